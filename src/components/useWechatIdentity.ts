import { ref } from 'vue'
import { wechat, WechatRefused } from '@/platform/wechat'
import { setStorageSync } from '@/platform/storage'
import { isLoggedIn } from '@/utils/session'
import { fetchOpenId } from '@/api/campaign'
import { quietly, reportFault } from '@/utils/useSubmit'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Fetches a signed-out user's WeChat identity and stores `openid` and `unionid`. A WeChat login that
 * fails or is cancelled ends it quietly; a refusal has been shown by the server client. The
 * server's WeChat session key, sent along, is a secret of the server's and is never kept here.
 */
export function useWechatIdentity() {
  const openid = ref('')
  const unionid = ref('')

  async function fetchIdentity(): Promise<void> {
    if (isLoggedIn()) return
    let code: string
    try {
      code = await wechat.login()
    } catch (err) {
      // cancelled on WeChat's sheet, or WeChat out of reach: there is no identity to fetch
      if (!(err instanceof WechatRefused)) reportFault(err)
      return
    }
    // a refusal is shown by the server client; the stored identity stays
    const date: unknown = (await quietly(fetchOpenId({ code })))?.date
    if (!date || typeof date !== 'object') return
    const reply = date as Record<string, unknown>
    openid.value = text(reply.openid)
    unionid.value = text(reply.unionid)
    // both are overwritten together: a unionid left over from an earlier WeChat account must not
    // stand beside this account's openid
    setStorageSync('openid', openid.value)
    setStorageSync('unionid', unionid.value)
  }

  return { openid, unionid, fetchIdentity }
}
