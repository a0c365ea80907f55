import { fetchArticle, fetchGiftOrders, fetchProviderRules, fetchTalentOffer, fetchTalentRank, fetchTalentTasks, type ArticleDetail, type TalentOrder, type TalentUpgradeTasks } from '../../src/api/talent.ts'
import { defineArea } from '../area.ts'
import { area, refuse, requireUser, serve, text } from '../endpoint.ts'
import type { SandboxState } from '../state.ts'

declare module '../state' {
  interface SandboxState {
    /** information pages and notices by id: 3 the service-provider programme, 4 the fraud centre, 5 the payout rules */
    articles: Record<number, ArticleDetail>
    /** the management rules of each service-provider kind (1 store … 4 province), as HTML */
    providerRules: Record<number, string>
    /** the price of one gift pack, in yuan */
    talentPrice: string
    talentRank: { nickname: string; num: string }[]
    /** the upgrade tasks of V1 talents, by user id */
    talentTasks: Record<number, TalentUpgradeTasks>
    /** gift-pack orders by user id, newest first; a traceable parcel is linked in `shipmentLinks.programme['1']` */
    giftOrders: Record<number, TalentOrder[]>
  }
}

const talent = area()

serve(talent, fetchArticle, (c) => {
  const id = Number(text(c, 'id'))
  const article = c.var.state.articles[id]
  if (article) return structuredClone(article)
  // the news list's articles read here too, with a body of their own
  const news = c.var.state.news.find((n) => n.id === id)
  if (!news) return refuse(1, '文章不存在')
  return { id: news.id, title: news.title, created_at: news.created_at, image: news.image, content: `<p>${news.title}。</p><p>Quelvo 持续推进旧衣回收与再生利用，欢迎关注更多环保资讯。</p>` }
})

serve(talent, fetchProviderRules, (c) => {
  requireUser(c)
  const rules = c.var.state.providerRules[Number(text(c, 'type'))]
  return rules === undefined ? refuse(1, '制度不存在') : { content: rules }
})

serve(talent, fetchTalentOffer, (c) => ({ price: c.var.state.talentPrice }))
serve(talent, fetchTalentRank, (c) => structuredClone(c.var.state.talentRank))
serve(talent, fetchGiftOrders, (c) => structuredClone(c.var.state.giftOrders[requireUser(c).id] ?? []))
serve(talent, fetchTalentTasks, (c) => structuredClone(c.var.state.talentTasks[requireUser(c).id] ?? {}))

const KINDS = ['门店服务商', '区县服务商', '市级服务商', '省级服务商']
const NAMES = ['绿色先锋', '环保小卫士', '旧衣新生', '低碳达人', '循环使者', '青山绿水', '回收能手', '蓝天守护者', '地球之友', '减碳行动派', '清风徐来', '春芽']

export const talentSeed = (): Pick<SandboxState, 'articles' | 'providerRules' | 'talentPrice' | 'talentRank' | 'talentTasks' | 'giftOrders'> => ({
  articles: {
    3: {
      id: 3,
      title: 'Quelvo 服务商招募',
      created_at: '2026-11-02 10:00:00',
      image: 'article/3.png',
      content:
        '<h3>成为 Quelvo 服务商</h3><p>服务商在所在区域组织旧衣回收、网点运营和社区环保活动，享受区域回收分润与平台培训支持。</p><IMG src="/uploads/article/3-1.png" alt="服务商权益"><p>申请分为门店、区县、市级和省级四类，提交资料审核通过后即可开展业务。</p>',
    },
    4: { id: 4, title: '反诈中心', created_at: '2026-10-15 09:00:00', image: 'article/4.png', content: '' },
    5: {
      id: 5,
      title: '回收收益说明',
      created_at: '2026-09-01 08:30:00',
      image: 'article/5.png',
      content: '<p>回收订单完成质检后，收益将在24小时内发放到您的账户。</p><p>环保币可在商城抵扣，现金收益可申请提现。</p><img src="/uploads/article/5-1.png" alt="收益说明">',
    },
  },
  providerRules: Object.fromEntries(
    KINDS.map((kind, i) => [i + 1, `<h3>${kind}管理经营制度</h3><p>一、${kind}应遵守平台各项规则，诚信经营，规范回收。</p><p>二、${kind}应按时完成区域回收任务，妥善保管回收物资。</p><p>三、违反本制度的，平台有权暂停其服务资格。</p>`]),
  ),
  talentPrice: '99.00',
  talentRank: NAMES.map((nickname, i) => ({ nickname, num: (8800 - i * 613.5).toFixed(2) })),
  giftOrders: {
    10001: [
      giftOrder(3004, 3, [[1, 1]]),
      giftOrder(3003, 1, [[2, 2]]),
      // shipped pack by pack: no single tracking number, one parcel for each pack
      {
        ...giftOrder(3002, 2, [[1, 1], [3, 1]]),
        wuliu_info: [
          [PACKS[0]!.title, '顺丰速运', 'SF1428630917245'],
          [PACKS[2]!.title, '京东物流', 'JD0098451237711'],
        ],
      },
      { ...giftOrder(3001, 2, [[1, 1], [2, 1]]), wuliu_gongsi: '圆通速递', wuliu_number: 'YT7731905528864' },
    ],
  },
  // the V1 talent has two of the three tasks done
  talentTasks: {
    10005: {
      invitation: { schedule: 3, total: 3, is_complete: 2 },
      direct_push: { schedule: 5, total: 5, is_complete: 2 },
      evaluate: { schedule: 1, total: 3, is_complete: 1 },
    },
  },
})

/** The gift packs on offer; `image` holds every picture, the first shown in lists. */
export const PACKS = [
  { id: 1, title: '环保家居礼包', miaoshu: '再生纤维毛巾、竹纤维餐具', price: '199.00', image: ['libao/1-1.png', 'libao/1-2.png'] },
  { id: 2, title: '绿色食品礼包', miaoshu: '有机杂粮、山茶油', price: '168.00', image: ['libao/2-1.png'] },
  { id: 3, title: '个护清洁礼包', miaoshu: '植物洗衣液、手工皂', price: '129.00', image: ['libao/3-1.png'] },
  { id: 4, title: '环保出行礼包', miaoshu: '折叠购物袋、随行杯', price: '99.00', image: ['libao/4-1.png'] },
  { id: 5, title: '旧衣新生礼包', miaoshu: '再生棉T恤、帆布包', price: '149.00', image: ['libao/5-1.png'] },
]

function giftOrder(id: number, status: number, packs: [number, number][]): TalentOrder {
  return {
    id,
    order_on: `DR2026120${id - 3000}1530${id}`,
    status,
    libao: packs.map(([pack, num]) => {
      const p = PACKS[pack - 1]!
      return { image: p.image.join(','), title: p.title, miaoshu: p.miaoshu, num }
    }),
    address_name: '林晓雯',
    address_iphone: '13800138000',
    address_info: '广东省深圳市南山区粤海街道科技园科苑路15号讯美科技广场3栋1102',
    wuliu_gongsi: '',
    wuliu_number: '',
  }
}

export const talentArea = defineArea({
  name: 'talent',
  routes: talent,
  seed: talentSeed,
  settable: { giftOrders: 'merge', articles: 'merge', talentTasks: 'merge', talentRank: 'replace', talentPrice: 'replace' },
})
