/**
 * The builder tests make their own recycling orders with: one T-shirt of the sandbox user, booked
 * at the first outlet, reviewed and accepted at 25 yuan (21 after the review), paid out in coins,
 * which the outlet has not acted on yet. A test changes only what it is about.
 */
import { orderOutlet, OUTLETS, type SandboxRecyclingOrder } from '../booking/records.ts'

export function buildRecyclingOrder(over: Partial<SandboxRecyclingOrder> = {}): SandboxRecyclingOrder {
  return {
    id: 50001,
    user_id: 10001,
    booking: 9001,
    recycling_type: 4,
    kind: 'clothes',
    created_at: '2026-12-20 10:15:00',
    houtai: 2,
    user_status: 2,
    status: 0,
    is_quxiao: 1,
    status_time: 0,
    type_shouyi: 2,
    price: 25,
    h_price: 21,
    activity: 0,
    yunayin: '',
    rejected: '',
    quxiao_yuanyin: '',
    project: null,
    ...orderOutlet(OUTLETS[0]!),
    title: 'T恤',
    number: 'HS2026122050001',
    aiType: '上衣',
    season: '短袖',
    category: 'T恤',
    size: 1,
    colour: '九成新',
    images: ['2026/12/20/front.jpg', '2026/12/20/back.jpg'],
    diaoPai: '',
    water_label: '',
    valuation_id: 'v1',
    ...over,
  }
}
