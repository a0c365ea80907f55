import { computed, reactive, ref } from 'vue'
import {
  applyAfterSale,
  applyFixedAfterSale,
  fetchAfterSaleAttributes,
  type AfterSaleApplication,
  type AfterSaleAttributes,
  type AfterSaleReason,
  type AfterSaleType,
  type AttributesReply,
  type PickupWay,
} from '@/api/afterSales'
import type { OrderLine } from '@/api/orders'
import { feedback } from '@/platform/feedback'
import { link, reTo } from '@/runtime/navigate'
import { readNumber, readRecord } from '@/runtime/route'
import type { RefundQuery } from '@/utils/orderRoutes'
import { now } from '@/utils/time'
import { useSubmit } from '@/utils/useSubmit'
import { attributesOf, FIXED_REASONS, fixedTypes, formAmountText, offered, PICKUP_LABEL, reasonsOf, RESERVE_LEAD_MS, TYPE_LABEL } from './afterSale'

export type ReserveEnd = 'begin' | 'end'

/** After a submission the user follows the case on the after-sales tab of my orders. */
export const AFTER_SALES_TAB = link('pages/orderList/orderList', { status: 5 })

/** The application form for one order line; kind 1 waits for the line's rules before it shows. */
export function useAfterSaleForm(query: RefundQuery) {
  const line: Partial<OrderLine> = readRecord<OrderLine>(query.order) ?? {}
  const kind = readNumber(query.operated) === 1 ? 1 : 2
  /** reservations start from here, however long the page stays open */
  const earliest = now() + RESERVE_LEAD_MS

  const application = reactive<AfterSaleApplication>({
    orderItemId: query.oid ?? '',
    afterSaleType: '',
    buyerReceived: '',
    skuCode: String(line.skuCode ?? ''),
    skuNum: line.skuNum ?? '',
    reasonCode: '',
    reasonName: '',
    remark: '',
    vouchers: null,
    pickupWare: '',
    reserveDateBegin: '',
    reserveDateEnd: '',
    pay_type: query.payType ?? '',
  })
  /** kind 1 keeps the full-page loading view until the rules arrive */
  const loading = ref(kind === 1)
  const attributes = ref<AfterSaleAttributes>()
  const reasons = ref<AfterSaleReason[]>(kind === 2 ? FIXED_REASONS : [])
  const type = ref<AfterSaleType>()
  const reason = ref<AfterSaleReason>()
  const pickup = ref<PickupWay>()
  /** the chosen reason's demand for a picture; the fixed reasons make none */
  const needVoucher = ref<boolean>()
  /** the submission is in: the page waits for my orders */
  const sent = ref(false)

  const types = computed<AfterSaleType[]>(() => (kind === 1 ? offered(attributes.value?.afterSaleTypes, TYPE_LABEL) : fixedTypes(query.status)))
  const pickups = computed<PickupWay[]>(() => (kind === 1 ? offered(attributes.value?.pickupProducts, PICKUP_LABEL) : []))
  const showPickup = computed(() => kind === 1 && type.value !== undefined && type.value !== 4)
  const showReserve = computed(() => kind === 1 && pickup.value === 1)
  const amount = computed(() => formAmountText(line as OrderLine, query.payType))

  async function load(): Promise<void> {
    if (kind !== 1) return
    const reply = (await fetchAfterSaleAttributes({ skuCode: application.skuCode, orderItemId: application.orderItemId })) as AttributesReply
    // a line without rules still shows the form: it offers no type then
    attributes.value = attributesOf(reply)
    loading.value = false
  }

  function chooseType(index: number): void {
    const code = types.value[index]
    if (code === undefined) return
    type.value = code
    application.afterSaleType = code
    pickup.value = undefined
    application.pickupWare = ''
    reason.value = undefined
    application.reasonCode = ''
    application.reasonName = ''
    if (kind !== 1) return
    const groups = Array.isArray(attributes.value?.afterSaleReasons) ? attributes.value.afterSaleReasons : []
    const group = groups.find((g) => g && Number(g.afterSaleType) === code)
    if (!group) {
      // no reasons given for this type: the column keeps what it held, and nothing is claimed about receipt
      application.buyerReceived = ''
      return
    }
    application.buyerReceived = group.buyerReceived === undefined || group.buyerReceived === null ? '' : String(group.buyerReceived)
    reasons.value = reasonsOf(group.reasons)
  }

  function chooseReason(index: number): void {
    const r = reasons.value[index]
    if (!r) return
    reason.value = r
    application.reasonCode = r.reasonCode
    application.reasonName = r.reasonName
    needVoucher.value = typeof r.needVoucher === 'boolean' ? r.needVoucher : undefined
  }

  function choosePickup(index: number): void {
    const code = pickups.value[index]
    if (code === undefined) return
    pickup.value = code
    application.pickupWare = code
  }

  function chooseReserve(end: ReserveEnd, ms: number): void {
    if (end === 'begin') application.reserveDateBegin = ms
    else application.reserveDateEnd = ms
  }

  const hint = (title: string) => feedback.toast({ title, icon: 'none' })

  /** The first check that fails, or undefined when the form may go. */
  function refusal(): string | undefined {
    if (type.value === undefined) return '请选择退款方式'
    if (!reason.value) return '请选择退款原因'
    if (kind === 1) {
      if (pickup.value === undefined && type.value !== 4) return '请选择取件方式'
      if (pickup.value === 1 && (application.reserveDateBegin === '' || application.reserveDateEnd === '')) return '请选择预约时间'
    }
    if (application.remark === '') return '请填写问题描述'
    if (needVoucher.value === true && !application.vouchers) return '请上传凭证'
    return undefined
  }

  const { run: submit, busy } = useSubmit(async () => {
    if (sent.value) return
    const refused = refusal()
    if (refused) return hint(refused)
    const body: AfterSaleApplication = { ...application }
    if (needVoucher.value !== undefined) body.needVoucher = needVoucher.value
    feedback.showLoading('提交中')
    await (kind === 1 ? applyAfterSale(body) : applyFixedAfterSale(body))
    feedback.hideLoading()
    sent.value = true
    reTo(AFTER_SALES_TAB, '提交成功')
  })

  return {
    line,
    kind,
    earliest,
    application,
    loading,
    types,
    reasons,
    pickups,
    type,
    reason,
    pickup,
    showPickup,
    showReserve,
    amount,
    busy,
    load,
    chooseType,
    chooseReason,
    choosePickup,
    chooseReserve,
    submit,
  }
}
