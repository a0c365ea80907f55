/*
 * Checks the cashier with both outcomes, paid and cancelled, and the success page in its two
 * wordings. Each test starts from a reset sandbox with a signed-in user. startDemoPayment opens
 * the cashier over whatever page is on top, without building an order first, and payables then
 * tells what the sandbox recorded. The receiving-address page is only the page to pay from, which
 * success replaces and a cancelled payment leaves in place.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/**
 * Returns the full list, so a comparison with a one-element array also proves that the payment was
 * not recorded twice.
 */
async function payables(request: APIRequestContext) {
  const state = (await (await request.get('/__sandbox/state')).json()) as { payables: Array<{ status: string; amount: string; payType: number }> }
  return state.payables
}

/** Pays the sandbox's demo order through the app's paying road, from the page on top. */
async function startDemoPayment(page: Page, payType: number) {
  // The app puts this function on window itself, so calling it earlier would fail.
  await page.waitForFunction(() => typeof window.__sandboxDemoPayment === 'function')
  // evaluate waits for a promise its callback returns. With void it returns nothing, so the test
  // goes on and can press the cashier's buttons.
  await page.evaluate((t) => void window.__sandboxDemoPayment!(t), payType)
  await expect(page.getByRole('dialog', { name: '收银台' })).toBeVisible()
}

test('paying at the sandbox cashier settles the order and replaces the paying page with the success page', async ({ page, request }) => {
  await openRoute(page, 'pages/receivingAddress/receivingAddress')
  await startDemoPayment(page, 3)
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('9.90')).toBeVisible()
  await expect(sheet.getByText('支付宝')).toBeVisible()
  await settled(page)
  await shot(page, 'cashier-alipay')

  await sheet.getByRole('button', { name: '确认支付' }).click()
  // The text can stand in both the toast and the page, and an expectation on several matches would
  // fail without first().
  await expect(page.getByText('支付成功').first()).toBeVisible()
  await expect(page).toHaveURL(/paySuccess\/paySuccess\?type=2$/)
  await expect(page.getByText('下单成功后，发货3-5天到达收货地址，请及时查收您的快递！')).toBeVisible()
  // complete is also true for a picture that failed to load; the width above 0 rules that out.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
  // the picture shows the page once the toast of the payment has gone
  await expect(page.getByRole('dialog').filter({ hasText: '支付成功' })).toBeHidden()
  await settled(page)
  await shot(page, 'pay-success')
  expect(await payables(request)).toEqual([expect.objectContaining({ status: 'paid', amount: '9.90', payType: 3 })])

  // the success page replaced the paying page: going back leaves both
  await page.goBack()
  await expect(page).not.toHaveURL(/receivingAddress/)
})

test('cancelling at the cashier leaves the order unpaid and the page where it was', async ({ page, request }) => {
  await page.clock.install()
  await openRoute(page, 'pages/receivingAddress/receivingAddress')
  // The number picks the way to pay: 2 shows 微信支付, and 3 in the test above shows 支付宝.
  await startDemoPayment(page, 2)
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('微信支付')).toBeVisible()
  await expect(sheet.getByText('9.90')).toBeVisible()
  await settled(page)
  await shot(page, 'cashier-wechat')

  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
  await expect(sheet).toBeHidden()
  // nothing follows the refusal, however long the user waits
  await page.clock.fastForward(3000)
  await expect(page).toHaveURL(/receivingAddress\/receivingAddress$/)
  expect(await payables(request)).toEqual([expect.objectContaining({ status: 'open' })])
})

test('the success page of a flash-sale order', async ({ page }) => {
  // Type 1 tells the user to collect the goods at the outlet, where type 2 above speaks of
  // delivery.
  await openRoute(page, 'pages/orderList/paySuccess/paySuccess', { type: 1 })
  await expect(page.getByText('下单成功后，请前往选择的门店领取商品！')).toBeVisible()
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
  await shot(page, 'pay-success-flash-sale')
})
