/*
 * Runs the activity detail page on sandbox data, from its first load to favouriting, signing up
 * and retrying. A load consists of two calls, the activity and its participants, and loads counts
 * both, so a test can tell a reload from a page left alone. Delayed replies hold a request open
 * long enough to tap again or to look at the half-loaded page. Faults and state changes that
 * concern the first load have to go through prepare, because openDetail returns after the page has
 * landed.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { cancelDialog, dialog, expectToast, landOn, openPage, standInPages, tap, tapButton, undoAfterTest, type AppHarness } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { locationSlot, type MapPoint } from '@/platform/location'
import { fetchActivity, fetchParticipants, signUpActivity, toggleActivityFavourite } from '@/api/salon'

const ID = 103

async function openDetail(options: { signedIn?: boolean; prepare?: (a: AppHarness) => void; id?: number } = {}) {
  standInPages({ 'pages/index/index': '首页' })
  const maps: MapPoint[] = []
  // The id travels in the page link, which is why the requests below are expected to carry it as
  // text: String(ID), not 103.
  const app = await openPage(link('pages/activeList/activeDetail', { gid: options.id ?? ID }), {
    signedIn: options.signedIn ?? true,
    now: '2026-12-28T10:00:00+08:00',
    prepare: (a) => {
      undoAfterTest(locationSlot.provide({ openMap: async (p) => void maps.push(p) }))
      // Runs after the map override and before the page loads, so a fault set here meets the very
      // first request.
      options.prepare?.(a)
    },
  })
  await landOn(app, 'pages/activeList/activeDetail')
  return { app, maps }
}

/** Both calls of a load, as [detail, participants] counts. */
const loads = (app: AppHarness) => [app.requests(fetchActivity.path).length, app.requests(fetchParticipants.path).length]
/**
 * Needs an open dialog: without one, dialog() is null and the lookup throws.
 */
const confirm = async () => tap(within(dialog()!).getByText('确定'))

describe('activity detail', () => {
  it('sends both calls at once, and draws the activity when its reply comes, the participants whenever theirs does', async () => {
    const { app } = await openDetail({
      prepare: (a) => {
        a.sandbox.fault(fetchActivity.path, { delayMs: 300, times: 1 })
        // With 300 ms for the activity and 600 ms for the participants, the page can be seen in
        // three states: loading, activity alone, and complete. Being limited to one request, the
        // delays do not touch later loads.
        a.sandbox.fault(fetchParticipants.path, { delayMs: 600, times: 1 })
        Object.assign(a.sandbox.state.salons.find((s) => s.id === ID)!, { s_time: '2027-05-11 14:00:00', e_time: '2027-05-12 17:00:00' })
      },
    })
    expect(app.lastParams(fetchActivity.path)).toEqual({ id: String(ID), source: 1 })
    expect(app.lastParams(fetchParticipants.path)).toMatchObject({ id: String(ID) })
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    await app.settle(300)
    expect(screen.getByRole('heading', { name: '杭州·低碳生活分享会' })).toBeTruthy()
    expect(screen.getByText('05/11 - 05/12')).toBeTruthy()
    // At 300 ms the participants are still 300 ms away, so the activity must be drawn without
    // waiting for them.
    expect(screen.queryByText('最近参与')).toBeNull()
    await app.settle(300)
    const avatars = within(screen.getByRole('list', { name: '最近参与' })).getAllByRole('img')
    // object-storage paths under its prefix
    expect(avatars[0]!.getAttribute('src')).toMatch(/\/oss\/static\/salon\/avatar-\d\.png$/)
    expect(screen.getByText(/^浏览量：\d+$/)).toBeTruthy()
    expect(screen.getByText(/^收藏量：\d+$/)).toBeTruthy()
  })

  it('shows its pictures, its description and the pictures below it', async () => {
    await openDetail()
    // Of the five pictures the first three belong to the carousel. Numbers 4 and 5 are expected
    // below the description, in the same order.
    expect([...document.querySelectorAll('.salon-carousel img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/uploads\/salon\/103-1\.png$/),
      expect.stringMatching(/\/uploads\/salon\/103-2\.png$/),
      expect.stringMatching(/\/uploads\/salon\/103-3\.png$/),
    ])
    expect(screen.getByRole('heading', { level: 2, name: '活动详情' })).toBeTruthy()
    expect(screen.getByText(/请提前10分钟到场签到/)).toBeTruthy()
    expect(screen.getAllByAltText(/图片\d$/).map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/^http.*\/uploads\/salon\/103-4\.png$/),
      expect.stringMatching(/^http.*\/uploads\/salon\/103-5\.png$/),
    ])
  })

  it('opens the map at the activity from its address', async () => {
    const { app, maps } = await openDetail()
    const s = app.sandbox.state.salons.find((x) => x.id === ID)!
    await tap(screen.getByText(s.address))
    // Compares the whole list of points, so a second opening or an extra field would fail as well.
    expect(maps).toEqual([{ latitude: s.latitude, longitude: s.longitude, name: s.title, address: s.address }])
  })

  it('toasts what the favourite toggle answers and reloads both calls, once for a double tap', async () => {
    const { app } = await openDetail()
    // The count is read from the page before the first tap, so the checks below hold whatever
    // number the sandbox starts with.
    const kept = Number(screen.getByText(/^收藏量：/).textContent!.replace('收藏量：', ''))
    // Keeps the first toggle pending while the second tap arrives. With an instant reply the
    // second tap could count as a new toggle and take the favourite back.
    app.sandbox.fault(toggleActivityFavourite.path, { delayMs: 200, times: 1 })
    await tap(screen.getByRole('button', { name: '收藏' }))
    await tap(screen.getByRole('button', { name: '收藏' }))
    await app.settle(200)
    await expectToast('收藏成功')
    expect(app.requests(toggleActivityFavourite.path).map((r) => r.query)).toEqual([expect.objectContaining({ id: String(ID) })])
    // One load from opening the page and one after the toggle. The ignored second tap adds none.
    expect(loads(app)).toEqual([2, 2])
    expect(screen.getByText(`收藏量：${kept + 1}`)).toBeTruthy()
    // This tap comes after the reply, so it is a toggle of its own: the count returns to the
    // starting number and a third load follows.
    await tap(screen.getByRole('button', { name: '收藏' }))
    await app.settle()
    await expectToast('取消收藏')
    expect(screen.getByText(`收藏量：${kept}`)).toBeTruthy()
    expect(loads(app)).toEqual([3, 3])
  })

  it('signs up after its modal, once for a double tap, and then shows 已报名, which sends nothing', async () => {
    const { app } = await openDetail()
    await tapButton('立即报名')
    expect(dialog()?.textContent).toContain('是否要报名活动？')
    // Set before confirming, so that the sign-up is still under way when the button is tapped
    // again on the line after.
    app.sandbox.fault(signUpActivity.path, { delayMs: 200, times: 1 })
    await confirm()
    await tapButton('立即报名')
    await app.settle(200)
    await expectToast('报名成功')
    // A single body in the list shows that the second tap sent nothing.
    expect(app.requests(signUpActivity.path).map((r) => r.body)).toEqual([{ s_id: String(ID), source: 1 }])
    expect(loads(app)).toEqual([2, 2])
    // the user's own avatar leads the participants now
    expect(within(screen.getByRole('list', { name: '最近参与' })).getAllByRole('img')[0]!.getAttribute('src')).toMatch(/\/uploads\/avatar\/10001\.png$/)
    await tapButton('已报名')
    await app.settle()
    expect(dialog()).toBeNull()
    expect(app.requests(signUpActivity.path)).toHaveLength(1)
    // Still the two loads from before: the tap on 已报名 neither asked, signed up nor reloaded.
    expect(loads(app)).toEqual([2, 2])
  })

  it('sends no sign-up when the modal is cancelled, and shows the refusal of one made meanwhile elsewhere', async () => {
    const { app } = await openDetail()
    await tapButton('立即报名')
    await cancelDialog()
    await app.settle()
    expect(app.requests(signUpActivity.path)).toHaveLength(0)
    // signed up from another phone since the page loaded
    app.sandbox.state.salonSignUps[ID] = [10001]
    await tapButton('立即报名')
    await confirm()
    await app.settle()
    await expectToast('您已报名该活动')
    // A refused sign-up does not reload, so the page keeps its first load and goes on offering
    // 立即报名, although the sandbox already holds the sign-up.
    expect(loads(app)).toEqual([1, 1])
    expect(screen.getByRole('button', { name: '立即报名' })).toBeTruthy()
  })

  it('offers to ask again when the activity does not come', async () => {
    // The failure covers one request, so the retry below gets a normal reply.
    const { app } = await openDetail({ prepare: (a) => a.sandbox.fault(fetchActivity.path, { status: 500, times: 1 }) })
    expect(screen.getByText(/活动加载失败/)).toBeTruthy()
    await tapButton('重新加载')
    await app.settle()
    expect(screen.getByRole('heading', { name: '杭州·低碳生活分享会' })).toBeTruthy()
    // The retry repeats the participants call too, although just the activity had failed.
    expect(loads(app)).toEqual([2, 2])
  })

  it('goes to the home tab from 首页', async () => {
    const { app } = await openDetail()
    await tap(screen.getByRole('button', { name: '首页' }))
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })
})
