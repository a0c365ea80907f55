/*
 * Runs payments through launchPayment and the sandbox cashier sheet, from a registered order to
 * the verdict. The helper leaves the sheet open with the payment pending; each test then presses a
 * button and compares the promise, the callbacks, the toast and the order's state in the sandbox.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { expectToast, setupApp, tap, undoAfterTest, type AppHarness } from '@/test/kit'
import { paymentParams, registerPayable } from '~sandbox/routes/payment'
import { launchPayment } from '@/utils/launchPayment'
import { closeCashier } from './cashier'

const sheet = () => screen.queryByRole('dialog', { name: '收银台' })

/**
 * Registers an order of 13 for user 10001 and launches its payment. The pending promise is
 * returned inside an object, since an async function returning it directly would wait for a choice
 * nobody has made yet.
 */
async function openCashierFor(payType: number, prepare?: (a: AppHarness) => void) {
  const app = await setupApp({ signedIn: true })
  prepare?.(app)
  const payable = registerPayable(app.sandbox.state, { kind: 'cashier-test', ref: 1, userId: 10001, amount: '13', subject: '商城订单', payType }, Date.now())
  const road = { success: vi.fn(), failure: vi.fn() }
  const launched = launchPayment(payType, paymentParams(payable), road)
  await app.settle()
  // Waits for modules loaded on demand; the settle after it lets the work they start, such as
  // looking up the ticket, finish.
  await vi.dynamicImportSettled()
  await app.settle()
  return { app, payable, road, launched }
}

// The showing sheet is held in a module variable and mounted on the body, so one left open would
// reach into the next test.
beforeEach(() => undoAfterTest(closeCashier))

describe('the sandbox cashier', () => {
  it('shows the order as the sandbox priced it and settles it there on "确认支付"', async () => {
    const { app, payable, road, launched } = await openCashierFor(3)
    const d = sheet()!
    expect(d).not.toBeNull()
    expect(within(d).getByText('13.00')).toBeTruthy()
    expect(within(d).getByText('商城订单')).toBeTruthy()
    expect(within(d).getByText('支付宝')).toBeTruthy()

    await tap(within(d).getByText('确认支付'))
    await app.settle()
    await expect(launched).resolves.toBe('success')
    await expectToast('支付成功')
    expect(app.sandbox.state.payables.find((p) => p.ticket === payable.ticket)?.status).toBe('paid')
    expect(road.success).toHaveBeenCalledTimes(1)
    expect(road.failure).not.toHaveBeenCalled()
  })

  // Closing the sheet and a failed payment look the same to the caller: both resolve to 'failure'
  // and leave the order open.
  it.each([
    ['cancelled by its close button', '取消支付'],
    ['failed on purpose', '模拟支付失败'],
  ])('leaves the order unpaid when %s', async (_, button) => {
    const { app, payable, road, launched } = await openCashierFor(2)
    expect(within(sheet()!).getByText('微信支付')).toBeTruthy()
    await tap(screen.getByRole('button', { name: button }))
    await app.settle()
    await expect(launched).resolves.toBe('failure')
    await expectToast('支付失败')
    expect(payable.status).toBe('open')
    expect(road.failure).toHaveBeenCalledTimes(1)
  })

  it('cannot pay a ticket twice: the second sheet says so and fails', async () => {
    const { app, payable, launched } = await openCashierFor(1, () => undefined)
    await tap(within(sheet()!).getByText('确认支付'))
    await app.settle()
    await launched
    // Launches the same ticket once more, after the first payment has settled it.
    const again = launchPayment(1, paymentParams(payable), { success: vi.fn(), failure: vi.fn() })
    await app.settle()
    expect(within(sheet()!).getByText('该支付单已支付或已失效')).toBeTruthy()
    // The button can still be pressed, but the sandbox does not settle the ticket again, so the
    // verdict is a failure.
    await tap(within(sheet()!).getByText('确认支付'))
    await app.settle()
    await expect(again).resolves.toBe('failure')
  })
})
