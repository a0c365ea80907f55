/*
 * Exercises the message inbox with its unread and read tabs against the sandbox, with the clock
 * set to a fixed time. Opening a row sends a read call, and the tests follow its effect on the
 * icon, on the row and on the sandbox's unread count. List requests are recorded as well, to show
 * which page of which tab was asked for and when. Rows are found by a title they all share, so the
 * tests address them by position.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { chooseTab, folds, openPage, tabTexts, tap, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { fetchSystemMessages, markMessageRead } from '@/api/content'

const INBOX = 'pages/systemMessages/systemMessages'
const NOW = '2026-12-01T10:00:00+08:00'
const TITLE = '您有一条新消息,请注意查看!'

const openInbox = (prepare?: (a: AppHarness) => void) => openPage(INBOX, { signedIn: true, now: NOW, prepare })
const rows = () => folds(document.querySelector('.inbox')!)
const marks = () => screen.queryAllByLabelText('未读').length
/**
 * Turns each list request into a [status, page] pair: [1, 2] is the second page of the unread tab,
 * and status 2 stands for the read tab.
 */
const asked = (app: AppHarness) => app.requests(fetchSystemMessages.path).map((r) => r.body as { page: number; status: number }).map(({ page, status }) => [status, page])
const readCalls = (app: AppHarness) => app.requests(markMessageRead.path).map((r) => (r.body as { id: number }).id)
const titles = () => screen.getAllByText(TITLE)

/**
 * Returns a function for `prepare`, so the inbox of user 10001 is replaced before the page opens
 * and asks for its first page.
 */
function manyUnread(count: number) {
  return (a: AppHarness) => {
    a.sandbox.state.systemMessages[10001] = Array.from({ length: count }, (_, i) => ({ id: 100 + i, content: `消息${i}`, created_at: '2026-11-30 09:00:00', status: 1 as const }))
  }
}

describe('system messages', () => {
  it('opens on page 1 of the unread tab, every row under the same title with its icon', async () => {
    const app = await openInbox()
    expect(tabTexts()).toEqual(['未读*', '已读'])
    expect(asked(app)).toEqual([[1, 1]])
    expect(rows()).toHaveLength(3)
    expect(marks()).toBe(3)
    expect(rows().every((r) => r.title === TITLE && !r.open)).toBe(true)
  })

  it('marks a message read on every opening; the icon goes with the first reply and the row stays', async () => {
    // The 300 ms delay opens a gap between the tap and the reply: the text shows at once while all
    // three icons remain, and one goes when the reply arrives.
    const app = await openInbox((a) => a.sandbox.fault(markMessageRead.path, { delayMs: 300, times: 1 }))
    await tap(titles()[0]!)
    expect(screen.getByText('您的回收订单已完成验收，环保币已发放到您的账户，请注意查收。')).toBeTruthy()
    expect(marks()).toBe(3)
    await app.settle(300)
    expect(marks()).toBe(2)
    await tap(titles()[0]!) // closing sends nothing
    await app.settle()
    expect(readCalls(app)).toHaveLength(1)
    await tap(titles()[0]!)
    await app.settle()
    // Three taps open, close and open the same row, so two calls carry the same id: a message
    // already marked is still sent again on opening.
    expect(readCalls(app)).toEqual([3000, 3000])
    expect(rows()).toHaveLength(3)
    expect(rows().filter((r) => r.open)).toHaveLength(1)
    // the my tab's badge follows
    expect(app.sandbox.state.unreadMessages[10001]).toBe(2)
  })

  it('keeps the icon when the read call fails', async () => {
    const app = await openInbox((a) => a.sandbox.fault(markMessageRead.path, { code: 1, msg: '网络繁忙', times: 1 }))
    await tap(titles()[1]!)
    await app.settle()
    // The icon waits for a successful reply, so after a refused call there is nothing to restore
    // and the count stays at 3.
    expect(marks()).toBe(3)
  })

  it('opens one row at a time', async () => {
    const app = await openInbox()
    await tap(titles()[0]!)
    // Opening the third row must also close the first, which the final list of open states shows.
    await tap(titles()[2]!)
    await app.settle()
    expect(rows().map((r) => r.open)).toEqual([false, false, true])
  })

  it('lists a message read on the unread tab under "已读" only after the tabs change', async () => {
    const app = await openInbox()
    await tap(titles()[0]!)
    await app.settle()
    await chooseTab('已读')
    await app.settle()
    expect(marks()).toBe(0)
    await tap(titles()[0]!)
    await app.settle()
    expect(screen.getByText('您的回收订单已完成验收，环保币已发放到您的账户，请注意查收。')).toBeTruthy()
    await chooseTab('未读')
    await app.settle()
    // Returning to the unread tab loads it afresh: of three messages one has been read, so two
    // rows remain, both with their icon.
    expect(rows()).toHaveLength(2)
    expect(marks()).toBe(2)
  })

  it('pages on reaching the bottom and asks page 1 of the other tab after a switch', async () => {
    const app = await openInbox(manyUnread(25))
    expect(rows()).toHaveLength(10)
    await reachBottom()
    await app.settle()
    await reachBottom()
    await app.settle()
    // Pages of ten give 10, 20 and then 25 rows, the third page bringing the last five.
    expect(rows()).toHaveLength(25)
    await chooseTab('已读')
    await app.settle()
    // The switch starts the other tab at page 1 and does not carry on from page 3 of the tab just
    // left.
    expect(asked(app)).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 1],
    ])
  })

  it('shows "暂无消息" on both tabs of an empty inbox', async () => {
    const app = await openInbox((a) => (a.sandbox.state.systemMessages[10001] = []))
    expect(screen.getByText('暂无消息')).toBeTruthy()
    await chooseTab('已读')
    await app.settle()
    expect(screen.getByText('暂无消息')).toBeTruthy()
  })
})
