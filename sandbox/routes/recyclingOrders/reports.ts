/**
 * Statistics and monthly reports, derived from the user's recycling orders: nothing is stored
 * twice, so a completed order shows in the totals, the month's report and the report page at once.
 */
import type { RecoveryStatistics, RecyclingReport } from '../../../src/api/recycleOrders.ts'
import { dateTimeText } from '../../dates.ts'
import type { SandboxState } from '../../state.ts'
import type { SandboxRecyclingOrder } from '../booking/index.ts'
import { settledValue } from './machine.ts'

/**
 * Rounding to two decimals hides the noise of binary fractions: 0.1 + 0.2 gives
 * 0.30000000000000004, and this turns it back into 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100
/**
 * Values are added unrounded and the total is rounded once at the end. No orders give 0, the start
 * value of the reduce.
 */
const sum = (orders: SandboxRecyclingOrder[]) => cents(orders.reduce((s, o) => s + settledValue(o), 0))

/**
 * The statistics, the monthly counts, the report detail and the report page share these three
 * tests, so a change to one moves the figures in step. Success and rejection by the outlet are
 * read from status, the platform's refusal from houtai.
 */
const completed = (o: SandboxRecyclingOrder) => o.status === 2
/** refused by the platform's review as not accepted */
const prohibited = (o: SandboxRecyclingOrder) => o.houtai === 3
/** rejected by the outlet for flaws found on the item */
const flawed = (o: SandboxRecyclingOrder) => o.status === 3

/**
 * Gives a new array in the order of the state, cancelled orders included; leaving those out is up
 * to the caller, as reportsOf does.
 */
export const ordersOf = (state: SandboxState, userId: number): SandboxRecyclingOrder[] => state.recyclingOrders.filter((o) => o.user_id === userId)

/**
 * Totals over the user's whole history, worked out anew on each call. Only completed orders count.
 */
export function statisticsOf(state: SandboxState, userId: number): RecoveryStatistics {
  // The set below counts bookings rather than orders: completed orders with booking 7, 7 and 9
  // give ci 2. Clothes are counted by kind, and the value is split by type_shouyi, 2 into huanbao
  // and 1 into balance, so coins and money are never added together.
  const done = ordersOf(state, userId).filter(completed)
  return {
    ci: new Set(done.map((o) => o.booking)).size,
    jian: done.filter((o) => o.kind === 'clothes').length,
    huanbao: sum(done.filter((o) => o.type_shouyi === 2)),
    balance: sum(done.filter((o) => o.type_shouyi === 1)),
  }
}

/** A report's id names its month: 202612 for December 2026. */
const reportId = (ym: string) => Number(ym.replace('-', ''))

/**
 * The report keeps its orders so that reportDetail and reportPage can list them without reading
 * the state again.
 */
export interface MonthReport extends RecyclingReport {
  orders: SandboxRecyclingOrder[]
}

/** One report a month in which the user booked anything not cancelled, newest month first. */
export function reportsOf(state: SandboxState, userId: number, at: number): MonthReport[] {
  // Orders are grouped under the "yyyy-mm" text of their creation.
  const byMonth = new Map<string, SandboxRecyclingOrder[]>()
  for (const o of ordersOf(state, userId)) {
    // Skipped before the month's key is made, so a month with nothing but cancelled orders gets no
    // report instead of one full of zeros.
    if (o.is_quxiao === 3) continue
    // Needs created_at to begin with a zero-padded year and month: "2026-12-05 10:00:00" gives
    // "2026-12". The sorting, the id and the month's end below all rely on this form.
    const ym = o.created_at.slice(0, 7)
    byMonth.set(ym, [...(byMonth.get(ym) ?? []), o])
  }
  // Comparing the keys as text puts them in order of time because year and month have a fixed
  // width. Map keys are unique, so the comparison needs no case for equals.
  return [...byMonth.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([ym, orders]) => {
      // m counts months from 1 while Date counts from 0, so the same number points at the
      // following month. For "2026-12", new Date(2026, 12, 1) is midnight on 1 January 2027 local
      // time, and one second less is 31 December 23:59:59.
      const [y, m] = ym.split('-').map(Number)
      // a month's report is made when the month ends; the running month's is made now
      const monthEnd = new Date(y!, m!, 1).getTime() - 1000
      // Without a test it counts the orders of that kind whatever became of them, which gives the
      // cumulative figures; with one it gives the successful, prohibited or flawed share of them.
      const count = (kind: SandboxRecyclingOrder['kind'], test: (o: SandboxRecyclingOrder) => boolean = () => true) =>
        orders.filter((o) => o.kind === kind && test(o)).length
      // Coins and money come from completed orders only: an order still under way raises the
      // cumulative count but not coin or price.
      const done = orders.filter(completed)
      return {
        id: reportId(ym),
        y_m: ym,
        cumulative_clothes: count('clothes'),
        cumulative_shoes: count('shoes'),
        success_clothes: count('clothes', completed),
        success_shoes: count('shoes', completed),
        prohibit_clothes: count('clothes', prohibited),
        prohibit_shoes: count('shoes', prohibited),
        flaw_clothes: count('clothes', flawed),
        flaw_shoes: count('shoes', flawed),
        coin: sum(done.filter((o) => o.type_shouyi === 2)),
        price: sum(done.filter((o) => o.type_shouyi === 1)),
        created_at: dateTimeText(Math.min(monthEnd, at)),
        orders,
      }
    })
}

/**
 * Builds the user's reports again and picks one. The id names just a month, so the same id leads
 * to a different report for another user, and a month without a report gives undefined.
 */
export const reportById = (state: SandboxState, userId: number, id: number, at: number): MonthReport | undefined =>
  reportsOf(state, userId, at).find((r) => r.id === id)

/**
 * The price is the settled value, and type_shouyi goes with it because the number alone doesn't
 * tell coins from money.
 */
const summary = (o: SandboxRecyclingOrder) => ({ id: o.id, title: o.title, number: o.number, price: settledValue(o), type_shouyi: o.type_shouyi })

/**
 * Splits the month's orders by outcome. An order that passes none of the three tests, such as one
 * still under way, is in no list though the month's cumulative figures count it.
 */
export function reportDetail(r: MonthReport) {
  return {
    id: r.id,
    success_order: r.orders.filter(completed).map(summary),
    prohibit_order: r.orders.filter(prohibited).map(summary),
    flaw_order: r.orders.filter(flawed).map(summary),
  }
}

/**
 * Null and undefined become an empty text rather than the words "null" or "undefined". The
 * replacement runs in a single pass, so the ampersand of an inserted entity isn't escaped again. A
 * character added to the pattern needs an entry in the table too, or it would come out as
 * "undefined".
 */
const escape = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/**
 * The body goes in as it stands, so callers must escape any text that comes from users or orders
 * before passing it.
 */
const page = (body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>回收报告</title>
<style>
body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;background:#effaf5;color:#1c3b2c}
header{padding:28px 20px 56px;background:linear-gradient(160deg,#00d285,#00a65c);color:#fff}
header h1{margin:0;font-size:22px}header p{margin:8px 0 0;opacity:.9;font-size:14px}
.card{margin:-36px 16px 16px;padding:18px;border-radius:14px;background:#fff;box-shadow:0 6px 18px rgba(0,80,40,.08)}
.figures{display:grid;grid-template-columns:repeat(3,1fr);gap:14px;text-align:center}
.figures b{display:block;font-size:22px;color:#00a65c}.figures span{font-size:12px;color:#888}
section{margin:0 16px 16px;padding:16px 18px;border-radius:14px;background:#fff}
section h2{margin:0 0 10px;font-size:16px}ul{margin:0;padding:0;list-style:none}
li{display:flex;justify-content:space-between;padding:8px 0;border-top:1px solid #f0f0f0;font-size:14px}li:first-child{border-top:0}
.none{color:#aaa;font-size:13px}.carbon{margin:0 16px 24px;text-align:center;color:#2c9f14;font-size:15px}
</style></head><body>${body}</body></html>`

export function notSignedInPage(): string {
  return page('<header><h1>回收报告</h1><p>登录已失效，请重新登录后查看</p></header>')
}

export function missingReportPage(): string {
  return page('<header><h1>回收报告</h1><p>没有找到这份报告</p></header>')
}

/** The server's report page: the month's figures and the orders behind them. */
export function reportPage(r: MonthReport, nickname: string): string {
  // Both parts stay texts, so March shows with its leading zero, as 03.
  const [year, month] = r.y_m.split('-')
  const list = (title: string, orders: SandboxRecyclingOrder[]) =>
    `<section><h2>${title}</h2>${
      orders.length
        ? `<ul>${orders.map((o) => `<li><span>旧${escape(o.title)}回收 · ${escape(o.number)}</span><span>${o.type_shouyi === 2 ? `${settledValue(o)}环保币` : `￥${settledValue(o)}`}</span></li>`).join('')}</ul>`
        : '<p class="none">暂无</p>'
    }</section>`
  // Number() makes the plus add even if a figure is a text. The carbon line below takes a fifth of
  // a kilogram for each successful piece: 7 pieces show as 1.40.
  const success = Number(r.success_clothes) + Number(r.success_shoes)
  // An empty nickname falls back to a general name before escaping. The failure figure adds the
  // prohibited and flawed counts of both kinds, the same orders that the last two sections list.
  return page(`<header><h1>${escape(year)}年${escape(month)}月回收报告</h1><p>${escape(nickname || 'Quelvo用户')}，感谢你为环保出一份力</p></header>
<div class="card"><div class="figures">
<div><b>${r.cumulative_clothes}</b><span>回收衣服(件)</span></div><div><b>${r.cumulative_shoes}</b><span>回收鞋子(双)</span></div><div><b>${success}</b><span>成功数量</span></div>
<div><b>${Number(r.prohibit_clothes) + Number(r.prohibit_shoes) + Number(r.flaw_clothes) + Number(r.flaw_shoes)}</b><span>失败数量</span></div><div><b>${r.coin}</b><span>累计环保币</span></div><div><b>${r.price}</b><span>累计现金</span></div>
</div></div>
<p class="carbon">本月减少碳排放 ${(success / 5).toFixed(2)} KgCo2</p>
${list('回收成功', r.orders.filter(completed))}${list('平台审核未通过', r.orders.filter(prohibited))}${list('门店驳回', r.orders.filter(flawed))}`)
}

/** A report's month by its "yyyy-mm" text, or every month when empty. */
export const inMonth = (ym: string) => (r: RecyclingReport) => !ym || r.y_m === ym
