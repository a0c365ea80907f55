/** The certificate's background on the upload host: a framed sheet with room for the texts the app draws on it. */
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

/**
 * Draws one leaf around its own origin. SVG applies the transforms from right to left, so the
 * shape is scaled and turned before it is moved, and `x` and `y` stay in sheet units. `leaf(110,
 * 120, -30, 1.3, …)` puts the origin at 110,120, tilts it 30 degrees anticlockwise and places the
 * tip 39 units away (30 × 1.3).
 */
const leaf = (x: number, y: number, r: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) rotate(${r}) scale(${s})" d="M0-30c-18 10-24 28-14 42 6 8 12 10 14 10s8-2 14-10C24-2 18-20 0-30zM0-20v38" fill="${fill}" stroke="#fff" stroke-width="1.5"/>`

/**
 * Takes no input and returns the same markup each time, so the route module builds it once and
 * hands that string to `pngReply` for every request.
 */
export function honorSvg(): string {
  // The viewBox equals the pixel size, so coordinates are pixels. Later elements paint over
  // earlier ones, which is why the background rectangle comes first. The middle, from the divider
  // at y 360 to the two lines at 985, stays empty.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1300" viewBox="0 0 750 1300">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFDF4"/><stop offset="1" stop-color="#EEF9F1"/></linearGradient>
<linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2C9F14" stop-opacity="0"/><stop offset=".5" stop-color="#2C9F14" stop-opacity=".12"/><stop offset="1" stop-color="#2C9F14" stop-opacity="0"/></linearGradient>
</defs>
<rect width="750" height="1300" rx="20" fill="url(#bg)"/>
<rect x="24" y="24" width="702" height="1252" rx="18" fill="none" stroke="#2C9F14" stroke-width="6"/>
<rect x="42" y="42" width="666" height="1216" rx="12" fill="none" stroke="#B9E4C9" stroke-width="2" stroke-dasharray="10 8"/>
<rect x="60" y="150" width="630" height="170" fill="url(#band)"/>
<text x="375" y="250" text-anchor="middle" ${FONT} font-size="76" font-weight="700" fill="#2C9F14" letter-spacing="12">回收证书</text>
<text x="375" y="302" text-anchor="middle" ${FONT} font-size="22" fill="#6BAF7A" letter-spacing="6">CERTIFICATE OF RECYCLING</text>
<path d="M225 360h300" stroke="#B9E4C9" stroke-width="2"/><circle cx="375" cy="360" r="6" fill="#2C9F14"/>
<path d="M125 985h200M425 985h200" stroke="#C8D8CC" stroke-width="2"/>
${leaf(110, 120, -30, 1.3, '#7FD39A')}${leaf(150, 95, 10, 0.9, '#A6E3B8')}${leaf(640, 120, 30, 1.3, '#7FD39A')}${leaf(600, 95, -10, 0.9, '#A6E3B8')}
${leaf(110, 1180, -150, 1.2, '#A6E3B8')}${leaf(640, 1180, 150, 1.2, '#A6E3B8')}
<g transform="translate(560 1110)"><circle r="86" fill="none" stroke="#E8372C" stroke-width="5" opacity=".8"/><circle r="72" fill="none" stroke="#E8372C" stroke-width="2" opacity=".8"/>
<text y="-6" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#E8372C" opacity=".85">Quelvo</text>
<text y="32" text-anchor="middle" ${FONT} font-size="22" fill="#E8372C" opacity=".85">环保认证</text></g>
<text x="120" y="1120" ${FONT} font-size="20" fill="#8AA895">每回收一件衣物或一双鞋子</text>
<text x="120" y="1152" ${FONT} font-size="20" fill="#8AA895">约减少 0.2 KgCo2 碳排放</text>
</svg>`
}
