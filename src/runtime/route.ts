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

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // a malformed escape is kept as typed rather than losing the whole query
    return text
  }
}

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

/** Splits "/pages/x/y?k=v" into its route (no leading slash) and query. */
export function splitRoute(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim().replace(/^\/+/, '')
  return { route: path, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}
