/**
 * What the local-life page shows until the area opens: fixed sample shops and goods, their
 * pictures from object storage.
 */
export const CITY = '杭州市'

/**
 * Paths carry no leading slash and no host, as in the other lists here, so whatever draws them has
 * to resolve them against the storage address.
 */
export const BANNERS = ['static/local/banner.jpg', 'static/local/banner1.jpg']

/**
 * Labels must stay distinct, since the page's tests find a category by its exact text. The shop
 * 老街饺子馆 does not clash with the category 饺子馆, because a whole-text match tells them apart.
 */
export const CATEGORIES: readonly { label: string; icon: string }[] = [
  { label: '甜点饮品', icon: 'static/local/tiandian.png' },
  { label: '美食', icon: 'static/local/meishi.png' },
  { label: '蔬菜水果', icon: 'static/local/shuiguo.png' },
  { label: '超市便利', icon: 'static/local/chaoshi.png' },
  { label: '家常菜', icon: 'static/local/jiachang.png' },
  { label: '小吃馆', icon: 'static/local/xiaochi.png' },
  { label: '鸭脖卤味', icon: 'static/local/luwei.png' },
  { label: '饺子馆', icon: 'static/local/jiaozi.png' },
]

/**
 * Only 综合 goes without an arrow.
 */
export const SORTS: readonly { label: string; arrow: boolean }[] = [
  { label: '综合', arrow: false },
  { label: '距离', arrow: true },
  { label: '好评', arrow: true },
  { label: '销量', arrow: true },
]

export interface SampleShop {
  name: string
  picture: string
  /**
   * Kept as text, like the score, so a value such as '0.8' needs no number formatting.
   */
  km: string
  score: string
  monthly: number
}

/**
 * The readonly type guards the array at compile time, not the fields of its shops.
 */
export const SHOPS: readonly SampleShop[] = [
  { name: '绿野鲜果铺', picture: 'static/local/shop1.jpg', km: '0.8', score: '4.8', monthly: 1260 },
  { name: '街角面包房', picture: 'static/local/shop2.jpg', km: '1.2', score: '4.7', monthly: 860 },
  { name: '老街饺子馆', picture: 'static/local/shop3.jpg', km: '2.5', score: '4.9', monthly: 2130 },
]

export interface SampleGoods {
  name: string
  picture: string
  score: string
  monthly: number
}

export const BRAND_GOODS: readonly SampleGoods[] = [
  { name: '手作芒果千层', picture: 'static/local/goods1.jpg', score: '4.9', monthly: 520 },
  { name: '招牌卤鸭脖', picture: 'static/local/goods2.jpg', score: '4.8', monthly: 980 },
  { name: '鲜肉小笼包', picture: 'static/local/goods3.jpg', score: '4.7', monthly: 1430 },
]
