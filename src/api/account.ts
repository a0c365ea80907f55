import { get, post } from './endpoint.ts'

/** 1 ordinary user, 2 referral officer, 3 talent. */
export type UserIdentity = 1 | 2 | 3
/** For a talent: 1 V1, 2 V2. */
export type TalentLevel = 1 | 2

type Num = number | string

/** The signed-in user's record. Numbers may arrive as numeric texts. */
export interface UserInfo {
  id: Num
  nickname: string
  portrait: string
  gender: Num
  iphone: string
  identity: Num
  identity_level: Num
  is_daren_time: Num
  freeze: Num
  is_vip: Num
  is_fuwushang: Num
  superior: Num
  invitation_code: string
  integral: Num
  environmentalProtection: Num
  balance: Num
  balanceIncome: Num
  environmentalDay: Num
  environmentalProtectionDay: Num
  balanceDay: Num
  balanceIncomeDay: Num
  couponCount: Num
}

export interface LoginReply extends UserInfo {
  token_app?: string
  outside: boolean
  isNew: boolean
}

/** The WeChat profile the server answers when no account is bound to it yet. */
export interface WechatProfile {
  openid: string
  nickname: string
  sex: Num
  headimgurl: string
  unionid: string
}

/** Login calls answer a refusal as a text in `date`. */
export type LoginOutcome = LoginReply | string

/** Sends a login code by SMS; `date` is the text to show. */
export const sendSmsCode = post<string, { iphone: string; event: 'denglu' }>('/api/aliSend')

export const loginByPhone = post<LoginOutcome, { iphone: string; code: string; mac: string; superior: Num }>('/api/LoginPhoneApp')

export const loginByWechat = post<LoginReply | WechatProfile | string, { code: string; mac: string; superior: Num }>('/api/wxlogin')

export const bindWechatPhone = get<
  LoginOutcome,
  {
    app_openid: string
    nickname: string
    gender: Num
    portrait: string
    unionid: string
    iphone: string
    code: string
    mac: string
    superior: Num
  }
>('/api/wcchatIphone')

export const fetchUserInfo = post<UserInfo>('/api/getUserInfo')
