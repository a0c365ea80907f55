import { renderAsync } from '@resvg/resvg-js'
import type { Context } from 'hono'
import { encodePng } from '../png.ts'

export const PNG_TYPE = 'image/png'

interface Raster {
  svg: string
  png: Promise<Uint8Array<ArrayBuffer>>
}

// A real server sends its pictures as JPEG or PNG, while a browser shows an SVG in an <img> as a
// document of its own, painted on the main thread: sent as SVG, the art made the sandbox build far
// slower than the real one. The drawing is kept beside its bytes because art drawn from the records
// (a goods title, a grid icon) changes when a test replaces them; its path is then drawn again.
const rasters = new Map<string, Raster>()

async function render(svg: string): Promise<Uint8Array<ArrayBuffer>> {
  // reading the system fonts is most of a render's time, and only text needs them
  const loadSystemFonts = svg.includes('<text')
  const image = await renderAsync(svg, { font: { loadSystemFonts }, logLevel: 'off' })
  return new Uint8Array(encodePng(image.width, image.height, straightAlpha(image.pixels)))
}

/** The renderer hands out colours already multiplied by their alpha; a PNG keeps them apart. */
function straightAlpha(premultiplied: Uint8Array): Uint8Array {
  const rgba = new Uint8Array(premultiplied)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!
    if (a === 0 || a === 255) continue
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.min(255, Math.round((rgba[i + k]! * 255) / a))
  }
  return rgba
}

/** The PNG of `svg` at its own width and height, rasterised on first use for `path`. */
export function rasterise(path: string, svg: string): Promise<Uint8Array<ArrayBuffer>> {
  const kept = rasters.get(path)
  if (kept?.svg === svg) return kept.png
  const png = render(svg)
  rasters.set(path, { svg, png })
  // a failed render is not kept, so the next request tries again
  png.catch(() => {
    if (rasters.get(path)?.png === png) rasters.delete(path)
  })
  return png
}

/** Answers the request with its art as PNG; `cacheControl` as the route wants its pictures kept. */
export async function pngReply(c: Context, svg: string, cacheControl?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': PNG_TYPE }
  if (cacheControl) headers['cache-control'] = cacheControl
  return c.body(await rasterise(c.req.path, svg), 200, headers)
}
