/** How a description is shown: a column of pictures, or rich text. */
export type Description = { kind: 'pictures'; pictures: string[] } | { kind: 'html'; html: string }

const BACKGROUND = /background-image:url\(([^)]*)\)/g
const PICTURE_ADDRESS = /^(?:https?:)?\/\//i

/**
 * A description laid out by style sheet is only its background pictures, each once, in order of
 * appearance. Other HTML is rewritten so that its wide blocks and pictures fit the screen; it is
 * sanitised where it is shown.
 */
export function readDescription(html: string | null | undefined): Description {
  const text = typeof html === 'string' ? html : ''
  if (text.includes('<style>')) {
    const pictures: string[] = []
    for (const [, raw = ''] of text.matchAll(BACKGROUND)) {
      const src = raw.trim().replace(/^(['"])(.*)\1$/, '$2').trim()
      // only web addresses: a style can name anything, and these become picture sources
      if (PICTURE_ADDRESS.test(src) && !pictures.includes(src)) pictures.push(src)
    }
    return { kind: 'pictures', pictures }
  }
  const rewritten = text.replace(/<div style="width: (?:750|790)\.0px;/gi, '<div style="width:92vw;"').replace(/<img/gi, '<img style="max-width:100%;"')
  return { kind: 'html', html: rewritten }
}
