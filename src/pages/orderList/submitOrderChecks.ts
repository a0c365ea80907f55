import type { CheckoutLine } from '@/api/checkout'
import { isIdCard } from '@/utils/idCard'
import { sameNumber } from '@/utils/session'

export interface SubmitForm {
  /** the chosen address, if any */
  address: unknown
  /** the page asks for the cross-border buyer */
  idCardNoFlag: boolean
  name: string
  idNumber: string
  lines: readonly CheckoutLine[]
}

/** The first thing that keeps the order from being placed, as its toast says it; undefined when none. */
export function submitProblem(f: SubmitForm): string | undefined {
  if (!f.address) return '请添加收货地址'
  if (f.idCardNoFlag) {
    const name = f.name.trim()
    if (!name) return '请填写真实姓名'
    if ([...name].length < 2) return '真实姓名不能少于两个字'
    const idNumber = f.idNumber.trim()
    if (!idNumber) return '请填写真实姓名对应的身份证号'
    if (!isIdCard(idNumber)) return '请填写正确的身份证号'
  }
  if (f.lines.some((l) => sameNumber(l.goodsCheck, 2))) return '当前地址不支持配送'
  return undefined
}
