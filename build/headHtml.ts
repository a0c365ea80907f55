const CHARSET = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i

/**
 * Puts a piece of markup right after the page's character set, which has to stay the first thing
 * in the head: the browser reads the page's bytes by it before anything else counts.
 */
export function afterCharset(html: string, markup: string): string {
  if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to place the head’s first markup after')
  return html.replace(CHARSET, (charset) => `${charset}\n    ${markup}`)
}
