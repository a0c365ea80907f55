import type { DetailMode, GoodsCard } from '@/api/goods'
import type { RouteName } from './pages'

type Id = number | string
/** A goods item's id, the one its card carries, all the way from the card to the checkout. */
type GoodsId = GoodsCard['id']

/**
 * The query each route of the pages table is opened with, as its openers give it to `link()`.
 * A key without `?` is required: every opener must send it, and `link()` refuses a route that
 * lacks it. A route that is not listed takes no query at all. Every value travels as text, so the
 * page reads each key as a string (or not at all: links arrive hand-made and cut as well).
 */
export interface RouteQueries {
  'pages/index/index': {
    /** the sharer's user id: the inviter of whoever opens the card */
    id?: Id
    typeSource?: Id
    /** a scanned code's parameters, "id=…&typeSource=…" */
    scene?: string
    /** an application to open at once: 4 the talent opening, anything else the provider form's type */
    ftype?: Id
  }
  'pages/classify/classify': { tId?: Id }
  'pages/fuli/fuli': { isNew?: 1 }
  'pages/storeForm/form': { type: Id; login?: 1 }
  'pages/help/help': { type: 1 }
  'pages/recommend/recommend': { type: 'vip' | 'tui' }
  'pages/recycle/recycle': { id?: Id }
  'pages/recycle/recycleXie': { id?: Id }
  /** the recycling type, whole, as JSON text */
  'pages/recycle/recycleBag': { item: string }
  /** the address to edit, whole, as JSON text; none adds a new one */
  'pages/receivingAddress/addReceivingAddress/addReceivingAddress': { item?: string }
  /** `id`: the article, or on `vip` the inviter; a poster's code gives `scene` = type "@" id, URI-encoded */
  'pages/message/detail': { type: 'zhidu' | 'vip' | 'msg' | 'xieyi' | 'yinsi' | 'fanzha' | 'adv'; id?: Id; scene?: string }
  'pages/message/webview': { url: string }
  /** by category (`cid`) or by search text (`keyword`) */
  'pages/vippage/vipVideo/classify': { cid?: Id; keyword?: string }
  'pages/vippage/vipVideo/moreVideo': { cid: Id }
  'pages/vippage/vipVideo/detail': { vid: Id }
  'pages/activeList/activeDetail': { gid: Id }
  'pages/form/publicBenefit': { type: 2 }
  /** `type` set: the talent's review form */
  'pages/evaluate/evaluate': { type?: Id }
  'pages/evaluate/detail': { id: Id }
  'pages/goods/goodDetail': {
    goodid: GoodsId
    /** '' travels on when the opener named no mode */
    type?: DetailMode | ''
    coupon?: Id
    /** the sharer, on a shared card */
    uid?: Id
    /** a scanned code: "goods id@inviter id@mode" in place of `goodid` and `type` */
    scene?: string
  }
  'pages/goods/goodsComment': { id: Id }
  /** the first key present counts: a category, search words, a home section's sort code */
  'pages/goods/goodsList': { cid?: Id; text?: string; tab?: Id }
  'pages/goods/storeInfo': { sid: Id; type?: Id }
  'pages/goods/goGoodsList': {
    /** the sharer */
    id?: Id
    typeSource?: Id
    gid?: Id
    /** a scanned code: "goods id@inviter id@source" */
    scene?: string
  }
  'pages/goods/goDetail': { id: Id }
  /** the coupon whose goods are listed */
  'pages/goods/zqGoodsList': { cid: Id }
  'pages/goods/seckill/detail': {
    id: Id
    longitude?: Id
    latitude?: Id
    /** the sale's end, "YYYY-MM-DD HH:mm:ss" */
    time?: string
    /** the sale's id */
    aid?: Id
    /** 1 pickup, 2 delivery, 3 both */
    method?: Id
  }
  'pages/goods/seckill/submitOrder': { gid: Id; longitude?: Id; latitude?: Id; num: number; aid?: Id; method?: Id }
  'pages/goods/seckill/seckillOrder': { status?: Id }
  'pages/orderList/orderLogistics': {
    /** a parcel known only by its label, as JSON text */
    data?: string
    id?: Id
    isOther?: Id
    wuliao?: Id
    seckill?: Id
    type?: Id
  }
  'pages/orderList/orderRefund': {
    /** 1 the application form, else the after-sales case */
    type: 1 | 2
    /** the order line (form) or the after-sales case, as JSON text */
    order?: string
    oid?: Id
    payType?: Id
    bi?: Id
    status?: Id
    operated?: Id
  }
  'pages/orderList/submitOrder': {
    /** 1 one goods item bought now, 2 the chosen cart lines */
    type: 1 | 2
    /** the goods id, or the cart lines' ids joined by commas */
    goodsid: GoodsId
    isxin?: DetailMode | ''
    num?: number
    skuCode?: string
    artType?: Id
    coupon?: Id
  }
  'pages/orderList/orderList': { status?: Id }
  /** 1 a mall order, 2 a recycling order */
  'pages/orderList/orderDetail': { id: Id; type: 1 | 2 }
  'pages/orderList/orderEvaluate': { orderid: Id; payment?: Id; goods: string }
  'pages/orderList/huiOrder': { status?: Id }
  'pages/orderList/recallReport/recallReport': { id: Id }
  /** 1 a sale order, 2 a mall order */
  'pages/orderList/paySuccess/paySuccess': { type: Id }
}

/** Keeps the map to routes of the table: a misspelt or removed route stops the type check here. */
type OnlyRoutes<T extends RouteName> = T
export type QueryRoutes = OnlyRoutes<keyof RouteQueries>

/** The query `link(route, …)` takes: the route's entry, or none at all. */
export type QueryOf<R extends RouteName> = R extends QueryRoutes ? RouteQueries[R] : Record<never, never>

/** Routes a bare name may open: their query has no required key. */
export type BareRoute<R extends RouteName = RouteName> = R extends RouteName ? (Record<never, never> extends QueryOf<R> ? R : never) : never

/** The arguments after the route: none for a route with no query, an optional or required query. */
export type LinkQuery<R extends RouteName> = R extends QueryRoutes
  ? Record<never, never> extends RouteQueries[R]
    ? [query?: RouteQueries[R]]
    : [query: RouteQueries[R]]
  : []

/**
 * What the page reads on load: each key of its route's entry as the text it arrived with, absent
 * when it did not arrive (a required key too, as links come hand-made and cut). Numbers and
 * records are read from that text with `readNumber` and `readRecord`.
 */
export type LoadedQuery<R extends RouteName> = { readonly [K in keyof QueryOf<R>]?: string }
