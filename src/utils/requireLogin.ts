import type { UserInfo } from '@/api/account'
import { MY_TAB, type PageRoute } from '@/pages'
import { feedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { sw, type Target } from '@/runtime/navigate'
import { pageTimeout } from '@/runtime/timers'
import { isFrozen, isLoggedIn, storedUser } from './session'

export interface LoginGate {
  /** the route to open again after the login */
  jump?: Target<PageRoute>
  /** how long the toast shows before the my tab; most pages wait 1500 ms */
  delay?: number
  /** the toast; a few pages word it their own way */
  text?: string
  /** only the toast: the user stays where they are (gates on the my tab itself, banners) */
  stay?: boolean
}

/**
 * The sign-in gate: true for a signed-in user. Otherwise shows "请先登录", keeps the route to come
 * back to, and after the delay switches to the my tab, where the login page is reached.
 */
export function requireLogin(gate: LoginGate = {}): boolean {
  if (isLoggedIn()) return true
  feedback.toast({ title: gate.text ?? '请先登录', icon: 'none' })
  if (gate.stay) return false
  if (gate.jump) setStorageSync('jump', gate.jump.startsWith('/') ? gate.jump : '/' + gate.jump)
  pageTimeout(gate.delay ?? 1500, () => sw(MY_TAB))
  return false
}

/**
 * The frozen-account gate: false, with "账号冻结中", for a frozen account: the stored user's, or the
 * record a page shows.
 */
export function requireActive(user: Partial<UserInfo> | undefined = storedUser()): boolean {
  if (!isFrozen(user as UserInfo | undefined)) return true
  feedback.toast({ title: '账号冻结中', icon: 'none' })
  return false
}
