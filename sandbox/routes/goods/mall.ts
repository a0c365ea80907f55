import { defineArea } from '../../area'
import { area } from '../../endpoint'
import { categoryRoutes, categorySeed } from './categories'
import { listRoutes } from './lists'
import { shopRoutes } from './shops'
import { zoneRoutes, zoneSeed } from './zones'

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
