import { area, int, ok, phone, requireUser, text, type SandboxContext } from '../endpoint'
import { SANDBOX_SMS_CODE } from '../seed'
import { loginReply, registerUser, userById, userByPhone, type WechatProfile } from '../state'

export const account = area()

/** Refusals of the login calls come as a text in `date` with code 0, not as an error code. */
const WRONG_CODE = '验证码错误'

/** The inviter sent along with a first login; anything but a positive id means none. */
const superiorOf = (c: SandboxContext): number => Math.max(int(c, 'superior', 1), 1)

function signInByPhone(c: SandboxContext, iphone: string, profile: Parameters<typeof registerUser>[3] = {}) {
  const state = c.var.state
  const known = userByPhone(state, iphone)
  const user = known ?? registerUser(state, iphone, superiorOf(c), profile)
  return { user, reply: loginReply(state, user, !known) }
}

account.post('/api/aliSend', (c) => {
  phone(c)
  return ok(c, '验证码已发送')
})

account.post('/api/LoginPhoneApp', (c) => {
  const iphone = phone(c)
  if (text(c, 'code') !== SANDBOX_SMS_CODE) return ok(c, WRONG_CODE)
  return ok(c, signInByPhone(c, iphone).reply)
})

account.post('/api/wxlogin', (c) => {
  const code = text(c, 'code')
  if (!code) return ok(c, '微信授权失败')
  const state = c.var.state
  const openid = `o_${code}`
  const bound = userById(state, state.wechat[openid] ?? 0)
  if (bound) return ok(c, loginReply(state, bound, false))
  const profile: WechatProfile = {
    openid,
    nickname: '微信用户',
    sex: 1,
    headimgurl: new URL('/oss/avatar/wechat-user.png', c.req.url).href,
    unionid: `u_${code}`,
  }
  return ok(c, profile)
})

account.get('/api/wcchatIphone', (c) => {
  const iphone = phone(c)
  const openid = text(c, 'app_openid')
  if (!openid) return ok(c, '微信信息已失效，请重新授权')
  if (text(c, 'code') !== SANDBOX_SMS_CODE) return ok(c, WRONG_CODE)
  const gender = int(c, 'gender')
  const { user, reply } = signInByPhone(c, iphone, {
    nickname: text(c, 'nickname'),
    portrait: text(c, 'portrait'),
    gender: [0, 1, 2].includes(gender) ? gender : 0,
  })
  c.var.state.wechat[openid] = user.id
  return ok(c, reply)
})

account.post('/api/getUserInfo', (c) => ok(c, requireUser(c)))
