import type { SandboxState } from './state'
import { areas } from './routes'

export { SANDBOX_PHONE, SANDBOX_SMS_CODE, SANDBOX_TOKEN } from './core'
export { SANDBOX_WECHAT_BOUND_CODE } from './routes/account'

/** A fresh sandbox's records: each area's seed, at the sandbox clock's `now` (ms). */
export function createSeed(now: number): SandboxState {
  return Object.assign({}, ...areas.map((a) => a.seed?.(now) ?? {})) as SandboxState
}
