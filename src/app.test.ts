/*
 * Runs the app's launch, hide and exit hooks against a fresh harness per test and judges them only
 * by the storage keys they leave behind. The harness's sandbox answers the window fetch, so its
 * state is the expected value.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { setupApp, type AppHarness } from '@/test/kit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onExit, onHide, onLaunch } from './app'
import { fetchActiveTime } from '@/api/campaign'

let app: AppHarness
beforeEach(async () => {
  app = await setupApp()
})
afterEach(() => app.unmount())

it('keeps zengL through background and a new launch, which drops is_xufei and fetches the window', async () => {
  setStorageSync('is_xufei', true)
  onHide()
  expect(getStorageSync('zengL')).toBe(1)
  onLaunch()
  // `onLaunch` is not awaited; without settling, `activeTime` could be read before the fetch has
  // stored it.
  await app.settle()
  // A dropped key reads back as '', not undefined.
  expect(getStorageSync('is_xufei')).toBe('')
  expect(getStorageSync('zengL')).toBe(1)
  expect(getStorageSync('activeTime')).toEqual(app.sandbox.state.activeTime)
})

it('on exit forgets the dismissed renewal notice and counts the coupon popup as offered', () => {
  setStorageSync('is_xufei', true)
  onExit()
  expect(getStorageSync('is_xufei')).toBe('')
  expect(getStorageSync('zengL')).toBe(1)
})

it('a refused window fetch leaves the stored one as it was', async () => {
  setStorageSync('activeTime', { s_time: '2026-01-01 00:00:00', e_time: '2026-02-01 00:00:00' })
  // Must be set before `onLaunch`, which triggers the fetch.
  app.sandbox.fault(fetchActiveTime.path, { code: 1, msg: '' })
  onLaunch()
  await app.settle()
  expect(getStorageSync('activeTime')).toEqual({ s_time: '2026-01-01 00:00:00', e_time: '2026-02-01 00:00:00' })
})
