/**
 * The QR-code drawer: a text in, a PNG out, ready to show and to save to the album. The encoder
 * loads with the first code drawn, so pages that may draw one do not carry it.
 */
import { slot } from './inject'

export interface QrOptions {
  /** the side of the picture as laid out, margin included */
  size: number
  /** the blank quiet zone around the code, on each side */
  margin: number
  /** pixels drawn per laid-out pixel, so the saved picture stays sharp on dense screens */
  scale?: number
}

export interface QrPicture {
  blob: Blob
  dataUrl: string
  /** the side in drawn pixels */
  side: number
}

export interface QrDrawer {
  draw(text: string, options: QrOptions): Promise<QrPicture>
}

/** One run of dark modules of a row, in drawn pixels. */
export interface QrSquare {
  x: number
  y: number
  width: number
  height: number
}

export interface QrLayout {
  side: number
  squares: QrSquare[]
}

const loadEncoder = () => import('qrcode').then((m) => m.default ?? m)

/**
 * Where the dark modules fall. Module edges are rounded to whole pixels so neighbouring modules
 * meet without the grey seams a fractional grid leaves, which some scanners read badly.
 */
export async function qrLayout(text: string, { size, margin, scale = 1 }: QrOptions): Promise<QrLayout> {
  const { create } = await loadEncoder()
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  const count = modules.size
  const side = Math.round(size * scale)
  const start = margin * scale
  const cell = (side - 2 * start) / count
  const edge = (i: number) => Math.round(start + i * cell)
  const squares: QrSquare[] = []
  for (let row = 0; row < count; row++) {
    let col = 0
    while (col < count) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const from = col
      while (col < count && modules.get(row, col)) col++
      squares.push({ x: edge(from), y: edge(row), width: edge(col) - edge(from), height: edge(row + 1) - edge(row) })
    }
  }
  return { side, squares }
}

const webDrawer: QrDrawer = {
  async draw(text, options) {
    const { side, squares } = await qrLayout(text, { scale: 3, ...options })
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('qrcode:fail no canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, side, side)
    ctx.fillStyle = '#000'
    for (const s of squares) ctx.fillRect(s.x, s.y, s.width, s.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!blob) throw new Error('qrcode:fail no picture')
    return { blob, dataUrl: canvas.toDataURL('image/png'), side }
  },
}

export const qrcodeSlot = slot<QrDrawer>(webDrawer)

export const drawQrCode = (text: string, options: QrOptions): Promise<QrPicture> => qrcodeSlot.current.draw(text, options)
