import type { LoginReply, UserInfo } from '@/api/account'
import type { PhotoSlot, RecycleItem, ShoeRecycleItem } from '@/api/booking'
import type { ActivityWindow } from '@/api/campaign'

/**
 * Every key the app stores, with the value it holds; logout, a 401 and a confirmed 400 clear
 * them all. A key or value outside this map fails the type check.
 */
export interface StoredValues {
  token: string
  is_login: boolean
  userInfo: UserInfo
  /** the last login reply, until the my tab is next hidden */
  appLogin: LoginReply
  /** the first inviter's user id */
  pid: string | number
  /** where an incoming link came from: 2 lottery, 3 zero-price goods, 4 talent centre */
  typeSource: string | number
  g_id: string | number
  /** a route with its query, opened after the next login */
  jump: string
  activeTime: ActivityWindow | null
  zengL: number
  is_xufei: boolean
  is_popup: boolean
  tabId: string | number
  openid: string
  unionid: string
  /** the clothes booking's photo sets, one per valued item, and its basket */
  huiData: PhotoSlot[][]
  listData: RecycleItem[]
  /** the shoe booking's photo sets and basket */
  huiXieData: PhotoSlot[][]
  listXieData: ShoeRecycleItem[]
  /** the generic booking's photo sets and basket, kept apart so its items never join a clothes order */
  huiBagData: PhotoSlot[][]
  listBagData: RecycleItem[]
}

export type StoredKey = keyof StoredValues
