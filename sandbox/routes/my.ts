import { fetchUnreadCount, transferCoins } from '../../src/api/my.ts'
import { defineArea } from '../area.ts'
import { MY_PICTURES } from '../art/my.ts'
import { servePictures } from '../art/svg.ts'
import { area, int, now, phone, refuse, replied, requireUser, serve } from '../endpoint.ts'
import { userByPhone, type SandboxState } from '../state.ts'
import { insideWindow } from './home.ts'

/** One transfer of coins from one user to another. */
export interface CoinTransfer {
  from: number
  to: number
  num: number
  /** ms since the epoch */
  at: number
}

declare module '../state' {
  interface SandboxState {
    /** unread system messages, by user id */
    unreadMessages: Record<number, number>
    /** coin transfers between users, oldest first */
    coinTransfers: CoinTransfer[]
  }
}

const my = area()

/** Every transfer moves exactly this many coins. */
export const TRANSFER_COINS = 200
const SENDS_PER_MONTH = 1
const RECEIPTS_PER_MONTH = 3

const monthOf = (ms: number) => {
  const d = new Date(ms)
  return d.getFullYear() * 12 + d.getMonth()
}

// coin figures carry up to two decimals; keep them from drifting in binary floats
const coins = (n: number) => Math.round(n * 100) / 100

servePictures(my, MY_PICTURES)

serve(my, fetchUnreadCount, (c) => c.var.state.unreadMessages[requireUser(c).id] ?? 0)

serve(my, transferCoins, (c) => {
  const state = c.var.state
  const sender = requireUser(c)
  const at = now(c)
  if (sender.freeze === 2) refuse(1, '账号冻结中')
  if (!insideWindow(state, at)) refuse(1, '当前不在活动时间内')
  if (int(c, 'num') !== TRANSFER_COINS) refuse(1, `每次转赠环保币固定额度${TRANSFER_COINS}个`)
  const receiver = userByPhone(state, phone(c)) ?? refuse(1, '接收人账号不存在')
  if (receiver.id === sender.id) refuse(1, '不能转赠给自己')
  if (sender.integral < TRANSFER_COINS) refuse(1, '您当前环保币余额不足')
  const thisMonth = state.coinTransfers.filter((t) => monthOf(t.at) === monthOf(at))
  if (thisMonth.filter((t) => t.from === sender.id).length >= SENDS_PER_MONTH) refuse(1, '每月只能转赠1次')
  if (thisMonth.filter((t) => t.to === receiver.id).length >= RECEIPTS_PER_MONTH) refuse(1, '对方本月接受转赠次数已达上限')
  sender.integral = coins(sender.integral - TRANSFER_COINS)
  receiver.integral = coins(receiver.integral + TRANSFER_COINS)
  state.coinTransfers.push({ from: sender.id, to: receiver.id, num: TRANSFER_COINS, at })
  return replied(null, '转赠成功')
})

/** Three unread messages for the sandbox user, a full badge for the talent; no transfers yet. */
export const myArea = defineArea({
  name: 'my',
  routes: my,
  seed: (): Pick<SandboxState, 'unreadMessages' | 'coinTransfers'> => ({
    unreadMessages: { 10001: 3, 10003: 150 },
    coinTransfers: [],
  }),
})
