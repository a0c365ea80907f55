import QRCode from 'qrcode'
import { deflateSync } from 'node:zlib'

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/**
 * A QR code as a black-on-white greyscale PNG. Encoded here in one synchronous step: the
 * library's own PNG writer streams through the event loop, which tests on a fake clock never turn.
 */
export function qrPng(text: string, scale = 10, margin = 2): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const side = (size + margin * 2) * scale
  const raw = Buffer.alloc((side + 1) * side, 0xff)
  for (let y = 0; y < side; y++) {
    raw[y * (side + 1)] = 0 // no filter
    const row = Math.floor(y / scale) - margin
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / scale) - margin
      const dark = row >= 0 && row < size && col >= 0 && col < size && data[row * size + col]
      if (dark) raw[y * (side + 1) + 1 + x] = 0
    }
  }
  return png(side, side, GREY, raw)
}

const GREY = 0
const RGB = 2
const RGBA = 6

function png(width: number, height: number, colourType: number, filtered: Uint8Array, level?: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per sample
  header[9] = colourType
  return Buffer.concat([
    Buffer.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

const paeth = (a: number, b: number, c: number) => {
  const pa = Math.abs(b - c)
  const pb = Math.abs(a - c)
  const pc = Math.abs(a + b - 2 * c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * RGBA pixels as a PNG the way a careful encoder writes one: without an alpha channel when every
 * pixel is opaque, and each row with the filter that leaves it smallest (the usual least-sum
 * rule), so a drawn gradient costs what a real server's picture would rather than twice as much.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false
  const bpp = opaque ? 3 : 4
  const stride = width * bpp
  const pixels = new Uint8Array(stride * height)
  for (let p = 0, q = 0; p < rgba.length; p += 4) for (let k = 0; k < bpp; k++) pixels[q++] = rgba[p + k]!
  const out = new Uint8Array((stride + 1) * height)
  const candidate = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : undefined
    let best = Infinity
    for (let filter = 0; filter <= 4; filter++) {
      let sum = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp]! : 0
        const b = up ? up[x]! : 0
        const c = up && x >= bpp ? up[x - bpp]! : 0
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]!
        const v = (row[x]! - predicted) & 0xff
        candidate[x] = v
        sum += v < 128 ? v : 256 - v
      }
      if (sum < best) {
        best = sum
        out[y * (stride + 1)] = filter
        out.set(candidate, y * (stride + 1) + 1)
      }
    }
  }
  return png(width, height, opaque ? RGB : RGBA, out, 9)
}

/** The width and height a PNG's header gives, or null for bytes that are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null
  return { width: view.getUint32(16), height: view.getUint32(20) }
}
