/*
 * Exercises the review detail page: loading, paging through replies, answering, deleting and
 * liking. The review is fetched first and its replies only after it, and the tests read both the
 * screen and the sandbox log to hold that order. Posting a reply reloads the review and the first
 * reply page, which also resets paging, while a like changes the page without a reload. The reply
 * counts rest on the sandbox's 13 seeded replies, ten to a page.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, dialog, expectToast, tap, tapButton, type, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { link } from '@/runtime/navigate'
import { addReply, deleteReply, fetchReplies, fetchReview, toggleReviewLike } from '@/api/reviews'

async function openDetail(id = 1, prepare?: (a: AppHarness) => void) {
  return openPage(link('pages/evaluate/detail', { id }), { signedIn: true, prepare })
}

/**
 * Searching inside the reply list keeps out other buttons of the page, such as the like button of
 * the review.
 */
const replyRows = () => within(screen.getByRole('list', { name: '回复' })).getAllByRole('button')
/**
 * Gives the first reply that matches. The `!` hides a miss from the type checker only, so a text
 * that matches nothing yields undefined and the test breaks where the row is used.
 */
const row = (text: string | RegExp) => replyRows().find((b) => (typeof text === 'string' ? b.textContent?.includes(text) : text.test(b.textContent ?? '')))!
const input = () => screen.getByLabelText<HTMLInputElement>('评论内容')
const pagesAsked = (a: AppHarness) => a.requests(fetchReplies.path).map((e) => (e.body as { page: number }).page)

async function confirmModal(a: AppHarness, answer: '确定' | '取消') {
  // The dialog has to be on screen before it is searched, and the second `settle` lets the answer
  // take effect.
  await a.settle()
  await tap(within(dialog()!).getByText(answer))
  await a.settle()
}

describe('review detail', () => {
  it('loads the review, then its replies page by page until an empty page', async () => {
    const a = await openDetail()
    // Other requests are filtered out, so the check is about the order of these two alone.
    const asked = a.sandbox.log.filter((e) => e.path === fetchReview.path || e.path === fetchReplies.path).map((e) => e.path)
    expect(asked).toEqual([fetchReview.path, fetchReplies.path])
    expect(a.lastParams(fetchReview.path)).toEqual({ p_id: '1', source: 1 })
    expect(screen.getByRole('article', { name: '小满的评价' })).toBeTruthy()
    expect(replyRows()).toHaveLength(10)
    await reachBottom()
    await a.settle()
    expect(replyRows()).toHaveLength(13)
    await reachBottom()
    await a.settle()
    await reachBottom()
    await a.settle()
    // Page 2 brings the last three replies and page 3 is empty, which ends paging: the third reach
    // of the bottom sends nothing.
    expect(pagesAsked(a)).toEqual([1, 2, 3])
  })

  it('names a reply without a nickname "Quelvo用户" and prefixes an answer with whom it answers', async () => {
    await openDetail()
    expect(row('我也想试试').textContent).toContain('Quelvo用户')
    expect(row('一般几分钟就出来了').querySelector('.review-reply__text')?.textContent).toBe('回复大橘：一般几分钟就出来了，审核要半天左右。')
    // A reply that answers the review itself gets no prefix.
    expect(row('同感').querySelector('.review-reply__text')?.textContent).toBe('同感，我上周也回收了一批。')
  })

  it('answers another user\'s reply with its id, then reloads the review and the first reply page', async () => {
    const a = await openDetail()
    await tap(row('请问估价大概多久出来？'))
    await a.settle()
    expect(input().placeholder).toBe('回复大橘')
    // Tapping someone's reply moves the focus to the input, so the user can type at once.
    expect(document.activeElement).toBe(input())
    await type('评论内容', '十分钟左右')
    await tapButton('评论')
    await a.settle()
    // `p_id` comes from the page query and is a string, while `h_id` comes from the reply record
    // and stays a number.
    expect(a.lastParams(addReply.path)).toEqual({ p_id: '1', h_id: 2, content: '十分钟左右', source: 1 })
    await expectToast('评论成功')
    expect(input().value).toBe('')
    expect(input().placeholder).toBe('发表评论')
    expect(document.activeElement).not.toBe(input())
    expect(a.requests(fetchReview.path)).toHaveLength(2)
    expect(pagesAsked(a)).toEqual([1, 1])
    // The 13 seeded replies plus the new one; the count comes from the reloaded review.
    expect(within(screen.getByRole('article')).getByLabelText('14条回复')).toBeTruthy()
    // the next reply answers the review again
    await type('评论内容', '谢谢')
    await tapButton('评论')
    await a.settle()
    // An empty `h_id` means the review itself is answered. The target must be cleared after a
    // success, or this reply would go to 大橘 too.
    expect(a.lastParams(addReply.path)).toMatchObject({ h_id: '' })
  })

  it('refuses an empty reply and sends nothing', async () => {
    const a = await openDetail()
    await tapButton('评论')
    await expectToast('请先输入评论内容')
    expect(a.requests(addReply.path)).toHaveLength(0)
  })

  it('keeps the text when the reply is refused', async () => {
    const a = await openDetail(1, (h) => h.sandbox.fault(addReply.path, { code: 1, msg: '评论内容包含敏感词', times: 1 }))
    await type('评论内容', '再发一次')
    await tapButton('评论')
    await expectToast('评论内容包含敏感词')
    expect(input().value).toBe('再发一次')
    // Still the one request from opening the page, so a refused reply reloads nothing.
    expect(a.requests(fetchReview.path)).toHaveLength(1)
  })

  it('asks before deleting the user\'s own reply; cancelling sends nothing, confirming deletes and reloads', async () => {
    const a = await openDetail()
    await tap(row('选门店的时候'))
    await a.settle()
    expect(dialog()?.textContent).toContain('提示')
    expect(dialog()?.textContent).toContain('是否删除？')
    await confirmModal(a, '取消')
    expect(a.requests(deleteReply.path)).toHaveLength(0)
    // Tapping one's own reply leads to the delete question and never makes it the target of an
    // answer.
    expect(input().placeholder).toBe('发表评论')

    await tap(row('选门店的时候'))
    await confirmModal(a, '确定')
    expect(a.lastParams(deleteReply.path)).toEqual({ h_id: 5, source: 1 })
    await expectToast('操作成功')
    expect(replyRows().some((b) => b.textContent?.includes('选门店的时候'))).toBe(false)
    expect(pagesAsked(a)).toEqual([1, 1])
  })

  it('opens paging again after a reply once the last page has come back empty', async () => {
    const a = await openDetail()
    // The first round loads page 2, the second gets the empty page 3 and closes paging.
    for (const _ of [1, 2]) {
      await reachBottom()
      await a.settle()
    }
    expect(pagesAsked(a)).toEqual([1, 2, 3])
    await type('评论内容', '新的回复')
    await tapButton('评论')
    await a.settle()
    // The reload cuts the list back to page 1. Paging has to open again with it, or the replies
    // after the tenth could not be reached; page 2 then brings the total to 13 + 1 = 14.
    expect(replyRows()).toHaveLength(10)
    await reachBottom()
    await a.settle()
    expect(pagesAsked(a)).toEqual([1, 2, 3, 1, 2])
    expect(replyRows()).toHaveLength(14)
  })

  it('likes the review on the detail page in place', async () => {
    const a = await openDetail()
    const heart = within(screen.getByRole('article')).getByRole('button', { name: '点赞' })
    expect(heart.textContent?.trim()).toBe('12')
    await tap(heart)
    await a.settle()
    // The same element is read before and after, and the review is not fetched again, so the count
    // changes in place.
    expect(heart.textContent?.trim()).toBe('13')
    expect(a.requests(toggleReviewLike.path)).toHaveLength(1)
    expect(a.requests(fetchReview.path)).toHaveLength(1)
  })

  it('offers to load again when the review is refused, and fetches no replies before it', async () => {
    // The fault holds for one request only, so the reload button gets a good answer and the
    // replies follow.
    const a = await openDetail(1, (h) => h.sandbox.fault(fetchReview.path, { code: 1, msg: '该评价不存在', times: 1 }))
    await expectToast('该评价不存在')
    expect(a.requests(fetchReplies.path)).toHaveLength(0)
    await tapButton('重新加载')
    await a.settle()
    expect(replyRows()).toHaveLength(10)
  })
})
