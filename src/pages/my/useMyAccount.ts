import { onBeforeUnmount, ref } from 'vue'
import { fetchUserInfo, type LoginReply, type UserInfo } from '@/api/account'
import type { WornMedal } from '@/api/medal'
import { fetchUnreadCount } from '@/api/my'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isHandled, type ApiEnvelope } from '@/utils/request'
import { reportFault } from '@/utils/useSubmit'
import { insideWindow, isLoggedIn, sameNumber, storedUser, truthy } from '@/utils/session'
import { inRenewalPeriod, type AccountRecord } from './account'

/** The my tab's account state and its refresh on every show. */
export function useMyAccount() {
  const is_login = ref(false)
  const userInfo = ref<AccountRecord>({})
  const isNew = ref(false)
  const readeCount = ref(0)
  const showZeng = ref(false)
  const wearDetail = ref<Partial<WornMedal>>({})
  const isLight = ref(false)
  const is_xufei = ref(false)

  /**
   * The user the fields above were set for. The tab lives through logouts and logins, so a new
   * user must start from blank flags (no inherited greeting, transfer or renewal notice), and a
   * reply that was asked for the previous user must not land on the new one's screen.
   */
  let owner: string | undefined

  function belongTo(id: unknown) {
    const key = id === undefined || id === null || id === '' ? undefined : String(id)
    if (key === owner) return
    owner = key
    userInfo.value = {}
    isNew.value = false
    showZeng.value = false
    wearDetail.value = {}
    isLight.value = false
    is_xufei.value = false
    readeCount.value = 0
  }

  /** Runs `apply` on a reply only while the user it was asked for is still the one shown. */
  function forThisUser<T>(apply: (value: T) => void): (value: T) => void {
    const askedFor = owner
    return (value) => {
      if (owner === askedFor) apply(value)
    }
  }

  function applyUser(user: UserInfo) {
    // a reply without a record must not blank the header or the stored copy
    if (!user || typeof user !== 'object') return
    userInfo.value = user
    if (sameNumber(user.identity, 3)) is_xufei.value = inRenewalPeriod(user.is_daren_time)
    setStorageSync('userInfo', user)
  }

  /**
   * One request of a show (none when `call` answers nothing). A refusal is shown by the server
   * client and leaves the figures as they were; a 401 has also cleared the login, and the tab is usually already on top when it lands,
   * so no show would follow to redraw it: draw the signed-out header now.
   */
  async function load<T>(call: () => Promise<ApiEnvelope<T> | undefined>, apply: (value: T) => void): Promise<void> {
    const applyForUser = forThisUser(apply)
    try {
      const reply = await call()
      if (reply) applyForUser(reply.date)
    } catch (err) {
      if (isHandled(err) && err.code === 401 && !isLoggedIn()) showSignedOut()
      else reportFault(err)
    }
  }

  const refreshUser = () => load(fetchUserInfo, applyUser)
  const loadUnread = () => load(fetchUnreadCount, (n) => (readeCount.value = Number(n) || 0))
  // The medal endpoints share a module with the poster upload and its picture tools, which the
  // tab's first render does not need. A page that has gone while that code was on its way sends nothing.
  let gone = false
  onBeforeUnmount(() => (gone = true))
  async function medalApi() {
    const api = await import('@/api/medal')
    return gone ? undefined : api
  }
  const loadWornMedal = () =>
    load(async () => (await medalApi())?.fetchMedalInfo(), (info) => (wearDetail.value = info?.wear && typeof info.wear === 'object' ? info.wear : {}))
  const loadLightable = () => load(async () => (await medalApi())?.fetchMedalReady(), (v) => (isLight.value = truthy(v)))

  /** A signed-in show. Returns the login reply this show acts on, if a login has just happened. */
  function showSignedIn(): LoginReply | undefined {
    is_login.value = true
    const stored = getStorageSync('appLogin')
    const login = stored && typeof stored === 'object' ? stored : undefined
    belongTo(login?.id ?? storedUser()?.id)
    if (login) {
      userInfo.value = login
      if (truthy(login.isNew)) {
        // a first login always gets the coupon offer, whatever an earlier visit recorded
        removeStorageSync('zengL')
        isNew.value = true
      }
    } else {
      // the stored copy stands in until the reply, so a slow or refused refresh shows no blank figures
      const cached = storedUser()
      if (!userInfo.value.id && cached) userInfo.value = cached
      void refreshUser()
    }
    void loadUnread()
    if (insideWindow()) showZeng.value = true
    void loadWornMedal()
    void loadLightable()
    return login
  }

  function showSignedOut() {
    is_login.value = false
    userInfo.value = {}
    belongTo(undefined)
    readeCount.value = 0
  }

  return { is_login, userInfo, isNew, readeCount, showZeng, wearDetail, isLight, is_xufei, showSignedIn, showSignedOut, refreshUser }
}
