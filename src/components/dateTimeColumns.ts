/**
 * The columns of a date-and-time picker down to the minute that offers nothing before an earliest
 * moment: year, month, day, hour and minute, each value closed by its suffix. Local time.
 */

export interface PickerOption {
  text: string
  value: number
}

/** year, month (1 to 12), day, hour, minute */
export type Moment = [number, number, number, number, number]

const SUFFIX = ['年', '月', '日', '时', '分'] as const

/** Years offered after the earliest one. */
export const YEARS_AHEAD = 2

const pad = (n: number) => String(n).padStart(2, '0')

export function momentOf(ms: number): Moment {
  const d = new Date(ms)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

export const msOf = ([y, mo, d, h, mi]: Moment): number => new Date(y, mo - 1, d, h, mi).getTime()

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The first and last value of each column for the values chosen in the columns before it. */
function bounds(chosen: Moment, min: Moment): [number, number][] {
  const out: [number, number][] = []
  let atMin = true
  const limits: [number, number][] = [
    [min[0], min[0] + YEARS_AHEAD],
    [1, 12],
    [1, daysIn(chosen[0], chosen[1])],
    [0, 23],
    [0, 59],
  ]
  for (let i = 0; i < 5; i++) {
    const [lo, hi] = limits[i]!
    const from = atMin ? Math.max(lo, min[i]!) : lo
    out.push([from, hi])
    atMin = atMin && chosen[i] === min[i]
  }
  return out
}

/** The chosen moment moved into what the columns offer, column by column. */
export function clampMoment(chosen: Moment, minMs: number): Moment {
  const min = momentOf(minMs)
  const out = [...chosen] as Moment
  for (let i = 0; i < 5; i++) {
    const [lo, hi] = bounds(out, min)[i]!
    out[i] = Math.min(hi, Math.max(lo, out[i]!))
  }
  return out
}

/** The five columns for a chosen moment that `clampMoment` has already moved into range. */
export function dateTimeColumns(chosen: Moment, minMs: number): PickerOption[][] {
  return bounds(chosen, momentOf(minMs)).map(([lo, hi], i) =>
    Array.from({ length: hi - lo + 1 }, (_, k) => ({ text: `${i === 0 ? lo + k : pad(lo + k)}${SUFFIX[i]}`, value: lo + k })),
  )
}

/** "2026-12-28 09:05". */
export function momentText(ms: number): string {
  const [y, mo, d, h, mi] = momentOf(ms)
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`
}
