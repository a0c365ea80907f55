import { SVG_TYPE } from './svg.ts'

export { SVG_TYPE }

/**
 * Stand-in picture for every object-storage or uploads path the sandbox has no file for, so that
 * screens show a calm tile instead of a broken image. The hue follows the path, which keeps
 * neighbouring pictures (banner slides, goods) apart at a glance.
 */
export function placeholderSvg(path: string): string {
  let hash = 0
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = 130 + (hash % 40)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect x="4" y="4" width="192" height="192" rx="28" fill="hsl(${hue},45%,88%)"/>
<path d="M100 52c-30 16-42 44-30 72 8 18 26 24 30 24s22-6 30-24c12-28 0-56-30-72z" fill="hsl(${hue},50%,72%)"/>
<path d="M100 70v74" stroke="hsl(${hue},45%,92%)" stroke-width="5" stroke-linecap="round"/>
</svg>`
}
