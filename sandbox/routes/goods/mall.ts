import { defineArea } from '../../area'
import { area } from '../../endpoint'
import { categoryRoutes, categorySeed } from './categories'
import { listRoutes } from './lists'
import { shopRoutes, shopSeed } from './shops'
import { zoneRoutes, zoneSeed } from './zones'

const routes = area()
for (const part of [categoryRoutes, listRoutes, shopRoutes, zoneRoutes]) routes.route('/', part)

/** The mall's browsing: category levels and sets, the goods lists, shops and the goods zones. */
export const mallArea = defineArea({
  name: 'mall',
  routes,
  seed: () => ({ ...categorySeed(), ...shopSeed(), ...zoneSeed() }),
  settable: {
    subCategories: 'replace',
    categorySets: 'replace',
    goodsLeaf: 'replace',
    favourites: 'replace',
    holidayGoods: 'replace',
    newUserGoods: 'replace',
    zoneCoupons: 'replace',
  },
})
