import { base64ToBlob } from '@/platform/media'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/**
 * The code picture as a local PNG file, or undefined when the text is not a base64 PNG. The text
 * comes from outside and ends up in the page and on posters, so whatever a `data:` prefix claims,
 * only a real PNG passes.
 */
export async function codePictureFile(picture: unknown): Promise<Blob | undefined> {
  if (typeof picture !== 'string') return undefined
  const body = picture.replace(/^data:image\/png;base64,/i, '').replace(/\s/g, '')
  if (!BASE64.test(body)) return undefined
  let file: Blob
  try {
    file = base64ToBlob(body, 'image/png')
  } catch (err) {
    // text that is not base64 after all
    if (err instanceof Error && err.name === 'InvalidCharacterError') return undefined
    throw err
  }
  const head = new Uint8Array(await file.slice(0, PNG_SIGNATURE.length).arrayBuffer())
  return PNG_SIGNATURE.every((b, i) => head[i] === b) ? file : undefined
}
