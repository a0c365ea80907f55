import { defineArea } from './area.ts'
import { files } from './routes/files.ts'
import { blankUser, type SandboxState, type UserInfo } from './state.ts'

/** The documented sandbox account: any SMS code request for it (or any phone) answers with SANDBOX_SMS_CODE. */
export const SANDBOX_PHONE = '13800138000'
export const SANDBOX_SMS_CODE = '123456'
/** A token that is valid for the sandbox user from the start, so tests can open signed-in pages directly. */
export const SANDBOX_TOKEN = 'tk-10001-sandbox'

const DAY = 86400

/** The seeded users; talent expiry is relative to `now` (ms) so the renewal notice stays a month and more away. */
function seedUsers(now: number): UserInfo[] {
  const nowSec = Math.floor(now / 1000)
  return [
    {
      ...blankUser(10001, SANDBOX_PHONE),
      nickname: '绿色小蜜蜂',
      portrait: 'avatar/10001.png',
      gender: 2,
      invitation_code: 'QLV8K2',
      integral: 1280.5,
      environmentalProtection: 36,
      balance: 56.8,
      balanceIncome: 12.4,
      environmentalDay: 20,
      environmentalProtectionDay: 6,
      balanceDay: 3.5,
      balanceIncomeDay: 1.2,
      couponCount: 3,
    },
    {
      ...blankUser(10002, '13800138001'),
      nickname: '旧衣新生',
      gender: 1,
      freeze: 2,
      invitation_code: 'QLV3M9',
      integral: 88,
      balance: 5.2,
    },
    {
      ...blankUser(10003, '13800138002'),
      nickname: '环保达人小林',
      portrait: 'avatar/10003.png',
      gender: 1,
      identity: 3,
      identity_level: 2,
      is_daren_time: nowSec + 40 * DAY,
      is_vip: 2,
      superior: 10001,
      invitation_code: 'QLV7D5',
      integral: 5620,
      environmentalProtection: 240,
      balance: 318.66,
      balanceIncome: 45.3,
      environmentalDay: 60,
      balanceDay: 12.8,
      couponCount: 5,
    },
    {
      // a talent whose membership ends in 19 days: the home tab offers the renewal
      ...blankUser(10005, '13800138004'),
      nickname: '循环生活家',
      gender: 2,
      identity: 3,
      identity_level: 1,
      is_daren_time: nowSec + 19 * DAY,
      is_vip: 2,
      superior: 10001,
      invitation_code: 'QLV5R1',
      integral: 960,
      balance: 88.5,
    },
    {
      ...blankUser(10004, '13800138003'),
      nickname: '城东回收站',
      gender: 2,
      is_fuwushang: 2,
      invitation_code: 'QLV2F6',
      integral: 410,
      balance: 27,
    },
  ]
}

/** `{ "10001": { "freeze": 2 } }` merges fields into existing users. */
function mergeUsers(state: SandboxState, patch: unknown): void {
  for (const [id, fields] of Object.entries(patch as Record<string, Partial<UserInfo>>)) {
    const user = state.users.find((u) => u.id === Number(id))
    if (user) Object.assign(user, fields)
  }
}

/**
 * What every area shares: the users, their tokens and the uploaded files, with the upload
 * endpoint and the picture stand-ins. Mounted after every other area, whose own pictures answer
 * before the stand-ins.
 */
export const coreArea = defineArea({
  name: 'core',
  routes: files,
  seed: (now): Pick<SandboxState, 'users' | 'tokens' | 'uploads' | 'nextUserId'> => ({
    users: seedUsers(now),
    tokens: { [SANDBOX_TOKEN]: 10001 },
    uploads: {},
    nextUserId: 10101,
  }),
  settable: { users: mergeUsers },
})
