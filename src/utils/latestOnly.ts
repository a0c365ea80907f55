import { reportFault } from './useSubmit'

export interface LatestOnly {
  /**
   * Starts a call: the check it returns stays true until a later call starts or `drop()` runs.
   * For a call whose steps before its request must already put earlier calls aside.
   */
  begin: () => () => boolean
  /**
   * Makes `call` the latest; `apply` gets its reply, and `fail` its failure (by default
   * `reportFault`), only while no later call has started: a superseded call neither lands nor
   * reports.
   */
  run: <T>(call: () => Promise<T>, apply: (reply: T) => void, fail?: (err: unknown) => void) => Promise<void>
  /** Every call out so far is superseded: the page or the choice it was made for is gone. */
  drop: () => void
}

/**
 * Only the reply to the latest of a row of asks lands: a slow reply to an earlier tab, search or
 * address, coming back after a later one, would otherwise replace what the user now asked for.
 */
export function latestOnly(): LatestOnly {
  let latest = 0
  function begin(): () => boolean {
    const mine = ++latest
    return () => mine === latest
  }
  async function run<T>(call: () => Promise<T>, apply: (reply: T) => void, fail: (err: unknown) => void = reportFault): Promise<void> {
    const isLatest = begin()
    let reply: T
    try {
      reply = await call()
    } catch (err) {
      if (isLatest()) fail(err)
      return
    }
    if (isLatest()) apply(reply)
  }
  const drop = () => void latest++
  return { begin, run, drop }
}
