/*
 * Answers the home tab's data requests from the sandbox state and serves the pictures those
 * answers link to. Partner and icon links carry the item's position in its list, and the picture
 * routes look up that same position, so data and drawing follow one list. Banner and poster
 * drawings are built once when the module loads, while icons and logos are drawn from the current
 * state on request. Acknowledging a warning removes it from the state, so the next fetch no longer
 * lists it.
 */
import { fetchCarbonRanking, fetchHomeSection, fetchIconGrid, fetchPartners, fetchPioneers, fetchWarnings, acknowledgeWarning, type StoreCard } from '../../../src/api/home.ts'
import { fetchStoreDetails } from '../../../src/api/storeForm.ts'
import { defineArea } from '../../area.ts'
import { pngReply } from '../../art/raster.ts'
import { area, int, requireUser, serve, type SandboxContext } from '../../endpoint.ts'
import { goodsCard } from '../goods/index.ts'
import { bannerSvg, GLYPHS, iconSvg, partnerSvg, posterSvg } from './art.ts'
import { readFileSync } from 'node:fs'

export interface SandboxWarning {
  id: number
  content: string
}

export interface SandboxApplication {
  steps: number
  /** 1 store, 2 district or county, 3 city, 4 province */
  type: number
}

export interface SandboxGridItem {
  name: string
  /**
   * Tied to the keys of GLYPHS, so an item naming a glyph that has no path fails to compile.
   */
  glyph: keyof typeof GLYPHS
  hue: number
  /** a route; empty while the feature is not open yet */
  url: string
}

declare module '../../state' {
  interface SandboxState {
    /** warnings each user has still to acknowledge, by user id, in the order shown */
    warnings: Record<number, SandboxWarning[]>
    /** each user's service-provider application, by user id */
    applications: Record<number, SandboxApplication>
    carbonRanking: { nickname: string; co: number }[]
    /** the platform's total carbon reduction, kg */
    carbonTotal: number
    pioneers: string[]
    /**
     * Order matters: an entry's position is the number in its logo's link.
     */
    partners: { name: string; hue: number }[]
    iconGrid: SandboxGridItem[]
  }
}

const home = area()

/**
 * Links are built on the origin of the incoming request, so they lead back to whichever host and
 * port the client used.
 */
const origin = (c: SandboxContext) => new URL(c.req.url).origin

serve(home, fetchHomeSection, (c) => {
  const state = c.var.state
  // Section 4 answers with store cards, the others with goods cards, so the reply's shape depends
  // on this number.
  const section = int(c, 'type', 1)
  if (section === 4) {
    return state.shops.map((shop): StoreCard => {
      // The count covers the store's whole stock while the pictures stop at six: a store with 9
      // goods sends goodsCount 9 and 6 pictures.
      const own = state.goods.filter((g) => g.shop === shop.id)
      return {
        id: shop.id,
        type: shop.type,
        image: shop.image,
        title: shop.title,
        miaoshu: shop.miaoshu,
        goodsCount: own.length,
        goodsnum: shop.goodsnum,
        // the platform's own stores send upload paths, the others full addresses
        goods: own.slice(0, 6).map((g) => ({ id: g.id, pic: shop.type === 3 ? `goods/${g.art}` : `${origin(c)}/oss/goods/${g.art}` })),
      }
    })
  }
  // Goods may belong to several sections and then appear in each; a section nobody uses gives an
  // empty list.
  return state.goods.filter((g) => g.sections.includes(section)).map((g) => goodsCard(c, g))
})

// The ranking goes out in stored order, so the list itself must be kept from highest to lowest.
serve(home, fetchCarbonRanking, (c) => ({ list: c.var.state.carbonRanking, count: c.var.state.carbonTotal }))

serve(home, fetchWarnings, (c) => c.var.state.warnings[requireUser(c).id] ?? [])

serve(home, acknowledgeWarning, (c) => {
  const user = requireUser(c)
  const id = int(c, 'm_id', -1)
  const state = c.var.state
  // Filtering makes a repeated or unknown id harmless. After user 10002 acknowledges 501, only 502
  // is left; a missing id falls back to -1, which matches no seeded warning.
  state.warnings[user.id] = (state.warnings[user.id] ?? []).filter((w) => w.id !== id)
  return null
})

// A user without an application, such as 10001 in the seed, gets an empty string instead of an
// object.
serve(home, fetchStoreDetails, (c) => c.var.state.applications[requireUser(c).id] ?? '')

serve(home, fetchPioneers, (c) => c.var.state.pioneers)

// Numbers start at 1 here, and the logo route subtracts 1 again.
serve(home, fetchPartners, (c) => c.var.state.partners.map((_, i) => `${origin(c)}/oss/static/partner/${i + 1}.png`))

serve(home, fetchIconGrid, (c) =>
  c.var.state.iconGrid.map((item, i) => ({ name: item.name, url: item.url, image: `${origin(c)}/oss/static/kong/${i + 1}.png` })),
)

/**
 * Browsers may keep these for an hour, so a picture changed under the same link can show late.
 */
const pictureReply = (c: SandboxContext, body: string) => pngReply(c, body, 'max-age=3600')

const BANNER_ART: Record<string, string> = {
  'banner/home-1.png': bannerSvg('旧衣回收 变废为宝', '上门取件 · AI识衣估价 · 环保币到账', '#00A65C', '#4CC98A'),
  'banner/home-2.png': bannerSvg('一件旧衣的新生', '看看你的旧衣去了哪里', '#0E7C86', '#3FB7A8'),
  'banner/home-3.png': bannerSvg('环保币兑好物', '回收得环保币，商城好物随心换', '#E07A1F', '#F4B14A'),
  'banner/home-4.png': bannerSvg('公益捐赠 温暖传递', '每一件衣物都能温暖一个人', '#C2405A', '#E8807A'),
}

// Keys here are relative to the uploads prefix, whereas the poster keys further down are full
// paths.
for (const [path, art] of Object.entries(BANNER_ART)) home.get(`/uploads/${path}`, (c) => pictureReply(c, art))
// a four-second clip recorded from a canvas, small enough to keep beside the code
let video: Uint8Array<ArrayBuffer> | undefined
home.get('/uploads/banner/home-video.webm', (c) => {
  // The clip is read on the first request and then kept in memory. If reading throws, the variable
  // stays unset and the next request tries again. The URL is resolved against this module, not the
  // working directory.
  video ??= new Uint8Array(readFileSync(new URL('./home-video.webm', import.meta.url)))
  return c.body(video, 200, { 'content-type': 'video/webm', 'cache-control': 'max-age=3600' })
})
// the campaign popups' artwork in the object storage
const POSTERS: Record<string, string> = {
  '/oss/static/popup/xinren.png': posterSvg('新人福利', '注册即领新人专享好礼', '立即登录领取', '#FF6A3D', '#FF9A5A'),
  '/oss/static/active/popup.png': posterSvg('母亲节专场', '5月11日-5月15日 感恩好礼', '去看看', '#E0457B', '#F28AB0'),
}
for (const [path, art] of Object.entries(POSTERS)) home.get(path, (c) => pictureReply(c, art))

home.get('/oss/static/kong/:n', (c, next) => {
  // parseInt stops at the dot, so "3.png" picks index 2. Zero, a word or a number past the end
  // finds nothing and passes the request on.
  const item = c.var.state.iconGrid[Number.parseInt(c.req.param('n') ?? '', 10) - 1]
  return item ? pictureReply(c, iconSvg(GLYPHS[item.glyph], item.hue)) : next()
})
home.get('/oss/static/partner/:n', (c, next) => {
  const p = c.var.state.partners[Number.parseInt(c.req.param('n') ?? '', 10) - 1]
  return p ? pictureReply(c, partnerSvg(p.name, p.hue)) : next()
})

export const homeTabArea = defineArea({
  name: 'homeTab',
  routes: home,
  // Each call builds new objects, so two states seeded from it share no lists.
  seed: () => ({
    warnings: {
      10002: [
        { id: 501, content: '您的账号近期存在多次异常回收预约，已被临时冻结。请如实填写衣物信息，如有疑问请联系客服。' },
        { id: 502, content: '您上月提交的一笔回收订单衣物与描述不符，平台已按实际情况重新估价，请留意订单详情。' },
      ],
    },
    applications: { 10002: { steps: 2, type: 1 }, 10004: { steps: 7, type: 1 } },
    carbonRanking: [
      { nickname: '环保达人小林', co: 326.4 },
      { nickname: '绿色小蜜蜂', co: 288.1 },
      { nickname: '城东回收站', co: 241.75 },
      { nickname: '旧衣新生', co: 198 },
      { nickname: '低碳一家人', co: 152.6 },
      { nickname: '晨跑的猫', co: 97.3 },
    ],
    carbonTotal: 1286543.2,
    pioneers: ['绿色小蜜蜂 回收了8件衣物，减少碳排放5.6kg', '环保达人小林 获得了「回收百件」勋章', '城东回收站 本周服务了126位邻居', '晨跑的猫 用环保币兑换了竹纤维购物袋'],
    partners: [
      { name: '绿色基金会', hue: 150 },
      { name: '城市环卫', hue: 200 },
      { name: '再生纺织', hue: 30 },
      { name: '益起来公益', hue: 350 },
      { name: '低碳联盟', hue: 110 },
    ],
    iconGrid: [
      { name: '衣物回收', glyph: 'shirt', hue: 150, url: '/pages/middle/middle' },
      { name: '公益项目', glyph: 'heart', hue: 350, url: '/pages/publicProgram/publicProgram' },
      { name: '抽奖福利', glyph: 'gift', hue: 30, url: '/pages/fuli/fuli' },
      { name: '达人商学院', glyph: 'school', hue: 220, url: '/pages/vippage/vipVideo/vipVideo' },
      { name: '环保资讯', glyph: 'star', hue: 50, url: '/pages/message/message' },
      { name: '附近门店', glyph: 'map', hue: 190, url: '' },
      { name: '环保币', glyph: 'coin', hue: 45, url: '/pages/userDetail/userDetail' },
      { name: '循环再生', glyph: 'recycle', hue: 130, url: '' },
      { name: '沙龙活动', glyph: 'salon', hue: 170, url: '/pages/activeList/activeList' },
    ],
  }),
  settable: { warnings: 'replace', applications: 'replace' },
})
