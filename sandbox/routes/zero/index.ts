/*
 * Runs the zero-price offer of the sandbox, from listing goods to claiming them, and draws the
 * pictures its replies name. A user joins a task for one of the goods, sign-ups naming that user
 * as inviter raise its count, and the claim is accepted once the count reaches the goods' num. The
 * count is worked out on each read from the task and the user list, so the task list and the claim
 * agree. File names built by picture are parsed again by the upload route, so both must change
 * together.
 */
import {
  claimZeroTask,
  fetchZeroGoods,
  fetchZeroGoodsDetail,
  fetchZeroPosterCode,
  fetchZeroTasks,
  joinZeroTask,
  type ZeroGoods,
  type ZeroTask,
} from '../../../src/api/zero.ts'
import { defineArea } from '../../area.ts'
import { pngReply } from '../../art/raster.ts'
import { area, int, phone, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { goodsSvg } from '../goods/art.ts'
import { qrPng } from '../../png.ts'
import { backgroundSvg, bannerSvg, posterBackgroundSvg } from './art.ts'
import { newZeroTask, ZERO_GOODS, ZERO_TASKS, type SandboxZeroGoods, type SandboxZeroTask } from './seed.ts'

export type { SandboxZeroGoods, SandboxZeroTask }

declare module '../../state' {
  interface SandboxState {
    /** the zero-price goods, newest first */
    zeroGoods: SandboxZeroGoods[]
    /** every user's zero-price tasks */
    zeroTasks: SandboxZeroTask[]
    /**
     * Must stay above the ids in zeroTasks, since a claim finds its task by id.
     */
    nextZeroTaskId: number
  }
}

const zero = area()

/**
 * A page below 1 reads as 1 and the size is held between 1 and 50; page 2 of size 10 gives rows 10
 * to 19, and a page past the end gives an empty list.
 */
const pageOf = <T>(c: SandboxContext, rows: T[]): T[] => {
  const page = Math.max(1, int(c, 'page', 1))
  const size = Math.min(50, Math.max(1, int(c, 'pageSize', 10)))
  return rows.slice((page - 1) * size, page * size)
}

const picture = (g: SandboxZeroGoods, view = 0) => (view ? `zero/${g.id}-${view}.png` : `zero/${g.id}.png`)

/**
 * New users a task has brought in: those invited before the sandbox started, and every user who
 * signed up with the task's owner as inviter after the task was joined. A sign-up carries the
 * inviter but not the goods, so it counts toward each task the inviter had joined by then.
 */
export function invitedCount(state: SandboxState, t: SandboxZeroTask): number {
  // Ids stand in for sign-up times: with since at 120, user 119 is left out and user 120 counts.
  return t.invited + state.users.filter((u) => Number(u.superior) === t.user && u.id >= t.since).length
}

const goodsById = (state: SandboxState, id: number) => state.zeroGoods.find((g) => g.id === id)

serve(zero, fetchZeroGoods, (c): ZeroGoods[] => {
  const state = c.var.state
  const user = requireUser(c)
  return pageOf(c, state.zeroGoods).map((g) => {
    const tasks = state.zeroTasks.filter((t) => t.g_id === g.id)
    // p_num adds the tasks of all users to the goods' own figure: others 40 and 3 tasks give 43.
    // attend is 1 when the caller owns one of them, otherwise 2.
    return {
      id: g.id,
      image: picture(g),
      title: g.title,
      num: g.num,
      p_num: g.others + tasks.length,
      price: g.price,
      attend: tasks.some((t) => t.user === user.id) ? 1 : 2,
    }
  })
})

serve(zero, fetchZeroTasks, (c): ZeroTask[] => {
  const state = c.var.state
  const user = requireUser(c)
  // filter returns a new array, so sorting it leaves the order in the state alone.
  const mine = state.zeroTasks.filter((t) => t.user === user.id).sort((a, b) => b.id - a.id)
  return pageOf(c, mine).map((t) => {
    // Goods can be replaced while tasks remain; such a task is still listed, with null goods and a
    // total of 0.
    const g = goodsById(state, t.g_id)
    return {
      id: t.id,
      g_id: t.g_id,
      goods: g ? { id: g.id, image: picture(g), title: g.title, price: g.price } : null,
      num: invitedCount(state, t),
      total_num: g?.num ?? 0,
      examine: t.examine,
      address: t.address,
      wuliu_number: t.wuliu_number,
      reason: t.reason,
    }
  })
})

serve(zero, joinZeroTask, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  // The guards have no return, so they rely on refuse not coming back.
  if (user.freeze === 2) refuse(1, '账号冻结中')
  const g = goodsById(state, int(c, 'id', -1)) ?? refuse(1, '商品不存在或已下架')
  if (state.zeroTasks.some((t) => t.user === user.id && t.g_id === g.id)) refuse(1, '您已参与该商品的活动')
  // The next user id at this moment is handed over as the line between earlier users and later
  // sign-ups.
  state.zeroTasks.push(newZeroTask(state.nextZeroTaskId++, user.id, g.id, state.nextUserId))
  return `参与成功，邀请${g.num}位新用户即可免费领取`
})

serve(zero, claimZeroTask, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  // Matching the owner too makes another user's task read as not existing.
  const t = state.zeroTasks.find((x) => x.id === int(c, 'id', -1) && x.user === user.id) ?? refuse(1, '任务不存在')
  const g = goodsById(state, t.g_id) ?? refuse(1, '商品不存在或已下架')
  if (t.address) refuse(1, '您已提交过领取信息')
  if (invitedCount(state, t) < g.num) refuse(1, '邀请人数未达标，暂不能领取')
  const name = text(c, 'name') || refuse(1, '请输入领取人姓名')
  const iphone = phone(c)
  const address = text(c, 'address') || refuse(1, '请输入详细地址')
  // Written only after the last check, so a refused claim leaves the task unchanged. The stored
  // address then blocks a second claim.
  Object.assign(t, { name, iphone, address, examine: 1, reason: '' })
  return null
})

/** What a scan of the poster's code opens: the zero-price page with the goods, the sharer and the source. */
export const zeroCodePath = (goodsId: number, userId: number): string =>
  `pages/goods/goGoodsList?scene=${encodeURIComponent(`${goodsId}@${userId}@3`)}`

serve(zero, fetchZeroPosterCode, (c) => {
  const user = requireUser(c)
  const g = goodsById(c.var.state, int(c, 'goodId', -1)) ?? refuse(1, '商品不存在或已下架')
  // a code always carries its caller as the inviter
  if (int(c, 'uid', user.id) !== user.id) refuse(1, '分享人信息有误')
  // For goods 12 and user 10001 the scene reads 12%4010001%403, as "@" is escaped.
  return qrPng(zeroCodePath(g.id, user.id)).toString('base64')
})

serve(zero, fetchZeroGoodsDetail, (c) => {
  const g = goodsById(c.var.state, int(c, 'id', -1)) ?? refuse(1, '商品不存在或已下架')
  // Three views give pictures 1 to 3. The image inside the HTML gets an absolute URL built from
  // the request's own origin.
  return {
    pic: Array.from({ length: g.views }, (_, i) => picture(g, i + 1)),
    image: picture(g),
    price: g.price,
    title: g.title,
    details: g.details.map((p) => `<p>${p}</p>`).join('') + `<p><img src="${new URL(`/uploads/${picture(g, 1)}`, c.req.url).href}" alt="${g.short}"></p>`,
  }
})

const pictureReply = (c: SandboxContext, body: string) => pngReply(c, body, 'max-age=3600')

zero.get('/uploads/zero/:file', (c, next) => {
  const m = /^(\d+)(?:-(\d+))?\.png$/.exec(c.req.param('file') ?? '')
  const g = m ? goodsById(c.var.state, Number(m[1])) : undefined
  // Names of another form and unknown goods are left to later handlers.
  if (!m || !g) return next()
  const view = Number(m[2] ?? 0)
  // Each view turns the hue by 24 degrees, wrapping at 360: hue 350 at view 1 becomes 14. The
  // label gets a number from view 2 on.
  return pictureReply(c, goodsSvg(view > 1 ? `${g.short} ${view}` : g.short, (g.hue + view * 24) % 360, g.emblem))
})
zero.get('/oss/static/popup/go_bg.png', (c) => pictureReply(c, backgroundSvg()))
zero.get('/oss/static/popup/go_image.png', (c) => pictureReply(c, bannerSvg()))
zero.get('/oss/static/banner/0ygbanner.png', (c) => pictureReply(c, posterBackgroundSvg()))

export const zeroArea = defineArea({
  name: 'zero',
  routes: zero,
  // Cloned because joining and claiming change these lists and tasks in place, which would
  // otherwise alter the shared constants.
  seed: () => ({
    zeroGoods: structuredClone(ZERO_GOODS),
    zeroTasks: structuredClone(ZERO_TASKS),
    nextZeroTaskId: 5301,
  }),
  settable: {
    zeroGoods: 'replace',
    // a test that sets the tasks keeps the ids of those it adds later apart from them
    zeroTasks: (state, value) => {
      state.zeroTasks = value as SandboxZeroTask[]
      // The counter never goes down: at 5301, a task with id 6000 raises it to 6001, while an
      // empty list leaves it at 5301.
      state.nextZeroTaskId = Math.max(state.nextZeroTaskId, ...state.zeroTasks.map((t) => t.id + 1))
    },
  },
})
