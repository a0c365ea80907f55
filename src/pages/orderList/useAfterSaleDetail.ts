/*
 * Drives the page of one after-sales case from the record carried in the route query; the case
 * itself is not fetched again. An `operated` of 1 selects the supplier's endpoints and anything
 * else the platform's, and that one choice governs the address, the couriers and the submission.
 * `load` fills the address and the courier list, `chooseCourier` copies the pick into the waybill,
 * and `sendBack` posts the waybill and leaves for the after-sales tab.
 */
import { computed, reactive, ref } from 'vue'
import {
  fetchPlatformReturnAddress,
  fetchReturnCouriers,
  fetchSupplierReturnAddress,
  sendFixedReturnWaybill,
  sendReturnWaybill,
  type AfterSaleOrder,
  type Courier,
  type ReturnWaybill,
} from '@/api/afterSales'
import { feedback } from '@/platform/feedback'
import { clipboard } from '@/platform/clipboard'
import { reTo } from '@/runtime/navigate'
import { readRecord } from '@/runtime/route'
import type { RefundQuery } from '@/utils/orderRoutes'
import { sameNumber } from '@/utils/session'
import { quietly, reportFault, useSubmit } from '@/utils/useSubmit'
import { afterSaleAmountText, afterSaleStatusLabel, awaitsReturn, FIXED_COURIERS } from './afterSale'
import { AFTER_SALES_TAB } from './useAfterSaleForm'

/** Where the goods go back, in one shape whatever the handling kind. */
export interface ReturnAddressView {
  receiver: string
  phone: string
  address: string
}

/**
 * Turns numbers into their digits and whatever is neither string nor number into '', so 302 gives
 * '302' and a missing field never reads "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The detail of one after-sales case and, while the goods must go back, the return shipment. */
export function useAfterSaleDetail(query: RefundQuery) {
  // Without a readable record this is an empty object, which is why the fields below bring their
  // own fallbacks.
  const record: Partial<AfterSaleOrder> = readRecord<AfterSaleOrder>(query.order) ?? {}
  const product = record.saleProduct && typeof record.saleProduct === 'object' ? record.saleProduct : undefined
  const supplier = sameNumber(record.operated, 1)
  // A plain value read once at set-up: it stays true after the waybill is sent.
  const returning = awaitsReturn({ afterSaleStatus: record.afterSaleStatus ?? '' })

  const status = computed(() => afterSaleStatusLabel(record.afterSaleStatus))
  const amount = afterSaleAmountText({ refundAmount_dingjia: record.refundAmount_dingjia ?? 0, refundAmount_huanbaobi: record.refundAmount_huanbaobi ?? 0 })
  const voucher = Array.isArray(record.vouchers) ? record.vouchers.find((v) => typeof v === 'string' && v) : undefined

  const address = ref<ReturnAddressView>()
  const couriers = ref<Courier[]>([])
  const courier = ref<Courier>()
  // Nothing in this composable fills `expressCode`; it has to be set through the returned object
  // before `sendBack` lets the waybill go.
  const waybill = reactive<ReturnWaybill>({
    afterSaleOrderId: text(record.afterSaleOrderId),
    skuCode: text(product?.skuCode),
    skuNum: product?.skuNum ?? '',
    expressCode: '',
    expressCompany: '',
    expressCompanyCode: '',
  })
  const sent = ref(false)

  async function loadAddress(): Promise<void> {
    if (supplier) {
      // The supplier's reply is a list of which the first entry counts, the platform's a single
      // record with other field names. An empty reply leaves `address` undefined, and
      // `copyAddress` then does nothing.
      const first = (await fetchSupplierReturnAddress({ afterSaleOrderId: waybill.afterSaleOrderId })).date?.[0]
      if (first) address.value = { receiver: text(first.afterServiceReceiver), phone: text(first.afterServicePhone), address: text(first.afterServiceAddress) }
      return
    }
    const a = (await fetchPlatformReturnAddress({ orderItemId: record.orderItemId ?? '' })).date
    if (a) address.value = { receiver: text(a.name), phone: text(a.iphone), address: text(a.address) }
  }

  async function loadCouriers(): Promise<void> {
    if (!supplier) {
      couriers.value = FIXED_COURIERS
      return
    }
    const list = (await fetchReturnCouriers({ afterSaleOrderId: waybill.afterSaleOrderId })).date?.logistics
    // Entries without a string name are dropped here, so the index given to `chooseCourier` must
    // count in this filtered list.
    couriers.value = Array.isArray(list) ? list.filter((c) => c && typeof c.expressCompanyName === 'string') : []
  }

  /** Only a case whose goods must go back asks for where and how; the two arrive on their own. */
  function load(): void {
    if (!returning) return
    void quietly(loadAddress())
    void quietly(loadCouriers())
  }

  function chooseCourier(index: number): void {
    const c = couriers.value[index]
    if (!c) return
    courier.value = c
    waybill.expressCompany = c.expressCompanyName
    waybill.expressCompanyCode = c.expressCompanyCode
  }

  async function copyAddress(): Promise<void> {
    const a = address.value
    if (!a) return
    try {
      await clipboard.setText([a.receiver, a.phone, a.address].join('  '))
      feedback.toast({ title: '地址已复制', icon: 'none' })
    } catch (err) {
      reportFault(err, '复制失败')
    }
  }

  const { run: sendBack, busy } = useSubmit(async () => {
    if (sent.value) return
    if (!courier.value) return feedback.toast({ title: '请选择物流公司', icon: 'none' })
    if (waybill.expressCode === '') return feedback.toast({ title: '请填写物流单号', icon: 'none' })
    feedback.showLoading('提交中')
    // The platform's endpoint takes the same waybill plus the case's id, with the number and the
    // courier's name repeated under its own field names.
    if (supplier) await sendReturnWaybill({ ...waybill })
    else
      await sendFixedReturnWaybill({
        ...waybill,
        a_id: record.id ?? '',
        afterSaleWareInfo: waybill.expressCode,
        afterSaleWayBillList: waybill.expressCompany,
      })
    feedback.hideLoading()
    // Set only once the request has succeeded: a failed one can be sent again, while a later tap
    // during the move to the tab posts nothing.
    sent.value = true
    reTo(AFTER_SALES_TAB, '提交成功')
  })

  return { record, product, status, amount, voucher, returning, address, couriers, courier, waybill, busy, load, chooseCourier, copyAddress, sendBack }
}
