import { cancelAccount, updateUserInfo } from '../../src/api/profile.ts'
import { defineArea } from '../area.ts'
import { area, int, refuse, replied, requireUser, serve, text } from '../endpoint.ts'

const profile = area()

const NICKNAME_MAX = 20
const PORTRAIT_MAX = 255

serve(profile, updateUserInfo, (c) => {
  const user = requireUser(c)
  const nickname = text(c, 'nickname')
  const portrait = text(c, 'portrait')
  const gender = int(c, 'gender', -1)
  if (!nickname) refuse(1, '请输入昵称')
  if ([...nickname].length > NICKNAME_MAX) refuse(1, `昵称不能超过${NICKNAME_MAX}个字`)
  // a stored path or a picture address; anything else would end up in every avatar's src
  if (!portrait || portrait.length > PORTRAIT_MAX || /[\s"'<>\\]|\.\./.test(portrait)) refuse(1, '请上传头像')
  if (![0, 1, 2].includes(gender)) refuse(1, '请选择性别')
  Object.assign(user, { nickname, portrait, gender })
  return replied(null, '修改成功')
})

/** Closes the account: its record, logins and WeChat binding go; the phone number may register anew. */
serve(profile, cancelAccount, (c) => {
  const user = requireUser(c)
  const state = c.var.state
  state.users = state.users.filter((u) => u !== user)
  for (const [token, id] of Object.entries(state.tokens)) if (id === user.id) delete state.tokens[token]
  for (const [openid, id] of Object.entries(state.wechat)) if (id === user.id) delete state.wechat[openid]
  delete state.cartCount[user.id]
  return replied(null, '注销成功')
})

/** The user's own record: it owns none of its own. */
export const profileArea = defineArea({ name: 'profile', routes: profile })
