/*
 * Drives the medal wall in a browser, from a scrolled view through the medal popups to the poster,
 * and checks the poster both as drawn and as downloaded. Each test starts from a reset sandbox
 * with a signed-in user, then goes through openWall, which returns only once the pictures have
 * loaded. The first test runs as one chain in which each popup opens on what the step before left
 * on screen. The second changes the wall by lighting a medal.
 */
import type { Page } from '@playwright/test'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => ({ signature: png.toString('latin1', 1, 4), width: png.readUInt32BE(16), height: png.readUInt32BE(20) })

async function openWall(page: Page) {
  await openRoute(page, 'pages/userDetail/userZhang')
  await expect(page.getByText('回收荣誉勋章')).toBeVisible()
  // pictures finish loading before the screenshot
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}

test('the medal wall, its popup, and a 750 × 950 poster saved as a PNG', async ({ page }) => {
  const errors: string[] = []
  // The listener is attached before the wall opens, so that errors thrown while it loads are
  // collected too; the last line of the test expects none.
  page.on('pageerror', (err) => errors.push(err.message))

  await openWall(page)
  await expect(page.getByText('我的勋章：4枚')).toBeVisible()
  await shot(page, 'medal-wall')

  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 400 }))
  await expect(page.locator('.zhang-bar--fixed')).toBeVisible()
  await page.screenshot({ path: join(test.info().project.testDir, 'screenshots', 'medal-wall-scrolled.png') })
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))

  await page.getByRole('button', { name: /回收百件/ }).click()
  await expect(page.getByRole('button', { name: '去点亮' })).toBeVisible()
  await settled(page)
  await shot(page, 'medal-popup-lightable')
  await page.getByRole('button', { name: '关闭' }).click()

  await page.getByRole('button', { name: /回收能手/ }).click()
  await expect(page.getByRole('button', { name: '佩戴' })).toBeVisible()
  await settled(page)
  await shot(page, 'medal-popup')

  await page.getByRole('button', { name: '嘚瑟一下' }).click()
  const posterImg = page.getByRole('img', { name: '勋章海报' })
  await expect(posterImg).toBeVisible()
  // Until an image has loaded, its natural size reads 0, so decode() is awaited before the size is
  // taken.
  const drawn = await posterImg.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return { src: img.src, width: img.naturalWidth, height: img.naturalHeight }
  })
  expect(drawn.src.startsWith('data:image/png;base64,')).toBe(true)
  expect([drawn.width, drawn.height]).toEqual([750, 950])
  // The base64 alphabet has no comma, so index 1 of the split is the whole payload after the data
  // URL's prefix.
  await writeFile(join(test.info().project.testDir, 'screenshots', 'medal-poster-drawn.png'), Buffer.from(drawn.src.split(',')[1]!, 'base64'))
  await settled(page)
  await shot(page, 'medal-poster')

  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存并分享' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  expect(pngSize(await readFile(await saved.path()))).toEqual({ signature: 'PNG', width: 750, height: 950 })
  await expect(page.getByText('保存成功，快去分享给好友吧~')).toBeVisible()
  await expect(posterImg).toBeHidden()

  expect(errors).toEqual([])
})

test('lighting a medal turns it lit on the wall', async ({ page }) => {
  await openWall(page)
  await page.getByRole('button', { name: /低碳先锋/ }).click()
  await page.getByRole('button', { name: '去点亮' }).click()
  await expect(page.getByText('恭喜点亮「低碳先锋」勋章')).toBeVisible()
  // The wall starts at 4枚 after the reset, as the test above shows, so one lit medal makes 5.
  await expect(page.getByText('我的勋章：5枚')).toBeVisible()
  await expect(page.getByRole('button', { name: /低碳先锋/ }).locator('img')).toHaveAttribute('src', /medal\/4_light\.png$/)
})
