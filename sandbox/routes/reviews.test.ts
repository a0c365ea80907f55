/*
 * Exercises the review endpoints through whole requests to a fresh sandbox, so login, form checks
 * and the shape of the answer are tested together. Calls go out as one of two users, the sandbox's
 * own by default or a second one whose token the helper registers, which lets the tests compare
 * what each may do and see. Several expectations rest on the seeded reviews and replies, their ids
 * and counts, so a change to the seed can break them. Some tests also look into the state directly
 * to check what a call stored or left alone.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../app'
import { addReply, addReview, deleteReply, fetchReplies, fetchReview, toggleReviewLike, type PlatformReview, type ReviewReply } from '../../src/api/reviews'

const OTHER_TOKEN = 'tk-10003-test'

/**
 * Every test gets its own sandbox, so likes, replies and deletions don't leak from one test into
 * another.
 */
function sandbox(): Sandbox & { call: <T>(path: string, params?: Record<string, unknown>, token?: string) => Promise<{ code: number; msg: string; date: T }> } {
  const sb = createSandbox()
  sb.state.tokens[OTHER_TOKEN] = 10003
  // The token falls back to the sandbox user's only when left out; an empty text is sent as it is
  // and stands for a signed-out caller. source is spread in last, so params can't override it.
  const call = async <T>(path: string, params: Record<string, unknown> = {}, token = SANDBOX_TOKEN) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.local${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ ...params, source: 1 }) }),
    )
    return (await res.json()) as { code: number; msg: string; date: T }
  }
  return Object.assign(sb, { call })
}

describe('sandbox reviews', () => {
  it('lets only the author delete a reply', async () => {
    const sb = sandbox()
    const own = sb.state.reviewReplies.find((h) => h.user_id === 10001)!
    expect(await sb.call(deleteReply.path, { h_id: own.id }, OTHER_TOKEN)).toMatchObject({ code: 1, msg: '只能删除自己的评论' })
    // The refusal alone doesn't prove that nothing happened, so the state is checked for the reply
    // too.
    expect(sb.state.reviewReplies.some((h) => h.id === own.id)).toBe(true)
    expect((await sb.call(deleteReply.path, { h_id: own.id })).code).toBe(0)
    expect(sb.state.reviewReplies.some((h) => h.id === own.id)).toBe(false)
  })

  it('answers a reply with the nickname of whom it answers, and only a reply of the same review', async () => {
    const sb = sandbox()
    // An existing reply, but of another review: it must be refused just like an id that doesn't
    // exist.
    const other = sb.state.reviewReplies.find((h) => h.review_id !== 1)!
    expect(await sb.call(addReply.path, { p_id: 1, h_id: other.id, content: '你好' })).toMatchObject({ code: 1, msg: '回复的评论不存在' })
    expect((await sb.call(addReply.path, { p_id: 1, h_id: 2, content: '你好' })).code).toBe(0)
    // The seed gives review 1 thirteen replies, so the new one is the fourteenth. With ten to a
    // page, oldest first, it closes page 2.
    const page2 = (await sb.call<ReviewReply[]>(fetchReplies.path, { p_id: 1, page: 2 })).date
    expect(page2.at(-1)).toMatchObject({ user_id: 10001, nickname: '绿色小蜜蜂', h_id: 2, h_nickname: '大橘', content: '你好' })
    expect((await sb.call<PlatformReview>(fetchReview.path, { p_id: 1 })).date.num).toBe(14)
  })

  it('toggles the like of each user on its own', async () => {
    const sb = sandbox()
    const like = async (token: string) => (await sb.call(toggleReviewLike.path, { p_id: 3 }, token)).code
    const shown = async (token: string) => (await sb.call<PlatformReview>(fetchReview.path, { p_id: 3 }, token)).date
    // Review 3 is seeded with 21 likes, none of them by these two users. Both liking it makes 23,
    // and one taking the like back leaves 22 with the other's like untouched.
    expect(await shown(SANDBOX_TOKEN)).toMatchObject({ like: 21, is_like: null })
    await like(SANDBOX_TOKEN)
    await like(OTHER_TOKEN)
    expect(await shown(SANDBOX_TOKEN)).toMatchObject({ like: 23, is_like: 1 })
    await like(SANDBOX_TOKEN)
    expect(await shown(SANDBOX_TOKEN)).toMatchObject({ like: 22, is_like: null })
    expect(await shown(OTHER_TOKEN)).toMatchObject({ is_like: 1 })
  })

  // Each form breaks one rule and is valid otherwise, so the message shows which check refused it.
  // The last content has 151 characters, one over the limit.
  it.each([
    [{ content: '', type: '#性价比高', score: 3 }, '请填写评论内容'],
    [{ content: '好', type: '', score: 3 }, '至少需要选择一个标签'],
    [{ content: '好', type: '#不存在的标签', score: 3 }, '至少需要选择一个标签'],
    [{ content: '好', type: '#性价比高', score: 6 }, '请选择评分'],
    [{ content: '好'.repeat(151), type: '#性价比高', score: 3 }, '评论内容不能超过150字'],
  ])('refuses the review %j', async (form, msg) => {
    const sb = sandbox()
    expect(await sb.call(addReview.path, { image: '', vip: '', ...form })).toMatchObject({ code: 1, msg })
  })

  it('lists a new review first, with its pictures as addresses under the uploads prefix', async () => {
    const sb = sandbox()
    // The pictures travel as one text joined by commas; the test expects them back as a list.
    await sb.call(addReview.path, { content: '很好', type: '#性价比高,#操作方便', score: 4, image: 'a/1.jpg,a/2.jpg', vip: 1 })
    const first = (await sb.call<PlatformReview[]>('/api/getPinglun', { page: 1 })).date[0]!
    expect(first).toMatchObject({ name: '绿色小蜜蜂', score: 4, type: '#性价比高,#操作方便', num: 0, like: 0, is_like: null })
    expect(first.image).toEqual(['http://sandbox.local/uploads/a/1.jpg', 'http://sandbox.local/uploads/a/2.jpg'])
    // The state keeps reviews oldest first, so the newest is last here though the endpoint lists
    // it first.
    expect(sb.state.reviews.at(-1)?.vip).toBe(true)
  })

  it('asks for a login to write, reply or like', async () => {
    const sb = sandbox()
    // With nothing but p_id, these calls would also fail other checks; getting 401 shows that the
    // login is asked for before the form is looked at.
    for (const path of [addReview.path, addReply.path, toggleReviewLike.path, deleteReply.path]) expect((await sb.call(path, { p_id: 1 }, '')).code).toBe(401)
  })
})
