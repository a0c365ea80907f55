/*
 * Tests saving a profile and closing an account by posting to the sandbox app at the paths the
 * client's own API definitions carry. Every test starts from a fresh sandbox, which matters
 * because these calls change or close the seeded user. Results are read from the reply's `code`
 * and, for saved fields, from the sandbox state itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_PHONE, SANDBOX_SMS_CODE, SANDBOX_TOKEN, type Sandbox } from '../app'
import { fetchUserInfo, loginByPhone } from '@/api/account'
import { cancelAccount, updateUserInfo } from '@/api/profile'

let sb: Sandbox
beforeEach(() => {
  sb = createSandbox()
})

/**
 * Signs in with the seeded token unless given another; an empty one stands for no login. The codes
 * compared below, 401 included, come from the JSON body and not from the HTTP status.
 */
async function api(path: string, params: Record<string, unknown> = {}, token = SANDBOX_TOKEN) {
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ ...params, source: 1 }),
    }),
  )
  return (await res.json()) as { code: number; msg: string; date: unknown }
}

const valid = { nickname: '新昵称', portrait: '2026/01/02/abc.jpg', gender: 1 }

describe('profile endpoints', () => {
  it('saves a valid profile onto the signed-in user', async () => {
    expect((await api(updateUserInfo.path, valid)).code).toBe(0)
    expect(sb.state.users[0]).toMatchObject(valid)
  })

  // Each patch spoils one field of a valid profile, so the message can only come from that field.
  // Twenty-one characters is one over the limit.
  it.each([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['a nickname over 20 characters', { nickname: '环'.repeat(21) }, '昵称不能超过20个字'],
    ['no portrait', { portrait: '' }, '请上传头像'],
    ['a portrait that climbs out of the uploads', { portrait: '../secret.png' }, '请上传头像'],
    ['a portrait with markup', { portrait: 'a.png" onerror="x' }, '请上传头像'],
    ['an unknown gender', { gender: 3 }, '请选择性别'],
  ])('refuses %s and changes nothing', async (_, patch, msg) => {
    // A copy, because comparing the state's user object with itself would pass even after a
    // change.
    const before = { ...sb.state.users[0] }
    expect(await api(updateUserInfo.path, { ...valid, ...patch })).toMatchObject({ code: 1, msg })
    expect(sb.state.users[0]).toEqual(before)
  })

  it('closes the account: its token stops working and the number registers anew', async () => {
    expect((await api(cancelAccount.path)).code).toBe(0)
    expect((await api(fetchUserInfo.path)).code).toBe(401)
    // Same phone number without a token: `isNew` and the empty nickname show a new account, not
    // the closed one opened again.
    const again = await api(loginByPhone.path, { iphone: SANDBOX_PHONE, code: SANDBOX_SMS_CODE, mac: '', superior: '' }, '')
    expect(again.date).toMatchObject({ isNew: true, nickname: '' })
  })

  it('asks for a login', async () => {
    expect((await api(cancelAccount.path, {}, '')).code).toBe(401)
    expect((await api(updateUserInfo.path, valid, '')).code).toBe(401)
  })
})
