import { bindWechatPhone, fetchUserInfo, loginByPhone, loginByWechat, sendSmsCode } from '../../src/api/account.ts'
import { defineArea } from '../area.ts'
import { SANDBOX_SMS_CODE } from '../core.ts'
import { area, int, phone, requireUser, serve, text, type SandboxContext } from '../endpoint.ts'
import { issueToken, registerUser, userById, userByPhone, type SandboxState, type UserInfo } from '../state.ts'

/** A WeChat authorisation code whose openid is already bound to the sandbox user. */
export const SANDBOX_WECHAT_BOUND_CODE = 'sandbox-wechat-bound'

export interface LoginReply extends UserInfo {
  token_app: string
  outside: boolean
  isNew: boolean
}

export interface WechatProfile {
  openid: string
  nickname: string
  sex: number
  headimgurl: string
  unionid: string
}

declare module '../state' {
  interface SandboxState {
    /** WeChat openid → user id */
    wechat: Record<string, number>
    /** users who have used up the server's allowance of logins */
    loginLimited: number[]
  }
}

const account = area()

/** Refusals of the login calls come as a text in `date` with code 0, not as an error code. */
const WRONG_CODE = '验证码错误'

/**
 * The reply of every login road. A user at the login limit still gets a token text, but one the
 * server never accepts: the app must refuse such a login on `outside` alone.
 */
export function loginReply(state: SandboxState, user: UserInfo, isNew: boolean): LoginReply {
  const outside = !state.loginLimited.includes(user.id)
  const token_app = outside ? issueToken(state, user) : `tk-${user.id}-refused`
  return { ...user, token_app, outside, isNew }
}

/** The inviter sent along with a first login; anything but a positive id means none. */
const superiorOf = (c: SandboxContext): number => Math.max(int(c, 'superior', 1), 1)

function signInByPhone(c: SandboxContext, iphone: string, profile: Partial<UserInfo> = {}) {
  const state = c.var.state
  const known = userByPhone(state, iphone)
  const user = known ?? registerUser(state, iphone, superiorOf(c), profile)
  return { user, reply: loginReply(state, user, !known) }
}

serve(account, sendSmsCode, (c) => {
  phone(c)
  return '验证码已发送'
})

serve(account, loginByPhone, (c) => {
  const iphone = phone(c)
  if (text(c, 'code') !== SANDBOX_SMS_CODE) return WRONG_CODE
  return signInByPhone(c, iphone).reply
})

serve(account, loginByWechat, (c) => {
  const code = text(c, 'code')
  if (!code) return '微信授权失败'
  const state = c.var.state
  const openid = `o_${code}`
  const bound = userById(state, state.wechat[openid] ?? 0)
  if (bound) return loginReply(state, bound, false)
  const profile: WechatProfile = {
    openid,
    nickname: '微信用户',
    sex: 1,
    headimgurl: new URL('/oss/avatar/wechat-user.png', c.req.url).href,
    unionid: `u_${code}`,
  }
  return profile
})

serve(account, bindWechatPhone, (c) => {
  const iphone = phone(c)
  const openid = text(c, 'app_openid')
  if (!openid) return '微信信息已失效，请重新授权'
  if (text(c, 'code') !== SANDBOX_SMS_CODE) return WRONG_CODE
  const gender = int(c, 'gender')
  const { user, reply } = signInByPhone(c, iphone, {
    nickname: text(c, 'nickname'),
    portrait: text(c, 'portrait'),
    gender: [0, 1, 2].includes(gender) ? gender : 0,
  })
  c.var.state.wechat[openid] = user.id
  return reply
})

serve(account, fetchUserInfo, (c) => requireUser(c))

/** The sandbox user is bound to one WeChat account; user 10004 is at the login limit. */
export const accountArea = defineArea({
  name: 'account',
  routes: account,
  seed: (): Pick<SandboxState, 'wechat' | 'loginLimited'> => ({
    wechat: { [`o_${SANDBOX_WECHAT_BOUND_CODE}`]: 10001 },
    loginLimited: [10004],
  }),
  settable: { loginLimited: 'replace' },
})
