/**
 * The frame's rights for a page of another origin: enough for an article to run and take a
 * form, but no new windows, which would open outside the app's control.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms'
/** Scripts together with the same origin as the app would let the page lift the sandbox. */
export const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms'

/** Where the web-view page may show pages in its own frame. */
export interface FramedHosts {
  /** the app's own origin */
  appOrigin: string
  /** the API host's root address */
  api: string
  /** the official account's article */
  article: string
  /** further content hosts: host names (their https pages) or https origins */
  content: string[]
}

export type WebviewTarget =
  /** shown in the page's frame */
  | { kind: 'frame'; src: string; sandbox: string }
  /** handed to the system browser */
  | { kind: 'browser'; url: string }

const originOf = (address: string): string | undefined => {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`).origin
  } catch (err) {
    // no address at all
    if (err instanceof TypeError) return undefined
    throw err
  }
}

/** An absolute http(s) address; anything else (javascript:, data:, file:, a bare path) is none. */
function webAddress(address: string | undefined): URL | undefined {
  const text = String(address ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url : undefined
  } catch (err) {
    if (err instanceof TypeError) return undefined
    throw err
  }
}

/**
 * What the page does with an address: https pages of the API host, of the article host and of
 * the configured content hosts show in the frame (the API host in the scheme it is configured
 * with, which a release build holds to https); any other web address opens in the system
 * browser; anything that is not a web address is refused (undefined).
 */
export function webviewTarget(address: string | undefined, hosts: FramedHosts): WebviewTarget | undefined {
  const url = webAddress(address)
  if (!url) return undefined
  const framed = new Set([originOf(hosts.api), ...[hosts.article, ...hosts.content].map(originOf).filter((o) => o?.startsWith('https:'))])
  if (!framed.has(url.origin)) return { kind: 'browser', url: url.href }
  return { kind: 'frame', src: url.href, sandbox: url.origin === hosts.appOrigin ? SAME_ORIGIN_SANDBOX : FRAME_SANDBOX }
}
