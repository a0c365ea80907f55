/*
 * Checks the checkout arithmetic as plain functions, without a page or a server. Preview lines
 * built by small helpers go through `previewFacts` for the freight, and that postage goes with the
 * lines, a pay mode and a wallet into `checkoutTotals`. The later groups start from finished
 * totals and see which texts and which next step follow from them. The last group gives
 * `submitProblem` forms with several faults at once, which fixes the order in which the checks
 * speak.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutLine, PayMode } from '@/api/checkout'
import { checkoutTotals, dueText, freightText, payStep, previewFacts, yuan, type CheckoutTotals, type Wallet } from './checkoutTotals'
import { submitProblem, type SubmitForm } from './submitOrderChecks'

/** A line as the preview sends it: figures as decimal texts, "0.00" where a price part is absent. */
const line = (over: Partial<CheckoutLine>): CheckoutLine => ({
  shop_id: 202,
  pic: 'https://img.example/sku.png',
  skuName: '商品',
  num: 1,
  huanbaobi: '0.00',
  zu_price: '0.00',
  zu_huanbaobi: '0.00',
  idCardNoFlag: 0,
  goodsCheck: 1,
  ...over,
})
/**
 * Sets the coin price, so `coinPriced` holds for the line and its pieces count towards freight.
 */
const coins = (huanbaobi: string, num = 1, over: Partial<CheckoutLine> = {}) => line({ huanbaobi, num, ...over })
/**
 * Leaves `huanbaobi` at "0.00", so the line costs cash plus coins in both pay modes and adds no
 * freight, even in pay mode 1.
 */
const combined = (zu_price: string, zu_huanbaobi: string, num = 1) => line({ zu_price, zu_huanbaobi, num })

/** Totals of a preview in a pay mode, freight as the preview gives it. */
const totals = (mode: PayMode, lines: CheckoutLine[], wallet: Wallet) => checkoutTotals(lines, mode, previewFacts(lines).postage, wallet)

/**
 * `pieces` is left out because it follows from the lines alone; the test body sums it instead of
 * repeating it in each row.
 */
type Split = Omit<CheckoutTotals, 'pieces'>

describe('the split of a checkout over coins, balance and the phone', () => {
  // The first row in numbers: 300 + 2 × 150 is 600 coins, and three coin pieces add 3 × 20 of
  // freight, which makes 660. With 500 coins held, 160 are missing and cost 160 × 0.1 = 16.00
  // yuan. The balance pays 3.00 of that and 13 is left for the phone. Where coins are held with a
  // fraction, 319.9 against 320 pays 319 and charges one whole coin, while 1280.5 covers the order
  // and pays exactly 320.
  it.each<[string, PayMode, CheckoutLine[], Wallet, Split]>([
    [
      'coins short: the missing 160 coins at 0.1 yuan, the balance pays 3 of it',
      1,
      [coins('300'), coins('150', 2)],
      { coins: 500, balance: '3.00' },
      { totalBiPrice: 660, totaloldPrice: 0, diKouBi: 500, diKouYu: 3, totalPrice: 13 },
    ],
    [
      'pay mode 2: combined prices, no freight, the missing 50 coins at 0.2 yuan',
      2,
      [combined('20.50', '100', 2)],
      { coins: 150, balance: 0 },
      { totalBiPrice: 200, totaloldPrice: 41, diKouBi: 150, diKouYu: 0, totalPrice: 51 },
    ],
    [
      'coins short by a fraction: only whole coins count, the missing one costs 0.10',
      1,
      [coins('300')],
      { coins: '319.9', balance: 0 },
      { totalBiPrice: 320, totaloldPrice: 0, diKouBi: 319, diKouYu: 0, totalPrice: 0.1 },
    ],
    [
      'coins held with a fraction that cover the order pay exactly the order',
      1,
      [coins('300')],
      { coins: 1280.5, balance: 56.8 },
      { totalBiPrice: 320, totaloldPrice: 0, diKouBi: 320, diKouYu: 0, totalPrice: 0 },
    ],
    [
      'pay mode 1: a line without coin price adds its cash and coin parts, and no freight',
      1,
      [combined('12.50', '30', 2)],
      { coins: 1000, balance: 100 },
      { totalBiPrice: 60, totaloldPrice: 25, diKouBi: 60, diKouYu: 25, totalPrice: 0 },
    ],
    [
      'pay mode 1: coin lines with freight beside a combined line',
      1,
      [coins('88', 5), combined('9.90', '20', 3)],
      { coins: 400, balance: '20' },
      // 440 + 60 coins and 50 of freight for five coin pieces; 150 coins short: 15.00 + 29.70 yuan
      { totalBiPrice: 550, totaloldPrice: 29.7, diKouBi: 400, diKouYu: 20, totalPrice: 24.7 },
    ],
    [
      'pay mode 2: a coin-priced line counts at its combined price',
      2,
      [coins('300', 1, { zu_price: '15.00', zu_huanbaobi: '150.00' })],
      { coins: 1000, balance: 0 },
      { totalBiPrice: 150, totaloldPrice: 15, diKouBi: 150, diKouYu: 0, totalPrice: 15 },
    ],
    [
      '"0.00" texts: a cash line with a coin price of "0.00" is no coin line; the balance pays it',
      2,
      [line({ zu_price: '19.90', huanbaobi: '0.00', zu_huanbaobi: '0.00' })],
      { coins: '0.00', balance: '56.80' },
      { totalBiPrice: 0, totaloldPrice: 19.9, diKouBi: 0, diKouYu: 19.9, totalPrice: 0 },
    ],
    [
      'a coin part times a quantity is cut to whole coins per line',
      2,
      [combined('1.10', '12.5', 3), combined('0.10', '0.6', 1)],
      { coins: 10, balance: 0 },
      // 37 + 0 coins: 27 short at 0.2; 3.30 + 0.10 yuan
      { totalBiPrice: 37, totaloldPrice: 3.4, diKouBi: 10, diKouYu: 0, totalPrice: 8.8 },
    ],
    [
      'a balance that is exactly what is owed leaves nothing for the phone',
      2,
      [combined('0.10', '0', 3)],
      { coins: 0, balance: '0.30' },
      { totalBiPrice: 0, totaloldPrice: 0.3, diKouBi: 0, diKouYu: 0.3, totalPrice: 0 },
    ],
    [
      'before the user record arrives, coins and balance count as 0',
      1,
      [coins('120', 2)],
      { coins: undefined, balance: '' },
      { totalBiPrice: 280, totaloldPrice: 0, diKouBi: 0, diKouYu: 0, totalPrice: 28 },
    ],
  ])('%s', (_, mode, lines, wallet, split) => {
    // Taking `pieces` out leaves the five figures of the split, so `toEqual` compares them as a
    // whole and a stray field would fail.
    const { pieces, ...rest } = totals(mode, lines, wallet)
    expect(rest).toEqual(split)
    expect(pieces).toBe(lines.reduce((n, l) => n + Number(l.num), 0))
  })
})

describe('the facts of a preview', () => {
  it.each([
    [1, 20],
    [4, 80],
    [5, 50],
    [6, 60],
  ])('%i coin pieces cost %i coins of freight', (pieces, postage) => {
    // The pieces are spread over two coin lines to show that the tier goes by their sum. The seven
    // combined pieces must stay out: if they counted, one coin piece would become eight at 10 and
    // cost 80 instead of 20. From five pieces on, the lower price holds for all the coin pieces,
    // so five cost less than four.
    expect(previewFacts([coins('100', pieces - 1), coins('50', 1), combined('9.90', '20', 7)]).postage).toBe(postage)
  })

  it('offers no coins-only pay mode and no freight for lines without a coin price, "0.00" included', () => {
    // The 30 coins in `zu_huanbaobi` do not make a coin line; `huanbaobi` alone decides, and it is
    // compared as a number, so the text "0.00" counts as no price.
    expect(previewFacts([combined('12.50', '30', 2), line({ zu_price: '19.90', huanbaobi: '0.00' })])).toEqual({ coinPieces: 0, noBi: true, idCardNoFlag: 0, postage: 0 })
  })

  it.each([
    ['a coin-priced cross-border line', [coins('680', 1, { idCardNoFlag: 1 })], 1],
    ['a cross-border line without coin price', [line({ zu_price: '99', idCardNoFlag: 1 }), coins('300')], 0],
    ['a flag sent as "0"', [coins('680', 1, { idCardNoFlag: '0' })], 0],
  ])('asks for the buyer on %s: %i', (_, lines, flag) => {
    // The flag is read from coin-priced lines only. In the second row the flagged line has no coin
    // price and the coin line has no flag, so the answer is 0. The third row guards against taking
    // the non-empty text "0" as set.
    expect(previewFacts(lines).idCardNoFlag).toBe(flag)
  })
})

describe('the figures as the page says them', () => {
  // 41 yuan and 200 coins, with 50 coins missing at 0.2, so 51 yuan are left for the phone. The
  // text below still says 41.00 + 200, because `dueText` gives the price before the wallet is
  // applied.
  const t = totals(2, [combined('20.50', '100', 2)], { coins: 150, balance: 0 })
  it('says the freight and the amount due by pay mode', () => {
    expect(freightText(1, 60)).toBe('60环保币')
    // Pay mode 2 ignores the postage it is given, so the caller may pass the previewed figure in
    // either mode.
    expect(freightText(2, 60)).toBe('包邮')
    expect(dueText(2, t)).toBe('￥41.00 + 200币')
    // 300 coins and 20 of freight; the empty wallet changes nothing in this text.
    expect(dueText(1, totals(1, [coins('300')], { coins: 0, balance: 0 }))).toBe('320环保币')
    expect([yuan(0), yuan(13), yuan(0.1)]).toEqual(['0.00', '13.00', '0.10'])
  })
})

describe('what "提交订单" leads to', () => {
  // The base is an order whose 320 coins are covered, with nothing due. The overrides need not add
  // up to a real split, since `payStep` only compares single fields.
  const split = (over: Partial<CheckoutTotals>): CheckoutTotals => ({ totalBiPrice: 320, totaloldPrice: 0, diKouBi: 320, diKouYu: 0, totalPrice: 0, pieces: 1, ...over })
  // A rest for the phone decides first. Without one, pay mode 1 gives the notice as soon as the
  // balance pays anything, whereas pay mode 2 gives it only when fewer coins are taken than the
  // order costs, as with 300 of 320; a balance that pays just the cash part stays silent there.
  it.each<[string, PayMode, Partial<CheckoutTotals>, ReturnType<typeof payStep>]>([
    ['cash due in pay mode 1', 1, { totalPrice: 13 }, { popup: true }],
    ['cash due in pay mode 2 with the coins covered', 2, { totalPrice: 51, totaloldPrice: 51 }, { popup: true }],
    ['pay mode 1, the balance paying the cash part', 1, { diKouYu: 25, totaloldPrice: 25 }, { popup: false, notice: '环保币不足，即将余额支付' }],
    ['pay mode 1, coins alone', 1, {}, { popup: false }],
    ['pay mode 2, coins short and the balance paying for them', 2, { diKouBi: 300, diKouYu: 4 }, { popup: false, notice: '环保币不足，即将余额支付' }],
    ['pay mode 2, coins covered and the balance paying the cash part', 2, { diKouYu: 41, totaloldPrice: 41 }, { popup: false }],
  ])('%s', (_, mode, over, step) => {
    expect(payStep(mode, split(over))).toEqual(step)
  })
})

describe('the checks before an order is placed', () => {
  // The base form passes all the checks, so each row shows only the faults it adds.
  const form = (over: Partial<SubmitForm>): SubmitForm => ({ address: { id: 301 }, idCardNoFlag: false, name: '', idNumber: '', lines: [coins('300')], ...over })
  // Several rows carry a later fault on purpose: the first lacks an address, a name and
  // deliverable goods, and must report the address. A name of blanks counts as missing. The two
  // full ID numbers differ only in their last character, the check digit, so the failing one is
  // wrong in nothing else.
  it.each<[string, Partial<SubmitForm>, string | undefined]>([
    ['no address, before anything else', { address: undefined, idCardNoFlag: true, lines: [coins('1', 1, { goodsCheck: 2 })] }, '请添加收货地址'],
    ['no name', { idCardNoFlag: true, name: '  ' }, '请填写真实姓名'],
    ['a name of one character, before the ID number', { idCardNoFlag: true, name: '林', idNumber: 'x' }, '真实姓名不能少于两个字'],
    ['no ID number', { idCardNoFlag: true, name: '林晓雯' }, '请填写真实姓名对应的身份证号'],
    ['an ID number that fails its check', { idCardNoFlag: true, name: '林晓雯', idNumber: '110105194912310021' }, '请填写正确的身份证号'],
    ['goods the address is not served for', { idCardNoFlag: true, name: '林晓雯', idNumber: '11010519491231002X', lines: [coins('1', 1, { goodsCheck: '2' })] }, '当前地址不支持配送'],
    ['no buyer asked for', { name: '' }, undefined],
  ])('%s', (_, over, problem) => {
    // `undefined` means that nothing stands in the way of the order.
    expect(submitProblem(form(over))).toBe(problem)
  })
})
