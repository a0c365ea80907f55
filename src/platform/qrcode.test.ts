import { describe, expect, it } from 'vitest'
import { qrLayout } from './qrcode'

const bounds = (squares: { x: number; y: number; width: number; height: number }[]) => ({
  left: Math.min(...squares.map((s) => s.x)),
  top: Math.min(...squares.map((s) => s.y)),
  right: Math.max(...squares.map((s) => s.x + s.width)),
  bottom: Math.max(...squares.map((s) => s.y + s.height)),
})

describe('the QR-code layout', () => {
  it.each([
    [1, { left: 15, top: 15, right: 135, bottom: 135 }],
    [3, { left: 45, top: 45, right: 405, bottom: 405 }],
  ])('keeps the quiet zone on every side at scale %s', async (scale, expected) => {
    const { side, squares } = await qrLayout('7002,46', { size: 150, margin: 15, scale })
    expect(side).toBe(150 * scale)
    // the finder patterns sit in three corners, so the code reaches the margin on every side
    expect(bounds(squares)).toEqual(expected)
  })

  it('puts modules on whole pixels, so neighbours meet without grey seams', async () => {
    const { squares } = await qrLayout('123,45', { size: 150, margin: 15, scale: 3 })
    expect(squares.every((s) => [s.x, s.y, s.width, s.height].every(Number.isInteger))).toBe(true)
    // the finder pattern's top edge is one run of seven modules
    const top = squares.filter((s) => s.y === 45).sort((a, b) => a.x - b.x)[0]!
    expect(top).toMatchObject({ x: 45 })
    expect(top.width).toBeGreaterThan(6 * top.height)
    // a longer text needs a larger code, within the same picture
    const longer = await qrLayout('7002,46'.repeat(8), { size: 150, margin: 15, scale: 3 })
    expect(bounds(longer.squares)).toEqual(bounds(squares))
    expect(Math.min(...longer.squares.map((s) => s.height))).toBeLessThan(Math.min(...squares.map((s) => s.height)))
  })
})
