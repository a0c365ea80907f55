/**
 * Goods and shop pictures drawn for the sandbox: a soft tile in the item's hue with a simple
 * emblem and its short name, so that a grid of goods reads at a glance.
 */

/** Emblems in a 200×200 box, drawn as strokes. */
export const EMBLEMS = {
  bag: 'M60 80h80l8 80H52zM78 80c0-16 10-26 22-26s22 10 22 26',
  bottle: 'M88 40h24v20l10 14v86H78V74l10-14z',
  cup: 'M60 70h70v50c0 20-16 36-35 36s-35-16-35-36zM130 82h12c10 0 10 28 0 28h-12',
  shirt: 'M76 52h48l28 22-14 20-12-8v70H74V86l-12 8-14-20z',
  leaf: 'M100 40c-40 22-56 60-40 96 10 22 34 28 40 28s30-6 40-28c16-36 0-74-40-96zM100 66v96',
  box: 'M50 76l50-24 50 24v62l-50 24-50-24zM50 76l50 24 50-24M100 100v62',
  brush: 'M92 40h16v70H92zM80 110h40l6 50H74z',
  phone: 'M72 42h56a8 8 0 0 1 8 8v100a8 8 0 0 1-8 8H72a8 8 0 0 1-8-8V50a8 8 0 0 1 8-8zM92 144h16',
  shoe: 'M40 130c10-4 22-30 30-44 18 8 34 10 48 4 6 20 26 28 42 32 8 2 10 18 0 20H44c-8 0-10-10-4-12z',
  apple: 'M100 70c-20-14-52-6-52 30 0 30 22 58 38 58 6 0 10-4 14-4s8 4 14 4c16 0 38-28 38-58 0-36-32-44-52-30zM100 70c0-14 8-24 20-28',
} as const

/**
 * Derived from the keys, so a new path in EMBLEMS is accepted here without a second edit.
 */
export type Emblem = keyof typeof EMBLEMS

/**
 * Goes inside a double-quoted SVG attribute, so the family names stand without double quotes.
 */
const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/**
 * Draws in a 200-unit box shown at 400 pixels. The emblem is scaled by 0.7 and shifted by (30,
 * 14), so its centre (100, 100) lands on (100, 84) and its box ends at 154, leaving room for the
 * name at 176. One hue in degrees, at different lightness, colours everything but the white
 * circle. The name is inserted as it stands, so it must be valid SVG text.
 */
export function goodsSvg(name: string, hue: number, emblem: Emblem): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,94%)"/><stop offset="1" stop-color="hsl(${hue},55%,82%)"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#g)"/>
<circle cx="168" cy="34" r="46" fill="#fff" fill-opacity=".35"/>
<g transform="translate(30 14) scale(.7)"><path d="${EMBLEMS[emblem]}" fill="hsl(${hue},55%,70%)" fill-opacity=".45" stroke="hsl(${hue},50%,38%)" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/></g>
<text x="100" y="176" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="hsl(${hue},45%,28%)">${name}</text>
</svg>`
}

/**
 * The storefront strokes end at 122, clear of the name's baseline at 150. As in goodsSvg, the name
 * is inserted unescaped.
 */
export function shopSvg(name: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="32" fill="hsl(${hue},55%,42%)"/>
<path d="M30 64l10-28h80l10 28zM38 64v58h84V64M66 122V92h28v30" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
<text x="80" y="150" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="700" fill="#fff">${name}</text>
</svg>`
}
