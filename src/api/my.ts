import { post } from './endpoint.ts'

type Num = number | string

/** Number of unread system messages. */
export const fetchUnreadCount = post<Num>('/api/didNotReadNumber')

/** Gives a fixed number of coins to the user with that phone number; the server keeps the monthly limits. */
export const transferCoins = post<unknown, { iphone: string; num: number }>('/api/protectionCurrencyIncreased')
