import { get, post } from './endpoint.ts'

type Num = number | string

/** One photo tile of a booking page. */
export interface PhotoSlot {
  /** caption under the tile */
  title: string
  /** the tile is visible */
  show: boolean
  /** placeholder picture, a path under the uploads prefix */
  icons: string
  /** stored path of the uploaded photo; '' while empty */
  imgSrc: string
}

/** A condition grade of `/api/colour`; grade 1 asks for a hang tag photo. */
export interface ConditionGrade {
  id: Num
  /** grade name */
  colour: string
  /** short text at the right of the name */
  title: string
  describe: string
}

/** The month's allowance; a missing field means the server gave no figure for it. */
export interface RecyclingQuota {
  /** clothes items left this month */
  num?: Num | null
  /** items granted by claimed increment coupons, valid until the 5th of next month */
  ad_num?: Num | null
  /** further allowance added to the clothes limit */
  increment?: Num | null
  /** shoe items left this month */
  num_shoes?: Num | null
}

/** What recognition read from a front photo; `code` 0 means recognised. */
export interface RecognitionResult {
  code?: Num | null
  category?: string | null
  season?: string | null
  type?: string | null
}

/** An empty reply means the server offers no recognition now. */
export type RecognitionReply = RecognitionResult | '' | 0 | false | null

/**
 * A valuation, kept whole in the basket item. `huanbaobi` is the full coin value; the page adds
 * `huanbaobiNew`, the halved figure it shows. Other fields of the reply travel unchanged.
 */
export interface ValuationResult {
  /** cash estimate in yuan */
  price: Num
  huanbaobi: Num
  huanbaobiNew?: number
  [field: string]: unknown
}

/** The fields every basket item shares, clothes or shoes. */
export interface BasketItemBase {
  isCheck: boolean
  /** re-valuations left */
  guNum: number
  /** what the order pays for the item under the chosen payout: yuan, or the full coin value */
  price: Num
  allPrice: ValuationResult
  /** stored path of the hang tag photo */
  diaoPai: string
  category: string
  /** style name */
  season: string
  /** clothes type, or "鞋靴" */
  aiType: string
  colour: ConditionGrade
  chengse: Num
  /** the page's recycling type id */
  type: Num
  /** 1 adult, 2 child */
  size: number
  imageList: PhotoSlot[]
  /** stored paths of the photo set, joined by "," */
  image: string
}

/** A clothes item; also the order content, so the JSON keeps this field order. */
export interface RecycleItem extends BasketItemBase {
  /** stored path of the wash-care-label photo */
  water_label: string
}

/** A shoe item: no wash label, and the style id after the type. */
export interface ShoeRecycleItem extends BasketItemBase {
  aiId: Num
}

/** How a recycling order pays out: 1 cash, 2 coins, 3 charity. */
export type PayoutKind = 1 | 2 | 3

/** A named place record of an outlet's address. */
export interface PlaceName {
  name: string
}

/** A recycling outlet of `/api/serviceOutlets`; codes compare as numbers. */
export interface ServiceOutlet {
  id: Num
  title: string
  /** 1 normal */
  status: Num
  /** 1 not frozen */
  freeze: Num
  /** 4 recycling activated */
  activate_recycling: Num
  /** 1 normal; other values only change the badge */
  permanent: Num
  /** activation time; only its presence counts */
  a_r_time?: string | null
  /** 1 open, 2 resting */
  dayang: Num
  p_name?: PlaceName | null
  s_name?: PlaceName | null
  q_name?: PlaceName | null
  /** kilometres from the user */
  distance: Num
  iphone: string
}

/** The current charity project, the target of a charity payout. */
export interface PublicWelfareProject {
  id: Num
  title: string
  /** initiating organisation */
  faqi: string
  /** picture path under the uploads prefix */
  image: string
  /** fundraising target */
  valuation: Num
  /** amount raised */
  valuation_progress: Num
  /** the donation figure */
  num: Num
  introduction: string
}

/** A shoe style: a category, "-" and a style in one text. */
export interface ShoeStyle {
  id: Num
  name: string
}

/** The order of a booking: the payout, the basket as JSON text, the project and the outlet. */
export interface RecyclingOrderBody {
  type: PayoutKind
  content: string
  /** the project's id with a charity payout, else '' */
  project: Num | ''
  store_id: Num
}

export interface ClothesValuationParams {
  type: Num
  /** the grade id */
  colour: Num
  size: number
  /** clothes type name */
  type_sx: string
  /** style name */
  kuansshi: string
}

/** Grades; the shoe page asks with its type id. */
export const fetchGrades = post<ConditionGrade[] | null, { id?: Num }>('/api/colour')

export const fetchQuota = post<RecyclingQuota | null>('/api/numberRemaining')

/** Truthy when the coming recycling of that kind (4 clothes, 5 shoes) would be the user's first. */
export const fetchFirstRecycling = get<unknown, { type: 4 | 5 }>('/api/firstRecycling')

/** The current charity project, or an empty value when there is none. */
export const fetchCurrentProject = post<PublicWelfareProject | '' | null>('/api/publicWelfareProjects')

/** `image` is the front photo's full address. */
export const recognisePicture = post<RecognitionReply, { image: string; type: Num }>('/api/baiduAi')

export const fetchValuation = post<ValuationResult, ClothesValuationParams>('/api/valuation')

export const fetchShoeStyles = get<ShoeStyle[] | null>('/api/ShoeClassification')

export const fetchShoeValuation = post<ValuationResult, { fineness: Num; style: Num | '' }>('/api/shoeValuation')

/** Outlets near the position, nearest first; `keyWord` '' for all. */
export const fetchServiceOutlets = post<ServiceOutlet[] | null, { keyWord: string; lng: number; lat: number }>('/api/serviceOutlets')

/** A clothes booking (also of the generic page). */
export const addOrderHuishou = post<unknown, RecyclingOrderBody>('/api/addOrderHuishou')

/** A shoe booking. */
export const addShoeOrder = post<unknown, RecyclingOrderBody>('/api/ShoeRecycling')
