/**
 * How the sandbox reads a photo, values an item and measures the way to an outlet. Everything is
 * decided by the inputs alone, so tests and demos see the same answers every time.
 */
import type { RecognitionResult } from '../../../src/api/booking.ts'
import { mul } from '../../../src/utils/decimalMath.ts'
import { dateText } from '../../dates.ts'

/**
 * What recognition reads from a photo, by its size in bytes modulo 10: 0 is not recognised, 1 gets
 * no recognition at all (the page turns to manual choice), 2 is recognised with the style left
 * out, and 3 to 9 are recognised as one of seven garments.
 */
export function recognitionBySize(bytes: number): RecognitionResult | null {
  const k = bytes % 10
  if (k === 0) return { code: 1 }
  if (k === 1) return null
  if (k === 2) return { code: 0, category: '衬衫', season: '', type: '上装' }
  return { code: 0, ...GARMENTS[k - 3]! }
}

const GARMENTS = [
  { category: 'T恤', season: '夏装', type: '上装' },
  { category: '牛仔裤', season: '裤子', type: '下装' },
  { category: '羽绒服', season: '羽绒服', type: '上装' },
  { category: '连衣裙', season: '夏装', type: '连体装' },
  { category: '卫衣', season: '春秋装', type: '上装' },
  { category: '半身裙', season: '裙子', type: '下装' },
  { category: '毛衣', season: '冬装', type: '上装' },
]

export interface Value {
  /** yuan */
  price: number
  /** the full coin value */
  huanbaobi: number
}

/** An adult item at grade 2 (九成新), by clothes style. */
const CLOTHES_VALUES: Record<string, Value> = {
  夏装: { price: 2.2, huanbaobi: 21 },
  冬装: { price: 3.5, huanbaobi: 30 },
  春秋装: { price: 2.8, huanbaobi: 25 },
  羽绒服: { price: 6, huanbaobi: 55 },
  裤子: { price: 2.5, huanbaobi: 23 },
  裙子: { price: 2.6, huanbaobi: 24 },
}

/** Types other than clothes booked through the clothes road are valued whole, whatever the style. */
const TYPE_VALUES: Record<number, Value> = {
  5: { price: 3.2, huanbaobi: 29 },
  6: { price: 3, huanbaobi: 28 },
}

/** An item at grade 2, by shoe style id. */
const SHOE_VALUES: Record<number, Value> = {
  1: { price: 3.6, huanbaobi: 33 },
  2: { price: 4.2, huanbaobi: 39 },
  3: { price: 3.8, huanbaobi: 35 },
  4: { price: 3.4, huanbaobi: 31 },
  5: { price: 4, huanbaobi: 37 },
  6: { price: 4.8, huanbaobi: 45 },
  7: { price: 2.4, huanbaobi: 22 },
}

/** New with tags is worth twice a lightly worn item; worn items less. */
const GRADE_FACTORS: Record<number, string> = { 1: '2', 2: '1', 3: '0.6', 4: '0.3' }
const CHILD_FACTOR = '0.6'

function scaled(base: Value, factor: string): Value {
  return { price: mul(base.price, factor, 2), huanbaobi: mul(base.huanbaobi, factor, 0) }
}

export const isClothesStyle = (style: string): boolean => style in CLOTHES_VALUES

/** The value of a described item; undefined for a style or grade the server does not take. */
export function clothesValue(type: number, gradeId: number, size: number, style: string): Value | undefined {
  const base = TYPE_VALUES[type] ?? CLOTHES_VALUES[style]
  const factor = GRADE_FACTORS[gradeId]
  if (!base || !factor) return undefined
  const value = scaled(base, factor)
  return size === 2 ? scaled(value, CHILD_FACTOR) : value
}

export function shoeValue(gradeId: number, styleId: number): Value | undefined {
  const base = SHOE_VALUES[styleId]
  const factor = GRADE_FACTORS[gradeId]
  return base && factor ? scaled(base, factor) : undefined
}

const EARTH_KM = 6371.0088
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in kilometres between two WGS-84 points. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** How far an outlet serves; a user farther from every outlet has no recycling service. */
export const SERVICE_RADIUS_KM = 30

/** "2026-12": allowances count by calendar month. */
export const monthOf = (ms: number): string => dateText(ms).slice(0, 7)
