import { area, int, ok, refuse, requireUser, text } from '../endpoint'
import { randomText, type ActivityWindow, type Banner, type SandboxState } from '../state'
import { SVG_TYPE } from '../placeholder'

export const campaign = area()

/** A 690 × 150 banner picture of the service-provider block, drawn for the sandbox. */
function bannerSvg(title: string, line: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="150" viewBox="0 0 690 150">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="150" rx="16" fill="url(#g)"/>
<circle cx="600" cy="30" r="90" fill="#fff" fill-opacity="0.10"/>
<circle cx="650" cy="140" r="60" fill="#fff" fill-opacity="0.10"/>
<path d="M586 40c-34 18-46 50-33 80 9 20 29 26 33 26s24-6 33-26c13-30 1-62-33-80z" fill="#fff" fill-opacity="0.85"/>
<path d="M586 60v80" stroke="${from}" stroke-width="5" stroke-linecap="round"/>
<text x="40" y="68" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="36" font-weight="700" fill="#fff">${title}</text>
<text x="40" y="110" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="22" fill="#fff" fill-opacity="0.9">${line}</text>
<rect x="400" y="88" width="120" height="36" rx="18" fill="#fff"/>
<text x="460" y="113" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="20" font-weight="700" fill="${from}">立即查看</text>
</svg>`
}

const BANNERS = [
  { path: 'banner/fuwushang-1.svg', art: bannerSvg('成为环保达人', '回收加价 · 专属权益 · 推广奖励', '#00A65C', '#5ED39A') },
  { path: 'banner/fuwushang-2.svg', art: bannerSvg('加入服务商计划', '开一家绿色回收站，服务周边社区', '#0E8F6A', '#37C5A0') },
]

// Banner art is drawn here rather than kept among the uploads, which hold only what users sent.
// This area is listed before the uploads area, so these few paths answer first.
for (const b of BANNERS) {
  campaign.get(`/uploads/${b.path}`, (c) => c.body(b.art, 200, { 'content-type': SVG_TYPE, 'cache-control': 'no-store' }))
}

export function campaignBanners(): Banner[] {
  return BANNERS.map((b, i) => ({ id: 301 + i, type: 3, file_type: 1, image: b.path, videos: '', like: '' }))
}

/** Local-time instant of "2026-12-01 00:00:00"; NaN when unreadable. */
function instant(value: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

function insideWindow(win: ActivityWindow | null, at = Date.now()): boolean {
  if (!win) return false
  const start = instant(win.s_time)
  const end = instant(win.e_time)
  return start <= at && at <= end
}

/** "2026-12": the increment coupon can be claimed once per user per calendar month. */
const monthOf = (at = Date.now()) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

const claimedThisMonth = (state: SandboxState, userId: number) => (state.incrementClaims[userId] ?? []).includes(monthOf())

const DEFAULT_PROGRESS = { total: 10, price: 50, num: 0 }

campaign.get('/api/getOpenId', (c) => {
  const code = text(c, 'code')
  if (!code) refuse(1, '微信授权失败')
  // the same openid the WeChat login road derives from a code, so both roads name one account
  return ok(c, { openid: `o_${code}`, session_key: randomText(24), unionid: `u_${code}` })
})

campaign.get('/api/TaskProgress', (c) => {
  const user = requireUser(c)
  return ok(c, c.var.state.referralProgress[user.id] ?? DEFAULT_PROGRESS)
})

campaign.post('/api/increment', (c) => {
  const user = requireUser(c)
  const state = c.var.state
  return ok(c, insideWindow(state.activeTime) && !claimedThisMonth(state, user.id) ? 1 : 0)
})

campaign.post('/api/isReceive', (c) => {
  const user = requireUser(c)
  return ok(c, claimedThisMonth(c.var.state, user.id) ? 1 : 0)
})

campaign.post('/api/incrementReceive', (c) => {
  const user = requireUser(c)
  const state = c.var.state
  if (!insideWindow(state.activeTime)) refuse(1, '不在活动时间内')
  if (claimedThisMonth(state, user.id)) refuse(1, '本月已领取增量券')
  state.incrementClaims[user.id] = [...(state.incrementClaims[user.id] ?? []), monthOf()]
  return ok(c, null, '领取成功')
})

campaign.get('/api/banner', (c) => {
  const type = int(c, 'type', 1)
  return ok(c, c.var.state.banners.filter((b) => b.type === type))
})
