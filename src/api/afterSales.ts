/**
 * After-sales of mall order lines. A sub-order's handling kind (`operated`) picks the road: kind 1
 * works by rules the server gives per line and has its own endpoints for applications, return
 * addresses, couriers and waybills; kind 2 has fixed rules and the other endpoints.
 */
import { post } from './endpoint.ts'

type Num = number | string

/**
 * 1 待审核, 2 已完成, 3 审核拒绝, 4 已取消, 5 待寄回 (the goods go back), 6 买家已寄回, 7 卖家已收货,
 * 8 买家待确认, 9 卖家待处理.
 */
export type AfterSaleOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** 1 退货退款, 2 换货, 3 维修, 4 仅退款. */
export type AfterSaleType = 1 | 2 | 3 | 4

/** 1 上门取件, 2 客户送货, 3 客户发货, 4 其他 (kind 1 only). */
export type PickupWay = 1 | 2 | 3 | 4

/** The goods an after-sales case is about. */
export interface SaleProduct {
  pic: string
  skuName: string
  skuCode?: string
  skuNum: Num
  /** 2 goods of the new-user zone */
  zone?: Num | null
}

/** One after-sales case of my orders; the whole record travels to its detail. */
export interface AfterSaleOrder {
  id: Num
  /** the after-sales number */
  afterSaleOrderId: string
  afterSaleStatus: Num
  /** the handling kind of the sub-order, 1 or 2 */
  operated: Num
  orderItemId: Num
  saleProduct: SaleProduct
  reasonName?: string | null
  remark?: string | null
  /** picture addresses, used as they are */
  vouchers?: string[] | null
  /** cash to refund in yuan, and coins */
  refundAmount_dingjia: Num
  refundAmount_huanbaobi: Num
}

export interface AfterSaleReason {
  reasonName: string
  reasonCode: Num
  /** true when this reason needs a picture as voucher */
  needVoucher?: boolean | null
}

/** The reasons of one after-sales type. */
export interface AfterSaleReasonGroup {
  afterSaleType: Num
  /** whether the buyer has the goods; sent on as text */
  buyerReceived?: unknown
  reasons?: AfterSaleReason[] | null
}

/** What a kind-1 line allows: the types, the pickup ways and the reasons per type. */
export interface AfterSaleAttributes {
  afterSaleTypes?: Num[] | null
  pickupProducts?: Num[] | null
  afterSaleReasons?: AfterSaleReasonGroup[] | null
}

/**
 * This endpoint answers in the envelope's `data` member, not in `date`; the reply's `date` is
 * unused. Read it with `attributesOf`.
 */
export interface AttributesReply {
  data?: { attributes?: AfterSaleAttributes[] | null } | null
}

export const fetchAfterSaleAttributes = post<unknown, { skuCode: string; orderItemId: Num }>('/api/attributes')

/** The body of both application endpoints; every key starts as an empty text. */
export interface AfterSaleApplication {
  orderItemId: Num
  afterSaleType: Num
  /** kind 1: the `buyerReceived` of the chosen type's reasons, as text; kind 2: '' */
  buyerReceived: string
  skuCode: string
  skuNum: Num
  reasonCode: Num
  reasonName: string
  remark: string
  /** the stored path of the one voucher picture; null without one */
  vouchers: string | null
  /** kind 1 only, else '' */
  pickupWare: Num
  /** the chosen reason's; left out for the fixed reasons of kind 2 */
  needVoucher?: boolean
  /** ms since the epoch, '' until chosen */
  reserveDateBegin: number | ''
  reserveDateEnd: number | ''
  /** the order's pay mode */
  pay_type: Num
}

export const applyAfterSale = post<unknown, AfterSaleApplication>('/api/v2/aftersaleApply')

export const applyFixedAfterSale = post<unknown, AfterSaleApplication>('/api/afterSaleApplication')

/** Where kind-1 goods go back. */
export interface SupplierReturnAddress {
  afterServiceReceiver: string
  afterServicePhone: string
  afterServiceAddress: string
}

/** Where kind-2 goods go back. */
export interface PlatformReturnAddress {
  name: string
  iphone: string
  address: string
}

export const fetchSupplierReturnAddress = post<SupplierReturnAddress[] | null, { afterSaleOrderId: string }>('/api/queryAddress')

export const fetchPlatformReturnAddress = post<PlatformReturnAddress | null, { orderItemId: Num }>('/api/checkAddress')

export interface Courier {
  expressCompanyName: string
  expressCompanyCode: string
}

export const fetchReturnCouriers = post<{ logistics?: Courier[] | null } | null, { afterSaleOrderId: string }>('/api/aftersaleLogistics')

/** The return shipment of an after-sales case. */
export interface ReturnWaybill {
  afterSaleOrderId: string
  skuCode: string
  skuNum: Num
  /** the tracking number */
  expressCode: string
  expressCompany: string
  expressCompanyCode: string
}

/** Kind 2 names the case by its id and repeats the number and the courier. */
export interface FixedReturnWaybill extends ReturnWaybill {
  a_id: Num
  afterSaleWareInfo: string
  afterSaleWayBillList: string
}

export const sendReturnWaybill = post<unknown, ReturnWaybill>('/api/aftersaleWaybill')

export const sendFixedReturnWaybill = post<unknown, FixedReturnWaybill>('/api/uploadWaybillNumber')

/** The user's after-sales cases, 10 a page. */
export const fetchAfterSales = post<AfterSaleOrder[] | null, { page: number }>('/api/refundOrder')

/** The user has the refund: the case is completed. */
export const completeAfterSale = post<unknown, { afterSaleOrderId: string }>('/api/aftersaleConfirm')
