import { fetchInvitationCode, fetchMedalInfo, fetchMedalReady, fetchMedals, lightenMedal, wearMedal } from '../../src/api/medal.ts'
import { area, int, refuse, requireUser, serve, text, type SandboxContext } from '../endpoint.ts'
import { defineArea } from '../area.ts'
import { medalPicturePaths, medalWallPictures, type Emblem } from '../art/medal.ts'
import { servePictures } from '../art/svg.ts'
import { qrPng } from '../png.ts'
import type { SandboxState } from '../state.ts'

export interface SandboxMedal {
  id: number
  /** the wall's group name */
  group: string
  name: string
  notes: string
  image_light: string
  image_extinguish: string
}

export interface MedalProgress {
  lit: number[]
  /** medals whose condition is met but which the user has not lit yet */
  ready: number[]
  worn: number | null
}

declare module '../state' {
  interface SandboxState {
    /** the medal catalogue, in the order the wall shows it */
    medals: SandboxMedal[]
    /** each user's medals by user id */
    medalProgress: Record<number, MedalProgress>
  }
}

const medal = area()

const progressOf = (state: SandboxState, userId: number): MedalProgress =>
  (state.medalProgress[userId] ??= { lit: [], ready: [], worn: null })

function medalById(c: SandboxContext): SandboxMedal {
  const id = int(c, 'medal_id', -1)
  return c.var.state.medals.find((m) => m.id === id) ?? refuse(1, '勋章不存在')
}

serve(medal, fetchMedals, (c) => {
  const state = c.var.state
  const p = progressOf(state, requireUser(c).id)
  const groups: { name: string; data: unknown[] }[] = []
  for (const m of state.medals) {
    let group = groups.find((g) => g.name === m.group)
    if (!group) groups.push((group = { name: m.group, data: [] }))
    const lit = p.lit.includes(m.id)
    group.data.push({
      id: m.id,
      name: m.name,
      notes: m.notes,
      image_light: m.image_light,
      image_extinguish: m.image_extinguish,
      is_unlock: lit ? 1 : 2,
      be_unlocked: !lit && p.ready.includes(m.id) ? 1 : 2,
    })
  }
  return groups
})

serve(medal, fetchMedalInfo, (c) => {
  const state = c.var.state
  const p = progressOf(state, requireUser(c).id)
  const worn = state.medals.find((m) => m.id === p.worn)
  // the server leaves `wear` out altogether for a user who wears no medal
  if (!worn) return { count: p.lit.length }
  return { count: p.lit.length, wear: { medal_id: worn.id, medal: { image_light: worn.image_light, name: worn.name } } }
})

serve(medal, fetchMedalReady, (c) => {
  const p = progressOf(c.var.state, requireUser(c).id)
  return p.ready.some((id) => !p.lit.includes(id)) ? 1 : 0
})

serve(medal, lightenMedal, (c) => {
  const p = progressOf(c.var.state, requireUser(c).id)
  const m = medalById(c)
  if (p.lit.includes(m.id)) refuse(1, '该勋章已点亮')
  if (!p.ready.includes(m.id)) refuse(1, '暂未达成点亮条件')
  p.lit.push(m.id)
  p.ready = p.ready.filter((id) => id !== m.id)
  return `恭喜点亮「${m.name}」勋章`
})

serve(medal, wearMedal, (c) => {
  const p = progressOf(c.var.state, requireUser(c).id)
  const m = medalById(c)
  if (!p.lit.includes(m.id)) refuse(1, '请先点亮该勋章')
  p.worn = m.id
  return '佩戴成功'
})

/** The share path a scanned invitation code opens: the home page with the user as inviter. */
export function invitationPath(userId: number, typeSource = ''): string {
  return `pages/index/index?id=${userId}${typeSource ? `&typeSource=${typeSource}` : ''}`
}

serve(medal, fetchInvitationCode, (c) => {
  const user = requireUser(c)
  return qrPng(invitationPath(user.id, text(c, 'typeSource'))).toString('base64')
})

/** The catalogue in wall order, each medal with its look. */
const CATALOGUE: { id: number; group: string; name: string; notes: string; hue: number; emblem: Emblem }[] = [
  { id: 1, group: '回收', name: '初次回收', notes: '完成首次衣物回收即可获得', hue: 150, emblem: 'shirt' },
  { id: 2, group: '回收', name: '回收能手', notes: '累计完成10次回收订单', hue: 165, emblem: 'cycle' },
  { id: 3, group: '回收', name: '回收百件', notes: '累计回收衣物满100件', hue: 45, emblem: 'star' },
  { id: 4, group: '环保', name: '低碳先锋', notes: '累计减少碳排放10千克', hue: 120, emblem: 'leaf' },
  { id: 5, group: '环保', name: '地球卫士', notes: '累计减少碳排放100千克，为地球降温出一份力', hue: 200, emblem: 'earth' },
  { id: 6, group: '公益', name: '爱心捐赠', notes: '参与一次公益项目捐赠', hue: 350, emblem: 'heart' },
  { id: 7, group: '公益', name: '公益之星', notes: '累计参与5次公益活动', hue: 30, emblem: 'star' },
  { id: 8, group: '社区', name: '邀请好友', notes: '成功邀请1位好友注册', hue: 280, emblem: 'heart' },
  { id: 9, group: '社区', name: '分享达人', notes: '分享海报累计10次', hue: 190, emblem: 'cycle' },
  { id: 10, group: '社区', name: '点评之星', notes: '发表5条平台评价', hue: 55, emblem: 'star' },
  { id: 11, group: '社区', name: '环保宣传员', notes: '参加一次线下环保沙龙活动', hue: 140, emblem: 'leaf' },
]

// the pictures are stored as uploads, where the server keeps them
servePictures(medal, medalWallPictures(CATALOGUE))

/**
 * The medal catalogue and the progress of the seeded users: the sandbox user has four lit
 * medals (wearing the first) and two ready to light; everyone else starts with none.
 */
function medalSeed(): Pick<SandboxState, 'medals' | 'medalProgress'> {
  return {
    medals: CATALOGUE.map(({ id, group, name, notes }) => ({ id, group, name, notes, ...medalPicturePaths(id) })),
    medalProgress: {
      10001: { lit: [1, 2, 6, 9], ready: [3, 4], worn: 1 },
      10003: { lit: [1, 2, 3, 4], ready: [], worn: null },
    },
  }
}

export const medalArea = defineArea({ name: 'medal', routes: medal, seed: medalSeed, settable: { medalProgress: 'merge' } })
