import { area, int, ok, phone, refuse, requireUser } from '../endpoint'
import { userByPhone, type SandboxState } from '../state'

export const my = area()

/** Every transfer moves exactly this many coins. */
export const TRANSFER_COINS = 200
const SENDS_PER_MONTH = 1
const RECEIPTS_PER_MONTH = 3

/** "2026-12-01 00:00:00" as a local instant; NaN when unreadable. */
const instant = (text: string | undefined) => (text ? new Date(text.trim().replace(' ', 'T')).getTime() : NaN)

function insideWindow(state: SandboxState, at: number): boolean {
  const w = state.activeTime
  return !!w && instant(w.s_time) <= at && at <= instant(w.e_time)
}

const monthOf = (ms: number) => {
  const d = new Date(ms)
  return d.getFullYear() * 12 + d.getMonth()
}

// coin figures carry up to two decimals; keep them from drifting in binary floats
const coins = (n: number) => Math.round(n * 100) / 100

const svg = (body: string, w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">${body}</svg>`
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'
const gradient = (from: string, to: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/** A talent-block card: a title, a line and a soft circle, 345 × 160. */
const talentCard = (title: string, line: string, from: string, to: string) =>
  svg(
    `${gradient(from, to)}<rect width="345" height="160" rx="16" fill="url(#g)"/><circle cx="300" cy="30" r="70" fill="#fff" fill-opacity="0.12"/>` +
      `<text x="24" y="70" ${FONT} font-size="30" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="24" y="110" ${FONT} font-size="20" fill="#fff" fill-opacity="0.9">${line}</text>`,
    345,
    160,
  )

/** A level badge pill, 64 × 32. */
const levelBadge = (label: string, from: string, to: string) =>
  svg(`${gradient(from, to)}<rect width="64" height="32" rx="16" fill="url(#g)"/><text x="32" y="23" text-anchor="middle" ${FONT} font-size="19" font-weight="700" font-style="italic" fill="#fff">${label}</text>`, 64, 32)

/** Pictures of the my tab in the object storage, drawn for the sandbox. */
const PICTURES: Record<string, string> = {
  'static/banner/user_bg.png': svg(
    `${gradient('#00A65C', '#3CC98A')}<rect width="750" height="520" fill="url(#g)"/><circle cx="680" cy="40" r="190" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="610" cy="300" r="110" fill="#fff" fill-opacity="0.06"/><circle cx="40" cy="470" r="150" fill="#fff" fill-opacity="0.05"/>`,
    750,
    520,
  ),
  'static/popup/xueyuan.png': talentCard('达人商学院', '课程 · 资料 · 经验分享', '#2F80ED', '#56CCF2'),
  'static/popup/level-up.png': talentCard('达人升级', '完成任务，解锁更多权益', '#F2994A', '#F2C94C'),
  'static/popup/v1icons.png': levelBadge('V1', '#27AE60', '#6FCF97'),
  'static/popup/v2icons.png': levelBadge('V2', '#D4A017', '#F2C94C'),
}

for (const [path, art] of Object.entries(PICTURES))
  my.get(`/oss/${path}`, (c) => c.body(art, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' }))

my.post('/api/didNotReadNumber', (c) => ok(c, c.var.state.unreadMessages[requireUser(c).id] ?? 0))

my.post('/api/protectionCurrencyIncreased', (c) => {
  const state = c.var.state
  const sender = requireUser(c)
  const now = Date.now()
  if (sender.freeze === 2) refuse(1, '账号冻结中')
  if (!insideWindow(state, now)) refuse(1, '当前不在活动时间内')
  if (int(c, 'num') !== TRANSFER_COINS) refuse(1, `每次转赠环保币固定额度${TRANSFER_COINS}个`)
  const receiver = userByPhone(state, phone(c)) ?? refuse(1, '接收人账号不存在')
  if (receiver.id === sender.id) refuse(1, '不能转赠给自己')
  if (sender.integral < TRANSFER_COINS) refuse(1, '您当前环保币余额不足')
  const thisMonth = state.coinTransfers.filter((t) => monthOf(t.at) === monthOf(now))
  if (thisMonth.filter((t) => t.from === sender.id).length >= SENDS_PER_MONTH) refuse(1, '每月只能转赠1次')
  if (thisMonth.filter((t) => t.to === receiver.id).length >= RECEIPTS_PER_MONTH) refuse(1, '对方本月接受转赠次数已达上限')
  sender.integral = coins(sender.integral - TRANSFER_COINS)
  receiver.integral = coins(receiver.integral + TRANSFER_COINS)
  state.coinTransfers.push({ from: sender.id, to: receiver.id, num: TRANSFER_COINS, at: now })
  return ok(c, null, '转赠成功')
})
