import { now } from './time'

/**
 * Leading-edge throttle: the first call acts at once and every further call within `ms` of it is
 * dropped, not delayed, so a burst of taps opens one page instead of a stack of copies.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms = 1500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const at = now()
    if (at - last < ms) return
    last = at
    fn(...args)
  }
}
