import { request } from '@/utils/request'

export const fetchCartCount = () => request<number | string>('/api/shoppingCartNumber', {}, 'POST')
