import { area, ok, requireUser } from '../endpoint'

export const home = area()

home.get('/api/ActiveTime', (c) => ok(c, c.var.state.activeTime))

home.post('/api/shoppingCartNumber', (c) => ok(c, c.var.state.cartCount[requireUser(c).id] ?? 0))
