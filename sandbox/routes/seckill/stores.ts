/**
 * The stores that hand over flash-sale goods ordered for pickup, a few per flash-sale area, each
 * with a front picture drawn as SVG.
 */
import type { WriteOffStore } from '../../../src/api/seckill.ts'

export interface SandboxStore {
  id: number
  /** the flash-sale area it serves */
  code: string
  title: string
  iphone: string
  address: string
  latitude: number
  longitude: number
  hue: number
}

export const storePicture = (s: SandboxStore): string => `stores/store-${s.id}.png`

export function storeRecord(s: SandboxStore): WriteOffStore {
  return {
    id: s.id,
    mentou: storePicture(s),
    title: s.title,
    iphone: s.iphone,
    address: s.address,
    lat: s.latitude.toFixed(6),
    lng: s.longitude.toFixed(6),
  }
}

/**
 * The store of the area nearest to the position; without a position, the area's first store, as
 * a server falls back to its flagship store.
 */
export function nearestStore(stores: SandboxStore[], code: string, position: { latitude: number; longitude: number } | undefined): SandboxStore | undefined {
  const own = stores.filter((s) => s.code === code)
  if (!position) return own[0]
  const distance = (s: SandboxStore) => (s.latitude - position.latitude) ** 2 + (s.longitude - position.longitude) ** 2
  return own.reduce<SandboxStore | undefined>((best, s) => (!best || distance(s) < distance(best) ? s : best), undefined)
}

const CJK_FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** A shop front: awning, windows and the shop's name on its sign. */
export function storeSvg(s: SandboxStore): string {
  const deep = `hsl(${s.hue},55%,38%)`
  const stripes = Array.from({ length: 6 }, (_, i) => `<path d="M${20 + i * 40} 60h40l-6 36h-28z" fill="${i % 2 ? '#fff' : deep}"/>`).join('')
  // the sign carries the branch: "Quelvo绿色生活馆（湖滨店）" reads "Quelvo · 湖滨店"
  const name = `Quelvo · ${/（(.+)）/.exec(s.title)?.[1] ?? ''}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 280 186">
<rect width="280" height="186" fill="hsl(${s.hue},45%,92%)"/>
<rect x="24" y="24" width="232" height="36" rx="6" fill="${deep}"/>
<text x="140" y="48" text-anchor="middle" font-family="${CJK_FONT}" font-size="16" font-weight="700" fill="#fff">${name}</text>
${stripes}
<rect x="28" y="96" width="224" height="76" fill="#fff"/>
<rect x="40" y="108" width="70" height="50" rx="4" fill="hsl(${s.hue},60%,84%)"/>
<rect x="170" y="108" width="70" height="50" rx="4" fill="hsl(${s.hue},60%,84%)"/>
<rect x="122" y="112" width="36" height="60" rx="3" fill="${deep}" fill-opacity=".85"/>
<circle cx="152" cy="144" r="2.5" fill="#fff"/>
</svg>`
}

export function storeSeed(): SandboxStore[] {
  return [
    { id: 45, code: '330106', title: 'Quelvo绿色生活馆（文三路店）', iphone: '0571-88215630', address: '浙江省杭州市西湖区文三路259号昌地火炬大厦1楼', latitude: 30.2775, longitude: 120.1332, hue: 150 },
    { id: 46, code: '330106', title: 'Quelvo绿色生活馆（湖滨店）', iphone: '0571-87061289', address: '浙江省杭州市上城区湖滨路23号湖滨银泰in77 B区1楼', latitude: 30.2584, longitude: 120.1637, hue: 28 },
    { id: 47, code: '330106', title: 'Quelvo绿色生活馆（西溪店）', iphone: '0571-85129907', address: '浙江省杭州市西湖区文二西路551号西溪印象城2楼', latitude: 30.2796, longitude: 120.0822, hue: 200 },
    { id: 51, code: '310115', title: 'Quelvo绿色生活馆（张江店）', iphone: '021-50801276', address: '上海市浦东新区张江路368号汇智商业中心1楼', latitude: 31.2053, longitude: 121.5906, hue: 260 },
    { id: 52, code: '310115', title: 'Quelvo绿色生活馆（陆家嘴店）', iphone: '021-58886102', address: '上海市浦东新区陆家嘴环路1000号恒生银行大厦B1', latitude: 31.2397, longitude: 121.5053, hue: 110 },
    { id: 61, code: '440106', title: 'Quelvo绿色生活馆（天河城店）', iphone: '020-85590213', address: '广东省广州市天河区天河路208号天河城南塔3楼', latitude: 23.1322, longitude: 113.3237, hue: 355 },
  ]
}
