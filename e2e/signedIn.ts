import type { Page } from '@playwright/test'

/** Starts the app signed in as the sandbox user, as a login would have left the stored keys. */
export async function asSandboxUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('quelvo.is_login', 'true')
    localStorage.setItem('quelvo.token', JSON.stringify('tk-10001-sandbox'))
    localStorage.setItem('quelvo.userInfo', JSON.stringify({ id: 10001, nickname: '绿色小蜜蜂', portrait: 'avatar/10001.png', integral: 1280.5, balance: 56.8 }))
  })
}

/** Resolves once every picture on the page has loaded, so that a screenshot shows them. */
export const picturesLoaded = (page: Page) => page.waitForFunction(() => [...document.images].every((img) => img.complete))
