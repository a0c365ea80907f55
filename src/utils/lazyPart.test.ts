/*
 * Drives `lazyPart` with loaders that count their calls or fail once, and checks that a success is
 * kept while a failure is not.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { lazyPart } from './lazyPart'

const Part = defineComponent({ name: 'Part', render: () => null })

describe('a part fetched on first use', () => {
  it('fetches its code once, however often it is asked for', async () => {
    const loader = vi.fn(async () => ({ default: Part }))
    const part = lazyPart(loader)
    expect(part.component.value).toBeUndefined()
    // The second call starts while the first fetch is still out, so both must share it; the call
    // after them finds the code already there.
    expect(await Promise.all([part.load(), part.load()])).toEqual([true, true])
    expect(await part.load()).toBe(true)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(part.component.value).toBe(Part)
  })

  it('tries again after a failed fetch instead of keeping the failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first fetch rejects, so the second `load()` can succeed only by calling the loader
    // again.
    const loader = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Part })
    const part = lazyPart(loader)
    expect(await part.load()).toBe(false)
    expect(part.component.value).toBeUndefined()
    expect(await part.load()).toBe(true)
    expect(part.component.value).toBe(Part)
  })
})
