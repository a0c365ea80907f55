/*
 * Tests the paged list through its public refs and methods, with fetches that either answer by
 * page number or wait for the test to answer them. Every list is made with wire: false, because
 * there is no page here whose reach-bottom and pull-down hooks could be registered. The asked or
 * calls arrays record the page numbers, which shows both what was requested and what was held
 * back.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PagedListOptions } from './usePagedList'
import { HandledError } from './request'

/** A fetch whose pages the test answers by hand, in any order. */
function manualFetch<T>() {
  // Calls stay in request order, so a test can settle a later request before an earlier one.
  const calls: { page: number; resolve: (rows: T[]) => void; reject: (err: unknown) => void }[] = []
  const fetch: PagedListOptions<T>['fetch'] = (page) =>
    new Promise<T[]>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { fetch, calls }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the list has applied a settled reply
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('counts pages from 1, replaces with the first page, appends the next and ends on an empty page', async () => {
    const pages: Record<number, number[]> = { 1: rows(1, 10), 2: rows(11, 10), 3: [] }
    const asked: number[] = []
    // The comma expression records the page and then returns its rows.
    const list = usePagedList<number>({ wire: false, fetch: async (p) => (asked.push(p), pages[p]) })
    await list.loadNext()
    await list.loadNext()
    expect(list.items.value).toEqual(rows(1, 20))
    expect(list.footer.value).toBe('more')
    await list.loadNext()
    // The empty page 3 set the state to done, so this fourth call asks nothing and asked stays at
    // three entries.
    await list.loadNext()
    expect(asked).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
    expect(list.footer.value).toBe('noMore')

    // A refresh restarts at page 1 even from done, and its reply replaces all twenty rows instead
    // of adding to them.
    await list.refresh()
    expect(asked.at(-1)).toBe(1)
    expect(list.items.value).toEqual(rows(1, 10))
  })

  // The indicator needs more than 3 items and a full page is 10: 3 items show none, 4 show noMore
  // because 4 < 10, and 10 show more.
  it.each([
    ['no items', [], 'none', true],
    ['three items: too few for an indicator', rows(1, 3), 'none', false],
    ['a short first page: no more at once', rows(1, 4), 'noMore', false],
    ['a full first page: more may follow', rows(1, 10), 'more', false],
  ])('after a first page of %s the footer shows %s', async (_, first, footer, empty) => {
    const list = usePagedList<number>({ wire: false, fetch: async (p) => (p === 1 ? first : []) })
    await list.loadNext()
    expect(list.footer.value).toBe(footer)
    expect(list.empty.value).toBe(empty)
  })

  it('still asks for the page after a short first page, and that empty reply ends the list', async () => {
    const asked: number[] = []
    const list = usePagedList<number>({ wire: false, fetch: async (p) => (asked.push(p), p === 1 ? rows(1, 4) : []) })
    await list.loadNext()
    // A short first page changes only the footer; the state is still ready, so page 2 is asked
    // for.
    await list.loadNext()
    expect(asked).toEqual([1, 2])
    expect(list.state.value).toBe('done')
    expect(list.items.value).toEqual(rows(1, 4))
  })

  it('applies only the reply to the latest request when the list restarts', async () => {
    const { fetch, calls } = manualFetch<string>()
    const list = usePagedList<string>({ wire: false, fetch })
    void list.loadNext()
    // the tab changes while the first tab's page is on its way
    const second = list.reset()
    // calls[1] belongs to the reset, which starts a request even while another is loading; only
    // loadNext holds back.
    calls[1]!.resolve(['second tab'])
    await second
    // This reply belongs to the run that the reset ended, so it is discarded before it can touch
    // the items.
    calls[0]!.resolve(['first tab, late'])
    await flush()
    expect(list.items.value).toEqual(['second tab'])
  })

  it('asks one page at a time', async () => {
    const { fetch, calls } = manualFetch<number>()
    const list = usePagedList<number>({ wire: false, fetch })
    void list.loadNext()
    // The first call sets the state to loading before it awaits anything, so this one returns
    // without a request.
    void list.loadNext()
    expect(calls).toHaveLength(1)
    calls[0]!.resolve(rows(1, 10))
    await flush()
    void list.loadNext()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('keeps the list after a failed page and asks the same page again on retry', async () => {
    let fail = true
    const asked: number[] = []
    const list = usePagedList<number>({
      wire: false,
      fetch: async (p) => {
        asked.push(p)
        if (p === 2 && fail) throw new HandledError('网络异常，请稍后重试')
        return rows(p * 10, 10)
      },
    })
    await list.loadNext()
    await list.loadNext()
    expect(list.state.value).toBe('error')
    expect(list.footer.value).toBe('error')
    expect(list.items.value).toHaveLength(10)
    fail = false
    // The page number advances only after a successful reply and loadNext accepts the error state,
    // so page 2 is asked for again and its rows are appended.
    await list.loadNext()
    expect(asked).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(20)
  })
})
