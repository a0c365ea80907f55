/**
 * The recycling booking's records: outlets with their positions, condition grades, shoe styles,
 * the valuation tables, charity projects, monthly allowances, the valuations the server has
 * issued, and the recycling orders that bookings create.
 */
import type { ConditionGrade, PayoutKind, ServiceOutlet, ShoeStyle } from '../../../src/api/booking.ts'
import type { SandboxState } from '../../state.ts'

export interface SandboxOutlet extends Omit<ServiceOutlet, 'distance' | 'p_name' | 's_name' | 'q_name'> {
  id: number
  province: string
  city: string
  district: string
  /** street address, for the order's outlet line */
  address: string
  /** WGS-84 */
  lat: number
  lng: number
  /** picture path under the uploads prefix */
  head: string
}

export interface SandboxCharityProject {
  id: number
  title: string
  faqi: string
  image: string
  valuation: number
  valuation_progress: number
  num: number
  introduction: string
}

/** One valuation the server issued; an order is priced from these, never from the client's figures. */
export interface IssuedValuation {
  id: string
  userId: number
  kind: 'clothes' | 'shoes'
  /** recycling type id: 4 clothes, 5 shoes, 6 bags */
  type: number
  gradeId: number
  size: number
  /** clothes type name and style name; the shoe style id */
  clothesType: string
  style: string
  styleId: number
  /** yuan */
  price: number
  /** the full coin value */
  huanbaobi: number
  /** set once an order took it */
  orderId?: number
}

/**
 * One recycled item of a booking, as the recycling orders list reads it: a booking of three items
 * makes three orders sharing one `booking`.
 */
export interface SandboxRecyclingOrder {
  id: number
  user_id: number
  /** the booking the item was sent in */
  booking: number
  /** recycling type id: 4 clothes, 5 shoes, 6 bags */
  recycling_type: number
  /** "YYYY-MM-DD hh:mm:ss" */
  created_at: string
  /** platform review: 1 in review, 2 passed, 3 failed */
  houtai: 1 | 2 | 3
  /** the user's answer to a reviewed price: 1 awaiting, 2 accepted, 3 refused */
  user_status: 1 | 2 | 3
  /** outlet: 0 not yet acted, 1 confirmed, 2 completed, 3 rejected */
  status: 0 | 1 | 2 | 3
  /** cancellation: 1 none, 2 waiting for the outlet, 3 cancelled, 4 refused */
  is_quxiao: 1 | 2 | 3 | 4
  /** Unix seconds, set when the outlet confirms; 0 before */
  status_time: number
  type_shouyi: PayoutKind
  /** yuan for cash and charity, the full coin value for coins */
  price: number
  /** the reviewed value; '' until the platform sets one */
  h_price: number | ''
  /** 1: booked inside the campaign window */
  activity: 0 | 1
  yunayin: string
  rejected: string
  quxiao_yuanyin: string
  /** the charity project of a charity payout */
  project: number | null
  store_id: number
  mendianhead: string
  mendiantitle: string
  mendianiphone: string
  mendianlat: number
  mendianlng: number
  mendianaddress: string
  /** category name, drawn as "旧" + title + "回收" */
  title: string
  /** order number */
  number: string
  aiType: string
  season: string
  category: string
  size: number
  /** the condition grade's name */
  colour: string
  /** stored photo paths, the first being the main one */
  images: string[]
  diaoPai: string
  water_label: string
  valuation_id: string
  /** the allowance the item used: booked by the clothes (and generic) road or the shoe road */
  kind: 'clothes' | 'shoes'
}

/** A user's allowance for the month, before what their orders have used. */
export interface MonthlyAllowance {
  clothes: number
  shoes: number
  /** further clothes allowance, shown after a plus sign */
  increment: number
  /** coupon items granted this month besides the claims of the increment coupon */
  coupons?: number
}

/** Items one claimed increment coupon adds to the month. */
export const COUPON_ITEMS = 10

export const DEFAULT_ALLOWANCE: MonthlyAllowance = { clothes: 10, shoes: 5, increment: 0 }

declare module '../../state' {
  interface SandboxState {
    outlets: SandboxOutlet[]
    /** the clothes grades; the shoe grades are asked for with the shoe type id */
    clothesGrades: ConditionGrade[]
    shoeGrades: ConditionGrade[]
    shoeStyles: ShoeStyle[]
    charityProjects: SandboxCharityProject[]
    /** the project charity payouts go to; none when null */
    currentProjectId: number | null
    /** each user's allowance by user id; users not listed get DEFAULT_ALLOWANCE */
    allowances: Record<number, MonthlyAllowance>
    valuations: Record<string, IssuedValuation>
    recyclingOrders: SandboxRecyclingOrder[]
    nextRecyclingOrderId: number
    nextBookingId: number
  }
}

export type BookingRecords = Pick<
  SandboxState,
  | 'outlets'
  | 'clothesGrades'
  | 'shoeGrades'
  | 'shoeStyles'
  | 'charityProjects'
  | 'currentProjectId'
  | 'allowances'
  | 'valuations'
  | 'recyclingOrders'
  | 'nextRecyclingOrderId'
  | 'nextBookingId'
>

/** The outlet's fields an order carries, copied when the order is booked. */
export const orderOutlet = (outlet: SandboxOutlet): Pick<SandboxRecyclingOrder, 'store_id' | 'mendianhead' | 'mendiantitle' | 'mendianiphone' | 'mendianlat' | 'mendianlng' | 'mendianaddress'> => ({
  store_id: outlet.id,
  mendianhead: outlet.head,
  mendiantitle: outlet.title,
  mendianiphone: outlet.iphone,
  mendianlat: outlet.lat,
  mendianlng: outlet.lng,
  mendianaddress: `${outlet.province}${outlet.city}${outlet.district}${outlet.address}`,
})

const zhejiang = { province: '浙江省', city: '杭州市' }

function outlet(o: Partial<SandboxOutlet> & Pick<SandboxOutlet, 'id' | 'title' | 'district' | 'address' | 'lat' | 'lng' | 'iphone'>): SandboxOutlet {
  return {
    status: 1,
    freeze: 1,
    activate_recycling: 4,
    permanent: 1,
    a_r_time: '2026-03-01 09:00:00',
    dayang: 1,
    head: 'static/outlet/store.png',
    ...zhejiang,
    ...o,
  }
}

/** Outlets around Hangzhou in every state the booking pages tell apart. */
export const OUTLETS: SandboxOutlet[] = [
  outlet({ id: 101, title: '西湖区文三路绿色回收站', district: '西湖区', address: '文三路 259 号昌地火炬大厦一楼', lat: 30.2799, lng: 120.1337, iphone: '13757112345' }),
  outlet({ id: 102, title: '上城区湖滨环保驿站', district: '上城区', address: '东坡路 58 号', lat: 30.2598, lng: 120.1652, iphone: '13958023456', dayang: 2 }),
  outlet({ id: 103, title: '拱墅区大关社区回收点', district: '拱墅区', address: '大关路 100 号大关苑东门', lat: 30.3072, lng: 120.1507, iphone: '13606534567', status: 2 }),
  outlet({ id: 104, title: '滨江区星光大道门店', district: '滨江区', address: '江南大道 228 号星光国际广场', lat: 30.2083, lng: 120.2108, iphone: '18868745678', activate_recycling: 2, a_r_time: '' }),
  outlet({ id: 105, title: '余杭区未来科技城服务站', district: '余杭区', address: '文一西路 998 号海创园 5 号楼', lat: 30.2918, lng: 120.0135, iphone: '15157156789', permanent: 2 }),
  outlet({ id: 106, title: '萧山区金城路回收门店', district: '萧山区', address: '金城路 438 号', lat: 30.1648, lng: 120.2635, iphone: '13588767890', freeze: 2 }),
  outlet({ id: 107, title: '钱塘区下沙高教园回收站', district: '钱塘区', address: '学源街 118 号', lat: 30.3127, lng: 120.3463, iphone: '17767178901' }),
  outlet({ id: 108, title: '西湖区古荡社区爱心衣站', district: '西湖区', address: '古墩路 83 号浙商财富中心', lat: 30.2882, lng: 120.1203, iphone: '13805719012' }),
]

const grade = (id: number, colour: string, title: string, describe: string): ConditionGrade => ({ id, colour, title, describe })

export const CLOTHES_GRADES: ConditionGrade[] = [
  grade(1, '全新', '带吊牌', '未穿着过，吊牌完好，无任何瑕疵'),
  grade(2, '九成新', '轻微穿着', '无明显磨损、无污渍、无起球'),
  grade(3, '七成新', '正常穿着', '轻微起球或褪色，无破洞、无异味'),
  grade(4, '五成新', '明显旧痕', '明显起球、褪色或变形，但无破损'),
]

export const SHOE_GRADES: ConditionGrade[] = [
  grade(1, '全新', '带吊牌', '未穿着过，鞋盒或吊牌齐全'),
  grade(2, '九成新', '轻微穿着', '鞋底磨损轻微，鞋面无折痕'),
  grade(3, '七成新', '正常穿着', '鞋底有磨损，鞋面有轻微折痕，无开胶'),
]

export const SHOE_STYLES: ShoeStyle[] = [
  { id: 1, name: '运动鞋-跑步鞋' },
  { id: 2, name: '运动鞋-篮球鞋' },
  { id: 3, name: '皮鞋-男士商务皮鞋' },
  { id: 4, name: '皮鞋-女士高跟鞋' },
  { id: 5, name: '靴子-短靴' },
  { id: 6, name: '靴子-长靴' },
  { id: 7, name: '休闲鞋-帆布鞋' },
]

export const CHARITY_PROJECTS: SandboxCharityProject[] = [
  {
    id: 7,
    title: '温暖冬衣·山区儿童助学计划',
    faqi: 'Quelvo公益基金会',
    image: 'static/charity/winter.png',
    valuation: 50000,
    valuation_progress: 32680.5,
    num: 1856,
    introduction: '为云南、贵州山区的留守儿童募集冬衣与学习用品，每一件回收衣物的收益都将用于采购新棉衣和文具。',
  },
  {
    id: 8,
    title: '旧衣再生·社区环保课堂',
    faqi: '杭州市绿色家园志愿者协会',
    image: 'static/charity/class.png',
    valuation: 20000,
    valuation_progress: 20000,
    num: 642,
    introduction: '走进社区与校园，讲解旧衣分类与再生利用，已完成筹款。',
  },
]

/** The booking area's records on a fresh sandbox; `history` is the recycling orders booked before it started. */
export function bookingSeed(history: SandboxRecyclingOrder[]): BookingRecords {
  return {
    outlets: structuredClone(OUTLETS),
    clothesGrades: structuredClone(CLOTHES_GRADES),
    shoeGrades: structuredClone(SHOE_GRADES),
    shoeStyles: structuredClone(SHOE_STYLES),
    charityProjects: structuredClone(CHARITY_PROJECTS),
    currentProjectId: 7,
    // the talent has a larger allowance, shown after the plus sign
    allowances: { 10003: { clothes: 10, shoes: 5, increment: 5 } },
    valuations: {},
    recyclingOrders: history,
    nextRecyclingOrderId: 50001,
    nextBookingId: 9001,
  }
}
