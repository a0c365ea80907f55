import type { Page } from '@playwright/test'
import { expect, resetSandbox, settled, shot, test, waitForFirstPage } from './support/helpers'
import { loginByPhone } from '../src/api/account'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const scroller = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"] .page-scroll')

/**
 * A guest inside the campaign window is greeted by the new-user popup; close it. On a first launch
 * the window may arrive after the home tab has decided, and then the popup stays away.
 */
async function closeWelcome(page: Page, picture?: string) {
  const welcome = page.getByRole('dialog', { name: '新人福利' })
  try {
    await welcome.waitFor({ state: 'visible', timeout: 1500 })
  } catch {
    return
  }
  await settled(page)
  if (picture) await shot(page, picture)
  await welcome.getByRole('button', { name: '关闭' }).click()
  await expect(welcome).toBeHidden()
}

/** From the tab bar: the my tab, its login entry, the SMS code road; the login lands on the my tab. */
async function signInFromMyTab(page: Page, phone: string) {
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('手机号').fill(phone)
  await page.getByText('获取验证码').click()
  await page.getByLabel('验证码').fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)
}

test('a new user starts on the home tab, moves between the tabs and reads the news', async ({ page }) => {
  await page.goto('/')
  await waitForFirstPage(page)
  await expect(page.getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
  await expect(page.getByText('Quelvo资讯')).toBeVisible()
  await closeWelcome(page, 'home-new-user-popup')
  await expect(page.getByRole('button', { name: '上新' })).toBeVisible()
  await expect(page.getByRole('button', { name: '衣物回收' })).toBeVisible()
  // the first banner's picture has loaded in its reserved place
  await expect.poll(() => page.locator('.home-carousel__picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'home-top')

  await page.getByRole('tab', { name: '精选店铺' }).scrollIntoViewIfNeeded()
  await shot(page, 'home-goods-tabs')
  await page.getByRole('tab', { name: '精选店铺' }).click()
  await expect(page.getByRole('button', { name: '进店：Quelvo自营旗舰店' })).toBeVisible()
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // the partners' pictures load only once scrolled into view
  await expect.poll(() => page.getByRole('img', { name: '合作伙伴' }).last().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'home-scrolled')
  await page.getByRole('tab', { name: '好物生活' }).click()
  await expect(page.locator('.goods__card')).not.toHaveCount(0)
  await page.locator('.goods').scrollIntoViewIfNeeded()
  await expect.poll(() => page.locator('.goods__pic img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'goods-cards')

  // the built tabs: my and back home, which keeps its place
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(page.getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
  await expect(page.getByText('Quelvo资讯')).toBeVisible()

  // the news list, and an article published outside the platform in the web view
  await page.getByRole('button', { name: '更多资讯' }).click()
  await expect(page.getByRole('heading', { name: '资讯' })).toBeVisible()
  await expect(page.locator('.news__row')).toHaveCount(10)
  await expect.poll(() => page.locator('.news-row__pic').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'news-list')
  await page.getByText('一件旧T恤的旅程：从回收箱到再生纤维').click()
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible()
  const frame = page.frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '一件旧T恤的旅程：从回收箱到再生纤维' })).toBeVisible()
  expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/oss\/news\/\d+\.html\?from=app&lang=zh$/)
  await shot(page, 'news-article')
})

test('a launch link’s inviter reaches the server with the login', async ({ page, request }) => {
  await page.goto('/#/pages/index/index?id=10003&typeSource=4')
  await waitForFirstPage(page)
  await expect(page.getByText('Quelvo资讯')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('quelvo.pid'), localStorage.getItem('quelvo.typeSource')])).toEqual(['"10003"', '"4"'])
  await closeWelcome(page)

  await signInFromMyTab(page, '13900139000')

  const log = (await (await request.get('/__sandbox/log')).json()) as { path: string; body: { superior?: unknown } }[]
  const login = log.filter((e) => e.path === loginByPhone.path).at(-1)
  expect(String(login?.body.superior)).toBe('10003')
})

test('a talent near the expiry is offered the renewal on the home tab', async ({ page, request }) => {
  // after the campaign window no campaign popup shares the screen with the renewal
  await request.post('/__sandbox/state', { data: { activeTime: { s_time: '2026-10-01 00:00:00', e_time: '2026-11-30 23:59:59' } } })
  await page.goto('/')
  await waitForFirstPage(page)
  const notice = page.getByRole('dialog', { name: '用户须知' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await signInFromMyTab(page, '13800138004')
  await page.getByRole('button', { name: '首页', exact: true }).click()
  const renewal = page.getByRole('dialog', { name: '达人续费' })
  await expect(renewal).toBeVisible()
  await expect(renewal).toContainText(/剩余(18|19)天/)
  await settled(page)
  await shot(page, 'home-renewal')
})

test('a returning guest inside the campaign window is welcomed and sent to sign in', async ({ page }) => {
  // the window stored by an earlier visit is read as the home tab is drawn
  await page.addInitScript(() => localStorage.setItem('quelvo.activeTime', JSON.stringify({ s_time: '2026-01-01 00:00:00', e_time: '2099-12-31 23:59:59' })))
  await page.goto('/')
  await waitForFirstPage(page)
  const welcome = page.getByRole('dialog', { name: '新人福利' })
  await expect(welcome).toBeVisible()
  await settled(page)
  await shot(page, 'home-new-user-popup')
  await welcome.getByRole('button', { name: '立即登录领取' }).click()
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
})
