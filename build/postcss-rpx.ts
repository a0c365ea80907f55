import type { Plugin } from 'postcss'

/** Widest layout, in CSS pixels, that sizes keep growing to; wider screens keep this scale. */
export const MAX_LAYOUT_WIDTH = 540
const UNITS_PER_SCREEN = 750
const RPX = /(-?\d*\.?\d+)rpx\b/g

const round = (n: number) => Number(n.toFixed(4))

/** One layout unit is 1/750 of the screen width, capped so that tablets and desktops stay readable. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, num: string) => {
    const n = Number(num)
    if (n === 0) return '0'
    // 1 or 2 units are hairlines; keep them crisp instead of scaling them away
    if (Math.abs(n) <= 2) return `${n / 2}px`
    // the cap keeps the smaller magnitude, so negative sizes take the larger value
    const fn = n > 0 ? 'min' : 'max'
    return `${fn}(${round((n * 100) / UNITS_PER_SCREEN)}vw, ${round((n * MAX_LAYOUT_WIDTH) / UNITS_PER_SCREEN)}px)`
  })
}

export function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpx.postcss = true
