/** A medal's look: its colour and the emblem in its centre. */
export interface MedalLook {
  /**
   * Becomes part of both picture paths, so it must be unique among the looks: with a duplicate,
   * the later look replaces the earlier one's pictures.
   */
  id: number
  /**
   * Degrees on the colour wheel, used by the lit picture only.
   */
  hue: number
  emblem: Emblem
}

/** Emblems drawn in a medal's centre, SVG paths in a 100×100 box. */
const EMBLEMS = {
  leaf: 'M50 22c-16 9-23 24-16 39 4 9 13 13 16 13s12-4 16-13c7-15 0-30-16-39zM50 34v36',
  cycle: 'M32 58a20 20 0 0 1 30-24l-5 7h15V26l-5 5a28 28 0 0 0-43 27zM68 42a20 20 0 0 1-30 24l5-7H28v15l5-5a28 28 0 0 0 43-27z',
  heart: 'M50 72 30 52a12 12 0 0 1 20-16 12 12 0 0 1 20 16z',
  star: 'M50 24l8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2z',
  shirt: 'M38 28h24l12 10-7 9-5-4v31H38V43l-5 4-7-9z',
  earth: 'M50 26a24 24 0 1 0 .1 0zM36 40c6 2 8 6 6 10s2 8 6 10M60 30c-2 6 2 9 7 10M58 74c0-6 4-8 8-8',
}

/**
 * Taken from the table's keys, so a new emblem is accepted as soon as its path is added, and a
 * look that names an undrawn one fails type checking.
 */
export type Emblem = keyof typeof EMBLEMS

/**
 * Lit and unlit share one drawing and differ only in the four colours chosen first. SVG paints in
 * document order, so the ribbon comes before the discs that cover its upper ends, and the emblem
 * comes last.
 */
function medalSvg(art: MedalLook, lit: boolean): string {
  // The greys ignore the hue, so unlit medals can be told apart by their emblem alone.
  const [ring, face, mark] = lit
    ? [`hsl(${art.hue},70%,42%)`, `hsl(${art.hue},75%,58%)`, '#ffffff']
    : ['#b9bec4', '#d7dadd', '#f2f3f4']
  // A step of 30 degrees sets the ribbon off from the disc; the remainder keeps it on the wheel,
  // so hue 350 gives 380 % 360 = 20.
  const ribbon = lit ? `hsl(${(art.hue + 30) % 360},70%,50%)` : '#c4c8cc'
  // The 100-unit box is shown at 300 pixels, three to a unit. The emblem is scaled before it is
  // moved, so its centre (50, 50) goes to (36, 36) and then to (50, 48), the centre of the discs.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 100 100">
<path d="M34 62 24 94l12-5 7 10 9-30zM66 62l10 32-12-5-7 10-9-30z" fill="${ribbon}"/>
<circle cx="50" cy="48" r="34" fill="${ring}"/>
<circle cx="50" cy="48" r="28" fill="${face}"/>
<circle cx="50" cy="48" r="28" fill="none" stroke="${mark}" stroke-opacity=".5" stroke-width="1.2" stroke-dasharray="2 2"/>
<g transform="translate(14 12) scale(.72)"><path d="${EMBLEMS[art.emblem]}" fill="none" stroke="${mark}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/></g>
</svg>`
}

/**
 * Joins the rays into a single path so that one gradient fades them all, then lays a round glow a
 * third of `size` in radius over the middle.
 */
function raysSvg(size: number, colour: string, opacity: number): string {
  // Serves as both coordinates of the centre and as the length of a ray, so the tips just reach
  // the picture's edges.
  const c = size / 2
  const rays = Array.from({ length: 16 }, (_, i) => {
    // Sixteen steps of 22.5 degrees make the full turn; each ray is 9 degrees wide, which leaves
    // gaps of 13.5.
    const a = (i * Math.PI) / 8
    const b = a + Math.PI / 20
    const r = c
    // At size 400 the first ray runs from (200, 200) to (400.0, 200.0) and (397.5, 231.3) and
    // closes.
    return `M${c} ${c}L${(c + r * Math.cos(a)).toFixed(1)} ${(c + r * Math.sin(a)).toFixed(1)}L${(c + r * Math.cos(b)).toFixed(1)} ${(c + r * Math.sin(b)).toFixed(1)}z`
  }).join('')
  // The ray gradient is measured in picture units from the centre and is fully clear at 95% of the
  // radius, which hides the rays' cut ends.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><radialGradient id="g" gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${c}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset=".5" stop-color="${colour}" stop-opacity="${opacity * 0.35}"/><stop offset=".95" stop-color="${colour}" stop-opacity="0"/></radialGradient>
<radialGradient id="h"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>
<path d="${rays}" fill="url(#g)"/>
<circle cx="${c}" cy="${c}" r="${size / 3}" fill="url(#h)"/>
</svg>`
}

/** A small laurel sprig; the right one mirrors the left. */
function sprigSvg(mirror: boolean): string {
  // Leaf centres climb to the right, (14, 20), (26, 17), (38, 14), (50, 11), and each leaf turns
  // about its own centre, so the tilt does not move it.
  const leaves = [0, 1, 2, 3].map((i) => `<ellipse cx="${14 + i * 12}" cy="${20 - i * 3}" rx="6" ry="3" transform="rotate(-30 ${14 + i * 12} ${20 - i * 3})"/>`).join('')
  // Flipping x alone would put the sprig left of the box; the shift by 64 brings it back, so x = 6
  // lands on 58.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32">
<g fill="#ffd66b"${mirror ? ' transform="translate(64 0) scale(-1 1)"' : ''}><path d="M6 26Q30 22 60 6" stroke="#ffd66b" stroke-width="2" fill="none"/>${leaves}</g>
</svg>`
}

/** The wall's header picture in the object storage: soft light over green, a few leaves. */
function headerSvg(): string {
  // The outline is drawn around the origin, so it can be scaled and turned in place before being
  // moved to (x, y).
  const leaf = (x: number, y: number, r: number, o: number) =>
    `<path transform="translate(${x} ${y}) rotate(${r}) scale(1.4)" d="M0-30c-18 10-24 28-14 42 6 8 12 10 14 10s8-2 14-10C24-2 18-20 0-30zM0-20v38" fill="#fff" fill-opacity="${o}" stroke="#fff" stroke-opacity="${o}" stroke-width="2"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460" viewBox="0 0 750 460">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5fe3b0"/><stop offset="1" stop-color="#c9f7e1"/></linearGradient>
<radialGradient id="s" cx=".85" cy=".1" r=".6"><stop offset="0" stop-color="#fffbe0" stop-opacity=".9"/><stop offset="1" stop-color="#fffbe0" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="460" fill="url(#b)"/><rect width="750" height="460" fill="url(#s)"/>
<circle cx="90" cy="380" r="140" fill="#fff" fill-opacity=".12"/><circle cx="700" cy="420" r="90" fill="#fff" fill-opacity=".15"/>
${leaf(640, 110, 30, 0.35)}${leaf(560, 60, -20, 0.2)}${leaf(60, 120, -35, 0.18)}${leaf(700, 300, 60, 0.2)}
</svg>`
}

/** Where the wall finds a medal's pictures under the uploads prefix. */
export const medalPicturePaths = (id: number): { image_light: string; image_extinguish: string } => ({
  image_light: `medal/${id}_light.png`,
  image_extinguish: `medal/${id}_grey.png`,
})

/**
 * Every picture of the medal wall by its full path: the medals lit and unlit, the decorations of
 * the detail popup and the poster on the upload host, and the header in the object storage.
 */
export function medalWallPictures(looks: readonly MedalLook[]): Record<string, string> {
  const files: Record<string, string> = {
    '/oss/static/local/beijing.png': headerSvg(),
    '/uploads/light.png': raysSvg(400, '#fff6c2', 0.85),
    '/uploads/light_c.png': raysSvg(750, '#ffffff', 0.7),
    '/uploads/left.png': sprigSvg(false),
    '/uploads/right.png': sprigSvg(true),
  }
  // Each look adds two entries; id 7 gives /uploads/medal/7_light.png and
  // /uploads/medal/7_grey.png.
  for (const look of looks) {
    const { image_light, image_extinguish } = medalPicturePaths(look.id)
    files[`/uploads/${image_light}`] = medalSvg(look, true)
    files[`/uploads/${image_extinguish}`] = medalSvg(look, false)
  }
  return files
}
