/**
 * Recycling orders the talent account booked before the sandbox started, one in each state the
 * orders page tells apart, over this month and the two before it, so that the orders, the totals
 * and the monthly reports have something to show.
 */
import { dateTimeText } from '../../dates.ts'
import { orderOutlet, OUTLETS, type SandboxRecyclingOrder } from '../booking/records.ts'

const HOUR = 3600_000

/**
 * The four state fields are required, because together they decide which tab and which moves an
 * order gets; other fields are optional and override the defaults of the built record.
 */
type Preset = Pick<SandboxRecyclingOrder, 'houtai' | 'user_status' | 'status' | 'is_quxiao'> & Partial<SandboxRecyclingOrder>

/**
 * States are written directly, not reached through `moveOrder`, so a `completed` row pays nothing
 * into a balance. `satisfies` checks the rows yet keeps their names, which `Entry.preset` needs
 * for its union.
 */
const PRESETS = {
  review: { houtai: 1, user_status: 1, status: 0, is_quxiao: 1 },
  newPrice: { houtai: 2, user_status: 1, status: 0, is_quxiao: 1 },
  passed: { houtai: 2, user_status: 2, status: 0, is_quxiao: 1 },
  failed: { houtai: 3, user_status: 1, status: 0, is_quxiao: 1, yunayin: '照片模糊，无法确认品牌与成色' },
  confirmed: { houtai: 2, user_status: 2, status: 1, is_quxiao: 1 },
  completed: { houtai: 2, user_status: 2, status: 2, is_quxiao: 1 },
  rejected: { houtai: 2, user_status: 2, status: 3, is_quxiao: 1, rejected: '衣物领口有明显破损' },
  cancelling: { houtai: 2, user_status: 2, status: 1, is_quxiao: 2 },
  cancelRefused: { houtai: 2, user_status: 2, status: 1, is_quxiao: 4, quxiao_yuanyin: '衣物已完成验收入库' },
  refusedPrice: { houtai: 2, user_status: 3, status: 0, is_quxiao: 3 },
} satisfies Record<string, Preset>

/**
 * `type` matches the ids seeded in `recyclingTypes`: 4 for clothes, 5 for shoes. `art` becomes the
 * picture's file name, and the routes are registered from the same value through `HISTORY_ART`, so
 * images and routes stay in step.
 */
const ITEMS = {
  coat: { title: '大衣', aiType: '上装', season: '冬装', category: '大衣', kind: 'clothes', type: 4, art: 'coat' },
  jeans: { title: '牛仔裤', aiType: '下装', season: '春秋装', category: '牛仔裤', kind: 'clothes', type: 4, art: 'jeans' },
  down: { title: '羽绒服', aiType: '上装', season: '冬装', category: '羽绒服', kind: 'clothes', type: 4, art: 'down' },
  dress: { title: '连衣裙', aiType: '上装', season: '夏装', category: '连衣裙', kind: 'clothes', type: 4, art: 'dress' },
  shirt: { title: 'T恤', aiType: '上装', season: '夏装', category: 'T恤', kind: 'clothes', type: 4, art: 'shirt' },
  sneaker: { title: '运动鞋', aiType: '鞋靴', season: '运动鞋-跑步鞋', category: '运动鞋', kind: 'shoes', type: 5, art: 'sneaker' },
} as const

interface Entry {
  preset: keyof typeof PRESETS
  item: keyof typeof ITEMS
  /** 1 cash, 2 coins, 3 charity */
  payout: 1 | 2 | 3
  price: number
  /**
   * The price after review. Left out, it becomes `''` in the record, which `settledValue` reads as
   * "use `price`"; with price 30 and h_price 26 the order is worth 26.
   */
  h_price?: number
  /** months back (0 this month) and the day of that month; this month's go back by hours instead */
  month: number
  day?: number
  hoursAgo?: number
  /**
   * Entries with the same number are items of one booking.
   */
  booking: number
  activity?: boolean
}

/**
 * Position matters: the index feeds the id, the time and the outlet, so new rows belong at the
 * end. The tests also count on these rows, such as the two `newPrice` ones and last month's
 * totals.
 */
const ENTRIES: Entry[] = [
  { preset: 'newPrice', item: 'coat', payout: 2, price: 24, h_price: 20, month: 0, hoursAgo: 3, booking: 8009, activity: true },
  { preset: 'newPrice', item: 'jeans', payout: 1, price: 15.5, h_price: 12, month: 0, hoursAgo: 3, booking: 8009 },
  { preset: 'review', item: 'dress', payout: 1, price: 9.9, month: 0, hoursAgo: 2, booking: 8010 },
  { preset: 'passed', item: 'sneaker', payout: 2, price: 36, month: 0, hoursAgo: 20, booking: 8008 },
  { preset: 'confirmed', item: 'down', payout: 1, price: 28.8, month: 0, hoursAgo: 26, booking: 8007 },
  { preset: 'cancelling', item: 'shirt', payout: 1, price: 3.2, month: 0, hoursAgo: 30, booking: 8007 },
  { preset: 'completed', item: 'coat', payout: 1, price: 18.6, month: 1, day: 6, booking: 8004 },
  { preset: 'completed', item: 'down', payout: 2, price: 30, h_price: 26, month: 1, day: 6, booking: 8004 },
  { preset: 'completed', item: 'sneaker', payout: 1, price: 25, month: 1, day: 14, booking: 8005 },
  { preset: 'failed', item: 'shirt', payout: 1, price: 2.5, month: 1, day: 14, booking: 8005 },
  { preset: 'rejected', item: 'dress', payout: 1, price: 8.8, month: 1, day: 20, booking: 8006 },
  { preset: 'cancelRefused', item: 'jeans', payout: 2, price: 14, month: 1, day: 22, booking: 8006 },
  { preset: 'completed', item: 'dress', payout: 3, price: 12, month: 2, day: 9, booking: 8001 },
  { preset: 'refusedPrice', item: 'coat', payout: 1, price: 22, h_price: 15, month: 2, day: 9, booking: 8001 },
  { preset: 'completed', item: 'jeans', payout: 1, price: 9.8, month: 2, day: 18, booking: 8002 },
  { preset: 'completed', item: 'shirt', payout: 2, price: 6, month: 2, day: 18, booking: 8002 },
]

/** The talent account, 环保达人小林, who has recycled for months. */
export const HISTORY_USER = 10003
/**
 * Ids run on from here by position, so the sixteen entries take 40001 to 40016.
 */
export const FIRST_HISTORY_ORDER = 40001

/** Item pictures of the history, by their path under the uploads prefix. */
export const HISTORY_ART = Object.fromEntries(
  Object.values(ITEMS).map((item) => [item.art, { name: item.title, emblem: item.kind === 'shoes' ? ('shoe' as const) : ('shirt' as const) }]),
)

/**
 * Builds the records relative to `now`. At 01:00 on the 1st, "3 hours ago" would fall in the
 * previous month, so entry 1 is raised to 00:01 on the 1st. Earlier months use a calendar day:
 * entry 6 lands at 16:18 on the 6th of last month. `Date` carries a negative month into the
 * previous year.
 */
export function recyclingHistory(now: number): SandboxRecyclingOrder[] {
  const today = new Date(now)
  return ENTRIES.map((e, i) => {
    // this month's stay inside it, also on its first morning
    const at =
      e.month === 0
        ? Math.max(now - (e.hoursAgo ?? 1) * HOUR, new Date(today.getFullYear(), today.getMonth(), 1).getTime() + i * 60_000)
        : new Date(today.getFullYear(), today.getMonth() - e.month, e.day ?? 10, 10 + (i % 8), 12 + i).getTime()
    const item = ITEMS[e.item]
    // Alternates between two outlets, so `OUTLETS` must hold at least seven.
    const outlet = OUTLETS[i % 2 === 0 ? 0 : 6]!
    const id = FIRST_HISTORY_ORDER + i
    const preset: Preset = PRESETS[e.preset]
    // `status_time` is in seconds while `at` is in milliseconds; confirmed and completed orders
    // get six hours after booking, others 0. The preset is spread last so that its `yunayin`,
    // `rejected` and `quxiao_yuanyin` replace the empty defaults above it.
    return {
      id,
      user_id: HISTORY_USER,
      booking: e.booking,
      recycling_type: item.type,
      kind: item.kind,
      created_at: dateTimeText(at),
      status_time: preset.status === 1 || preset.status === 2 ? Math.trunc(at / 1000) + 6 * 3600 : 0,
      type_shouyi: e.payout,
      price: e.price,
      h_price: e.h_price ?? '',
      activity: e.activity ? 1 : 0,
      yunayin: e.preset === 'newPrice' ? '经平台审核，衣物有轻微起球，价格已调整' : '',
      rejected: '',
      quxiao_yuanyin: '',
      project: e.payout === 3 ? 7 : null,
      ...orderOutlet(outlet),
      title: item.title,
      number: `HS${dateTimeText(at).slice(0, 10).replaceAll('-', '')}${id}`,
      aiType: item.aiType,
      season: item.season,
      category: item.category,
      size: 1,
      colour: '九成新',
      images: [`history/${item.art}.png`, `history/${item.art}-back.png`],
      diaoPai: '',
      water_label: '',
      valuation_id: `history-${id}`,
      ...preset,
    }
  })
}
