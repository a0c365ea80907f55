/*
 * Drives the invitation-code and medal endpoints through the sandbox app's own `fetch`. `call`
 * posts one request and hands back the parsed reply, and `modulesOf` turns the returned picture
 * back into QR modules so they can be compared with a code made directly by the `qrcode` library.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import QRCode from 'qrcode'
import { createSandbox, SANDBOX_TOKEN } from '../app'
import { fetchInvitationCode, lightenMedal, wearMedal } from '@/api/medal'

async function call<T>(path: string, params: Record<string, unknown> = {}) {
  // A fresh sandbox for each call, so nothing one case lights or wears reaches the next.
  const sb = createSandbox()
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}`, { method: 'POST', headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: JSON.stringify({ ...params, source: 1 }) }),
  )
  return (await res.json()) as { code: number; date: T }
}

/** Reads the greyscale PNG back into QR modules: dark centres of a `scale`-pixel grid inside a margin. */
function modulesOf(png: Buffer, scale = 10, margin = 2): { size: number; dark: boolean[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type,
  // hence offset 16.
  const side = png.readUInt32BE(16)
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length))
    // Past the data plus 12 bytes of length, type and checksum.
    at += length + 12
  }
  const raw = inflateSync(Buffer.concat(idat))
  // A 290-pixel side gives 290 / 10 - 4 = 25 modules.
  const size = side / scale - margin * 2
  const dark: boolean[] = []
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      const y = (r + margin) * scale + scale / 2
      const x = (c + margin) * scale + scale / 2
      // Each row starts with a filter byte, hence the `side + 1` stride and the extra 1. This
      // reads pixels correctly only while rows are stored unfiltered at one byte per pixel.
      dark.push(raw[y * (side + 1) + 1 + x] === 0)
    }
  return { size, dark }
}

describe('invitation code', () => {
  it.each([
    [{}, 'pages/index/index?id=10001'],
    [{ typeSource: 4 }, 'pages/index/index?id=10001&typeSource=4'],
  ])('with %j is a QR code of %s', async (params, path) => {
    const { code, date } = await call<string>(fetchInvitationCode.path, params)
    expect(code).toBe(0)
    const expected = QRCode.create(path, { errorCorrectionLevel: 'M' }).modules
    const got = modulesOf(Buffer.from(date, 'base64'))
    expect(got.size).toBe(expected.size)
    expect(got.dark).toEqual([...expected.data].map(Boolean))
  })
})

describe('medal rules', () => {
  it.each([
    ['lighting a medal that is not ready', lightenMedal.path, 5, '暂未达成点亮条件'],
    ['lighting a lit medal', lightenMedal.path, 1, '该勋章已点亮'],
    ['wearing an unlit medal', wearMedal.path, 3, '请先点亮该勋章'],
    ['an unknown medal', wearMedal.path, 99, '勋章不存在'],
  ])('refuses %s', async (_, path, medal_id, msg) => {
    expect(await call(path, { medal_id })).toMatchObject({ code: 1, msg })
  })
})
