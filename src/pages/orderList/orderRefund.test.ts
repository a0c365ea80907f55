/*
 * Drives the after-sales page in a rendered app against the sandbox server, first as the form for
 * applying and then as the detail of an existing case. Each test opens the page through openForm
 * or openDetail, acts as a user would through pick, type and submit, and then checks the screen,
 * the parameters of the last request or the state the sandbox holds. The kind of a sub-order, its
 * operated value 1 or 2, decides which endpoints, reasons and couriers apply, so the two kinds
 * have separate tests. Each action is followed by settle, because the next row, picker or toast
 * appears only after pending work has finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import {
  applyAfterSale,
  applyFixedAfterSale,
  fetchAfterSaleAttributes,
  fetchPlatformReturnAddress,
  fetchReturnCouriers,
  fetchSupplierReturnAddress,
  sendFixedReturnWaybill,
  sendReturnWaybill,
  type AfterSaleOrder,
} from '@/api/afterSales'
import { clipboardSlot } from '@/platform/clipboard'
import { link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { expectToast, openPage, standInPages, tap, tapButton, toastText, type, undoAfterTest, pickerColumns, shownPicker, type AppHarness } from '@/test/kit'
import { afterSaleRoute, refundRoute } from '@/utils/orderRoutes'
import type { SandboxOrderLine as DeskLine, SandboxSubOrder as DeskSubOrder } from '~sandbox/routes/mallOrders'
import { asOrderLine, bagLine, mallOrder, placeOrders, shirtLine, subOrder } from './orders.support'
import { fakePictures, photo } from '@/test/pictures'

/**
 * In milliseconds, to be added to Date.now(); the reservation tests count three of these from the
 * opening of the form.
 */
const HOUR = 3600_000

/** A sub-order of the sandbox user, and the form for its first line. */
async function openForm(sub: DeskSubOrder, options: { payMent?: 1 | 2; prepare?: (a: AppHarness) => void } = {}) {
  // A successful application leaves for the order list, so that route needs a page; the tests read
  // its route and query and nothing of its content.
  standInPages({ 'pages/orderList/orderList': '我的订单页' })
  // Payment 2 shows money plus coins, as in "￥12.50+30.00币", while payment 1 shows coins alone.
  const order = mallOrder([sub], { pay_ment: options.payMent ?? 2 })
  // The route carries the order, the sub-order and its first line, so the sub-order passed in must
  // hold at least one line.
  const app = await openPage(refundRoute(order, { ...sub, skuInfos: sub.skuInfos.map(asOrderLine) }, asOrderLine(sub.skuInfos[0]!)), {
    signedIn: true,
    // The order is placed before prepare runs, so prepare can alter state or set a fault with the
    // order already there. It receives an object holding nothing but the sandbox, despite the
    // cast: a prepare that called settle or lastParams here would fail.
    sandbox: (sb) => {
      placeOrders(sb, order)
      options.prepare?.({ sandbox: sb } as AppHarness)
    },
  })
  // Lets the first answers arrive. A reply delayed by 500 ms is still outstanding afterwards,
  // which the first test relies on.
  await app.settle()
  return { app, order, line: sub.skuInfos[0]! }
}

/**
 * Kind 1 comes from subOrder's default of operated 1. The id ends up in the item number: 86001
 * gives "QV2612280001-86001".
 */
const supplierSub = (line: DeskLine = shirtLine(), status: DeskSubOrder['status'] = 3) => subOrder(86001, status, [line])
/**
 * Overriding operated with 2 is what makes the page treat this as kind 2.
 */
const platformSub = (status: DeskSubOrder['status'] = 3, line: DeskLine = bagLine()) => subOrder(86002, status, [line], { operated: 2 })


/** The options a row's picker offers. */
async function optionsOf(app: AppHarness, row: string): Promise<string[]> {
  // Opens the row's picker, flattens its columns into one list and closes it again.
  await tapButton(row)
  await app.settle()
  const options = pickerColumns().flat()
  // Cancelling instead of confirming keeps the row as it was, so a test may read the options and
  // still expect the "please choose" toast on submitting.
  await tap(within(shownPicker()).getByText('取消'))
  await app.settle()
  return options
}

/**
 * Without an option it confirms whatever the picker opened on, which is how the tests accept the
 * earliest reservation time.
 */
async function pick(app: AppHarness, row: string, option?: string) {
  await tapButton(row)
  await app.settle()
  const picker = shownPicker()
  // The option is tapped first and given time to register, since confirming takes the picker's
  // current position.
  if (option) {
    await tap(within(picker).getByText(option))
    await app.settle()
  }
  await tap(within(picker).getByText('确认'))
  await app.settle()
}

/**
 * Reads what the row displays, "请选择" while nothing is chosen. A missing row throws in getByRole; a
 * row without a value element gives undefined.
 */
const rowValue = (row: string) => screen.getByRole('button', { name: row }).querySelector('.refund-form__value')?.textContent?.trim()

async function submit(app: AppHarness) {
  await tapButton('提交')
  await app.settle()
}

describe('after-sales form, kind 1', () => {
  it('waits for the line’s rules, then offers its types and shows the refund', async () => {
    // Holds back the rules once by 500 ms, so there is a moment when the line is visible but the
    // form's rows are not.
    const { app } = await openForm(supplierSub(), { prepare: (a) => a.sandbox.fault(fetchAfterSaleAttributes.path, { delayMs: 500, times: 1 }) })
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(screen.queryByText('退款方式')).toBeNull()
    await app.settle(500)
    // The line is identified to the server by its SKU and the sub-order's item number together.
    expect(app.lastParams(fetchAfterSaleAttributes.path)).toEqual({ skuCode: 'QLV1002-1', orderItemId: 'QV2612280001-86001', source: 1 })
    expect(screen.getByText('再生棉T恤 旧衣回收面料 男女同款 米白 M')).toBeTruthy()
    // The first figure is for one piece and the next for the whole line: two shirts at 12.50 and
    // 30.00 coins make 25.00 and 60.00.
    expect(screen.getByText('￥12.50+30.00币')).toBeTruthy()
    expect(screen.getByText('￥25.00+60.00环保币')).toBeTruthy()
    expect(await optionsOf(app, '退款方式')).toEqual(['退货退款', '换货', '仅退款'])
    // No type is chosen yet, as optionsOf cancelled, so the form doesn't ask how the goods are
    // collected.
    expect(screen.queryByRole('button', { name: '取件方式' })).toBeNull()
  })

  it('sends a return with a courier collecting it, its reservation and the voucher its reason asks for', async () => {
    fakePictures()
    const { app } = await openForm(supplierSub())
    // Read straight after opening, this stands for the moment from which the page counts its three
    // hours.
    const opened = Date.now()
    await pick(app, '退款方式', '退货退款')
    await pick(app, '退款原因', '商品质量问题')
    await pick(app, '取件方式', '上门取件')
    // the picker opens on the earliest moment, three hours from opening
    await pick(app, '预约开始时间')
    await tapButton('预约结束时间')
    await app.settle()
    const picker = shownPicker()
    // Counted from the earliest moment, not from now: a form opened late on 31 December already
    // has its earliest moment in the next year, and the year to tap lies one beyond that.
    const nextYear = new Date(opened + 3 * HOUR).getFullYear() + 1
    await tap(within(picker).getByText(`${nextYear}年`))
    await app.settle()
    await tap(within(picker).getByText('确认'))
    await app.settle()
    await type('问题描述', '领口开线')
    // Everything but the voucher is filled in at this point. This reason demands one, so the first
    // attempt has to end in a toast with no request sent.
    await submit(app)
    await expectToast('请上传凭证')
    expect(app.requests(applyAfterSale.path)).toHaveLength(0)

    await tapButton('上传凭证')
    await app.settle()
    // The last key in the sandbox's uploads is taken as the picture just sent; the same name must
    // then appear in the preview's address and in the application.
    const voucher = Object.keys(app.sandbox.state.uploads).at(-1)!
    expect(screen.getByAltText('凭证').getAttribute('src')).toMatch(new RegExp(`/uploads/${voucher}$`))
    await submit(app)
    const begin = opened + 3 * HOUR
    // The end differs from the beginning by its year alone, because that was the one column moved
    // in the picker.
    const end = new Date(begin)
    end.setFullYear(nextYear)
    // toEqual covers the whole body, so an additional field with a value would fail too. Both
    // reservation times are cut down to full minutes: 125,000 ms becomes floor(2.08) × 60,000 =
    // 120,000. buyerReceived and pay_type travel as text, and the voucher as a single string.
    expect(app.lastParams(applyAfterSale.path)).toEqual({
      orderItemId: 'QV2612280001-86001',
      afterSaleType: 1,
      buyerReceived: 'true',
      skuCode: 'QLV1002-1',
      skuNum: 2,
      reasonCode: 'Q01',
      reasonName: '商品质量问题',
      remark: '领口开线',
      vouchers: voucher,
      pickupWare: 1,
      needVoucher: true,
      reserveDateBegin: Math.floor(begin / 60_000) * 60_000,
      reserveDateEnd: Math.floor(end.getTime() / 60_000) * 60_000,
      pay_type: '2',
      source: 1,
    })
    await expectToast('提交成功')
    // The sandbox worked out the refund for both pieces, 2 × 12.50, and keeps the voucher as a
    // list although it was sent as one string.
    expect(app.sandbox.state.afterSales.at(-1)).toMatchObject({ afterSaleStatus: 1, operated: 1, afterSaleType: 1, refundAmount_dingjia: '25.00', vouchers: [voucher] })
    // The page stays for a while after the success toast; 1500 ms is enough for it to have moved
    // on to the order list.
    await app.settle(1500)
    expect(app.route()).toBe('pages/orderList/orderList')
    expect(topPage.value?.query).toEqual({ status: '5' })
  })

  it('shows the reservation as date and time, and offers nothing before opening plus three hours however long the page is open', async () => {
    const { app } = await openForm(supplierSub())
    const opened = Date.now()
    await pick(app, '退款方式', '退货退款')
    await pick(app, '取件方式', '上门取件')
    // The clock moves on an hour while the form is open. The limit must stay at opening plus three
    // hours; counted from now it would be opening plus four, and the checks below would fail.
    vi.setSystemTime(opened + HOUR)
    await tapButton('预约开始时间')
    await app.settle()
    const earliest = new Date(opened + 3 * HOUR)
    // Pads to two digits, so 3 becomes "03", as the row writes months, days, hours and minutes.
    const two = (n: number) => String(n).padStart(2, '0')
    const columns = pickerColumns().map((c) => c[0])
    // The year is the one column compared by value here. The others are proved by the confirmed
    // row below, which must spell out the earliest moment to the minute.
    expect(columns).toEqual([`${earliest.getFullYear()}年`, expect.any(String), expect.any(String), expect.any(String), expect.any(String)])
    await tap(within(shownPicker()).getByText('确认'))
    await app.settle()
    // getMonth counts from zero, hence the added one.
    expect(rowValue('预约开始时间')).toBe(
      `${earliest.getFullYear()}-${two(earliest.getMonth() + 1)}-${two(earliest.getDate())} ${two(earliest.getHours())}:${two(earliest.getMinutes())}`,
    )
  })

  it('a refund only asks for no pickup; pickup ways without a courier ask for no reservation', async () => {
    const { app } = await openForm(supplierSub())
    await pick(app, '退款方式', '仅退款')
    expect(screen.queryByRole('button', { name: '取件方式' })).toBeNull()
    await pick(app, '退款原因', '未收到货')
    await type('问题描述', '一直没有发货')
    await submit(app)
    // Fields that don't apply are sent as empty strings, not left out, and this reason makes
    // buyerReceived the text "false".
    expect(app.lastParams(applyAfterSale.path)).toMatchObject({ afterSaleType: 4, pickupWare: '', reserveDateBegin: '', buyerReceived: 'false', needVoucher: false })

    // Opens a second form in the same app, handing over an order that has nothing but its payment
    // kind.
    await app.open(refundRoute({ pay_ment: 2 }, { ...supplierSub(), orderItemId: 'QV2612280001-86001' }, asOrderLine(shirtLine())))
    await app.settle()
    await pick(app, '退款方式', '退货退款')
    await pick(app, '取件方式', '客户发货')
    expect(screen.queryByRole('button', { name: '预约开始时间' })).toBeNull()
  })

  it('a second type brings its own reasons and clears the reason and the pickup', async () => {
    const { app } = await openForm(supplierSub())
    await pick(app, '退款方式', '退货退款')
    await pick(app, '退款原因', '七天无理由退货')
    await pick(app, '取件方式', '客户发货')
    // Changing the type must not carry over the earlier choices: the reason belonged to the old
    // type's list, and the pickup was chosen for a return.
    await pick(app, '退款方式', '换货')
    expect(rowValue('退款原因')).toBe('请选择')
    expect(rowValue('取件方式')).toBe('请选择')
    expect(await optionsOf(app, '退款原因')).toEqual(['尺码不合适', '商品有瑕疵'])
    // The type itself is still set, so the first check to fail is the reason's.
    await submit(app)
    await expectToast('请选择退款原因')
  })

  // Each row fills in one step more than the one before, so together they fix the order of the
  // checks: type, reason, pickup, reservation, description. The voucher's check comes after these,
  // as the full return above shows with its description already filled.
  it.each<[string, (app: AppHarness) => Promise<void>, string]>([
    ['nothing chosen', async () => undefined, '请选择退款方式'],
    ['only a type', async (a) => pick(a, '退款方式', '退货退款'), '请选择退款原因'],
    [
      'no pickup way',
      async (a) => {
        await pick(a, '退款方式', '退货退款')
        await pick(a, '退款原因', '七天无理由退货')
      },
      '请选择取件方式',
    ],
    [
      'a courier without a reservation',
      async (a) => {
        await pick(a, '退款方式', '退货退款')
        await pick(a, '退款原因', '七天无理由退货')
        await pick(a, '取件方式', '上门取件')
        // The beginning is set and the end left open; half a reservation counts as none.
        await pick(a, '预约开始时间')
      },
      '请选择预约时间',
    ],
    [
      'no description',
      async (a) => {
        await pick(a, '退款方式', '退货退款')
        await pick(a, '退款原因', '七天无理由退货')
        // This way of returning needs no reservation, so the checks go straight on to the
        // description.
        await pick(a, '取件方式', '其他')
      },
      '请填写问题描述',
    ],
  ])('stops at the first check that fails: %s', async (_, fill, toast) => {
    const { app } = await openForm(supplierSub())
    await fill(app)
    await submit(app)
    await expectToast(toast)
    // A toast alone would not prove that the application was held back.
    expect(app.requests(applyAfterSale.path)).toHaveLength(0)
  })

  it('a voucher choice called off leaves no "上传中..." behind; a failed upload keeps the voucher there was', async () => {
    // The outcomes are used up in order: the first choice is called off, the second yields a.jpg
    // and the third b.jpg.
    fakePictures('cancel', photo('a.jpg'), photo('b.jpg'))
    const { app } = await openForm(supplierSub())
    await tapButton('上传凭证')
    await app.settle()
    // Calling off is no error, so neither a progress text nor a complaint may remain.
    expect(toastText()).toBe('')
    expect(app.requests('/update.php')).toHaveLength(0)
    await tapButton('上传凭证')
    await app.settle()
    const first = screen.getByAltText('凭证').getAttribute('src')
    // Set after the first upload has gone through, so that it strikes the replacement, and just
    // once.
    app.sandbox.fault('/update.php', { code: 1, msg: '图片过大', times: 1 })
    // The button carries another name once a voucher is there.
    await tapButton('更换凭证')
    await app.settle()
    await expectToast('图片过大')
    expect(screen.getByAltText('凭证').getAttribute('src')).toBe(first)
  })

  it('a line without rules still shows the form, offering no type', async () => {
    // Null stands in for the rules of the shirt's SKU, the same SKU that supplierSub puts on its
    // line.
    const { app } = await openForm(supplierSub(), { prepare: (a) => (a.sandbox.state.afterSaleRules['QLV1002-1'] = null) })
    expect(screen.getByText('退款方式')).toBeTruthy()
    // The form appears with an empty picker, and submitting stops at the type, which can't be
    // chosen.
    expect(await optionsOf(app, '退款方式')).toEqual([])
    await submit(app)
    await expectToast('请选择退款方式')
  })

  it('a refused application keeps the form as filled and stays', async () => {
    const { app } = await openForm(supplierSub())
    // The fault answers with code 1 and a message; the page shows that message as its toast.
    app.sandbox.fault(applyAfterSale.path, { code: 1, msg: '售后申请已超时', times: 1 })
    await pick(app, '退款方式', '仅退款')
    await pick(app, '退款原因', '不想要了')
    await type('问题描述', '不要了')
    await submit(app)
    await expectToast('售后申请已超时')
    // Longer than the 1500 ms within which a successful application leaves the page, so a wrongly
    // scheduled departure would show up here.
    await app.settle(2000)
    expect(app.route()).toBe('pages/orderList/orderRefund')
    expect(rowValue('退款原因')).toBe('不想要了')
    expect((screen.getByLabelText('问题描述') as HTMLTextAreaElement).value).toBe('不要了')
  })
})

describe('after-sales form, kind 2', () => {
  // At status 2 a refund is the sole choice, while at status 3 the goods may also be sent back.
  // The reasons are the same for both.
  it.each<[DeskSubOrder['status'], string[]]>([
    [2, ['仅退款']],
    [3, ['退货退款', '仅退款']],
  ])('a sub-order at %j offers %j, and the fixed reasons, without asking the server', async (status, types) => {
    const { app } = await openForm(platformSub(status))
    // Types and reasons of this kind are fixed in the client, so the rules endpoint used by kind 1
    // must stay untouched.
    expect(app.requests(fetchAfterSaleAttributes.path)).toHaveLength(0)
    expect(await optionsOf(app, '退款方式')).toEqual(types)
    expect(await optionsOf(app, '退款原因')).toEqual(['不喜欢、效果不好', '不想要了', '货物与描述不符', '质量问题', '其他原因'])
  })

  it('sends its own application without a pickup or a voucher demand', async () => {
    // With payment 1 the line is worth coins alone, which is why the refund below has 0.00 in
    // money and 300.00 in coins.
    const { app } = await openForm(platformSub(3), { payMent: 1 })
    expect(screen.getByText('300.00环保币')).toBeTruthy()
    await pick(app, '退款方式', '退货退款')
    expect(screen.queryByRole('button', { name: '取件方式' })).toBeNull()
    await pick(app, '退款原因', '质量问题')
    await type('问题描述', '有划痕')
    await submit(app)
    const body = app.lastParams(applyFixedAfterSale.path)!
    // The reason code is the reason's position in the fixed list: "质量问题" is the fourth entry, so
    // "4". No picture was uploaded, which this endpoint receives as null.
    expect(body).toMatchObject({ afterSaleType: 1, reasonCode: '4', reasonName: '质量问题', buyerReceived: '', pickupWare: '', vouchers: null, pay_type: '1' })
    // toMatchObject ignores additional keys, so the absence of this one needs a check of its own.
    expect(body).not.toHaveProperty('needVoucher')
    expect(app.requests(applyAfterSale.path)).toHaveLength(0)
    await expectToast('提交成功')
    expect(app.sandbox.state.afterSales.at(-1)).toMatchObject({ operated: 2, refundAmount_dingjia: '0.00', refundAmount_huanbaobi: '300.00' })
  })
})

describe('after-sales detail', () => {
  // Builds the record as the detail route receives it, with full picture addresses where the
  // sandbox keeps bare names. It works on copies and leaves the sandbox's state unchanged. An id
  // that isn't seeded throws on reading saleProduct.
  const seeded = (app: AppHarness, n: number): AfterSaleOrder => {
    const a = app.sandbox.state.afterSales.find((r) => r.id === n)!
    return { ...a, saleProduct: { ...a.saleProduct, pic: `http://sandbox.local/uploads/${a.saleProduct.pic}` }, vouchers: a.vouchers.map((v) => `http://sandbox.local/uploads/${v}`) }
  }

  async function openDetail(n: number) {
    standInPages({ 'pages/orderList/orderList': '我的订单页' })
    // The seeded records can be read only once an app is running, so the detail is first opened
    // without a record and then again with the one looked up.
    const app = await openPage(link('pages/orderList/orderRefund', { type: 2 }), { signedIn: true })
    const record = seeded(app, n)
    await app.open(afterSaleRoute(record))
    await app.settle()
    return { app, record }
  }

  // Puts a recording clipboard in place for the current test and hands back its spy. It has to be
  // called before the copy button is tapped.
  const copied = () => {
    const setText = vi.fn(async (_: string) => undefined)
    undoAfterTest(clipboardSlot.provide({ setText }))
    return setText
  }

  it('shows a completed case with its figures and asks nothing more', async () => {
    const { app } = await openDetail(1)
    expect(screen.getByText(/售后单号：SH\d+00001/)).toBeTruthy()
    expect(screen.getByText('已完成').classList.contains('refund-detail__status--done')).toBe(true)
    expect(screen.getByText('多拍/错拍')).toBeTruthy()
    expect(screen.getByText('￥59.00')).toBeTruthy()
    expect(screen.queryByText('商品寄回')).toBeNull()
    // A finished case offers no sending back, so neither an address nor a courier list is needed.
    expect([fetchSupplierReturnAddress, fetchPlatformReturnAddress, fetchReturnCouriers].flatMap((e) => app.requests(e.path))).toEqual([])
  })

  it('kind 1: the goods go back to the supplier’s address by one of its couriers', async () => {
    const setText = copied()
    const { app, record } = await openDetail(3)
    expect(app.lastParams(fetchSupplierReturnAddress.path)).toMatchObject({ afterSaleOrderId: record.afterSaleOrderId })
    // Kind 1 asks the server for its couriers; kind 2 brings its own list.
    expect(app.requests(fetchReturnCouriers.path)).toHaveLength(1)
    expect(screen.getByAltText('凭证').getAttribute('src')).toBe(record.vouchers![0])
    await tapButton('商品寄回')
    await app.settle()
    const popup = screen.getByRole('dialog', { name: '商品寄回' })
    expect(within(popup).getByText('绿源生活馆售后部')).toBeTruthy()
    await tap(within(popup).getByText('复制'))
    await app.settle()
    // Name, telephone and address are joined by two spaces into one text.
    expect(setText).toHaveBeenCalledWith('绿源生活馆售后部  0571-86952210  浙江省杭州市余杭区仓前街道良睦路 1399 号 3 号仓')
    await expectToast('地址已复制')

    // The popup checks the courier first and the waybill number second, and stays open after each
    // toast, so the same popup element serves all three attempts.
    await tap(within(popup).getByText('确定寄回'))
    await app.settle()
    await expectToast('请选择物流公司')
    await pick(app, '物流公司', '京东快递')
    await tap(within(popup).getByText('确定寄回'))
    await app.settle()
    await expectToast('请填写物流单号')
    await type('物流单号', 'JD0098451237711')
    await tap(within(popup).getByText('确定寄回'))
    await app.settle()
    // expressCode carries the waybill number the user typed, while expressCompanyCode is the code
    // belonging to the chosen courier.
    expect(app.lastParams(sendReturnWaybill.path)).toEqual({
      afterSaleOrderId: record.afterSaleOrderId,
      skuCode: 'QLV1005-1',
      skuNum: 2,
      expressCode: 'JD0098451237711',
      expressCompany: '京东快递',
      expressCompanyCode: 'JD',
      source: 1,
    })
    await expectToast('提交成功')
    // Sending the waybill moves the case on to status 6 in the sandbox.
    expect(app.sandbox.state.afterSales.find((a) => a.id === 3)?.afterSaleStatus).toBe(6)
    await app.settle(1500)
    expect(topPage.value?.query).toEqual({ status: '5' })
  })

  it('kind 2: the platform’s address, the nine couriers, and the waybill with its repeated keys', async () => {
    const { app, record } = await openDetail(4)
    expect(app.lastParams(fetchPlatformReturnAddress.path)).toMatchObject({ orderItemId: record.orderItemId })
    expect(app.requests(fetchReturnCouriers.path)).toHaveLength(0)
    expect(screen.getByText('￥19.90+120.00币')).toBeTruthy()
    await tapButton('商品寄回')
    await app.settle()
    // The order of the list is checked along with its entries.
    expect(await optionsOf(app, '物流公司')).toEqual(['申通快递', '中通快递', '圆通速递', '百世快递', '极兔速递', '顺丰速运', '京东物流', '韵达快递', '邮政快递包裹'])
    await pick(app, '物流公司', '顺丰速运')
    await type('物流单号', 'SF1428630917245')
    await tap(within(screen.getByRole('dialog', { name: '商品寄回' })).getByText('确定寄回'))
    await app.settle()
    // The number and the courier's name each go out under two keys: the number as expressCode and
    // afterSaleWareInfo, the name as expressCompany and afterSaleWayBillList. a_id is the id of
    // the record itself.
    expect(app.lastParams(sendFixedReturnWaybill.path)).toMatchObject({
      a_id: 4,
      afterSaleOrderId: record.afterSaleOrderId,
      expressCode: 'SF1428630917245',
      expressCompany: '顺丰速运',
      expressCompanyCode: 'shunfeng',
      afterSaleWareInfo: 'SF1428630917245',
      afterSaleWayBillList: '顺丰速运',
    })
    // Both kinds end in the same toast, so this check is what shows that the other kind's endpoint
    // was not used.
    expect(app.requests(sendReturnWaybill.path)).toHaveLength(0)
    await expectToast('提交成功')
  })

  it('says so when the clipboard refuses the address', async () => {
    undoAfterTest(
      clipboardSlot.provide({
        // An async function that throws gives a rejected promise, which the page must catch and
        // turn into its own toast.
        setText: async () => {
          throw new Error('setClipboardData:fail')
        },
      }),
    )
    const { app } = await openDetail(4)
    await tapButton('商品寄回')
    await app.settle()
    await tap(within(screen.getByRole('dialog', { name: '商品寄回' })).getByText('复制'))
    await app.settle()
    await expectToast('复制失败')
  })

  it('a garbled record shows an empty detail instead of failing', async () => {
    // The record in the query is JSON cut off in the middle. Parsing it fails, and the page has to
    // fall back to an empty number and "0币" without a toast.
    await openPage(link('pages/orderList/orderRefund', { type: 2, order: '{"afterSaleOrderId":"SH1' }), { signedIn: true })
    expect(screen.getByText('售后单号：')).toBeTruthy()
    expect(screen.getByText('0币')).toBeTruthy()
    expect(toastText()).toBe('')
  })
})
