/** The frame's rights for a page of another origin: enough for an article to run and link on. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-forms'
/** Scripts together with the same origin as the app would let the page lift the sandbox. */
export const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-popups allow-forms'

export interface FramedPage {
  src: string
  sandbox: string
}

/**
 * The address as the frame may show it: only absolute http(s) addresses open; anything else
 * (javascript:, data:, file:, a bare path) is refused.
 */
export function framedPage(address: string | undefined, appOrigin: string): FramedPage | undefined {
  const text = String(address ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return undefined
  return { src: url.href, sandbox: url.origin === appOrigin ? SAME_ORIGIN_SANDBOX : FRAME_SANDBOX }
}
