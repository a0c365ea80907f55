/**
 * Pictures of the flash-sale area, drawn as SVG: the page banner, the heading strip and one
 * picture per goods item with its name, so the screens read like a real sale.
 */

export interface GoodsArt {
  /** what the picture is labelled with */
  label: string
  /**
   * Angle for the CSS hsl() colours; the background gradient, the outline and the label are all
   * derived from it, so one number sets the item's look.
   */
  hue: number
  /** a simple outline of the item in a 200×200 box */
  shape: string
}

/**
 * The family names use single quotes because the string is placed inside double-quoted SVG
 * attributes; double quotes here would end the attribute early.
 */
const CJK_FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * The outlines carry no fill or stroke colour of their own. They inherit both from the group that
 * goodsSvg wraps around them, so a new shape should leave them out as well.
 */
export const SHAPES = {
  towel: '<rect x="40" y="56" width="120" height="96" rx="10"/><path d="M40 80h120M40 128h120" stroke-dasharray="6 6"/>',
  rice: '<path d="M60 60h80l14 100H46z"/><path d="M70 60c0-14 60-14 60 0"/><circle cx="100" cy="112" r="16"/>',
  bag: '<path d="M48 80h104l-10 80H58z"/><path d="M76 80c0-30 48-30 48 0"/>',
  cup: '<rect x="68" y="44" width="64" height="124" rx="14"/><path d="M68 70h64"/>',
  apple: '<path d="M100 70c-30-20-60 6-50 46 8 32 30 46 50 36 20 10 42-4 50-36 10-40-20-66-50-46z"/><path d="M100 70c0-14 8-24 18-28"/>',
  bowl: '<path d="M44 96h112c0 36-26 60-56 60s-56-24-56-60z"/><path d="M130 40l-24 56M150 48l-30 48"/>',
  bed: '<rect x="36" y="92" width="128" height="52" rx="8"/><rect x="48" y="70" width="42" height="26" rx="6"/><path d="M36 144v20M164 144v20"/>',
  bin: '<rect x="58" y="64" width="84" height="100" rx="8"/><path d="M50 64h100M86 52h28M80 84v60M100 84v60M120 84v60"/>',
} as const

/**
 * Variant 0 is the plain picture; any other number gives a darker background and moves the pale
 * circle from top right to bottom left. For hue 150 the light stop is 94% bright in variant 0 and
 * 90% otherwise. The shape is scaled by .8 and shifted, so its 200-unit box ends at y = 166, above
 * the label's baseline at 184.
 */
export function goodsSvg(art: GoodsArt, variant = 0): string {
  const light = `hsl(${art.hue},70%,${variant ? 90 : 94}%)`
  const deep = `hsl(${art.hue},55%,42%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 200 200">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="hsl(${art.hue},60%,${variant ? 78 : 84}%)"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#b)"/>
<circle cx="${variant ? 40 : 166}" cy="${variant ? 170 : 34}" r="26" fill="#fff" fill-opacity=".45"/>
<g transform="translate(20 6) scale(.8)" fill="#fff" fill-opacity=".9" stroke="${deep}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">${art.shape}</g>
<text x="100" y="184" text-anchor="middle" font-family="${CJK_FONT}" font-size="15" font-weight="700" fill="${deep}">${art.label}</text>
</svg>`
}

/**
 * Later elements are painted over earlier ones, so the gradient has to stay first and the two text
 * lines last.
 */
export function bannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="660" cy="40" r="120" fill="#fff" fill-opacity=".08"/><circle cx="60" cy="290" r="90" fill="#fff" fill-opacity=".08"/>
<path d="M590 70l-50 90h44l-30 80 86-110h-48l34-60z" fill="#ffe58f"/>
<text x="60" y="150" font-family="${CJK_FONT}" font-size="76" font-weight="900" fill="#fff">限时秒杀</text>
<text x="64" y="206" font-family="${CJK_FONT}" font-size="30" fill="#fff" fill-opacity=".92">环保好物 · 每日限量 · 手慢无</text>
</svg>`
}

export function headingSvg(): string {
  // Slanted stripes 44 units apart. The first starts at x = -40 and the last at 17 × 44 - 40 =
  // 708, past the 690 width, so the pattern reaches both edges without a gap.
  const stripes = Array.from({ length: 18 }, (_, i) => `<path d="M${i * 44 - 40} 96l40-96h14l-40 96z"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="96" viewBox="0 0 690 96" preserveAspectRatio="none">
<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs>
<rect width="690" height="96" fill="url(#h)"/><g fill="#fff" fill-opacity=".07">${stripes}</g>
</svg>`
}
