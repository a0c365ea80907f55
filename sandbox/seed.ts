import type { SandboxState } from './state.ts'
import { areas } from './routes/index.ts'

export { SANDBOX_PHONE, SANDBOX_SMS_CODE, SANDBOX_TOKEN } from './core.ts'
export { SANDBOX_WECHAT_BOUND_CODE } from './routes/account.ts'

/** A fresh sandbox's records: each area's seed, at the sandbox clock's `now` (ms). */
export function createSeed(now: number): SandboxState {
  return Object.assign({}, ...areas.map((a) => a.seed?.(now) ?? {})) as SandboxState
}
