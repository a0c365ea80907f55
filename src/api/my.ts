import { request } from '@/utils/request'

type Num = number | string

/** Number of unread system messages. */
export const fetchUnreadCount = () => request<Num>('/api/didNotReadNumber', {}, 'POST')

/** Gives a fixed number of coins to the user with that phone number; the server keeps the monthly limits. */
export const transferCoins = (p: { iphone: string; num: number }) => request<unknown>('/api/protectionCurrencyIncreased', p, 'POST')
