import { area, ok } from '../endpoint'

export const recycling = area()

recycling.post('/api/recycling/type', (c) => ok(c, c.var.state.recyclingTypes))
