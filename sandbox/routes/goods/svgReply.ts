import type { SandboxContext } from '../../endpoint.ts'

/** The font the sandbox's drawn pictures print their Chinese texts in. */
export const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/** A drawn picture; browsers may keep it for an hour. */
export const svgReply = (c: SandboxContext, body: string): Response =>
  c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
