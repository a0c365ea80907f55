import { topPage } from './stack'

/**
 * A delayed step that belongs to the page on top when it is scheduled: when the delay ends and
 * that page is no longer on top (the user went back or on), the step is dropped.
 */
export function pageTimeout(ms: number, step: () => void): () => void {
  const owner = topPage.value
  const timer = setTimeout(() => {
    if (!owner || (topPage.value === owner && owner.alive)) step()
  }, ms)
  return () => clearTimeout(timer)
}
