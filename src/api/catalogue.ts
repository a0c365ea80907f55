import { get, post } from './endpoint.ts'
import type { CategoryNode } from './goods.ts'

type Num = number | string

/** A group of a top category: a divider title and its leaf categories. */
export interface CategoryGroup {
  id?: Num
  title: string
  data?: CategoryNode[] | null
}

/** A top category of the whole tree, with its groups. */
export interface CategoryTree extends CategoryNode {
  data?: CategoryGroup[] | null
}

/** The mall's whole category tree: top categories, their groups and the groups' leaves. */
export const fetchCategoryTree = get<CategoryTree[] | null>('/api/getGoodsTypeOwn')

/** One shop of the mall as its page shows it. */
export interface ShopInfo {
  /** path under the uploads prefix */
  image: string
  title: string
  goodsNum: Num
  fansNum: Num
  /** 1: in the user's favourites */
  is_shoucang: Num
}

export const fetchShopDetails = post<ShopInfo, { shopId: Num }>('/api/shopDetails')
