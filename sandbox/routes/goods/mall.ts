import { defineArea } from '../../area.ts'
import { area } from '../../endpoint.ts'
import { categoryRoutes, categorySeed } from './categories.ts'
import { listRoutes } from './lists.ts'
import { shopRoutes } from './shops.ts'
import { zoneRoutes, zoneSeed } from './zones.ts'

const routes = area()
for (const part of [categoryRoutes, listRoutes, shopRoutes, zoneRoutes]) routes.route('/', part)

/** The mall's browsing: category levels and sets, the goods lists, shops and the goods zones. */
export const mallArea = defineArea({
  name: 'mall',
  routes,
  seed: () => ({ ...categorySeed(), ...zoneSeed() }),
  settable: {
    subCategories: 'replace',
    categorySets: 'replace',
    goodsLeaf: 'replace',
    holidayGoods: 'replace',
    newUserGoods: 'replace',
  },
})
