/**
 * One step of a scroll-spy over the blocks of a scroll area: given the area's scroll offset, the
 * tops of its blocks and the block now marked, the block to mark instead, or undefined when none
 * of the rules applies. The mark moves one block at most, so a fling catches up event by event.
 */
export function spyStep(offset: number, tops: readonly number[], at: number): number | undefined {
  const here = tops[at]
  const next = tops[at + 1]
  if (here === undefined) return undefined
  if (at > 0 && offset <= here) return at - 1
  if (next !== undefined && offset > here && offset <= next) return at
  if (next !== undefined && offset > next) return at + 1
  return undefined
}
