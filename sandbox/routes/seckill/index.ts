/*
 * Serves the flash sale pages: the area nearest to a position, the running or next sale of that
 * area, the details of one goods item, and the pictures. An area's code leads to its sales, and a
 * sale's list of ids leads to its goods. Sale times are offsets that become real times when added
 * to the start of the current day, which saleWindow does for other modules too. Picture names come
 * from goodsPicture and are parsed again by the upload route, so the two must change together.
 */
import { fetchSeckillAreaCode, fetchSeckillGoods, fetchSeckillSession, type SeckillGoods, type SeckillSession } from '../../../src/api/seckill.ts'
import { defineArea } from '../../area.ts'
import { pngReply } from '../../art/raster.ts'
import { area, int, now, refuse, serve, text, type SandboxContext } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { dateTimeText } from '../../dates.ts'
import { bannerSvg, goodsSvg, headingSvg, SHAPES, type GoodsArt } from './art.ts'

/** An area the server runs its own flash sales in, found from the nearest centre. */
export interface SandboxSeckillArea {
  /**
   * Sales point to their area by this code.
   */
  code: string
  name: string
  latitude: number
  longitude: number
}

export interface SandboxSeckillGoods {
  id: number
  title: string
  price: string
  market_price: string
  /** units sold */
  num: number
  /**
   * Sent beside num as a separate figure; the handlers here do not add the two.
   */
  virtually_num: number
  /**
   * Zero means sold out, yet the goods stay listed: seeded item 3 starts that way.
   */
  stock: number
  /**
   * The most units one user may hold in one sale, checked when an order is made.
   */
  quota: number
  /** 2 off the shelf */
  is_sj: number
  /** paragraphs of the description */
  details: string[]
  art: GoodsArt
}

/**
 * A flash sale. Its times count from the start of the sandbox's current day, so a demo left
 * running for days still finds a sale on; tests move the sandbox clock or set these.
 */
export interface SandboxSeckillSale {
  id: number
  /** the area's code */
  code: string
  /**
   * Milliseconds after local midnight. Values above one day are allowed, as in the seeded sale 22,
   * which starts 69 hours after it.
   */
  startsAt: number
  endsAt: number
  /**
   * 1 is store pickup, 2 is courier delivery and 3 allows either.
   */
  delivery_method: 1 | 2 | 3
  /**
   * Goods ids, in the order the session shows them.
   */
  goods: number[]
}

declare module '../../state' {
  interface SandboxState {
    seckillAreas: SandboxSeckillArea[]
    seckillGoods: SandboxSeckillGoods[]
    seckillSales: SandboxSeckillSale[]
  }
}

const HOUR = 3600_000
const DAY = 24 * HOUR

const seckill = area()

/**
 * Uses the local time zone of the running process, so the day changes at that zone's midnight.
 */
export const startOfDay = (ms: number): number => {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The start and end of a sale on the day of `at`. */
export function saleWindow(sale: SandboxSeckillSale, at: number): { start: number; end: number } {
  const day = startOfDay(at)
  return { start: day + sale.startsAt, end: day + sale.endsAt }
}

/**
 * Item 4 gives seckill/goods-4.png, and with variant 2 seckill/goods-4-2.png. The test is against
 * undefined because variant 0 is a real variant and has to appear in the name.
 */
export const goodsPicture = (g: SandboxSeckillGoods, variant?: number): string => `seckill/goods-${g.id}${variant === undefined ? '' : `-${variant}`}.png`

const origin = (c: SandboxContext) => new URL(c.req.url).origin

/**
 * The short form used in sessions. Quota, description and shelf state are left for the details
 * reply, which spreads this object and adds them.
 */
function listed(g: SandboxSeckillGoods): SeckillGoods {
  return { id: g.id, pic: goodsPicture(g), title: g.title, price: g.price, market_price: g.market_price, num: g.num, virtually_num: g.virtually_num, stock: g.stock }
}

/**
 * Takes the start of the day from its caller, so the times shown match the ones the sale was
 * chosen by. Ids with no goods in the state are dropped, which can leave an empty list but not a
 * hole in it.
 */
function sessionOf(c: SandboxContext, sale: SandboxSeckillSale, day: number): SeckillSession {
  const goods = c.var.state.seckillGoods
  return {
    id: sale.id,
    s_time: dateTimeText(day + sale.startsAt),
    e_time: dateTimeText(day + sale.endsAt),
    delivery_method: sale.delivery_method,
    goods: sale.goods.map((id) => goods.find((g) => g.id === id)).filter((g): g is SandboxSeckillGoods => !!g).map(listed),
  }
}

serve(seckill, fetchSeckillAreaCode, (c) => {
  const latitude = Number(text(c, 'latitude'))
  const longitude = Number(text(c, 'longitude'))
  // The raw texts are tested as well as the numbers, because Number('') is 0 and a blank position
  // would otherwise pass as a point on the equator.
  if (!text(c, 'latitude') || !text(c, 'longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) refuse(1, '定位信息有误，请重新定位')
  const areas = c.var.state.seckillAreas
  // Has to come before the reduce below, which has no start value and throws on an empty list.
  if (!areas.length) refuse(1, '当前城市暂未开通秒杀活动')
  // Squared difference in degrees, not a real distance; it is enough for ranking. From 30.26,
  // 120.16 the first seeded area scores about 0.0009 and the second about 2.8, so 330106 is
  // returned.
  const distance = (a: SandboxSeckillArea) => (a.latitude - latitude) ** 2 + (a.longitude - longitude) ** 2
  return areas.reduce((best, a) => (distance(a) < distance(best) ? a : best)).code
})

serve(seckill, fetchSeckillSession, (c) => {
  const at = now(c)
  const day = startOfDay(at)
  const code = text(c, 'code')
  const sales = c.var.state.seckillSales.filter((s) => s.code === code)
  if (int(c, 'status') === 2) {
    // Keeps sales starting strictly later than now and takes the earliest. The sort works on the
    // filtered copy, so the order of the sales in the state stays as it is.
    const next = sales.filter((s) => day + s.startsAt > at).sort((a, b) => a.startsAt - b.startsAt)[0]
    return next ? sessionOf(c, next, day) : null
  }
  // The start belongs to the sale and the end does not, so of two sales meeting at 69 hours just
  // one can match. Seeded sale 31 ends at 23:00, so its area has nothing running for the last hour
  // of the day.
  const running = sales.find((s) => day + s.startsAt <= at && at < day + s.endsAt)
  return running ? sessionOf(c, running, day) : null
})

serve(seckill, fetchSeckillGoods, (c) => {
  const id = int(c, 'id', -1)
  const g = c.var.state.seckillGoods.find((x) => x.id === id) ?? refuse(1, '商品不存在')
  const host = origin(c)
  // Full addresses for variants 0, 1 and 2; the second one is used again at the foot of the
  // description.
  const pictures = [0, 1, 2].map((v) => `${host}/uploads/${goodsPicture(g, v)}`)
  const details = g.details.map((p) => `<p>${p}</p>`).join('') + `<p><img src="${pictures[1]}" alt="${g.title}"></p>`
  return { ...listed(g), image: pictures, quota: g.quota, details, is_sj: g.is_sj }
})

const pictureReply = (c: SandboxContext, svg: string) => pngReply(c, svg, 'no-store')

seckill.get('/oss/static/popup/seckill_banner.jpg', (c) => pictureReply(c, bannerSvg()))
seckill.get('/oss/static/popup/seckill_bg.png', (c) => pictureReply(c, headingSvg()))
seckill.get('/uploads/seckill/:file', (c) => {
  // Accepts goods-4.png and goods-4-1.png. The variant is a single digit, so goods-4-12.png does
  // not match and gets a 404, as does an unknown id.
  const m = /^goods-(\d+)(?:-(\d))?\.png$/.exec(c.req.param('file'))
  const g = m ? c.var.state.seckillGoods.find((x) => x.id === Number(m[1])) : undefined
  if (!g) return c.notFound()
  // The variant is reduced to 0 or 1, so variants 0 and 2 look the same, and a name without a
  // variant draws as 0.
  return pictureReply(c, goodsSvg(g.art, Number(m?.[2] ?? 0) % 2))
})

/**
 * The tuple is easy to misorder: units sold, virtually_num, stock, quota. Item 1 with [326, 1200,
 * 58, 3] has 58 left and allows 3 per user. Items made here start on the shelf.
 */
const goods = (
  id: number,
  title: string,
  price: string,
  market_price: string,
  [num, virtually_num, stock, quota]: [number, number, number, number],
  art: GoodsArt,
  details: string[],
): SandboxSeckillGoods => ({ id, title, price, market_price, num, virtually_num, stock, quota, is_sj: 1, details, art })

/**
 * Sales 21 and 22 meet at 69 hours, so the first area has both a running and a coming sale. Item 4
 * is in sales 21 and 31, which draw on the same stock. Area 440106 has no sale and gets null for
 * its session.
 */
function seckillSeed(): Pick<SandboxState, 'seckillAreas' | 'seckillGoods' | 'seckillSales'> {
  return {
    seckillAreas: [
      { code: '330106', name: '杭州市西湖区', latitude: 30.2596, longitude: 120.1301 },
      { code: '310115', name: '上海市浦东新区', latitude: 31.2215, longitude: 121.5447 },
      { code: '440106', name: '广州市天河区', latitude: 23.1246, longitude: 113.3612 },
    ],
    seckillGoods: [
      goods(1, '竹纤维抗菌毛巾 加厚吸水 3条装', '9.90', '39.90', [326, 1200, 58, 3], { label: '竹纤维毛巾', hue: 150, shape: SHAPES.towel }, [
        '天然竹纤维织造，柔软亲肤，吸水性是普通棉毛巾的2倍。',
        '规格：34×76cm，每条约120g；可机洗，建议冷水轻柔洗涤。',
      ]),
      goods(2, '五常有机稻花香大米 5kg 当季新米', '39.90', '79.00', [152, 500, 20, 2], { label: '五常大米', hue: 40, shape: SHAPES.rice }, [
        '黑龙江五常核心产区，有机认证，当季新米现磨现发。',
        '净含量5kg，真空包装，阴凉干燥处保存。',
      ]),
      goods(3, '可降解加厚垃圾袋 点断式 10卷装', '6.60', '19.90', [980, 2000, 0, 5], { label: '可降解垃圾袋', hue: 110, shape: SHAPES.bag }, [
        'PBAT+PLA 生物基材料，自然环境下可逐步降解。',
        '45×50cm，每卷30只，加厚不易破。',
      ]),
      goods(4, '316不锈钢真空保温杯 500ml', '29.90', '89.00', [88, 300, 12, 1], { label: '保温杯', hue: 200, shape: SHAPES.cup }, [
        '316医用级不锈钢内胆，12小时保温、24小时保冷。',
        '少用一次性纸杯，从随身一杯开始。',
      ]),
      goods(5, '加厚帆布环保购物袋 大容量 2只装', '4.90', '15.90', [431, 800, 200, 4], { label: '帆布购物袋', hue: 28, shape: SHAPES.bag }, [
        '12安加厚帆布，承重15kg，可反复使用上千次。',
        '规格：40×38×10cm，颜色随机发货。',
      ]),
      goods(6, '阿克苏冰糖心苹果 5斤装 单果75-80mm', '19.90', '49.90', [0, 0, 100, 2], { label: '冰糖心苹果', hue: 355, shape: SHAPES.apple }, [
        '新疆阿克苏产地直发，果心糖分沉积，脆甜多汁。',
      ]),
      goods(7, '天然竹制儿童餐具 五件套', '24.90', '69.00', [0, 0, 60, 2], { label: '竹制餐具', hue: 85, shape: SHAPES.bowl }, ['整竹制作，无漆无蜡，可降解。']),
      goods(8, '新疆长绒棉床品四件套 1.5m床', '99.00', '299.00', [0, 0, 30, 1], { label: '纯棉四件套', hue: 260, shape: SHAPES.bed }, ['60支长绒棉，A类婴幼儿标准。']),
      goods(9, '家用四分类垃圾桶 带盖 40L', '49.90', '129.00', [64, 150, 35, 2], { label: '分类垃圾桶', hue: 175, shape: SHAPES.bin }, [
        '可回收物、有害垃圾、厨余垃圾、其他垃圾四格分类，按键开盖。',
      ]),
    ],
    seckillSales: [
      { id: 21, code: '330106', startsAt: 0, endsAt: 2 * DAY + 21 * HOUR, delivery_method: 3, goods: [1, 2, 3, 4, 5] },
      { id: 22, code: '330106', startsAt: 2 * DAY + 21 * HOUR, endsAt: 3 * DAY + 21 * HOUR, delivery_method: 1, goods: [6, 7, 8] },
      { id: 31, code: '310115', startsAt: 0, endsAt: DAY - HOUR, delivery_method: 2, goods: [9, 4] },
    ],
  }
}

export const seckillArea = defineArea({
  name: 'seckill',
  routes: seckill,
  seed: seckillSeed,
  settable: { seckillSales: 'replace', seckillGoods: 'replace', seckillAreas: 'replace' },
})
