/** For tests: the phone's payment sheet, answering when the test says so. */
import { undoAfterTest, type AppHarness } from '@/test/kit'
import { paymentSlot, type PaymentRequest, type PayVerdict } from '@/platform/payment'
import { ticketOf } from '@/platform/cashier'
import { settlePayable } from '~sandbox/routes/payment'

export interface TestPhone {
  requests: PaymentRequest[]
  /** answers the sheet now open; a payment settles its ticket in the sandbox, as the provider would */
  answer(verdict: PayVerdict): void
}

export function testPhone(app: AppHarness): TestPhone {
  const requests: PaymentRequest[] = []
  let open: ((v: PayVerdict) => void) | undefined
  undoAfterTest(
    paymentSlot.provide({
      requestPayment: (r) => {
        requests.push(r)
        return new Promise<PayVerdict>((resolve) => (open = resolve))
      },
    }),
  )
  return {
    requests,
    answer(verdict) {
      const request = requests.at(-1)
      if (!open || !request) throw new Error('no payment sheet is open')
      if (verdict === 'success') settlePayable(app.sandbox.state, ticketOf(request), Date.now())
      open(verdict)
      open = undefined
    },
  }
}
