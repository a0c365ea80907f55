/**
 * The road of a recycling order after it is booked: the platform's review (passed, failed, or a
 * new price the user answers), the outlet (confirms, rejects, completes), and cancellation (at
 * once before an outlet acted, else asked of the outlet, who approves or refuses).
 */
import type { SandboxState } from '../../state.ts'
import type { SandboxRecyclingOrder } from '../booking/index.ts'

/** A step of the platform or the outlet; the sandbox's switches move orders with these. */
export type OrderMove =
  | { step: 'reviewPass' }
  | { step: 'reviewFail'; reason?: string }
  | { step: 'newPrice'; price: number; reason?: string }
  | { step: 'outletConfirm' }
  | { step: 'outletReject'; reason?: string }
  | { step: 'outletComplete' }
  | { step: 'cancelApprove' }
  | { step: 'cancelRefuse'; reason?: string }

export type OrderStep = OrderMove['step']

/** A move or an answer that the order's state does not allow. */
export class OrderStateError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OrderStateError'
  }
}

const deny = (message: string): never => {
  throw new OrderStateError(message)
}

/** 72 hours: how long after the load a confirmed order's cancellation may be asked for. */
export const CANCEL_WINDOW_S = 259_200

const live = (o: SandboxRecyclingOrder) => o.is_quxiao === 1
export const awaitingAnswer = (o: SandboxRecyclingOrder): boolean => o.houtai === 2 && o.user_status === 1 && live(o)

/** What the order pays once completed: the reviewed price when one was set. */
export const settledValue = (o: SandboxRecyclingOrder): number => (o.h_price === '' ? o.price : o.h_price)

const cents = (n: number) => Math.round(n * 100) / 100

/** A completed order pays out: cash to the wallet, coins half now and half pending, a donation to the project. */
function payOut(state: SandboxState, o: SandboxRecyclingOrder) {
  const value = settledValue(o)
  const user = state.users.find((u) => u.id === o.user_id)
  if (o.type_shouyi === 1 && user) {
    user.balance = cents(user.balance + value)
    user.balanceIncome = cents(user.balanceIncome + value)
  } else if (o.type_shouyi === 2 && user) {
    user.integral = cents(user.integral + value / 2)
    user.environmentalProtection = cents(user.environmentalProtection + value / 2)
  } else if (o.type_shouyi === 3) {
    const project = state.charityProjects.find((p) => p.id === o.project)
    if (project) project.valuation_progress = cents(project.valuation_progress + value)
  }
}

/** Applies a step of the platform or the outlet at `at` (ms). */
export function moveOrder(state: SandboxState, o: SandboxRecyclingOrder, move: OrderMove, at: number): void {
  switch (move.step) {
    case 'reviewPass':
    case 'reviewFail':
    case 'newPrice':
      if (o.houtai !== 1 || !live(o)) deny('该订单不在平台审核中')
      if (move.step === 'reviewPass') Object.assign(o, { houtai: 2, user_status: 2 })
      else if (move.step === 'reviewFail') Object.assign(o, { houtai: 3, yunayin: move.reason ?? '照片与实物不符，未通过平台审核' })
      else {
        if (!(move.price >= 0)) deny('请给出调整后的价格')
        Object.assign(o, { houtai: 2, user_status: 1, h_price: move.price, yunayin: move.reason ?? '经平台审核，衣物成色与描述不符，价格已调整' })
      }
      return
    case 'outletConfirm':
      if (o.houtai !== 2 || o.user_status !== 2 || o.status !== 0 || !live(o)) deny('该订单不能由门店确认')
      Object.assign(o, { status: 1, status_time: Math.trunc(at / 1000) })
      return
    case 'outletReject':
      if (o.houtai !== 2 || o.user_status !== 2 || (o.status !== 0 && o.status !== 1) || o.is_quxiao === 2 || o.is_quxiao === 3) deny('该订单不能由门店驳回')
      Object.assign(o, { status: 3, rejected: move.reason ?? '衣物存在明显破损，无法回收' })
      return
    case 'outletComplete':
      if (o.status !== 1 || o.is_quxiao === 2 || o.is_quxiao === 3) deny('门店尚未确认该订单')
      o.status = 2
      payOut(state, o)
      return
    case 'cancelApprove':
      if (o.is_quxiao !== 2) deny('该订单没有待审核的取消申请')
      o.is_quxiao = 3
      return
    case 'cancelRefuse':
      if (o.is_quxiao !== 2) deny('该订单没有待审核的取消申请')
      Object.assign(o, { is_quxiao: 4, quxiao_yuanyin: move.reason ?? '衣物已完成验收，无法取消' })
      return
  }
}

/** The user cancels an order no outlet has acted on yet. */
export function cancelBeforeOutlet(o: SandboxRecyclingOrder): void {
  if (o.status !== 0 || o.user_status === 3 || !live(o) || o.houtai === 3) deny('该订单当前不能取消')
  o.is_quxiao = 3
}

/** The user asks the outlet to let a confirmed order go, within the 72-hour test. */
export function askToCancel(o: SandboxRecyclingOrder, at: number): void {
  if (o.status !== 1 || o.houtai !== 2 || !live(o)) deny('该订单当前不能申请取消')
  if (Math.trunc(at / 1000) + CANCEL_WINDOW_S <= o.status_time) deny('已超过可取消时间')
  o.is_quxiao = 2
}

/** The user accepts the reviewed price, or refuses it, which ends the order. */
export function answerPrice(o: SandboxRecyclingOrder, accept: boolean): void {
  if (!awaitingAnswer(o)) deny('该订单无需确认价格')
  if (accept) o.user_status = 2
  else Object.assign(o, { user_status: 3, is_quxiao: 3 })
}

/** What each tab's `status` lists; "0" lists every order. */
export const TAB_FILTERS: Record<string, (o: SandboxRecyclingOrder) => boolean> = {
  '0': () => true,
  '2': (o) => o.houtai === 1 && live(o),
  '3': awaitingAnswer,
  '4': (o) => o.houtai === 2 && o.user_status === 2 && (o.status === 0 || o.status === 1) && o.is_quxiao !== 3,
  '1': (o) => o.status === 2,
  '5': (o) => o.is_quxiao === 2 || o.is_quxiao === 3,
}
