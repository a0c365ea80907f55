/** Pictures of the home tab drawn for the sandbox: carousel banners, grid icons, partner logos and news pictures. */

const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/**
 * Draws a 750×340 carousel banner as an SVG string. The two colours run corner to corner, and the
 * first one returns for the leaf's vein and the button's label, so it has to be dark enough to
 * read on white. Both texts go into the markup as they are, so an ampersand or angle bracket must
 * already be an entity.
 */
export function bannerSvg(title: string, line: string, from: string, to: string): string {
  // Shapes paint in source order: background, pale circles, leaf, then text. The label sits at x
  // 144, the middle of a button that starts at 56 and is 176 wide, so moving one means moving the
  // other.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="340" fill="url(#g)"/>
<circle cx="640" cy="70" r="150" fill="#fff" fill-opacity=".12"/><circle cx="700" cy="320" r="110" fill="#fff" fill-opacity=".10"/>
<path d="M600 90c-60 32-82 90-58 142 16 36 50 46 58 46s42-10 58-46c24-52 2-110-58-142z" fill="#fff" fill-opacity=".85"/>
<path d="M600 126v140" stroke="${from}" stroke-width="8" stroke-linecap="round"/>
<text x="56" y="150" font-family="${FONT}" font-size="54" font-weight="700" fill="#fff">${title}</text>
<text x="56" y="210" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity=".92">${line}</text>
<rect x="56" y="244" width="176" height="52" rx="26" fill="#fff"/>
<text x="144" y="279" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="${from}">了解更多</text>
</svg>`
}

/**
 * Centres a 24-unit glyph on an 88-unit tile: 24 × 2.333 is 56, and the shift of 16 leaves 16 on
 * each side. The scale also widens the stroke, from 1.8 to about 4.2. One hue in degrees gives
 * both the pale tile and the dark line.
 */
export function iconSvg(glyph: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
<rect width="88" height="88" rx="26" fill="hsl(${hue},70%,92%)"/>
<g transform="translate(16 16) scale(2.333)"><path d="${glyph}" fill="none" stroke="hsl(${hue},60%,36%)" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></g>
</svg>`
}

/**
 * The name starts at x 66 in 22-unit type and SVG text does not wrap, so about six Chinese
 * characters fit before the right edge.
 */
export function partnerSvg(name: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80" viewBox="0 0 200 80">
<rect width="200" height="80" rx="10" fill="#fff"/>
<circle cx="36" cy="40" r="20" fill="hsl(${hue},55%,45%)"/><path d="M28 40h16M36 32v16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
<text x="66" y="48" font-family="${FONT}" font-size="22" font-weight="700" fill="hsl(${hue},45%,30%)">${name}</text>
</svg>`
}

/**
 * The title is a single line from x 28 in 30-unit type, room for about twelve Chinese characters.
 * The hill's path ends at y 220 and drops 60, closing exactly on the lower edge of the 280-unit
 * picture.
 */
export function newsSvg(title: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="280" viewBox="0 0 400 280">
<rect width="400" height="280" fill="hsl(${hue},45%,86%)"/>
<path d="M0 210c80-40 160-40 240 0s120 40 160 10v60H0z" fill="hsl(${hue},45%,70%)"/>
<circle cx="320" cy="70" r="34" fill="#fff" fill-opacity=".7"/>
<text x="28" y="70" font-family="${FONT}" font-size="30" font-weight="700" fill="hsl(${hue},45%,25%)">${title}</text>
</svg>`
}

/** 24×24 strokes for the grid icons. */
export const GLYPHS = {
  recycle: 'M7 10l3-5h4l3 5M17 14l-3 5h-4l-3-5M4 14l3-4M20 10l-3 4',
  heart: 'M12 20l-7-7a4.5 4.5 0 0 1 7-5.5 4.5 4.5 0 0 1 7 5.5z',
  gift: 'M4 10h16v10H4zM2 7h20v3H2zM12 7v13M12 7c-2-4-6-4-6-1s6 1 6 1 6 2 6-1-4-3-6 1',
  school: 'M2 9l10-5 10 5-10 5zM6 11v5c3 3 9 3 12 0v-5',
  map: 'M12 21s-7-6-7-11a7 7 0 0 1 14 0c0 5-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5',
  coin: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9h6M9 13h6M12 9v8',
  shirt: 'M8 4h8l4 4-3 3-1-1v10H8V10l-1 1-3-3z',
  star: 'M12 3l2.7 5.6 6.1.8-4.4 4.3 1 6.1L12 17l-5.4 2.8 1-6.1-4.4-4.3 6.1-.8z',
  salon: 'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 20c0-4 3-6 6-6s6 2 6 6M12 16c1-1.5 2.5-2 4-2 3 0 6 2 6 6',
} as const

/** A 600×800 campaign poster with its button drawn low on it, where the popup lays its tap area. */
export function posterSvg(title: string, line: string, button: string, from: string, to: string): string {
  // The button covers x 100 to 500 and y 640 to 740, which is 80% to 92.5% of the height; move it
  // only together with the popup's tap area. The gradient id is the same as the banner's, which
  // works because each picture is a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="800" rx="36" fill="url(#g)"/>
<circle cx="500" cy="120" r="150" fill="#fff" fill-opacity=".12"/><circle cx="80" cy="600" r="120" fill="#fff" fill-opacity=".1"/>
<rect x="150" y="250" width="300" height="230" rx="24" fill="#fff" fill-opacity=".95"/>
<path d="M150 320h300M300 250v230" stroke="${from}" stroke-width="16"/>
<path d="M300 250c-30-60-100-60-90-10 6 30 60 20 90 10 30 10 84 20 90-10 10-50-60-50-90 10z" fill="none" stroke="#fff" stroke-width="14"/>
<text x="300" y="140" text-anchor="middle" font-family="${FONT}" font-size="60" font-weight="800" fill="#fff">${title}</text>
<text x="300" y="200" text-anchor="middle" font-family="${FONT}" font-size="28" fill="#fff">${line}</text>
<rect x="100" y="640" width="400" height="100" rx="50" fill="#fff"/>
<text x="300" y="705" text-anchor="middle" font-family="${FONT}" font-size="38" font-weight="800" fill="${from}">${button}</text>
</svg>`
}
