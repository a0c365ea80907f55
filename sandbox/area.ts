import type { Hono } from 'hono'
import type { SandboxEnv } from './endpoint.ts'
import type { SandboxState } from './state.ts'

/** How browser tests may change one key of an area's state over HTTP. */
export type Setter = 'replace' | 'merge' | ((state: SandboxState, value: unknown) => void)

/**
 * One area of the sandbox server: its endpoints, the part of the state it owns (added to
 * SandboxState by module augmentation in the area's own file) with its seed, and the keys of that
 * part that browser tests may set.
 */
export interface SandboxArea<S extends object = object> {
  name: string
  routes: Hono<SandboxEnv>
  /** the area's records on a fresh sandbox; `now` is the sandbox clock in ms */
  seed?: (now: number) => S
  settable?: { [K in keyof S]?: Setter }
}

export const defineArea = <S extends object>(area: SandboxArea<S>): SandboxArea<S> => area

export function applySetter(state: SandboxState, key: string, setter: Setter, value: unknown): void {
  const target = state as unknown as Record<string, unknown>
  if (setter === 'replace') target[key] = value
  else if (setter === 'merge') Object.assign(target[key] as object, value)
  else setter(state, value)
}
