import { reactive } from 'vue'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { device } from '@/platform/device'
import { startUpdateCheck } from '@/platform/update'
import { getActiveTime } from '@/utils/request'

/** Data of the application object that every page may read. */
export const globalData = reactive({
  /** px; pages with their own navigation bar place their header below it */
  statusBarHeight: 0,
})

export function onLaunch(): void {
  globalData.statusBarHeight = device.statusBarHeight()
  document.documentElement.style.setProperty('--status-bar-height', `${globalData.statusBarHeight}px`)
  removeStorageSync('is_xufei')
  void startUpdateCheck()
  // pages read activeTime when they need it; the launch does not wait for it
  getActiveTime()
}

/** Going to the background counts the increment-coupon popup as offered. */
export function onHide(): void {
  setStorageSync('zengL', 1)
}

export function onExit(): void {
  removeStorageSync('is_xufei')
  setStorageSync('zengL', 1)
}
