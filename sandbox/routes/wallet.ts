import { fetchReceivedCoupons, type Coupon } from '../../src/api/coupon.ts'
import { addBankCard, lookupBank, type BankCard } from '../../src/api/bankCard.ts'
import { defineArea } from '../area.ts'
import { area, int, now, phone, refuse, replied, requireUser, serve, text } from '../endpoint.ts'
import { dateText } from '../dates.ts'
import type { SandboxState } from '../state.ts'

/** A coupon a user holds; whether it has expired follows the sandbox clock. */
export interface SandboxCoupon {
  id: number
  type: 1 | 2
  jian: string
  man: string
  title: string
  /** ms: the end of its last valid day */
  expires: number
  used: boolean
}

declare module '../state' {
  interface SandboxState {
    /** each user's coupons by user id, newest first */
    userCoupons: Record<number, SandboxCoupon[]>
    /** each user's registered bank cards by user id */
    bankCards: Record<number, BankCard[]>
  }
}

const wallet = area()

const PAGE_SIZE = 10

serve(wallet, fetchReceivedCoupons, (c) => {
  const user = requireUser(c)
  const used = int(c, 'type', 1) === 2
  const page = Math.max(1, int(c, 'page', 1))
  const at = now(c)
  return (c.var.state.userCoupons[user.id] ?? [])
    .filter((k) => k.used === used)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    .map(
      (k): Coupon => ({ id: k.id, type: k.type, jian: k.jian, man: k.man, title: k.title, d_time: dateText(k.expires), overdue: k.expires < at ? 2 : 1 }),
    )
})

/** The first digits of a card number name its bank. */
const BANKS: [prefix: string, bank: string][] = [
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['621700', '中国建设银行'],
  ['436742', '中国建设银行'],
  ['621661', '中国银行'],
  ['622260', '交通银行'],
  ['622588', '招商银行'],
  ['621483', '招商银行'],
  ['622609', '中国民生银行'],
  ['622262', '交通银行'],
  ['621799', '中国邮政储蓄银行'],
  ['622630', '华夏银行'],
  ['622521', '浦发银行'],
  ['622908', '兴业银行'],
]

const CARD = /^\d{12,19}$/

/** The bank of a card number, '' when the number is no card the lookup knows. */
export const bankOfCard = (card: string): string => (CARD.test(card) ? (BANKS.find(([p]) => card.startsWith(p))?.[1] ?? '') : '')

serve(wallet, lookupBank, (c) => {
  requireUser(c)
  const card = text(c, 'card').replace(/\s+/g, '')
  if (!/^\d+$/.test(card)) refuse(1, '银行卡号格式不正确')
  return bankOfCard(card)
})

serve(wallet, addBankCard, (c) => {
  const user = requireUser(c)
  const name = text(c, 'name')
  if (!name) refuse(1, '请输入真实姓名')
  const iphone = phone(c)
  const idNumber = text(c, 'idNumber').toUpperCase()
  if (!/^\d{17}[\dX]$/.test(idNumber)) refuse(1, '身份证号码格式不正确')
  const cardNumber = text(c, 'cardNumber')
  const belongsTo = text(c, 'belongsTo')
  if (!bankOfCard(cardNumber) || bankOfCard(cardNumber) !== belongsTo) refuse(1, '银行卡号与所属银行不符')
  const accountOpeningBranch = text(c, 'accountOpeningBranch')
  if (!accountOpeningBranch) refuse(1, '请输入开户支行')
  const cards = (c.var.state.bankCards[user.id] ??= [])
  if (cards.some((k) => k.cardNumber === cardNumber)) refuse(1, '该银行卡已添加')
  cards.push({ name, iphone, idNumber, cardNumber, belongsTo, accountOpeningBranch })
  return replied(null, '添加成功')
})

const DAY = 86400_000

function walletSeed(now: number): Pick<SandboxState, 'userCoupons' | 'bankCards'> {
  // the end of the day `days` from now, so a coupon is valid through its whole last day
  const end = (days: number) => {
    const d = new Date(now + days * DAY)
    d.setHours(23, 59, 59, 0)
    return d.getTime()
  }
  let id = 80
  const coupon = (type: 1 | 2, jian: string, man: string, title: string, days: number, used = false): SandboxCoupon => ({
    id: ++id,
    type,
    jian,
    man,
    title,
    expires: end(days),
    used,
  })
  return {
    userCoupons: {
      10001: [
        coupon(1, '30.00', '200', '环保商城满减券 · 全场通用', 30),
        // the coupon that shared goods links carry in the demos
        { ...coupon(1, '10.00', '59', '家居日用专区满减券', 12), id: 501 },
        coupon(2, '8.00', '0', '新人无门槛立减券 · 有机食品', 20),
        coupon(1, '5.00', '29', '回收用户回馈券', 7),
        coupon(1, '12.00', '88', '冬季暖心好物券', -2),
        coupon(1, '50.00', '399', '年货节满减券 · 床品家纺', 45),
        coupon(2, '5.00', '0', '会员无门槛立减券 · 全场通用', 60),
        coupon(1, '3.00', '19', '旧衣回收奖励券', 3),
        coupon(1, '15.00', '99', '零废弃生活馆满减券', 25),
        coupon(1, '20.00', '159', '绿色出行专区满减券', 18),
        coupon(1, '6.00', '39', '每周环保日专享券', 5),
        coupon(1, '100.00', '999', '家电以旧换新补贴券', 90),
        coupon(2, '7.00', '0', '限时秒杀无门槛券', -10),
        coupon(1, '20.00', '100', '双十二环保狂欢券', -20, true),
        coupon(1, '5.00', '30', '新人首单立减券', -40, true),
        coupon(2, '9.00', '0', '日用百货无门槛券', 10, true),
      ],
    },
    bankCards: {},
  }
}

export const walletArea = defineArea({ name: 'wallet', routes: wallet, seed: walletSeed, settable: { userCoupons: 'merge', bankCards: 'merge' } })
