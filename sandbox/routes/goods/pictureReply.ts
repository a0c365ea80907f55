import type { SandboxContext } from '../../endpoint.ts'
import { pngReply } from '../../art/raster.ts'

/** The font the sandbox's drawn pictures print their Chinese texts in. */
export const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/** A drawn picture; browsers may keep it for an hour. */
export const pictureReply = (c: SandboxContext, body: string): Promise<Response> => pngReply(c, body, 'max-age=3600')
