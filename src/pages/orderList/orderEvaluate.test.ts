import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { screen, within } from '@testing-library/vue'
import { evaluateOrder } from '@/api/orders'
import { permissionsSlot } from '@/platform/permissions'
import { link } from '@/runtime/navigate'
import { pagesBelow } from '@/runtime/lifecycle'
import { dialog, expectToast, openPage, standInPages, tap, tapButton, toastText, type, undoAfterTest, cancelDialog, type AppHarness } from '@/test/kit'
import { evaluateRoute } from '@/utils/orderRoutes'
import { asOrderLine, bagLine, mallOrder, placeOrders, shirtLine, subOrder } from './orders.support'
import { fakePictures, photo } from '@/test/pictures'

/**
 * Picks the uploads out of the sandbox store by their dated path, so any key of another shape
 * there is passed over.
 */
const UPLOADED = /^\d{4}\/\d{2}\/\d{2}\/\w+\.jpg$/

/** A received sub-order of the sandbox user, waiting for its evaluation. */
function received(app: AppHarness) {
  // Two sub-orders are placed, but the evaluation concerns only the first, 86001. It is therefore
  // orderzi[0] whose status the tests read afterwards.
  const [order] = placeOrders(app.sandbox, mallOrder([subOrder(86001, 5, [shirtLine()]), subOrder(86002, 3, [bagLine()])], { pay_ment: 1 }))
  return order!
}

/**
 * Without goods, the route is built by the same helper the app uses, with the shirt line in it.
 * With goods, the text goes into the query untouched, which lets a test hand the page a record
 * that cannot be parsed.
 */
async function openEvaluation(options: { goods?: string } = {}) {
  standInPages({ 'pages/my/my': '我的页面', 'pages/orderList/orderList': '我的订单页' })
  let order: ReturnType<typeof received> | undefined
  const app = await openPage(
    options.goods === undefined
      ? evaluateRoute({ pay_ment: 1 }, { id: 86001 }, asOrderLine(shirtLine()))
      : link('pages/orderList/orderEvaluate', { orderid: 86001, payment: 1, goods: options.goods }),
    {
      signedIn: true,
      // The order has to exist before the form submits against it, so it is placed in the sandbox
      // hook. The cast is enough because received reads nothing but the sandbox.
      sandbox: (sb) => {
        order = received({ sandbox: sb } as AppHarness)
      },
    },
  )
  return { app, order: order! }
}

/**
 * The first wait lets the list of sources appear before one is tapped; the second lets permission,
 * choice and upload run to their end, so callers can check the outcome straight away.
 */
async function addPicture(app: AppHarness, source: '相机' | '从相册选择' = '从相册选择') {
  await tapButton('添加图片')
  await app.settle()
  await tap(source)
  await app.settle()
}

describe('order evaluation', () => {
  it('shows the line being rated with its price in the order’s pay mode', async () => {
    // The quantity 2 is set only on the line given to the route, so the "×2" below proves that the
    // page shows what the route carries. No order is placed for this case.
    const app = await openPage(evaluateRoute({ pay_ment: 1 }, { id: 1 }, asOrderLine(bagLine({ skuNum: 2 }))), { signedIn: true })
    expect(screen.getByText('旧衣再造帆布托特包')).toBeTruthy()
    expect(screen.getByText('300.00币')).toBeTruthy()
    expect(screen.getByText('×2')).toBeTruthy()
    expect(screen.getByText('评价')).toBeTruthy()
    expect(app.requests(evaluateOrder.path)).toHaveLength(0)
  })

  it('sends three stars and no pictures when left as it opened, then goes to the my tab 1500 ms later', async () => {
    const { app, order } = await openEvaluation()
    await type('评价内容', '面料很舒服')
    await tapButton('提交')
    await app.settle()
    // The id arrives as text because it went through the route's query, while the untouched score
    // is sent as the number 3.
    expect(app.lastParams(evaluateOrder.path)).toEqual({ order_id: '86001', skuCode: 'QLV1002-1', text: '面料很舒服', images: '', score: 3, source: 1 })
    await expectToast('评价成功')
    expect(order.orderzi[0]!.status).toBe(6)
    expect(app.sandbox.state.goodsReviews.QLV1002![0]).toMatchObject({ nickname: '绿色小蜜蜂', score: 3, text: '面料很舒服', images: [] })
    // One millisecond short of the delay the form must still be there; the next one moves on.
    // Together the two waits pin 1500 ms from both sides.
    await app.settle(1499)
    expect(app.route()).toBe('pages/orderList/orderEvaluate')
    await app.settle(1)
    expect(app.route()).toBe('pages/my/my')
  })

  it('refuses an empty text and sends one of blanks', async () => {
    const { app } = await openEvaluation()
    await tapButton('提交')
    await app.settle()
    await expectToast('请填写评论内容')
    expect(app.requests(evaluateOrder.path)).toHaveLength(0)
    // Three blanks count as a text: the check refuses only an empty value, and the blanks are sent
    // untrimmed.
    await type('评价内容', '   ')
    await tapButton('提交')
    await app.settle()
    expect(app.lastParams(evaluateOrder.path)).toMatchObject({ text: '   ' })
  })

  it('sends the chosen stars and two uploaded pictures joined by one ","', async () => {
    fakePictures(photo('a.jpg'), photo('b.jpg'))
    const { app } = await openEvaluation()
    await addPicture(app)
    await addPicture(app, '相机')
    const shown = screen.getAllByRole('button', { name: /查看第\d张图片/ })
    expect(shown).toHaveLength(2)
    // Object.keys gives these paths in the order they were added, so first is the album picture
    // and second the camera one. The joined text below relies on that order.
    const [first, second] = Object.keys(app.sandbox.state.uploads).filter((p) => UPLOADED.test(p))
    expect(first).toMatch(UPLOADED)
    expect(shown[0]!.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`/uploads/${first}$`))
    // Radios are counted from zero, so index 4 is the fifth star and gives score 5.
    await tap(within(screen.getByRole('radiogroup', { name: '商品评价' })).getAllByRole('radio')[4]!)
    await type('评价内容', '很好')
    await tapButton('提交')
    await app.settle()
    expect(app.lastParams(evaluateOrder.path)).toMatchObject({ images: `${first},${second}`, score: 5 })
    expect(app.sandbox.state.goodsReviews.QLV1002![0]!.images).toEqual([first, second])
  })

  it.each([
    ['相机', 'android.permission.CAMERA', '相机权限使用说明：', '上传图片/视频等功能'],
    ['从相册选择', 'android.permission.READ_MEDIA_IMAGES', '相册读取权限使用说明：', '用于访问、上传图片/视频等功能'],
  ] as const)('"%s" explains its permission while it is asked for', async (source, permission, title, text) => {
    const chooseImage = fakePictures()
    let banner = ''
    const asked: string[] = []
    const { app } = await openEvaluation()
    undoAfterTest(
      permissionsSlot.provide({
        androidRequest: async (p) => {
          asked.push(p)
          // The banner exists only while the permission is being asked for. It needs a tick to
          // render and has to be read before this promise resolves, since it is gone by the time
          // addPicture returns.
          await nextTick()
          banner = document.querySelector('.perm-banner')?.textContent ?? ''
          return 1
        },
      }),
    )
    await addPicture(app, source)
    expect(asked).toEqual([permission])
    expect(banner).toContain(title)
    expect(banner).toContain(text)
    expect(document.querySelector('.perm-banner')).toBeNull()
    expect(chooseImage.mock.calls[0]![0]).toMatchObject({ count: 1, sources: [source === '相机' ? 'camera' : 'album'] })
  })

  // Three failures in a row on one page, each stopping a step later than the one before:
  // permission, choice, upload. Only at the end is it checked that no picture was added.
  it('adds nothing when the permission is refused, the choice is called off or the upload fails', async () => {
    const chooseImage = fakePictures('cancel')
    const { app } = await openEvaluation()
    undoAfterTest(permissionsSlot.provide({ androidRequest: async () => 0 }))
    await addPicture(app)
    expect(dialog()?.textContent).toContain('权限使用说明')
    expect(chooseImage).not.toHaveBeenCalled()
    // The refusal leaves a dialog open, which has to be closed before the add button is tapped
    // again.
    await cancelDialog()
    await app.settle()

    undoAfterTest(permissionsSlot.provide({ androidRequest: async () => 1 }))
    await addPicture(app)
    // called off: nothing is uploaded and no "上传中..." is left up
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(app.requests('/update.php')).toHaveLength(0)
    expect(toastText()).not.toContain('上传中')

    // The queued cancel is used up by now, so this attempt does reach the upload, where the single
    // fault refuses it.
    app.sandbox.fault('/update.php', { code: 1, msg: '图片格式不支持', times: 1 })
    await addPicture(app)
    await expectToast('图片格式不支持')
    expect(screen.queryAllByRole('button', { name: /查看第\d张图片/ })).toHaveLength(0)
  })

  it('keeps the input after a refused evaluation, so it can be sent again', async () => {
    const { app } = await openEvaluation()
    // The fault covers one call only, so the second submit succeeds with the same text and nothing
    // typed again.
    app.sandbox.fault(evaluateOrder.path, { code: 1, msg: '评价失败，请稍后再试', times: 1 })
    await type('评价内容', '再试一次')
    await tapButton('提交')
    await app.settle()
    await expectToast('评价失败，请稍后再试')
    expect((screen.getByLabelText('评价内容') as HTMLTextAreaElement).value).toBe('再试一次')
    await tapButton('提交')
    await app.settle()
    await expectToast('评价成功')
    expect(app.requests(evaluateOrder.path)).toHaveLength(2)
  })

  it('the back arrow opens the first tab of my orders as the only page', async () => {
    const { app } = await openEvaluation()
    await tapButton('返回')
    await app.settle(600)
    expect(app.route()).toBe('pages/orderList/orderList')
    expect(pagesBelow()).toEqual([])
    const { topPage } = await import('@/runtime/stack')
    expect(topPage.value?.query).toEqual({ status: '0' })
  })

  // The record is cut off inside a string, so JSON parsing fails. The form still opens and
  // submits, with an empty skuCode in place of the one it could not read.
  it('a garbled goods record still shows the form', async () => {
    const { app } = await openEvaluation({ goods: '{"skuName":"半截' })
    expect(screen.getByPlaceholderText('请说出你的评价吧~~')).toBeTruthy()
    await type('评价内容', '好')
    await tapButton('提交')
    await app.settle()
    expect(app.lastParams(evaluateOrder.path)).toMatchObject({ skuCode: '' })
  })
})
