import { ref } from 'vue'
import { completeAfterSale, fetchAfterSales, type AfterSaleOrder } from '@/api/afterSales'
import { payMallOrder } from '@/api/checkout'
import { cancelOrder, confirmGoods, fetchMyOrders, type MallOrder } from '@/api/orders'
import type { StoredPayType } from '@/api/payment'
import { feedback } from '@/platform/feedback'
import { onReachBottom } from '@/runtime/lifecycle'
import { readIndex } from '@/runtime/route'
import { usePayRoad } from '@/utils/payRoad'
import { sameNumber } from '@/utils/session'
import { usePagedList } from '@/utils/usePagedList'
import { useSubmit } from '@/utils/useSubmit'

export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价', '售后'] as const

/** The tab of the after-sales records; the others list orders, sending their index as `type`. */
export const AFTER_SALES = 5

/** The tab a `status` query names; anything else opens the first. */
export const tabOf = (status: string | undefined): number => readIndex(status, ORDER_TABS.length)

/** Confirms with the user first; true when confirmed. */
async function confirmed(title: string, content: string): Promise<boolean> {
  return (await feedback.modal({ title, content, showCancel: true })).confirm
}

/** My orders: the tabs, both lists, the search, and what a card can do. */
export function useMyOrders() {
  const tab = ref(0)
  /** the search number, in force for every order list fetched while the page is open */
  const search = ref('')
  /** the first list reply of the page's life has arrived */
  const answered = ref(false)

  const orders = usePagedList<MallOrder>({
    wire: false,
    fetch: async (page) => {
      try {
        return (await fetchMyOrders({ type: String(tab.value), page, dbyOrderId: search.value })).date
      } finally {
        answered.value = true
      }
    },
  })

  const afterSales = usePagedList<AfterSaleOrder>({
    wire: false,
    fetch: async (page) => {
      try {
        return (await fetchAfterSales({ page })).date
      } finally {
        answered.value = true
      }
    },
  })

  const listOfTab = () => (tab.value === AFTER_SALES ? afterSales : orders)

  onReachBottom(() => void listOfTab().loadNext())

  function open(status: string | undefined): void {
    tab.value = tabOf(status)
    void listOfTab().loadNext()
  }

  function choose(index: number): void {
    tab.value = index
    void listOfTab().reset()
  }

  function find(text: string): void {
    if (text === '') return feedback.toast({ title: '请输入订单编号', icon: 'none' })
    search.value = text
    // the after-sales records are not searched
    if (tab.value !== AFTER_SALES) void orders.reset()
  }

  const reloadOrders = () => void orders.refresh()

  const cancel = useSubmit(async (o: MallOrder) => {
    if (!(await confirmed('确认取消订单？', '订单取消后无法恢复，无法处理您的售后问题，请谨慎考虑'))) return
    await cancelOrder({ order_id: o.id })
    feedback.toast({ title: '取消成功', icon: 'success' })
    reloadOrders()
  })

  const payAgain = usePayRoad<{ payType: StoredPayType; order: MallOrder }>({
    payment: ({ order }) => payMallOrder({ order_id: order.id, order_on: order.order_on, money: order.actual_money, type: order.pay_type }),
    // an order that needs no phone payment answers in words, which are the verdict
    paidByReply: (i) => sameNumber(i.payType, 6),
    loading: 'calls',
    success: { then: reloadOrders },
    settled: { then: reloadOrders },
  })

  const receive = useSubmit(async (orderItemId: number | string) => {
    if (!(await confirmed('确认收到货了吗？', '为保障售后权益，请检查后确认收货'))) return
    feedback.showLoading('确认中')
    await confirmGoods({ orderItemId })
    feedback.hideLoading()
    feedback.toast({ title: '确认成功', icon: 'success' })
    reloadOrders()
  })

  const complete = useSubmit(async (record: AfterSaleOrder) => {
    if (!(await confirmed('确认收到退款了吗？', '为保障售后权益，请检查后确认完成售后'))) return
    feedback.showLoading('确认中')
    await completeAfterSale({ afterSaleOrderId: record.afterSaleOrderId })
    feedback.hideLoading()
    feedback.toast({ title: '确认成功', icon: 'success' })
    // the case's new state is read a moment later, once the server has settled the refund
    setTimeout(() => void afterSales.refresh(), 500)
  })

  return { tab, search, answered, orders, afterSales, open, choose, find, cancel, payAgain, receive, complete }
}
