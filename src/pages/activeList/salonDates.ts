import { parseDateTime } from '@/utils/time'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "MM/DD" of a date and time text in the phone's time zone: a text without a zone is the wall
 * time it says, one with a zone ("…T…+08:00", "…Z") is turned into the phone's. '' when unreadable.
 */
export function monthDay(text: unknown): string {
  let at = parseDateTime(text)
  if (Number.isNaN(at) && typeof text === 'string' && /T.*(Z|[+-]\d{2}:?\d{2})$/i.test(text.trim())) at = Date.parse(text.trim())
  if (Number.isNaN(at)) return ''
  const d = new Date(at)
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/** The dates line of a card and the detail: "05/11 - 05/12". */
export function datesLine(times: { s_time?: unknown; e_time?: unknown }): string {
  return `${monthDay(times.s_time)} - ${monthDay(times.e_time)}`
}
