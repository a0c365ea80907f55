import { get, post, type ApiEnvelope } from './endpoint.ts'
import type { GoodsCard } from './goods.ts'

type Num = number | string

/** The home tab's product sections: 1 上新优选, 2 好物生活, 3 买家优选 list goods; 4 精选店铺 lists stores. */
export type HomeSection = 1 | 2 | 3 | 4

/** A store of the home tab's store section. */
export interface StoreCard {
  id: Num
  /** store kind: 3 opens its page with `type` 3 and keeps its goods pictures under the uploads prefix */
  type: Num
  /** under the uploads prefix */
  image: string
  title: string
  miaoshu: string
  goodsCount: Num
  /** sales */
  goodsnum: Num
  goods?: { id: Num; pic: string }[] | null
}

/** An icon of the home grid: `image` is a full address; `url` a route, empty while not yet available. */
export interface HomeGridItem {
  image: string
  name: string
  url: string
}

/** The platform's carbon reduction: a ranking of users and the total, in kilograms. */
export interface CarbonRanking {
  list: { nickname: string; co: Num }[]
  count: Num
}

/** A warning the user must acknowledge; `content` is plain text. */
export interface WarningNotice {
  id: Num
  content: string
}

interface SectionParams {
  type: HomeSection
  page: number
  user_id?: Num
}

export const fetchHomeSection = post<GoodsCard[] | StoreCard[] | null, SectionParams>('/api/V2GoodsIndex')

/** The goods of a goods section: only the first page is ever shown here. */
export const fetchHomeGoods = (type: 1 | 2 | 3, user_id: Num) =>
  fetchHomeSection({ type, page: 1, user_id }) as Promise<ApiEnvelope<GoodsCard[] | null>>

export const fetchHomeStores = () => fetchHomeSection({ type: 4, page: 1 }) as Promise<ApiEnvelope<StoreCard[] | null>>

export const fetchCarbonRanking = post<CarbonRanking | null>('/api/carbonDioxideIsRanked')

export const fetchWarnings = post<WarningNotice[] | null>('/api/upInformation')

export const acknowledgeWarning = post<unknown, { m_id: Num }>('/api/popEdit')

/** Texts of the eco-pioneer ticker. */
export const fetchPioneers = get<string[] | null>('/api/environmentalPioneer')

/** Partner logos, full addresses. */
export const fetchPartners = get<string[] | null>('/api/BusinessPartner')

export const fetchIconGrid = get<HomeGridItem[] | null>('/api/kong')
