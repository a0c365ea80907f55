type Id = number | string

/** Where the FAQ's tabs stand: the class, the sub-class's place in it and its id. */
export interface FaqSpot {
  cls: number
  sub: number
  subId: Id | undefined
}

/** What one handled scroll event changes. */
export interface FaqStep {
  spot: FaqSpot
  /** the block of the new spot is brought into view */
  bring: boolean
  /** the "上滑查看更多" hint goes away */
  clearHint: boolean
  /** the scroll-spy holds still for a moment */
  lock: boolean
}

/** A sub-class block as measured once after the FAQ first renders: its top in the scroll area's content. */
export interface FaqBlock {
  id: Id
  top: number
}

/**
 * One step of the FAQ's scroll-spy at scroll offset `y`: the tabs follow the reader one block at a
 * time inside a class, and cross into the previous or next class at its edge. Undefined when the
 * current sub-class is not in the current class.
 */
export function faqSpyStep(classes: readonly (readonly FaqBlock[])[], spot: FaqSpot, y: number): FaqStep | undefined {
  const subs = classes[spot.cls] ?? []
  const n = subs.findIndex((s) => s.id === spot.subId)
  if (n < 0) return undefined
  const here = subs[n]!
  const prev = subs[n - 1]
  const next = subs[n + 1]
  const at: FaqSpot = { ...spot, sub: n }
  const step = (s: FaqSpot, extra: Partial<FaqStep> = {}): FaqStep => ({ spot: s, bring: false, clearHint: false, lock: true, ...extra })
  if (prev && y <= here.top) return step({ ...at, subId: prev.id }, { clearHint: true })
  if (next && y > here.top && y <= next.top) return step(at)
  if (next && y > next.top) return step({ ...at, subId: next.id })
  if (next) {
    const before = classes[spot.cls - 1]
    const last = before?.[before.length - 1]
    if (last && y <= last.top) return step({ cls: spot.cls - 1, sub: before!.length - 1, subId: last.id }, { bring: true })
    return { spot: at, bring: false, clearHint: false, lock: false }
  }
  const following = classes[spot.cls + 1]?.[0]
  if (following) {
    if (y > following.top) return step({ cls: spot.cls + 1, sub: 0, subId: following.id }, { bring: true })
  } else if (y > here.top) return step(at, { bring: true, clearHint: true })
  return { spot: at, bring: false, clearHint: false, lock: false }
}
