/**
 * The booking pages' pictures as the platform's storage would hold them: tile placeholders,
 * video posters, the wait animation, outlet and project pictures. Drawn here as SVG.
 */

const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/**
 * The viewBox equals the size, so body coordinates are plain pixels from the top left. The body
 * goes in unescaped and must already be valid SVG.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Spans x 30 to 170 and is symmetric about x=100. It carries no colours, because tiles draw it
 * outlined and the poster draws it as a plain white shape.
 */
const SHIRT = 'M70 40h60l40 26-16 28-20-12v88H66V82l-20 12-16-28z'

/** A placeholder tile: a drawing of the side to photograph (the page names it under the tile). */
const tile = (drawing: string): string => svg(200, 200, `<rect width="200" height="200" rx="20" fill="#eef8f2"/><g transform="translate(10 0) scale(0.9)">${drawing}</g>`)

const LINE = 'fill="#fff" stroke="#7fcba3" stroke-width="4" stroke-linejoin="round"'
/**
 * Centred on x=100 to sit on the shirt's middle; moving the shirt path means moving this too.
 */
const COLLAR = '<path d="M88 40q12 18 24 0" fill="none" stroke="#7fcba3" stroke-width="4"/><circle cx="100" cy="100" r="3" fill="#7fcba3"/><circle cx="100" cy="120" r="3" fill="#7fcba3"/>'
/**
 * The collar has to follow the shirt, whose white fill would otherwise cover it.
 */
const garment = (front: boolean) => `<path d="${SHIRT}" ${LINE}/>${front ? COLLAR : ''}`

const SHOE = 'M30 120c10-30 30-40 50-40 10 20 40 24 60 18l30 22v20H30z'
/**
 * The point 100,110 is the middle of the shoe's box (x 30 to 170, y 80 to 140), so turning keeps
 * it in place: -90 stands it on end, 180 puts the sole line on top. The sole is inside the group
 * so that it turns along.
 */
const shoe = (rotate: number) => `<g transform="rotate(${rotate} 100 110)"><path d="${SHOE}" ${LINE}/><path d="M30 140h140" stroke="#7fcba3" stroke-width="4"/></g>`

/**
 * The shape uses the tile drawings' coordinates and is moved right and enlarged: the shirt's x 30
 * to 170 lands at 472 to 668, within the 690 width. Text starts at x=48, so a much longer title
 * would run over the shape.
 */
function poster(title: string, shape: string): string {
  return svg(
    690,
    380,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1b9d67"/><stop offset="1" stop-color="#63d4a0"/></linearGradient></defs>
<rect width="690" height="380" fill="url(#g)"/>
<g transform="translate(430 60) scale(1.4)"><path d="${shape}" fill="#fff" fill-opacity=".9"/></g>
<text x="48" y="170" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff">${title}</text>
<text x="48" y="220" font-family="${FONT}" font-size="24" fill="#fff" fill-opacity=".9">平铺拍摄 · 光线充足 · 背景整洁</text>`,
  )
}

/** A soft pulsing ring around "AI": the wait picture. */
const AI_WAIT = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="70" fill="none" stroke="#bfead4" stroke-width="10"/>
<circle cx="100" cy="100" r="70" fill="none" stroke="#00a65c" stroke-width="10" stroke-linecap="round" stroke-dasharray="110 330">
<animateTransform attributeName="transform" type="rotate" from="0 100 100" to="360 100 100" dur="1.2s" repeatCount="indefinite"/></circle>
<text x="100" y="116" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#00a65c">AI</text>`,
)

/**
 * The mouth's control point lies above its ends, which bends it into a frown; the blue stroke is a
 * tear.
 */
const NO_SERVICE = svg(
  240,
  240,
  `<circle cx="120" cy="120" r="100" fill="#eef3f0"/>
<circle cx="120" cy="120" r="64" fill="#ffd66b"/>
<circle cx="98" cy="108" r="7" fill="#6b5200"/><circle cx="142" cy="108" r="7" fill="#6b5200"/>
<path d="M96 150q24-20 48 0" fill="none" stroke="#6b5200" stroke-width="6" stroke-linecap="round"/>
<path d="M88 120q-4 14 2 20" fill="none" stroke="#5fb3f0" stroke-width="6" stroke-linecap="round"/>`,
)

/**
 * The band is drawn last to cover the crown's lower edge at y=48.
 */
const CROWN = svg(64, 64, `<path d="M8 48 12 18l14 14 6-20 6 20 14-14 4 30z" fill="#ffb300" stroke="#c77c00" stroke-width="2" stroke-linejoin="round"/><rect x="10" y="48" width="44" height="7" rx="2" fill="#c77c00"/>`)

/**
 * The heart's arcs span about 38.4 units, more than twice their radius of 18, so an SVG renderer
 * enlarges the radius to fit.
 */
const PROJECT_BANNER = svg(
  690,
  220,
  `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#ffc36b"/></linearGradient></defs>
<rect width="690" height="220" rx="20" fill="url(#p)"/>
<path d="M560 150 530 120a18 18 0 0 1 30-24 18 18 0 0 1 30 24z" fill="#fff" fill-opacity=".9"/>
<text x="40" y="100" font-family="${FONT}" font-size="38" font-weight="700" fill="#fff">旧衣公益 · 温暖传递</text>
<text x="40" y="150" font-family="${FONT}" font-size="24" fill="#fff">了解 Quelvo 公益项目 ></text>`,
)

/**
 * The mark is a path in the 360 by 280 space, centred near x=180. Both project pictures use the
 * gradient id "c", which works while each is a document of its own but would clash if they were
 * inlined in one page.
 */
function projectPicture(from: string, to: string, mark: string): string {
  return svg(
    360,
    280,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="360" height="280" fill="url(#c)"/><path d="${mark}" fill="#fff" fill-opacity=".85"/>`,
  )
}

const STORE = svg(
  120,
  120,
  `<rect width="120" height="120" rx="20" fill="#e5f6ed"/><path d="M24 50h72l-6-20H30z" fill="#00a65c"/><rect x="30" y="50" width="60" height="40" fill="#fff" stroke="#00a65c" stroke-width="4"/><rect x="52" y="66" width="16" height="24" fill="#00a65c"/>`,
)

/**
 * The wait animation. A still picture cannot turn, so this one stays SVG where the platform sends
 * an animated GIF.
 */
export const WAIT_ANIMATION = { path: '/oss/static/banner/ai.gif', art: AI_WAIT }

/** Every still picture by its path on the server. */
export function bookingPictures(): Record<string, string> {
  // Outlet and project records store their picture paths without this prefix, as in
  // "static/outlet/store.png", so a path renamed below must be renamed there as well.
  const up = (path: string) => `/uploads/${path}`
  const oss = (path: string) => `/oss/${path}`
  // The names end in .png or .jpg but the values are SVG markup, so the content type cannot be
  // taken from the extension. The shoe's outer and inner sides share one drawing.
  return {
    [up('static/tip/zhengmian.png')]: tile(garment(true)),
    [up('static/tip/fanmian.png')]: tile(garment(false)),
    [up('static/tip/waice.png')]: tile(shoe(0)),
    [up('static/tip/neice.png')]: tile(shoe(0)),
    [up('static/tip/fushi.png')]: tile(shoe(-90)),
    [up('static/tip/xiedi.png')]: tile(shoe(180)),
    [up('static/banner/yiwu_img.png')]: poster('衣物拍照示例', SHIRT),
    [up('static/banner/xiezi_img.png')]: poster('鞋靴拍照示例', SHOE),
    [up('static/outlet/store.png')]: STORE,
    [up('static/charity/winter.png')]: projectPicture('#5b9cf0', '#9fd0ff', 'M180 60 150 150h60zM120 200h120v20H120z'),
    [up('static/charity/class.png')]: projectPicture('#35b37e', '#a8e6c5', 'M100 90h160v110H100zM120 110h120v10H120z'),
    [oss('static/popup/ku.png')]: NO_SERVICE,
    [oss('static/icons/huangguan.png')]: CROWN,
    [oss('static/banner/project.jpg')]: PROJECT_BANNER,
  }
}
