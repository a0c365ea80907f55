/**
 * The recycling hub's pictures in the object storage, drawn for the sandbox: the header, the
 * pre-check pictures of what is refused, the talent banner, the question box's cards, where
 * recycled goods go, the share card and the recycling type icons.
 */
import { EMBLEMS, type Emblem } from '../goods/art.ts'

/**
 * Holds the attribute's name and value together, so it is placed bare inside a text tag.
 */
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

/**
 * The viewBox equals the size, so coordinates in the body are pixels at natural size.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The end point is (1,1) by default, a run from corner to corner, and (0,1) when vertical,
 * straight down. The id must match the url reference in the fill that uses it.
 */
const linear = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * SVG applies the transforms from right to left: scale, turn, then move. So x and y fix where the
 * leaf's own origin lands, whatever its angle. The blade is 52 units tall, about 114 at scale 2.2.
 */
const leaf = (x: number, y: number, scale: number, rotate: number, opacity: number) =>
  `<path transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})" d="M0-30c-18 10-24 28-14 42 6 8 12 10 14 10s8-2 14-10C24-2 18-20 0-30zM0-20v38" fill="#fff" fill-opacity="${opacity}" stroke="#fff" stroke-opacity="${opacity}" stroke-width="2"/>`

/**
 * The scale shrinks the outline too: a width of 8 at 0.56 draws about 4.5.
 */
const emblem = (name: Emblem, x: number, y: number, scale: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><path d="${EMBLEMS[name]}" fill="${colour}" fill-opacity=".18" stroke="${colour}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/></g>`

/**
 * The radial glow is a second full-size rectangle over the green and fades to nothing, so it has
 * to be painted after the base and before the leaves.
 */
function header(): string {
  return svg(
    750,
    560,
    `<defs>${linear('b', '#0BC27A', '#7FE7BD', true)}<radialGradient id="s" cx=".85" cy=".1" r=".7"><stop offset="0" stop-color="#fffbe0" stop-opacity=".85"/><stop offset="1" stop-color="#fffbe0" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="560" fill="url(#b)"/><rect width="750" height="560" fill="url(#s)"/>
<circle cx="640" cy="120" r="170" fill="#fff" fill-opacity=".08"/><circle cx="60" cy="470" r="150" fill="#fff" fill-opacity=".1"/>
${leaf(650, 190, 2.2, 28, 0.22)}${leaf(560, 110, 1.2, -18, 0.18)}${leaf(90, 140, 1.3, -30, 0.14)}${leaf(700, 380, 1.5, 62, 0.16)}`,
  )
}

/** What a booking refuses: four tiles, each crossed out. */
function refused(title: string, tiles: Array<[Emblem, string]>): string {
  // Lays tiles two to a row, 20 apart. Tile 0 starts at (20, 78) and tile 3 at (355, 248), whose
  // right edge of 670 leaves the same margin of 20 as on the left.
  const cell = (i: number) => {
    const [name, label] = tiles[i]!
    const x = 20 + (i % 2) * 335
    const y = 78 + Math.floor(i / 2) * 170
    // The slash runs from (47, 105) to (109, 43) within the tile, so its middle is the circle's
    // centre at (78, 74) and its ends meet the ring of radius 44. Shift circle and slash together.
    return `<rect x="${x}" y="${y}" width="315" height="150" rx="16" fill="#F7FAF8" stroke="#E3EEE8"/>
${emblem(name, x + 20, y + 18, 0.56, '#8A9A92')}
<circle cx="${x + 78}" cy="${y + 74}" r="44" fill="none" stroke="#F0483E" stroke-width="6"/><path d="M${x + 47} ${y + 105}l62-62" stroke="#F0483E" stroke-width="6"/>
<text x="${x + 150}" y="${y + 84}" ${FONT} font-size="28" font-weight="700" fill="#2B3A33">${label}</text>`
  }
  // Exactly four cells are drawn. A fifth tile would be ignored, and with fewer than four the
  // destructuring in cell throws, which would stop the hub module from loading.
  return svg(
    690,
    430,
    `<rect width="690" height="430" rx="20" fill="#fff"/>
<text x="345" y="50" text-anchor="middle" ${FONT} font-size="28" fill="#F0483E">${title}</text>${[0, 1, 2, 3].map(cell).join('')}`,
  )
}

/**
 * The 158元 gift is also named in the hub's answer on becoming a 环保达人, so change both together.
 */
function talentBanner(): string {
  return svg(
    690,
    200,
    `<defs>${linear('t', '#FFB649', '#FF7A3D')}</defs><rect width="690" height="200" rx="20" fill="url(#t)"/>
<circle cx="600" cy="40" r="120" fill="#fff" fill-opacity=".14"/><circle cx="650" cy="170" r="60" fill="#fff" fill-opacity=".12"/>
<text x="40" y="86" ${FONT} font-size="44" font-weight="700" fill="#fff">成为环保达人</text>
<text x="40" y="136" ${FONT} font-size="26" fill="#fff" fill-opacity=".92">开通即得158元礼包 · 邀请回收享奖励</text>
<rect x="520" y="70" width="130" height="56" rx="28" fill="#fff"/><text x="585" y="107" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#FF7A3D">去开通</text>`,
  )
}

/**
 * The emblem is painted before the texts, so a long line would run over it and stay readable
 * rather than be covered.
 */
function card(title: string, line: string, from: string, to: string, name: Emblem): string {
  return svg(
    330,
    160,
    `<defs>${linear('c', from, to)}</defs><rect width="330" height="160" rx="16" fill="url(#c)"/>
${emblem(name, 205, 30, 0.55, '#fff')}
<text x="24" y="66" ${FONT} font-size="30" font-weight="700" fill="#fff">${title}</text>
<text x="24" y="106" ${FONT} font-size="20" fill="#fff" fill-opacity=".9">${line}</text>`,
  )
}

/**
 * One hue supplies the whole palette and only saturation and lightness vary, from 94% for the top
 * of the background to 26% for the title. The caption is centred in 18-unit type, so about twelve
 * Chinese characters fit the width of 220.
 */
function destination(title: string, line: string, hue: number, name: Emblem): string {
  return svg(
    220,
    260,
    `<defs>${linear('d', `hsl(${hue},70%,94%)`, `hsl(${hue},60%,84%)`, true)}</defs><rect width="220" height="260" rx="18" fill="url(#d)"/>
${emblem(name, 40, 26, 0.7, `hsl(${hue},55%,36%)`)}
<text x="110" y="200" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="hsl(${hue},50%,26%)">${title}</text>
<text x="110" y="234" text-anchor="middle" ${FONT} font-size="18" fill="hsl(${hue},35%,38%)">${line}</text>`,
  )
}

/**
 * The gradient id is also used in the header; the two do not clash because each picture is served
 * as a separate document.
 */
function shareCard(): string {
  return svg(
    500,
    400,
    `<defs>${linear('s', '#00B66A', '#7FE7BD')}</defs><rect width="500" height="400" fill="url(#s)"/>
${leaf(400, 100, 2, 24, 0.25)}${leaf(90, 300, 1.6, -24, 0.2)}
<text x="250" y="190" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#fff">Quelvo 旧衣回收</text>
<text x="250" y="246" text-anchor="middle" ${FONT} font-size="26" fill="#fff">科技助力环保，公益践行爱心</text>`,
  )
}

/**
 * Reads the emblem path directly because fill and outline need different shades here, while the
 * emblem helper takes a single colour for both.
 */
function typeIcon(name: Emblem, hue: number): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="hsl(${hue},70%,94%)"/><g transform="translate(15 14) scale(.45)"><path d="${EMBLEMS[name]}" fill="hsl(${hue},60%,60%)" fill-opacity=".25" stroke="hsl(${hue},60%,34%)" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/></g>`,
  )
}

/** Hub pictures by their path under the object-storage prefix. */
export function hubPictures(): Record<string, string> {
  // Each call draws the whole set again, so call it once and keep the result, as the hub's routes
  // do. Keys have no leading slash because the caller puts the prefix in front. The .jpg entries
  // are SVG strings like the rest and go through the same PNG reply.
  return {
    'static/banner/huishou.png': header(),
    'static/banner/yifu.jpg': refused('以下衣物暂不回收', [
      ['shirt', '破损严重'],
      ['shirt', '污渍霉变'],
      ['bag', '内衣内裤'],
      ['shirt', '无品牌标识'],
    ]),
    'static/banner/xiezi.jpg': refused('以下鞋靴暂不回收', [
      ['shoe', '鞋底断裂'],
      ['shoe', '严重变形'],
      ['shoe', '霉变异味'],
      ['shoe', '单只鞋子'],
    ]),
    'static/banner/huanbaodaren.png': talentBanner(),
    'static/block/tu1.png': card('旧衣换新', '回收即得环保币', '#1FC47E', '#6EDDAE', 'shirt'),
    'static/block/tu2.png': card('公益捐赠', '一件旧衣 一份温暖', '#FF9A52', '#FFC27A', 'leaf'),
    'static/block/gongyihuishou.png': destination('公益回收', '捐赠山区与困难家庭', 150, 'leaf'),
    'static/block/huanbaozaisheng.png': destination('环保再生', '纤维再生循环利用', 190, 'bottle'),
    'static/block/dabao.png': destination('打包分拣', '门店统一分拣打包', 35, 'box'),
    'static/banner/share_img.jpg': shareCard(),
    'static/icons/yifu.png': typeIcon('shirt', 150),
    'static/icons/xiezi.png': typeIcon('shoe', 28),
    'static/icons/baobao.png': typeIcon('bag', 270),
  }
}
