// Writes a PNG again with a palette of at most 256 colours. Chromium's screenshots are true-colour
// PNGs, and a flat illustration with a gradient and smooth text runs to twice the size it needs as
// one; in a palette it keeps its look at a fraction of the bytes.
import { crc32, deflateSync, inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const MAX_COLOURS = 256

function chunks(png) {
  const out = []
  for (let at = SIGNATURE.length; at < png.length; ) {
    const length = png.readUInt32BE(at)
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    at += length + 12
  }
  return out
}

const paeth = (a, b, c) => {
  const pa = Math.abs(b - c)
  const pb = Math.abs(a - c)
  const pc = Math.abs(a + b - 2 * c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA pixels of an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium writes). */
function decode(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  const parts = chunks(png)
  const header = parts.find((c) => c.type === 'IHDR').data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const [depth, kind, , , interlace] = header.subarray(8)
  if (depth !== 8 || (kind !== 2 && kind !== 6) || interlace !== 0) throw new Error(`unexpected PNG (depth ${depth}, colour type ${kind}, interlace ${interlace})`)
  const bpp = kind === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(parts.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * bpp
  const rgba = new Uint8Array(width * height * 4)
  let prev = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = new Uint8Array(stride)
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? row[x - bpp] : 0
      const b = prev[x]
      const c = x >= bpp ? prev[x - bpp] : 0
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      row[x] = (line[x] + predicted) & 0xff
    }
    for (let x = 0; x < width; x++) {
      const to = (y * width + x) * 4
      rgba.set(row.subarray(x * bpp, x * bpp + 3), to)
      rgba[to + 3] = bpp === 4 ? row[x * bpp + 3] : 0xff
    }
    prev = row
  }
  return { width, height, rgba }
}

const CHANNELS = [24, 16, 8, 0]
const channel = (colour, i) => (colour >>> CHANNELS[i]) & 0xff

/**
 * Median cut over the picture's colours, weighted by how often each is used: the box whose
 * widest channel spans most is split at its weighted median until there are enough boxes, and
 * each box gives its weighted mean. Every fully transparent pixel counts as one colour.
 */
function palette(counts) {
  const colours = [...counts.keys()]
  if (colours.length <= MAX_COLOURS) return colours
  const span = (box) => {
    let best = { channel: 0, range: -1 }
    for (let i = 0; i < 4; i++) {
      let lo = 255
      let hi = 0
      for (const c of box) {
        const v = channel(c, i)
        if (v < lo) lo = v
        if (v > hi) hi = v
      }
      if (hi - lo > best.range) best = { channel: i, range: hi - lo }
    }
    return best
  }
  const boxes = [colours]
  while (boxes.length < MAX_COLOURS) {
    let pick = -1
    let widest = { channel: 0, range: 0 }
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      const s = span(box)
      if (s.range > widest.range) [pick, widest] = [i, s]
    })
    if (pick < 0) break
    const box = boxes[pick].sort((p, q) => channel(p, widest.channel) - channel(q, widest.channel))
    const total = box.reduce((n, c) => n + counts.get(c), 0)
    let cut = 0
    for (let seen = 0; cut < box.length - 1 && seen + counts.get(box[cut]) <= total / 2; cut++) seen += counts.get(box[cut])
    cut = Math.max(1, cut)
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0]
    let n = 0
    for (const c of box) {
      const k = counts.get(c)
      for (let i = 0; i < 4; i++) sum[i] += channel(c, i) * k
      n += k
    }
    const [r, g, b, a] = sum.map((v) => Math.round(v / n))
    return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0
  })
}

function nearest(colour, entries) {
  let best = 0
  let bestDistance = Infinity
  entries.forEach((entry, i) => {
    let d = 0
    for (let c = 0; c < 4; c++) d += (channel(colour, c) - channel(entry, c)) ** 2
    if (d < bestDistance) [best, bestDistance] = [i, d]
  })
  return best
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

/** The PNG in at most 256 colours: exact where it has no more, the nearest of a median cut otherwise. */
export function toPalette(png) {
  const { width, height, rgba } = decode(png)
  const pixels = new Uint32Array(width * height)
  const counts = new Map()
  for (let i = 0; i < pixels.length; i++) {
    const a = rgba[i * 4 + 3]
    const colour = a === 0 ? 0 : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0
    pixels[i] = colour
    counts.set(colour, (counts.get(colour) ?? 0) + 1)
  }
  const entries = palette(counts)
  const index = new Map([...counts.keys()].map((c) => [c, nearest(c, entries)]))
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = index.get(pixels[y * width + x])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 3 // palette
  const plte = Buffer.from(entries.flatMap((c) => [channel(c, 0), channel(c, 1), channel(c, 2)]))
  const alpha = entries.map((c) => channel(c, 3))
  const opaque = alpha.every((a) => a === 0xff)
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', Buffer.from(alpha))]),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
