import { fetchCouponGoods, fetchZoneGoods } from '../../../src/api/goods'
import { area, int, refuse, requireUser, serve } from '../../endpoint'
import type { SandboxState } from '../../state'
import { FONT, svgReply } from './svgReply'
import { goodsByIds, pageOf } from './lists'

/** A user coupon and the goods it can be spent on. */
export interface SandboxZoneCoupon {
  id: number
  user: number
  goods: number[]
}

declare module '../../state' {
  interface SandboxState {
    /** the holiday zone's goods, in zone order */
    holidayGoods: number[]
    /** the new-user zone's goods, in zone order */
    newUserGoods: number[]
    zoneCoupons: SandboxZoneCoupon[]
  }
}

export const zoneSeed = (): Pick<SandboxState, 'holidayGoods' | 'newUserGoods' | 'zoneCoupons'> => ({
  // gifts for the holiday: a full page and two more
  holidayGoods: [1004, 1014, 1017, 1012, 1008, 1009, 1002, 1005, 1013, 1011, 1006, 1001],
  newUserGoods: [1015, 1001, 1006, 1010, 1016],
  zoneCoupons: [
    { id: 301, user: 10001, goods: [1001, 1004, 1009, 1012, 1015, 1007, 1018, 1002, 1005, 1008, 1013] },
    { id: 302, user: 10001, goods: [1005, 1009, 1013, 1017] },
    { id: 303, user: 10001, goods: [] },
  ],
})

export const zoneRoutes = area()

/** The zone `type` 3 is the new-user zone; any other is the holiday zone. */
serve(zoneRoutes, fetchZoneGoods, (c) => {
  const state = c.var.state
  return pageOf(c, goodsByIds(c, int(c, 'type', 0) === 3 ? state.newUserGoods : state.holidayGoods))
})

serve(zoneRoutes, fetchCouponGoods, (c) => {
  const user = requireUser(c)
  const id = int(c, 'id', 0)
  // only the owner of a coupon learns what it covers
  const coupon = c.var.state.zoneCoupons.find((z) => z.id === id && z.user === user.id) ?? refuse(1, '优惠券不存在')
  return pageOf(c, goodsByIds(c, coupon.goods))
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
  return n ? svgReply(c, bannerSvg(n)) : next()
})
