/**
 * Exact decimal arithmetic for money and coin counts. Binary floats cannot hold 0.1, so every
 * operand is read as a decimal text and computed as a BigInt scaled by a power of ten; only the
 * final result becomes a `number` again.
 *
 * Operands are numbers or the numeric texts the server sends ("19.90", " 3 ", "1e-7"). A number is
 * read by its shortest decimal text, so 0.1 is exactly one tenth. An empty, blank or non-numeric
 * operand counts as 0: a missing price must show as 0, never as NaN.
 *
 * `n`, when given, is the most decimals the result may have; extra digits are rounded half away
 * from zero (2.345 → 2.35, -2.345 → -2.35), as a till does. Without it the result is exact,
 * except for division, which stops at DIVISION_DECIMALS.
 */
export type Operand = number | string

/** Precision of a division without `n`: far below anything shown, short of float noise. */
export const DIVISION_DECIMALS = 10

interface Scaled {
  /** value × 10^scale */
  units: bigint
  scale: number
}

const ZERO: Scaled = { units: 0n, scale: 0 }
const MAX_EXPONENT = 400
const NUMERIC = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function pow10(k: number): bigint {
  return 10n ** BigInt(k)
}

function read(value: Operand): Scaled {
  if (typeof value === 'number' && !Number.isFinite(value)) return ZERO
  // String(number) is the shortest text that reads back as the same number
  const m = NUMERIC.exec(String(value ?? '').trim())
  if (!m) return ZERO
  const [, sign, whole = '', frac = '', exp = '0'] = m
  // beyond this a figure is no amount at all, and 10^exp would only burn memory
  if ((!whole && !frac) || Math.abs(Number(exp)) > MAX_EXPONENT) return ZERO
  let units = BigInt(whole + frac || '0')
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    units *= pow10(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** Integer division rounded half away from zero. */
function divRound(num: bigint, den: bigint): bigint {
  const negative = num < 0n !== den < 0n
  const a = num < 0n ? -num : num
  const b = den < 0n ? -den : den
  let q = a / b
  if ((a % b) * 2n >= b) q += 1n
  return negative ? -q : q
}

function decimals(n: number | undefined): number | undefined {
  if (n === undefined) return undefined
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`decimals must be a whole number ≥ 0, got ${n}`)
  return n
}

function toNumber({ units, scale }: Scaled, n: number | undefined): number {
  if (n !== undefined && scale > n) {
    units = divRound(units, pow10(scale - n))
    scale = n
  }
  // 0 rather than -0, which would print as "-0"
  if (units === 0n) return 0
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits
  return Number(units < 0n ? `-${text}` : text)
}

function align(a: Scaled, b: Scaled): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale]
}

/** a + b */
export function add(a: Operand, b: Operand, n?: number): number {
  const [x, y, scale] = align(read(a), read(b))
  return toNumber({ units: x + y, scale }, decimals(n))
}

/** a − b */
export function reduce(a: Operand, b: Operand, n?: number): number {
  const [x, y, scale] = align(read(a), read(b))
  return toNumber({ units: x - y, scale }, decimals(n))
}

/** a × b */
export function mul(a: Operand, b: Operand, n?: number): number {
  const x = read(a)
  const y = read(b)
  return toNumber({ units: x.units * y.units, scale: x.scale + y.scale }, decimals(n))
}

/** a ÷ b. Dividing by zero gives 0: a figure on screen must never read NaN or Infinity. */
export function accDiv(a: Operand, b: Operand, n?: number): number {
  const x = read(a)
  const y = read(b)
  const places = decimals(n) ?? DIVISION_DECIMALS
  if (y.units === 0n) return 0
  // (x.units / 10^x.scale) / (y.units / 10^y.scale), scaled by 10^places and rounded once
  const units = divRound(x.units * pow10(y.scale + places), y.units * pow10(x.scale))
  return toNumber({ units, scale: places }, places)
}
