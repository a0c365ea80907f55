import QRCode from 'qrcode'
import { deflateSync } from 'node:zlib'
import { fetchInvitationCode, fetchMedalInfo, fetchMedalReady, fetchMedals, lightenMedal, wearMedal } from '../../src/api/medal'
import { area, int, refuse, requireUser, serve, text, type SandboxContext } from '../endpoint'
import { defineArea } from '../area'
import type { SandboxState } from '../state'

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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/**
 * A QR code as a black-on-white greyscale PNG. Encoded here in one synchronous step: the
 * library's own PNG writer streams through the event loop, which tests on a fake clock never turn.
 */
export function qrPng(text: string, scale = 10, margin = 2): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const side = (size + margin * 2) * scale
  const raw = Buffer.alloc((side + 1) * side, 0xff)
  for (let y = 0; y < side; y++) {
    raw[y * (side + 1)] = 0 // no filter
    const row = Math.floor(y / scale) - margin
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / scale) - margin
      const dark = row >= 0 && row < size && col >= 0 && col < size && data[row * size + col]
      if (dark) raw[y * (side + 1) + 1 + x] = 0
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header[8] = 8 // bits per sample
  header[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

serve(medal, fetchInvitationCode, (c) => {
  const user = requireUser(c)
  return qrPng(invitationPath(user.id, text(c, 'typeSource'))).toString('base64')
})

// ---- seed: medals and their pictures (stored as uploads, as the server stores them) ----

interface MedalArt {
  id: number
  group: string
  name: string
  notes: string
  hue: number
  /** the emblem drawn in the medal's centre, an SVG path in a 100×100 box */
  emblem: string
}

const LEAF = 'M50 22c-16 9-23 24-16 39 4 9 13 13 16 13s12-4 16-13c7-15 0-30-16-39zM50 34v36'
const CYCLE = 'M32 58a20 20 0 0 1 30-24l-5 7h15V26l-5 5a28 28 0 0 0-43 27zM68 42a20 20 0 0 1-30 24l5-7H28v15l5-5a28 28 0 0 0 43-27z'
const HEART = 'M50 72 30 52a12 12 0 0 1 20-16 12 12 0 0 1 20 16z'
const STAR = 'M50 24l8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2z'
const SHIRT = 'M38 28h24l12 10-7 9-5-4v31H38V43l-5 4-7-9z'
const EARTH = 'M50 26a24 24 0 1 0 .1 0zM36 40c6 2 8 6 6 10s2 8 6 10M60 30c-2 6 2 9 7 10M58 74c0-6 4-8 8-8'

const ART: MedalArt[] = [
  { id: 1, group: '回收', name: '初次回收', notes: '完成首次衣物回收即可获得', hue: 150, emblem: SHIRT },
  { id: 2, group: '回收', name: '回收能手', notes: '累计完成10次回收订单', hue: 165, emblem: CYCLE },
  { id: 3, group: '回收', name: '回收百件', notes: '累计回收衣物满100件', hue: 45, emblem: STAR },
  { id: 4, group: '环保', name: '低碳先锋', notes: '累计减少碳排放10千克', hue: 120, emblem: LEAF },
  { id: 5, group: '环保', name: '地球卫士', notes: '累计减少碳排放100千克，为地球降温出一份力', hue: 200, emblem: EARTH },
  { id: 6, group: '公益', name: '爱心捐赠', notes: '参与一次公益项目捐赠', hue: 350, emblem: HEART },
  { id: 7, group: '公益', name: '公益之星', notes: '累计参与5次公益活动', hue: 30, emblem: STAR },
  { id: 8, group: '社区', name: '邀请好友', notes: '成功邀请1位好友注册', hue: 280, emblem: HEART },
  { id: 9, group: '社区', name: '分享达人', notes: '分享海报累计10次', hue: 190, emblem: CYCLE },
  { id: 10, group: '社区', name: '点评之星', notes: '发表5条平台评价', hue: 55, emblem: STAR },
  { id: 11, group: '社区', name: '环保宣传员', notes: '参加一次线下环保沙龙活动', hue: 140, emblem: LEAF },
]


function medalSvg(art: MedalArt, lit: boolean): string {
  const [ring, face, mark] = lit
    ? [`hsl(${art.hue},70%,42%)`, `hsl(${art.hue},75%,58%)`, '#ffffff']
    : ['#b9bec4', '#d7dadd', '#f2f3f4']
  const ribbon = lit ? `hsl(${(art.hue + 30) % 360},70%,50%)` : '#c4c8cc'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 100 100">
<path d="M34 62 24 94l12-5 7 10 9-30zM66 62l10 32-12-5-7 10-9-30z" fill="${ribbon}"/>
<circle cx="50" cy="48" r="34" fill="${ring}"/>
<circle cx="50" cy="48" r="28" fill="${face}"/>
<circle cx="50" cy="48" r="28" fill="none" stroke="${mark}" stroke-opacity=".5" stroke-width="1.2" stroke-dasharray="2 2"/>
<g transform="translate(14 12) scale(.72)"><path d="${art.emblem}" fill="none" stroke="${mark}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/></g>
</svg>`
}

function raysSvg(size: number, colour: string, opacity: number): string {
  const c = size / 2
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8
    const b = a + Math.PI / 20
    const r = c
    return `M${c} ${c}L${(c + r * Math.cos(a)).toFixed(1)} ${(c + r * Math.sin(a)).toFixed(1)}L${(c + r * Math.cos(b)).toFixed(1)} ${(c + r * Math.sin(b)).toFixed(1)}z`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><radialGradient id="g" gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${c}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset=".5" stop-color="${colour}" stop-opacity="${opacity * 0.35}"/><stop offset=".95" stop-color="${colour}" stop-opacity="0"/></radialGradient>
<radialGradient id="h"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>
<path d="${rays}" fill="url(#g)"/>
<circle cx="${c}" cy="${c}" r="${size / 3}" fill="url(#h)"/>
</svg>`
}

/** A small laurel sprig; the right one mirrors the left. */
function sprigSvg(mirror: boolean): string {
  const leaves = [0, 1, 2, 3].map((i) => `<ellipse cx="${14 + i * 12}" cy="${20 - i * 3}" rx="6" ry="3" transform="rotate(-30 ${14 + i * 12} ${20 - i * 3})"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32">
<g fill="#ffd66b"${mirror ? ' transform="translate(64 0) scale(-1 1)"' : ''}><path d="M6 26Q30 22 60 6" stroke="#ffd66b" stroke-width="2" fill="none"/>${leaves}</g>
</svg>`
}

/** The wall's header picture in the object storage: soft light over green, a few leaves. */
function headerSvg(): string {
  const leaf = (x: number, y: number, r: number, o: number) =>
    `<path transform="translate(${x} ${y}) rotate(${r}) scale(1.4)" d="M0-30c-18 10-24 28-14 42 6 8 12 10 14 10s8-2 14-10C24-2 18-20 0-30zM0-20v38" fill="#fff" fill-opacity="${o}" stroke="#fff" stroke-opacity="${o}" stroke-width="2"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460" viewBox="0 0 750 460">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5fe3b0"/><stop offset="1" stop-color="#c9f7e1"/></linearGradient>
<radialGradient id="s" cx=".85" cy=".1" r=".6"><stop offset="0" stop-color="#fffbe0" stop-opacity=".9"/><stop offset="1" stop-color="#fffbe0" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="460" fill="url(#b)"/><rect width="750" height="460" fill="url(#s)"/>
<circle cx="90" cy="380" r="140" fill="#fff" fill-opacity=".12"/><circle cx="700" cy="420" r="90" fill="#fff" fill-opacity=".15"/>
${leaf(640, 110, 30, 0.35)}${leaf(560, 60, -20, 0.2)}${leaf(60, 120, -35, 0.18)}${leaf(700, 300, 60, 0.2)}
</svg>`
}

const svgReply = (c: SandboxContext, svg: string) => c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' })

medal.get('/oss/static/local/beijing.png', (c) => svgReply(c, headerSvg()))

/** Medal pictures and the popup's and poster's decorations, by their path under the uploads prefix. */
function medalPictures(): Record<string, string> {
  const files: Record<string, string> = {
    'light.png': raysSvg(400, '#fff6c2', 0.85),
    'light_c.png': raysSvg(750, '#ffffff', 0.7),
    'left.png': sprigSvg(false),
    'right.png': sprigSvg(true),
  }
  for (const art of ART) {
    files[`medal/${art.id}_light.svg`] = medalSvg(art, true)
    files[`medal/${art.id}_grey.svg`] = medalSvg(art, false)
  }
  return files
}

// Served ahead of the uploads placeholder (this area is mounted before the files area); every
// other path falls through to it.
for (const [path, svg] of Object.entries(medalPictures())) medal.get(`/uploads/${path}`, (c) => svgReply(c, svg))

/**
 * The medal catalogue and the progress of the seeded users: the sandbox user has four lit
 * medals (wearing the first) and two ready to light; everyone else starts with none.
 */
function medalSeed(): Pick<SandboxState, 'medals' | 'medalProgress'> {
  return {
    medals: ART.map(({ id, group, name, notes }) => ({
      id,
      group,
      name,
      notes,
      image_light: `medal/${id}_light.svg`,
      image_extinguish: `medal/${id}_grey.svg`,
    })),
    medalProgress: {
      10001: { lit: [1, 2, 6, 9], ready: [3, 4], worn: 1 },
      10003: { lit: [1, 2, 3, 4], ready: [], worn: null },
    },
  }
}

export const medalArea = defineArea({ name: 'medal', routes: medal, seed: medalSeed, settable: { medalProgress: 'merge' } })
