/**
 * The seller's side of my orders, moved by tests over `POST /__sandbox/state`: each entry (or a
 * list of them) is applied in order, and a move the record's state does not allow fails the
 * control call instead of answering like a refused API call.
 */
export function applyMoves<T>(value: unknown, apply: (entry: Partial<T>) => void): void {
  for (const entry of Array.isArray(value) ? value : [value]) {
    try {
      apply((entry ?? {}) as Partial<T>)
    } catch (err) {
      throw new Error(err instanceof Error ? err.message : String(err), { cause: err })
    }
  }
}
