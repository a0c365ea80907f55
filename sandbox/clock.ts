/**
 * The sandbox's own time. Tests in the same process move it with their fake timers; browser tests
 * set it over the control surface, so a flash sale can end or a window open without waiting.
 */
export interface SandboxClock {
  now(): number
  /** from now on the clock reads `ms` and runs on from there */
  set(ms: number): void
  reset(): void
}

export function createClock(): SandboxClock {
  let offset = 0
  return {
    now: () => Date.now() + offset,
    set: (ms) => void (offset = ms - Date.now()),
    reset: () => void (offset = 0),
  }
}
