/**
 * Bundled into a page of its own by sanitize.spec.ts: the sanitiser and its hostile samples, run
 * by the browser's own parser under the app's content security policy.
 */
import { applyTextStyles, sanitizeHtml } from '../../src/utils/sanitize'
import { HOSTILE_SAMPLES, sampleProblems } from '../../src/utils/sanitize.support'

/** Places every sample as the rich-text component does and answers what is wrong with each. */
export async function placeSamples(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {}
  for (const sample of HOSTILE_SAMPLES) {
    const box = document.createElement('div')
    document.body.append(box)
    box.innerHTML = sanitizeHtml(sample.html)
    applyTextStyles(box)
    out[sample.name] = sampleProblems(sample, box)
  }
  // a handler that slipped through has had its picture fail and its chance to run by then
  await new Promise((resolve) => setTimeout(resolve, 300))
  if ((window as { __xss?: unknown }).__xss !== undefined) out['a handler ran'] = [String((window as { __xss?: unknown }).__xss)]
  return out
}

/** The computed alignment and colour of a rich text's first paragraph, once placed. */
export function placeStyled(html: string): { align: string; color: string; position: string } {
  const box = document.createElement('div')
  document.body.append(box)
  box.innerHTML = sanitizeHtml(html)
  applyTextStyles(box)
  const p = box.querySelector('p') as HTMLElement
  const style = getComputedStyle(p)
  return { align: style.textAlign, color: style.color, position: style.position }
}
