export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Builds "/pages/x/y?k=v" with every value encoded; null and undefined values are left out. */
export function buildRoute(route: string, query: QueryInput = {}): string {
  const path = '/' + route.replace(/^\//, '')
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

/**
 * Text encoded once more inside a query value (a scanned code's scene, a record an older opener
 * encoded twice); a malformed escape keeps the text as it came rather than losing it. Never throws.
 */
export function decodeAgain(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch (err) {
    if (err instanceof URIError) return text
    throw err
  }
}

const decode = (text: string): string => decodeAgain(text.replace(/\+/g, ' '))

/** Reads "a=1&b=x%20y"; never throws. A later key replaces an earlier one. */
export function parseQuery(text: string): Query {
  const out: Query = {}
  for (const piece of text.replace(/^\?/, '').split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decode(eq < 0 ? piece : piece.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : decode(piece.slice(eq + 1))
  }
  return out
}

/**
 * The number a query value spells, or undefined for one that is absent, blank or anything but a
 * plain decimal ("7", "-2", "0.5", " 3 "); never throws. Not `Number()`: that reads "" as 0 and
 * "0x10" as 16.
 */
export function readNumber(text: string | undefined): number | undefined {
  const t = text?.trim()
  if (!t || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** The index a query value names among `count` (a tab, a sort order); 0 for anything else. */
export function readIndex(text: string | undefined, count: number): number {
  const n = readNumber(text)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch (err) {
    if (err instanceof SyntaxError) return undefined
    throw err
  }
}

/**
 * The record a query value carries as JSON text, or undefined when there is none worth reading:
 * a cut or garbled link never throws. Links that older openers encoded twice still read.
 */
export function readRecord<T extends object>(text: string | undefined): Partial<T> | undefined {
  const raw = text?.trim()
  if (!raw) return undefined
  let record = parseObject(raw)
  if (!record && raw.includes('%')) record = parseObject(decodeAgain(raw))
  return record as Partial<T> | undefined
}

/** Splits "/pages/x/y?k=v" into its route (no leading slash) and query. */
export function splitRoute(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim().replace(/^\/+/, '')
  return { route: path, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}
