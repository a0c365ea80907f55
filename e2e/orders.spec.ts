import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, shot, test } from './helpers'
import { asSandboxUser } from './signedIn'

const TOKEN = 'tk-10001-sandbox'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await asSandboxUser(page)
})

async function setState(request: APIRequestContext, patch: Record<string, unknown>) {
  const res = await request.post('/__sandbox/state', { data: patch })
  expect(res.ok(), await res.text()).toBe(true)
}

async function api<T>(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<T> {
  const res = await request.post(path, { data: { ...data, source: 1 }, headers: { token: TOKEN } })
  const body = (await res.json()) as { code: number; msg: string; date: T }
  expect(body.code, body.msg).toBe(0)
  return body.date
}

const picturesLoaded = (page: Page) => page.waitForFunction(() => [...document.images].every((img) => img.complete))

interface AfterSaleCase {
  afterSaleOrderId: string
  afterSaleStatus: number
  operated: number
}

test('the detail of a recycling order paid out in coins shows its figures halved', async ({ page, request }) => {
  await setState(request, {
    recyclingOrders: [
      {
        id: 50001,
        user_id: 10001,
        booking: 9001,
        recycling_type: 4,
        kind: 'clothes',
        created_at: '2026-12-20 10:15:00',
        houtai: 2,
        user_status: 2,
        status: 1,
        is_quxiao: 1,
        status_time: 0,
        type_shouyi: 2,
        price: 25,
        h_price: 21,
        activity: 0,
        yunayin: '按成色调整价格',
        rejected: '',
        quxiao_yuanyin: '',
        project: null,
        store_id: 101,
        mendianhead: 'static/outlet/store.png',
        mendiantitle: '西湖区文三路绿色回收站',
        mendianiphone: '13757112345',
        mendianlat: 30.2799,
        mendianlng: 120.1337,
        mendianaddress: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦一楼',
        title: 'T恤',
        number: 'HS2026122050001',
        aiType: '上衣',
        season: '短袖',
        category: 'T恤',
        size: 1,
        colour: '九成新',
        images: ['booking/front.jpg', 'booking/back.jpg'],
        diaoPai: '',
        water_label: '',
        valuation_id: 'v1',
      },
    ],
  })
  await openRoute(page, 'pages/orderList/orderDetail', { id: 50001, type: 2 })
  await expect(page.getByText('门店已确认')).toBeVisible()
  await expect(page.getByText('10.5环保币')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'order-detail-recycling')
})

test('an after-sales case waiting for the goods: the return address, a courier and the waybill', async ({ page, request }) => {
  const cases = await api<AfterSaleCase[]>(request, '/api/refundOrder', { page: 1 })
  const waiting = cases.find((a) => a.afterSaleStatus === 5 && a.operated === 1)!
  await openRoute(page, 'pages/orderList/orderRefund', { order: JSON.stringify(waiting), type: 2 })
  await expect(page.getByText('待寄回')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'after-sale-detail')

  await page.getByRole('button', { name: '商品寄回' }).click()
  const popup = page.getByRole('dialog', { name: '商品寄回' })
  await expect(popup.getByText('绿源生活馆售后部')).toBeVisible()
  await popup.getByRole('button', { name: '物流公司' }).click()
  await page.locator('.van-picker-column__item', { hasText: '顺丰速运' }).click()
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await popup.getByPlaceholder('请填写物流单号').fill('SF1428630917245')
  await page.waitForTimeout(400)
  await shot(page, 'after-sale-return')
  await popup.getByRole('button', { name: '确定寄回' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const state = (await (await request.get('/__sandbox/state')).json()) as { afterSales: (AfterSaleCase & { waybill: unknown })[] }
  expect(state.afterSales.find((a) => a.afterSaleOrderId === waiting.afterSaleOrderId)).toMatchObject({
    afterSaleStatus: 6,
    waybill: { expressCompany: '顺丰速运', expressCode: 'SF1428630917245' },
  })
})

test('the application form of a platform line offers the fixed types and reasons', async ({ page }) => {
  const line = { skuCode: 'QLV1003-1', skuName: '旧衣再造帆布托特包', pic: '/uploads/goods/1003.svg', skuNum: 1, huanbaobi: '300.00', zu_price: '0.00', zu_huanbaobi: '0.00', after: 2 }
  await openRoute(page, 'pages/orderList/orderRefund', { order: JSON.stringify(line), oid: 'QV2612280001-2', payType: 1, type: 1, bi: 300, status: 3, operated: 2 })
  await expect(page.getByText('300.00环保币')).toBeVisible()
  await page.getByRole('button', { name: '退款方式' }).click()
  await expect(page.locator('.van-picker-column__item', { hasText: '退货退款' })).toBeVisible()
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await page.getByLabel('问题描述').fill('包底有一处开线')
  await picturesLoaded(page)
  await page.waitForTimeout(400)
  await shot(page, 'after-sale-form')
})

test('the evaluation page takes a picture from the album', async ({ page }) => {
  const line = { skuCode: 'QLV1002-1', skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 M', pic: '/uploads/goods/sku/1002-1.svg', skuNum: 2, huanbaobi: '0.00', zu_price: '12.50', zu_huanbaobi: '30.00', after: 2 }
  await openRoute(page, 'pages/orderList/orderEvaluate', { orderid: 86001, payment: 2, goods: JSON.stringify(line) })
  await expect(page.getByText('￥12.50+30.00币')).toBeVisible()
  await page.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'shirt.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') })
  await expect(page.getByRole('button', { name: '查看第1张图片' })).toBeVisible()
  await page.getByLabel('评价内容').fill('面料很舒服，洗了两次也没有变形。')
  await picturesLoaded(page)
  await page.waitForTimeout(1600)
  await shot(page, 'order-evaluate')
})
