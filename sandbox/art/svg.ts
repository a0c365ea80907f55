import type { Hono } from 'hono'
import type { SandboxEnv } from '../endpoint.ts'
import { pngReply } from './raster.ts'

export const SVG_TYPE = 'image/svg+xml'

/** The font the sandbox's pictures write their Chinese in. */
export const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

export const svg = (body: string, w: number, h: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">${body}</svg>`

/** A diagonal gradient under the id "g". */
export const gradient = (from: string, to: string): string =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/**
 * Serves pictures drawn for the sandbox, as PNG, under their full paths ("/oss/…", "/uploads/…"). An area
 * is mounted before the core's stand-ins, so these paths answer first.
 */
export function servePictures(routes: Hono<SandboxEnv>, pictures: Record<string, string>): void {
  for (const [path, picture] of Object.entries(pictures)) {
    routes.get(path, (c) => pngReply(c, picture, 'no-store'))
  }
}
