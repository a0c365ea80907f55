/**
 * Sandbox builds only: a demo order paid through the shared paying road, so the cashier sheet
 * and the success page can be tried (and browser-tested) before any order area pays through it.
 * `__sandboxDemoPayment(3)` in the console pays the sandbox's demo order with Alipay (2: WeChat).
 */
import type { PaymentReply } from '@/api/payment'
import { link } from '@/runtime/navigate'
import { createPayRoad } from '@/utils/payRoad'
import { request } from '@/utils/request'

const demoRoad = createPayRoad<{ payType: number }>({
  payment: ({ payType }) => request<PaymentReply>('/api/__cashier/demo', { pay_type: payType }, 'POST'),
  loading: 'calls',
  success: { redirect: link('pages/orderList/paySuccess/paySuccess', { type: 2 }), after: 700 },
})

declare global {
  interface Window {
    __sandboxDemoPayment?: (payType?: number) => Promise<string>
  }
}

export function installSandboxDemo(): void {
  window.__sandboxDemoPayment = (payType = 3) => demoRoad.start({ payType })
}
