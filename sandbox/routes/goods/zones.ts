import { fetchCouponGoods, fetchZoneGoods } from '../../../src/api/goods.ts'
import { area, int, refuse, requireUser, serve } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { FONT, pictureReply } from './pictureReply.ts'
import type { SandboxCoupon } from '../wallet.ts'
import type { SandboxGoods } from './index.ts'
import { goodsByIds, pageOf } from './lists.ts'

declare module '../../state' {
  interface SandboxState {
    /** the holiday zone's goods, in zone order */
    holidayGoods: number[]
    /** the new-user zone's goods, in zone order */
    newUserGoods: number[]
  }
}

export const zoneSeed = (): Pick<SandboxState, 'holidayGoods' | 'newUserGoods'> => ({
  // gifts for the holiday: a full page and two more
  holidayGoods: [1004, 1014, 1017, 1012, 1008, 1009, 1002, 1005, 1013, 1011, 1006, 1001],
  newUserGoods: [1015, 1001, 1006, 1010, 1016],
})

/** The cash a goods item costs, for the goods that cost any: a coupon takes its amount off that. */
function cashPrice(g: SandboxGoods): number | undefined {
  if (g.price_show === 1) return Number(g.jiage)
  if (g.price_show === 2) return Number(g.zu_price)
  return undefined
}

/** Goods a coupon can be spent on: those paid partly in cash, reaching an amount-off coupon's threshold. */
function coveredBy(coupon: SandboxCoupon, g: SandboxGoods): boolean {
  const cash = cashPrice(g)
  if (cash === undefined) return false
  return coupon.type !== 1 || cash >= Number(coupon.man)
}

export const zoneRoutes = area()

/** The zone `type` 3 is the new-user zone; any other is the holiday zone. */
serve(zoneRoutes, fetchZoneGoods, (c) => {
  const state = c.var.state
  return pageOf(c, goodsByIds(c, int(c, 'type', 0) === 3 ? state.newUserGoods : state.holidayGoods))
})

serve(zoneRoutes, fetchCouponGoods, (c) => {
  const user = requireUser(c)
  const id = int(c, 'id', 0)
  // only the holder of a coupon learns what it covers
  const coupon = (c.var.state.userCoupons[user.id] ?? []).find((k) => k.id === id) ?? refuse(1, '优惠券不存在')
  return pageOf(
    c,
    c.var.state.goods.filter((g) => coveredBy(coupon, g)),
  )
})

const BANNERS = [
  ['感恩母亲节', '环保好礼 送给最爱的她', 350],
  ['暖心家居', '再生面料 温柔守护', 20],
  ['健康好味', '产地直发 新鲜到家', 35],
  ['环保币专享', '好礼直接兑换', 150],
  ['满减狂欢', '节日专场 限时优惠', 5],
  ['手作心意', '旧衣再造 独一无二', 320],
  ['绿色生活', '从一份礼物开始', 130],
] as const

function bannerSvg(n: number): string {
  const [title, line, hue] = BANNERS[n - 1]!
  return `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="240" viewBox="0 0 702 240">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},65%,48%)"/></linearGradient></defs>
<rect width="702" height="240" fill="url(#b)"/>
<circle cx="610" cy="40" r="120" fill="#fff" fill-opacity=".14"/>
<circle cx="560" cy="210" r="70" fill="#fff" fill-opacity=".12"/>
<text x="48" y="112" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">${title}</text>
<text x="50" y="168" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity=".92">${line}</text>
</svg>`
}

// the holiday carousel's seven pictures
zoneRoutes.get('/uploads/static/active/:file', (c, next) => {
  const n = Number(/^banner([1-7])\.jpg$/.exec(c.req.param('file') ?? '')?.[1])
  return n ? pictureReply(c, bannerSvg(n)) : next()
})
