function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * The record a route carries as JSON text, or undefined when there is none worth reading: a cut
 * or garbled link never throws. Links that older openers encoded twice still read.
 */
export function readRecord<T extends object>(text: string | undefined): Partial<T> | undefined {
  const raw = text?.trim()
  if (!raw) return undefined
  let record = parseObject(raw)
  if (!record && raw.includes('%')) {
    try {
      record = parseObject(decodeURIComponent(raw))
    } catch {
      record = undefined
    }
  }
  return record as Partial<T> | undefined
}
