/*
 * Checks add, reduce, mul and accDiv against tables of expected numbers. Many of the calls sit
 * inside the table rows, so they run while the tests are being collected and the test body
 * compares a finished result. The groups go from exact results and signs through rounding and
 * division to how odd operands are read.
 */
import { describe, expect, it } from 'vitest'
import { accDiv, add, mul, reduce } from './decimalMath'

describe('exact results where binary floats drift', () => {
  it.each([
    ['0.1 + 0.2', add(0.1, 0.2), 0.3],
    ['0.1 + 0.2 to 2 decimals', add(0.1, 0.2, 2), 0.3],
    ['0.7 + 0.1', add(0.7, 0.1), 0.8],
    ['1.1 − 0.2', reduce(1.1, 0.2), 0.9],
    ['1.1 × 1.1', mul(1.1, 1.1), 1.21],
    ['"19.90" × 3 to 2 decimals', mul('19.90', 3, 2), 59.7],
    ['0.3 ÷ 0.1', accDiv(0.3, 0.1), 3],
    ['two coin counts, 0 decimals', add(120, '35', 0), 155],
    ['a result fed back in', add(add(0.1, 0.2), 0.3), 0.6],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want)
  })
})

describe('negative amounts', () => {
  it.each([
    ['0.1 − 0.3', reduce(0.1, 0.3), -0.2],
    ['−0.1 + −0.2', add(-0.1, -0.2), -0.3],
    ['−1.5 × 2', mul(-1.5, 2), -3],
    ['−1.5 × −2', mul('-1.5', -2), 3],
    ['7 ÷ −2', accDiv(7, -2), -3.5],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want)
  })

  it.each([
    ['0.1 − 0.1', reduce(0.1, 0.1)],
    ['−0.001 rounded to 2', mul(-0.001, 1, 2)],
    ['−0.004 ÷ 1 to 2', accDiv(-0.004, 1, 2)],
  ])('%s is a plain 0, never −0', (_, got) => {
    // Object.is tells 0 from -0, which === does not. For −0.001 to 2 decimals, -1 ÷ 10 rounds to
    // the BigInt 0n, which has no sign.
    expect(Object.is(got, 0)).toBe(true)
  })
})

describe('rounding to n decimals, half away from zero', () => {
  // 1.005 is read as 1005 with scale 3; dividing by 10 gives 100 remainder 5, the half rounds up
  // to 101, hence 1.01.
  it.each([
    // 1.005 is 1.00499999… as a float, so Math.round-style helpers give 1
    [add(1.005, 0, 2), 1.01],
    [add(-1.005, 0, 2), -1.01],
    [mul(2.345, 1, 2), 2.35],
    [reduce(0, 2.345, 2), -2.35],
    [add(1.004, 0, 2), 1],
    [add(0.5, 0, 0), 1],
    [add(-0.5, 0, 0), -1],
    [add(2.4999, 0, 0), 2],
    [mul('0.125', 1, 2), 0.13],
    [add(1.5, 1, 4), 2.5],
  ])('→ %s', (got, want) => {
    expect(got).toBe(want)
  })

  it.each([-1, 1.5, Number.NaN])('refuses %s as a number of decimals', (n) => {
    expect(() => add(1, 1, n)).toThrow(RangeError)
  })
})

describe('division', () => {
  // 1 ÷ 8 to 2 decimals is computed as 100 ÷ 8 = 12 remainder 4; twice 4 reaches 8, so 13, read as
  // 0.13.
  it.each([
    ['an odd coin count halved', accDiv(7, 2, 2), 3.5],
    ['rounded once, from the exact quotient', accDiv(1, 8, 2), 0.13],
    ['2 ÷ 3 to 2', accDiv(2, 3, 2), 0.67],
    ['−2 ÷ 3 to 2', accDiv(-2, 3, 2), -0.67],
    ['without n: 10 decimals', accDiv(1, 3), 0.3333333333],
    ['without n, exact when it ends', accDiv('19.9', 4), 4.975],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want)
  })

  // A zero divisor is caught before the BigInt division, which would throw a RangeError; '' and
  // '0.00' both read as zero.
  it.each([
    [5, 0],
    [5, '0.00'],
    [5, ''],
    [0, 0],
  ])('%s ÷ %j gives 0, never Infinity or NaN', (a, b) => {
    expect(accDiv(a, b)).toBe(0)
    expect(accDiv(a, b, 2)).toBe(0)
  })
})

describe('reading operands', () => {
  it.each([
    ['blanks around a text', add(' 1.5 ', '\t2\n'), 3.5],
    ['a leading plus', add('+2', 0), 2],
    ['no whole part', add('.5', 0), 0.5],
    ['no fraction digits', add('5.', 0), 5],
    ['a tiny number printed with an exponent', add(1e-7, 0), 1e-7],
    ['an exponent text', mul('1e-7', '1E7'), 1],
    ['a positive exponent text', mul('2.5e+3', 2), 5000],
    ['a big number', add(1e21, 0), 1e21],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want)
  })

  // '.' and '-' match the number pattern without a digit in them, so a separate check turns them
  // into 0.
  it.each(['', '   ', 'abc', '12abc', '1 000', '.', '-', '1e', '--1', 'e5'])('%j counts as 0', (text) => {
    expect(add(text, 1)).toBe(1)
    expect(mul(text, 3)).toBe(0)
  })

  it.each([Number.NaN, Infinity, -Infinity])('the number %s counts as 0', (x) => {
    expect(add(x, 1)).toBe(1)
  })

  it('a missing value from the server counts as 0', () => {
    expect(add(null as unknown as string, 2)).toBe(2)
    expect(add(undefined as unknown as string, 2)).toBe(2)
  })

  it('a text with an absurd exponent counts as 0 without building a huge number', () => {
    // The exponent is above the limit of 400, so the operand becomes 0 before its power of ten is
    // computed.
    expect(add('1e999999999', 1)).toBe(1)
  })
})
