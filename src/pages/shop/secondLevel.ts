/**
 * How many second-level categories the grid shows: whole rows of five, at most three rows. A list
 * that cannot fill a row shows whole.
 */
export function secondLevelShown<T>(list: readonly T[]): T[] {
  const n = list.length
  const shown = n >= 15 ? 15 : n >= 10 ? 10 : n >= 5 ? 5 : n
  return list.slice(0, shown)
}
