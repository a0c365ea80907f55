import { blankUser, type SandboxState, type UserInfo } from './state'
import { areas } from './routes'
import { campaignBanners } from './routes/campaign'
import { homeBanners } from './routes/homeTab'
import { RULES_TEXTS } from './rulesTexts'
import { rulesUploads } from './routes/rules'

/** The documented sandbox account: any SMS code request for it (or any phone) answers with SANDBOX_SMS_CODE. */
export const SANDBOX_PHONE = '13800138000'
export const SANDBOX_SMS_CODE = '123456'
/** A token that is valid for the sandbox user from the start, so tests can open signed-in pages directly. */
export const SANDBOX_TOKEN = 'tk-10001-sandbox'
/** A WeChat authorisation code whose openid is already bound to the sandbox user. */
export const SANDBOX_WECHAT_BOUND_CODE = 'sandbox-wechat-bound'

const DAY = 86400

/** Seed records; talent expiry is relative to `now` (ms) so the renewal notice stays a month and more away. */
export function createSeed(now: number = Date.now()): SandboxState {
  const nowSec = Math.floor(now / 1000)
  const users: UserInfo[] = [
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
  const shared = {
    users,
    cartCount: { 10001: 4, 10002: 0, 10003: 1, 10004: 0, 10005: 2 },
    tokens: { [SANDBOX_TOKEN]: 10001 },
    wechat: { [`o_${SANDBOX_WECHAT_BOUND_CODE}`]: 10001 },
    loginLimited: [10004],
    activeTime: { s_time: '2026-12-01 00:00:00', e_time: '2027-01-31 23:59:59' },
    recyclingTypes: [
      { id: 4, title: '衣物回收', content: 'static/icons/yifu.png' },
      { id: 5, title: '鞋子回收', content: 'static/icons/xiezi.png' },
      { id: 6, title: '包包回收', content: 'static/icons/baobao.png' },
    ],
    uploads: { ...rulesUploads() },
    nextUserId: 10101,
    unreadMessages: { 10001: 3, 10003: 150 },
    coinTransfers: [],
    banners: [...homeBanners(), ...campaignBanners()],
    referralProgress: { 10001: { total: 20, price: 100, num: 6 } },
    incrementClaims: {},
    rules: structuredClone(RULES_TEXTS),
  } satisfies Partial<SandboxState>
  // each area adds the records it owns
  return Object.assign(shared, ...areas.map((a) => a.seed?.(now) ?? {})) as SandboxState
}
