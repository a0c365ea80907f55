/*
 * Serves a paged news list, the web pages of articles marked as outside, and a drawn PNG for each
 * article's picture. All three routes read the same `news` list in the sandbox state, which
 * seedNews fills from the titles. The list reply gives outside articles a link to the page route
 * and the others an empty one. The page and picture routes pass a request on with `next()` when no
 * article matches.
 */
import { fetchNews, type NewsItem } from '../../src/api/news.ts'
import { defineArea } from '../area.ts'
import { pngReply } from '../art/raster.ts'
import { area, int, serve } from '../endpoint.ts'
import { newsSvg } from './homeTab/art.ts'

export interface SandboxNews extends NewsItem {
  id: number
  /**
   * Colour input for the drawn picture, seeded from 120 to 209 and left out of the list reply.
   */
  hue: number
  /** an article published outside the platform, answered with its web address */
  outside: boolean
}

declare module '../state' {
  interface SandboxState {
    /** newest first, as the server lists them */
    news: SandboxNews[]
  }
}

const news = area()

serve(news, fetchNews, (c) => {
  // Pages count from one, and values below that are raised to it. With fifteen articles and ten a
  // page, page 2 holds the last five and page 3 is an empty list.
  const page = Math.max(1, int(c, 'page', 1))
  const size = Math.max(1, int(c, 'page_num', 10))
  const origin = new URL(c.req.url).origin
  // `url` is worked out here for each reply, so whatever the stored article holds in that field is
  // overridden.
  return c.var.state.news
    .slice((page - 1) * size, page * size)
    .map(({ hue: _hue, outside, ...item }) => ({ ...item, url: outside ? `${origin}/oss/news/${item.id}.html?from=app&lang=zh` : '' }))
})

/**
 * One pass over the text, so the ampersand of an entity it writes is not escaped again: `<`
 * becomes `&#60;`. Single quotes stay as they are.
 */
const escape = (s: string) => s.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

// the outside articles, as a news site would serve them
news.get('/oss/news/:file', (c, next) => {
  // parseInt stops at the dot, so "8999.html" gives 8999; a name without leading digits gives NaN,
  // which equals no id.
  const id = Number.parseInt(c.req.param('file') ?? '', 10)
  const item = c.var.state.news.find((n) => n.id === id && n.outside)
  if (!item) return next()
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(item.title)}</title>
<style>body{margin:0;font:16px/1.75 'Noto Sans CJK SC',sans-serif;color:#222;background:#fff}main{padding:20px}h1{font-size:22px;line-height:1.4;margin:0 0 8px}p.meta{color:#666;font-size:13px;margin:0 0 16px}img{width:100%;border-radius:8px}</style></head>
<body><main><h1>${escape(item.title)}</h1><p class="meta">Quelvo环保 · ${escape(item.created_at)}</p><img src="/uploads/${item.image}" alt="">
<p>本文来自Quelvo环保公众号。旧衣回收是城市循环经济的重要一环：每一件被回收的衣物，都会经过分拣、消毒与再加工，成为再生纤维、保暖材料或捐赠给需要的人。</p>
<p>参与回收，不仅可以获得环保币奖励，更能为地球减少一份负担。感谢每一位参与者！</p></main></body></html>`
  return c.html(body)
})

news.get('/uploads/news/:file', (c, next) => {
  const item = c.var.state.news.find((n) => n.image === `news/${c.req.param('file') ?? ''}`)
  return item ? pngReply(c, newsSvg(item.title.slice(0, 8), item.hue)) : next()
})

const TITLES = [
  '旧衣回收进社区：一周回收衣物超过三吨',
  '一件旧T恤的旅程：从回收箱到再生纤维',
  '冬季衣物捐赠倡议：让温暖传递到山区',
  '环保币新玩法上线，回收即可兑换好物',
  '如何判断衣物是否适合回收？看这五点',
  '再生面料走上时装周，循环时尚成新潮流',
  '垃圾分类小课堂：纺织品属于哪一类',
  '服务商招募：开一家家门口的绿色回收站',
  '2026年度环保先锋名单公布',
  '回收鞋子也有讲究：清洗与打包指南',
  '公益项目进展：第三批冬衣已送达',
  '减碳账本：每回收1kg衣物可减少约3.6kg碳排放',
  '平台新功能：AI识衣估价更准更快',
  '用户故事：退休教师的环保回收日记',
  '旧衣改造大赛开始报名',
]

function seedNews(now: number): SandboxNews[] {
  return TITLES.map((title, i) => {
    // Articles lie three days apart, the first one day old and the fifteenth 43, which keeps the
    // list newest first. Only the date comes from here; the clock time is made from the index, so
    // the second article reads 10:07.
    const d = new Date(now - (i * 3 + 1) * 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return {
      id: 9000 - i,
      title,
      image: `news/${9000 - i}.png`,
      url: '',
      // every third article is an outside page, shown in the web view
      outside: i % 3 === 1,
      created_at: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(9 + (i % 8))}:${pad((i * 7) % 60)}:00`,
      hue: 120 + ((i * 23) % 90),
    }
  })
}

export const newsArea = defineArea({ name: 'news', routes: news, seed: (now) => ({ news: seedNews(now) }), settable: { news: 'replace' } })
