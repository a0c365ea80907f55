import { post } from './endpoint.ts'

/** The number of goods in the signed-in user's cart. */
export const fetchCartCount = post<number | string>('/api/shoppingCartNumber')
