import type { ZeroTask } from '@/api/zero'
import { accDiv, mul } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'

/** What a task row shows; several rows may show at once. */
export interface ZeroTaskView {
  /** "邀请好友（3/5）" and the bar's per cent, while the claim is not refused */
  progress?: { text: string; percent: number }
  /** the goods' price, '' for a task without goods */
  price: string
  /** still inviting: the price is tagged "硬核价" and "邀好友" opens the share sheet */
  inviting: boolean
  /** complete and not yet claimed: "立即领取" */
  claimable: boolean
  /** claimed, awaiting review: "待审核" */
  pending: boolean
  /** approved and shipped: "查看物流" */
  shipped: boolean
  /** claimed and refused: "已拒绝" */
  refused: boolean
  /** "拒绝原因：" and the reason, for any refused task */
  reason?: string
}

const count = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 0)
const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export function zeroTaskView(task: ZeroTask): ZeroTaskView {
  const num = count(task.num)
  const total = count(task.total_num)
  const complete = num >= total
  const claimed = present(task.address)
  const refusedReview = sameNumber(task.examine, 3)
  return {
    ...(refusedReview ? {} : { progress: { text: `邀请好友（${num}/${total}）`, percent: accDiv(mul(num, 100), total, 2) } }),
    price: task.goods ? String(task.goods.price ?? '') : '',
    inviting: !complete,
    claimable: complete && !claimed,
    pending: complete && claimed && sameNumber(task.examine, 1),
    shipped: complete && sameNumber(task.examine, 2) && present(task.wuliu_number),
    refused: complete && claimed && refusedReview,
    ...(refusedReview ? { reason: String(task.reason ?? '') } : {}),
  }
}
