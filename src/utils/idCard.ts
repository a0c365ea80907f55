/**
 * Checks the shape, the birth date and, for 18 characters, the check character of a card number.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

function validDate(y: number, m: number, d: number): boolean {
  // Date.UTC rolls 30 February over into March, so comparing the parts back exposes impossible
  // dates.
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/** Resident identity-card number: 18 characters with the ISO 7064 check character, or the old 15-digit form. */
export function isIdCard(value: string): boolean {
  const id = String(value ?? '').trim().toUpperCase()
  if (/^\d{15}$/.test(id)) return validDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)))
  if (!/^\d{17}[\dX]$/.test(id)) return false
  if (!validDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return false
  // A weighted sum with remainder 2 picks X from CHECK.
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return CHECK[sum % 11] === id[17]
}
