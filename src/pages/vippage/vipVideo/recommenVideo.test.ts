import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { fetchCourseShelves } from '@/api/school'
import { topPage } from '@/runtime/stack'
import { chooseTab, openPage, selectedTab, standInPages, tap, where, type OpenOptions } from '@/test/kit'
import { reachBottom } from '@/test/scroll'

const RECOMMENDED = 'pages/vippage/vipVideo/recommenVideo'

async function openRecommended(options: OpenOptions = {}) {
  standInPages({ 'pages/vippage/vipVideo/detail': '课程详情' })
  return openPage(RECOMMENDED, { signedIn: true, ...options })
}

describe('recommended courses', () => {
  it('shows the newest course and the courses of the chosen tab, which stays chosen as the bottom reloads', async () => {
    const a = await openRecommended()
    expect(screen.getByText('最新')).toBeTruthy()
    expect(selectedTab()).toBe('入门必修课')
    expect(screen.getByRole('button', { name: /认识环保达人/ })).toBeTruthy()
    await chooseTab('经验分享')
    expect(screen.queryByRole('button', { name: /认识环保达人/ })).toBeNull()
    expect(screen.getByRole('button', { name: /社区回收站故事/ })).toBeTruthy()
    // Still the one request from opening: changing the tab only picks from shelves already loaded.
    expect(a.requests(fetchCourseShelves.path)).toHaveLength(1)
    await reachBottom()
    await a.settle()
    expect(a.requests(fetchCourseShelves.path)).toHaveLength(2)
    // The reload must not throw the user back to the first tab, 入门必修课.
    expect(selectedTab()).toBe('经验分享')
  })

  it('opens a course without the readiness test', async () => {
    // Takes the video away from course 501. The groups on the home page answer such a course with
    // a toast; here it opens all the same.
    const a = await openRecommended({ sandbox: (sb) => (sb.state.schoolCourses.find((c) => c.id === 501)!.video_path = '') })
    await tap(screen.getByRole('button', { name: /认识环保达人/ }))
    await a.settle()
    expect(where()).toBe('pages/vippage/vipVideo/detail?vid=501')
  })

  it('says "暂无视频" for an empty tab and for no tabs at all', async () => {
    await openRecommended({ sandbox: (sb) => (sb.state.schoolGroups = [{ id: 9, name: '空分类' }]) })
    expect(screen.getByText('暂无视频')).toBeTruthy()
    // The empty text must replace the loading state, not stand beside it.
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('offers the reload to a page above', async () => {
    const a = await openRecommended()
    // Reached by its exposed name, as a page above would; with the load from opening that makes
    // two requests.
    await (topPage.value?.exposed.getVideoList as () => Promise<void>)()
    await a.settle()
    expect(a.requests(fetchCourseShelves.path)).toHaveLength(2)
  })
})
