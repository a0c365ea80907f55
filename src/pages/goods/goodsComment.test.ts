/*
 * Opens the reviews page against the sandbox and checks both the rows drawn and the page numbers
 * requested. Scrolling to the bottom asks for one more page, and settling lets the reply reach the
 * document before it is read. The paging rules covered are that a refused page is asked again and
 * that an empty page ends the list.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { expectToast, openPage, type AppHarness, type OpenOptions } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { link } from '@/runtime/navigate'
import { fetchGoodsReviews } from '@/api/goodsDetail'
import { imgUrl } from '@/config'

async function openReviews(id: string, options: OpenOptions = {}): Promise<AppHarness> {
  const app = await openPage(link('pages/goods/goodsComment', { id }), { signedIn: true, ...options })
  await app.settle()
  return app
}

const rows = () => [...document.querySelectorAll('.comment')]
/**
 * Page numbers in the order they were sent, so a repeated number means the same page was asked for
 * again.
 */
const pages = (app: AppHarness) => app.requests(fetchGoodsReviews.path).map((e) => (e.body as { page: number }).page)

describe('goods reviews', () => {
  it('lists the reviews of the product code with name, stars, text, album and date', async () => {
    const app = await openReviews('QLV1002')
    expect(app.lastParams(fetchGoodsReviews.path)).toEqual({ goods: 'QLV1002', page: 1, source: 1 })
    expect(rows()).toHaveLength(10)
    const first = rows()[0]!
    expect(first.querySelector('.comment__name')?.textContent).toBe('绿色小蜜蜂')
    expect(first.querySelector('[aria-label="5星"]')).toBeTruthy()
    expect(first.querySelector('.comment__album img')?.getAttribute('src')).toBe(`${imgUrl}/review/QLV1002-1-1.png`)
    expect(first.querySelector('.comment__date')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // the third review has no pictures
    expect(rows()[2]!.querySelector('.comment__album')).toBeNull()
  })

  it('appends later pages with their pictures under the uploads prefix, and stops at an empty one', async () => {
    const app = await openReviews('QLV1002')
    await reachBottom()
    await app.settle()
    expect(rows()).toHaveLength(13)
    expect(rows()[10]!.querySelector('.comment__album img')?.getAttribute('src')).toBe(`${imgUrl}/review/QLV1002-11-1.png`)
    // Page 2 brought 3 rows, which does not end the list. This bottom asks for page 3, which is
    // empty, and the one after it sends nothing.
    await reachBottom()
    await app.settle()
    await reachBottom()
    await app.settle()
    expect(pages(app)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(13)
  })

  it('shows "暂无评论" for a product without reviews', async () => {
    await openReviews('QLV1003')
    expect(screen.getByText('暂无评论')).toBeTruthy()
  })

  it('keeps the loading view when the first page is refused', async () => {
    // The fault goes in through the options so that it is in place before the page sends its first
    // request.
    await openReviews('QLV1002', { sandbox: (sb) => sb.fault(fetchGoodsReviews.path, { code: 1, msg: '服务繁忙' }) })
    await expectToast('服务繁忙')
    expect(screen.getByText('加载中...')).toBeTruthy()
    expect(rows()).toHaveLength(0)
  })

  it('asks a refused later page again at the next bottom', async () => {
    const app = await openReviews('QLV1002')
    // Set after opening, so page 1 has loaded; `times: 1` refuses the first request for page 2 and
    // lets the repeat through.
    app.sandbox.fault(fetchGoodsReviews.path, { code: 1, msg: '服务繁忙', times: 1 })
    await reachBottom()
    await app.settle()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    await app.settle()
    expect(pages(app)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(13)
  })
})
