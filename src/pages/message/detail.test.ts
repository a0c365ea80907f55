import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, landOn, signInAs, undoAfterTest, standInPages, store, stored, tap, where, type OpenOptions } from '@/test/kit'
import { topPage } from '@/runtime/stack'
import { wechatSlot } from '@/platform/wechat'
import { link } from '@/runtime/navigate'
import { fetchRules } from '@/api/rules'
import { fetchStoreDetails } from '@/api/storeForm'
import { fetchOpenId } from '@/api/campaign'
import { fetchArticle, fetchProviderRules, fetchTalentOffer, fetchTalentRank, fetchTalentTasks } from '@/api/talent'
// the talent page's body and the agreement popup, loaded here so they arrive without real time passing
import './components/TalentOpening.vue'
import '@/components/popupRules.vue'

const DETAIL = 'pages/message/detail'
/**
 * Read from the page stack and not from the DOM, so it is the title in force for the top page.
 */
const title = () => topPage.value?.view.title
/**
 * Gives the paths in the order of this array, not in the order of the calls, and names a path once
 * however often it was requested. Expected lists therefore have to follow the array: store details
 * before provider rules, offer before rank.
 */
const asked = (a: { requests(p: string): unknown[] }) =>
  [fetchArticle, fetchRules, fetchStoreDetails, fetchProviderRules, fetchTalentOffer, fetchTalentRank, fetchTalentTasks]
    .filter((d) => a.requests(d.path).length > 0)
    .map((d) => d.path)

/**
 * An empty query still leaves the "?" in the address, which the row without a type relies on being
 * harmless.
 */
function openDetail(query: string, options: OpenOptions = {}) {
  standInPages({ 'pages/orderList/drSubmit': '开通达人', 'pages/storeForm/view': '服务商介绍', 'pages/orderList/drOrder': '达人礼包', 'pages/vippage/vipPage/vipPage': '达人中心' })
  return openPage(`${DETAIL}?${query}`, options)
}

describe('message detail: the types', () => {
  // An unknown type and a missing one both keep the title 详情 and ask for nothing.
  it.each([
    ['type=msg&id=5', '详情', [fetchArticle.path], ['回收收益说明', '2026-09-01 08:30:00']],
    ['type=adv&id=3', '详情', [fetchArticle.path], ['了解服务商详情']],
    ['type=fanzha&id=4', '反诈中心', [fetchArticle.path], []],
    ['type=xieyi', '用户协议', [fetchRules.path], []],
    ['type=yinsi', '隐私政策', [fetchRules.path], []],
    ['type=zhidu', '服务商管理经营制度', [fetchStoreDetails.path, fetchProviderRules.path], ['门店服务商管理经营制度']],
    ['type=vip', '开通环保达人', [fetchTalentOffer.path, fetchTalentRank.path], ['达人排行榜', '立即购买']],
    ['type=other', '详情', [], []],
    ['', '详情', [], []],
  ])('%j: title %s, asks %j, shows %j', async (query, shown, calls, texts) => {
    // The application is seeded for all rows, but of the calls listed only `zhidu` uses it: type 1
    // gives the 门店 heading expected there.
    const a = await openDetail(query, { signedIn: true, sandbox: (sb) => (sb.state.applications[10001] = { steps: 7, type: 1 }) })
    expect(title()).toBe(shown)
    expect(asked(a)).toEqual(calls)
    for (const t of texts) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0)
  })

  it('sends the article id and the rules keys as given', async () => {
    let a = await openDetail('type=adv&id=5')
    expect(a.lastParams(fetchArticle.path)).toEqual(expect.objectContaining({ id: '5' }))
    // The introduction bar belongs to article 3 alone, so the same type with id 5 must not show
    // it.
    expect(screen.queryByText('了解服务商详情')).toBeNull()
    // The first page has to go before the second opens, or queries on the screen could find the
    // elements of both.
    a.unmount()
    a = await openDetail('type=yinsi')
    expect(a.lastParams(fetchRules.path)).toMatchObject({ type: 'privacyPolicy' })
  })

  it('opens the service-provider introduction from the bar of article 3', async () => {
    await openDetail('type=adv&id=3')
    await tap('了解服务商详情')
    expect(where()).toBe('pages/storeForm/view')
  })

  it('leaves the server HTML as it came: its pictures get no style of the page’s writing', async () => {
    await openDetail('type=adv&id=3')
    const img = screen.getByRole('img', { name: '服务商权益' })
    expect(img.getAttribute('style')).toBeNull()
  })

  // The picture's file is named after the id in the query: id 4 gives article/4.png.
  it('shows the fraud centre as its picture alone', async () => {
    await openDetail('type=fanzha&id=4')
    expect(screen.getByRole('img', { name: '反诈中心' }).getAttribute('src')).toMatch(/article\/4\.png$/)
  })

  it('asks the rules of the application’s kind and draws the seal over them', async () => {
    // The same step as in the table above but type 3: it is sent as the string '3', and the
    // heading changes from 门店 to 市级.
    const a = await openDetail('type=zhidu', { signedIn: true, sandbox: (sb) => (sb.state.applications[10001] = { steps: 7, type: 3 }) })
    expect(a.lastParams(fetchProviderRules.path)).toMatchObject({ type: '3' })
    expect(screen.getByText('市级服务商管理经营制度')).toBeTruthy()
    expect(screen.getByRole('img', { name: '平台印章' }).getAttribute('src')).toMatch(/zhang\/hetong\.png$/)
  })

  // The user is signed in, so what is lacking is the application and not the login. Without its
  // type there is nothing to ask the rules by, and no seal may be drawn over an empty page.
  it('without an application asks no rules and says so', async () => {
    const a = await openDetail('type=zhidu', { signedIn: true })
    expect(a.requests(fetchProviderRules.path)).toHaveLength(0)
    expect(screen.getByText('暂无服务商申请')).toBeTruthy()
    expect(screen.queryByRole('img', { name: '平台印章' })).toBeNull()
  })
})

describe('message detail: scene and inviter', () => {
  // The second row is encoded twice: 'fanzha@4' becomes 'fanzha%404' and then 'fanzha%25404'. One
  // decoding still leaves '%40', so only the further one yields the '@' at which `detailTarget`
  // splits type from id.
  it.each([
    [`scene=${encodeURIComponent('msg@5')}`, '详情', '5', '回收收益说明'],
    [`scene=${encodeURIComponent(encodeURIComponent('fanzha@4'))}`, '反诈中心', '4', undefined],
    [`scene=${encodeURIComponent('vip@10009')}`, '开通环保达人', '10009', undefined],
  ])('%s opens as its type and id would, and keeps the id as the inviter', async (query, shown, pid, text) => {
    await openDetail(query, { signedIn: true })
    expect(title()).toBe(shown)
    // The part after '@' serves twice, as the id of the content and as the stored inviter.
    expect(stored('pid')).toBe(pid)
    if (text) expect(screen.getByText(text)).toBeTruthy()
  })

  // The first inviter wins: the scene carries 5, but the 10002 already stored must not be
  // overwritten.
  it('keeps an inviter stored earlier', async () => {
    await openDetail(`scene=${encodeURIComponent('msg@5')}`, { storage: { pid: '10002' } })
    expect(stored('pid')).toBe('10002')
  })

  it('a malformed scene leaves an empty page', async () => {
    // The last escape is cut short, '%A' with one digit, which cannot be decoded. The page has to
    // open all the same, without a type and without storing an inviter.
    const a = await openDetail('scene=%E0%A4%A')
    expect(title()).toBe('详情')
    expect(asked(a)).toEqual([])
    expect(stored('pid')).toBeFalsy()
  })

  // With an inviter id in the query a guest is first asked to sign in: the page stores the
  // inviter, trades the WeChat code for an openid, and loads no talent content.
  it('a guest with an inviter id keeps the inviter and the WeChat identity, and is offered the login back to this page', async () => {
    const a = await openDetail('type=vip&id=10003', { prepare: () => undoAfterTest(wechatSlot.provide({ login: async () => 'wx-guest' })) })
    expect(stored('pid')).toBe('10003')
    expect(a.requests(fetchOpenId.path)).toHaveLength(1)
    expect(a.lastParams(fetchOpenId.path)).toMatchObject({ code: 'wx-guest' })
    expect(stored('openid')).toBe('o_wx-guest')
    // `asked` does not list the openid call, so the empty result fits with the one request counted
    // above.
    expect(asked(a)).toEqual([])
    expect(screen.queryByText('立即购买')).toBeNull()
    await tap('去登录')
    // The jump route keeps both type and id, so the login leads back to the same offer.
    expect(stored('jump')).toBe(link(DETAIL, { type: 'vip', id: 10003 }))
    await landOn(a, 'pages/my/my')
  })
})

const V1 = 10005
describe('talent opening page', () => {
  // Only the inviter id makes the difference to the guest above: without it the page shows its
  // content and the price, once each in two places.
  it('shows a guest without an inviter the whole page as a non-talent, with the price', async () => {
    await openDetail('type=vip')
    expect(screen.getAllByText('￥99.00')).toHaveLength(2)
    expect(screen.getByText('享环保达人8大权益')).toBeTruthy()
    expect(screen.getByText('点击开通')).toBeTruthy()
    expect(screen.queryByText('查看达人订单')).toBeNull()
  })

  // Three openings of the page, each stopped by another check. The guest has not ticked the
  // agreement either, yet is told to sign in, so the login check comes before the agreement.
  it('runs the purchase checks in order: login, frozen account, agreement', async () => {
    const a = await openDetail('type=vip', { fakeTimers: true })
    await tap('立即购买')
    await expectToast('请先登录')
    expect(stored('jump')).toBe('/pages/message/detail?type=vip')
    // The move to the login waits 1000 ms after the toast, checked at 999 and at 1000.
    await a.settle(999)
    expect(a.route()).toBe(DETAIL)
    await a.settle(1)
    await landOn(a, 'pages/my/my')
    a.unmount()

    // Only `freeze` changes; the spread keeps the other fields of the signed-in user, which must
    // be in storage by the time `prepare` runs.
    const frozen = await openDetail('type=vip', { signedIn: true, prepare: () => store('userInfo', { ...(stored('userInfo') as object), freeze: 2 }) })
    // Ticked first, so that a missing agreement cannot be what stops the frozen account.
    await tap(screen.getByRole('checkbox', { name: '同意开通达人协议' }))
    await tap('立即购买')
    await expectToast('账号冻结中')
    expect(frozen.route()).toBe(DETAIL)
    frozen.unmount()

    const ticked = await openDetail('type=vip', { signedIn: true })
    await tap('立即购买')
    await expectToast('请先阅读并勾选开通协议')
    expect(ticked.route()).toBe(DETAIL)
    // Tapping this line gives the consent that was missing, so the next tap goes through to the
    // order page.
    await tap('点击提交默认同意')
    await tap('点击开通')
    expect(where()).toBe('pages/orderList/drSubmit')
  })

  it('opens the agreement popup from its name, ticking the agreement', async () => {
    const a = await openDetail('type=vip', { signedIn: true })
    // One tap does two things: it opens the popup with the agreement's text and ticks the box.
    await tap('《开通达人协议》')
    await a.settle()
    expect(a.lastParams(fetchRules.path)).toMatchObject({ type: 'environmentalProtectionsAgreement' })
    expect(screen.getByRole('checkbox', { name: '同意开通达人协议' }).getAttribute('aria-checked')).toBe('true')
  })

  it('shows a V1 talent with two tasks of three done its progress, renewal and links', async () => {
    // Two of three tasks are done, which gives "2/3" and 3 - 2 = 1 task still to do. The signed-in
    // user of the other tests is not a talent, so this one opens as account 10005.
    const a = await openDetail('type=vip', { prepare: (app) => signInAs(app, V1) })
    expect(a.requests(fetchTalentTasks.path)).toHaveLength(1)
    expect(screen.getAllByText('2/3')).toHaveLength(2)
    expect(screen.getAllByText('升级还需完成1个任务')).toHaveLength(2)
    expect(screen.getByText('立即续费')).toBeTruthy()
    expect(screen.getAllByText('当前等级')).toHaveLength(1)
    expect(screen.getByText('待升级')).toBeTruthy()
    // The date is matched by its shape, since the test does not fix the day; the anchors make sure
    // nothing else stands in that text.
    expect(screen.getAllByText(/^有效期至\d{4}-\d{2}-\d{2}$/)).toHaveLength(1)
    await tap('查看达人订单')
    expect(where()).toBe('pages/orderList/drOrder')
  })

  it('draws the leaderboard with medals for the first three only when it has rows', async () => {
    const a = await openDetail('type=vip', { signedIn: true })
    // The third place is the last with a medal picture; the fourth shows the plain number 4
    // instead.
    expect(screen.getByRole('img', { name: '第3名' })).toBeTruthy()
    expect(screen.queryByRole('img', { name: '第4名' })).toBeNull()
    expect(screen.getByText('4')).toBeTruthy()
    expect(screen.getByText('目前只显示排名前50哦')).toBeTruthy()
    a.unmount()
    // With no rows the heading goes too, not just the list.
    await openDetail('type=vip', { signedIn: true, sandbox: (sb) => (sb.state.talentRank = []) })
    expect(screen.queryByText('达人排行榜')).toBeNull()
  })
})
