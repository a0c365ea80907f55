/*
 * Returns the pictures of the activity screens as SVG text: a scene, a carousel slide, an avatar
 * and a fixed pin. The functions keep no state, so equal arguments give equal text. Turning the
 * text into PNG or serving it is left to the caller.
 */
import { FONT } from './svg.ts'

/** A 750 × 420 picture of an activity: a room with a banner and people around a table. */
export function salonPictureSvg(title: string, hue: number, n: number): string {
  // Five figures stand 110 apart, and `n` moves them all 12 to the right per step, so the numbered
  // pictures of one activity differ. Their hues are 40 degrees apart and wrap: 200 gives 200, 240,
  // 280, 320 and 0.
  const people = [140, 250, 360, 470, 580]
    .map((x, i) => `<circle cx="${x + n * 12}" cy="300" r="26" fill="hsl(${(hue + i * 40) % 360},45%,55%)"/><path d="M${x + n * 12 - 40} 380q40-70 80 0z" fill="hsl(${(hue + i * 40) % 360},40%,48%)"/>`)
    .join('')
  // Only the first 14 UTF-16 units of the title are kept, so that it fits the sign. The figures
  // come last and so stand in front of the table.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,86%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},50%,72%)"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#g)"/>
<rect x="110" y="50" width="530" height="120" rx="14" fill="#fff" fill-opacity=".9"/>
<text x="375" y="105" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="hsl(${hue},55%,30%)">${title.slice(0, 14)}</text>
<text x="375" y="148" text-anchor="middle" ${FONT} font-size="22" fill="hsl(${hue},35%,40%)">Quelvo 环保沙龙 · 第${n}张</text>
<rect x="80" y="370" width="590" height="30" rx="10" fill="hsl(${hue},30%,40%)" fill-opacity=".5"/>
${people}
</svg>`
}

/** A 750 × 300 slide of the list's carousel. */
export function salonBannerSvg(title: string, line: string, from: string, to: string): string {
  // Unlike the scene's title, these texts are not cut, so the caller must keep them short enough
  // for the width.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" rx="20" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#fff" fill-opacity=".12"/><circle cx="700" cy="260" r="80" fill="#fff" fill-opacity=".1"/>
<text x="50" y="130" ${FONT} font-size="50" font-weight="800" fill="#fff">${title}</text>
<text x="50" y="190" ${FONT} font-size="28" fill="#fff" fill-opacity=".92">${line}</text>
</svg>`
}

/** The location pin beside the city. */
export const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
<path d="M12 22s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" fill="#00A65C"/><circle cx="12" cy="10" r="2.8" fill="#fff"/></svg>`

/** A participant's round avatar with a letter. */
export function salonAvatarSvg(letter: string, hue: number): string {
  // `text-anchor` centres the letter sideways only; the baseline at 62, below the middle at 48,
  // centres it by height.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="hsl(${hue},50%,62%)"/>
<text x="48" y="62" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#fff">${letter}</text></svg>`
}
