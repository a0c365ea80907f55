/**
 * One injection point per phone service: `provide` swaps an implementation (tests, sandbox
 * adapters) and hands back a function that restores the previous one.
 */
export interface Slot<T extends object> {
  readonly current: T
  provide(impl: Partial<T>): () => void
}

export function slot<T extends object>(initial: T): Slot<T> {
  let current = initial
  return {
    get current() {
      return current
    },
    provide(impl) {
      const prev = current
      current = { ...prev, ...impl }
      return () => {
        current = prev
      }
    },
  }
}
