/**
 * The server's region table, four levels deep. Provinces, cities and counties come from the
 * control kit's own region data, so a region the app's region picker offers has the same code
 * here: a province is the first two digits of its code there, a city the first four, a county
 * all six (`areaCode.padEnd(6, '0')` is the key in that data). Towns, which that data does not
 * hold, are nine digits: the county and a three-digit number; a few counties have them.
 */
import { areaList } from '@vant/area-data'

export interface SandboxRegion {
  areaCode: string
  areaName: string
  hasChild: boolean
}

/** Streets and towns of the counties the seeded users live in and a few more. */
const TOWNS: Record<string, string[]> = {
  // 深圳市 南山区
  '440305': ['南头街道', '南山街道', '沙河街道', '蛇口街道', '招商街道', '粤海街道', '桃源街道', '西丽街道'],
  // 深圳市 福田区
  '440304': ['园岭街道', '南园街道', '福田街道', '沙头街道', '香蜜湖街道', '梅林街道', '莲花街道', '华富街道', '福保街道', '华强北街道'],
  // 杭州市 西湖区
  '330106': ['北山街道', '西溪街道', '翠苑街道', '古荡街道', '灵隐街道', '文新街道', '转塘街道', '留下街道', '蒋村街道', '三墩镇', '双浦镇'],
  // 北京市 朝阳区
  '110105': ['建外街道', '朝外街道', '呼家楼街道', '三里屯街道', '左家庄街道', '麦子店街道', '团结湖街道', '望京街道', '酒仙桥街道', '奥运村街道'],
  // 上海市 徐汇区
  '310104': ['天平路街道', '湖南路街道', '斜土路街道', '枫林路街道', '长桥街道', '田林街道', '虹梅路街道', '康健新村街道', '徐家汇街道', '凌云路街道', '龙华街道', '漕河泾街道', '华泾镇'],
  // 广州市 天河区
  '440106': ['五山街道', '员村街道', '车陂街道', '沙河街道', '石牌街道', '天河南街道', '林和街道', '猎德街道', '冼村街道', '天园街道'],
  // 成都市 武侯区
  '510107': ['浆洗街街道', '望江路街道', '玉林街道', '跳伞塔街道', '火车南站街道', '簇桥街道', '红牌楼街道', '晋阳街道'],
}

const byCode = (a: SandboxRegion, b: SandboxRegion) => a.areaCode.localeCompare(b.areaCode)

function buildLevels() {
  const provinces: SandboxRegion[] = []
  const children = new Map<string, SandboxRegion[]>()
  const push = (parent: string, region: SandboxRegion) => {
    const list = children.get(parent)
    if (list) list.push(region)
    else children.set(parent, [region])
  }
  const has = (prefix: string, list: Record<string, string>) => Object.keys(list).some((k) => k.startsWith(prefix))

  for (const [code, name] of Object.entries(areaList.province_list)) {
    const p = code.slice(0, 2)
    provinces.push({ areaCode: p, areaName: name, hasChild: has(p, areaList.city_list) })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const c = code.slice(0, 4)
    push(code.slice(0, 2), { areaCode: c, areaName: name, hasChild: has(c, areaList.county_list) })
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    push(code.slice(0, 4), { areaCode: code, areaName: name, hasChild: !!TOWNS[code] })
  }
  for (const [county, towns] of Object.entries(TOWNS)) {
    towns.forEach((name, i) => push(county, { areaCode: `${county}${String(i + 1).padStart(3, '0')}`, areaName: name, hasChild: false }))
  }
  provinces.sort(byCode)
  for (const list of children.values()) list.sort(byCode)
  return { provinces, children }
}

const { provinces, children } = buildLevels()

/** Level 1 to 4 under a parent code (empty for level 1); an unknown parent has no regions. */
export function regionLevel(level: number, code: string): SandboxRegion[] {
  if (level === 1) return provinces
  const expected = [0, 0, 2, 4, 6][level]
  if (!expected || code.length !== expected) return []
  return children.get(code) ?? []
}

/** A region by its code at a level, under its parent. */
export function regionAt(level: number, parent: string, code: string): SandboxRegion | undefined {
  return regionLevel(level, parent).find((r) => r.areaCode === code)
}
