/*
 * Builds a PNG entirely in memory, raw pixel rows first and then the chunks wrapped around them,
 * so a test needs no picture on disk.
 */
import { crc32, deflateSync } from 'node:zlib'

/** A small green square as a PNG, standing in for a photo. */
export function photoPng(): Buffer {
  const side = 16
  // Each row is a filter byte, left 0 for none, plus 3 bytes a pixel: 49 bytes.
  const raw = Buffer.alloc((side * 3 + 1) * side)
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) raw.set([0x3c, 0xc9, 0x8a], y * (side * 3 + 1) + 1 + x * 3)
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(data.length + 12)
    out.writeUInt32BE(data.length, 0)
    out.write(type, 4, 'latin1')
    data.copy(out, 8)
    out.writeUInt32BE(crc32(out.subarray(4, data.length + 8)), data.length + 8)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
