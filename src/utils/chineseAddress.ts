/**
 * Reads a Chinese address as people paste it from a chat or an order ("张三 138 1234 5678
 * 浙江省杭州市西湖区文三路478号"): the receiver's name, the mobile number, the province, city and
 * district, and the detail address that is left. The regions are looked up in a region table of
 * six-digit codes (province `xx0000`, city `xxxx00`, district `xxxxxx`), so that short forms such
 * as "浙江杭州" are read as well.
 */

/** The region table: names by code for each level. */
export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface ParsedAddress {
  /** '' when no part of the text reads as a name */
  name: string
  phone: string
  province: string
  city: string
  district: string
  /** the code of the deepest region found, '' for none */
  code: string
  detail: string
}

interface Region {
  code: string
  name: string
  /** the name without its suffix ("浙江" for "浙江省"), when people write it so */
  short?: string
  level: 0 | 1 | 2
}

interface RegionIndex {
  all: Region[]
  byCode: Map<string, Region>
  /** district names that stand for one district only: a district alone names its city */
  uniqueDistricts: Set<string>
}

/** Table rows that stand for no region of their own ("县", "省直辖县级行政区划"). */
export const isPlaceholderRegion = (name: string): boolean => name === '县' || name === '市辖区' || name.endsWith('直辖县级行政区划')

const shortProvince = (name: string) => name.replace(/(?:壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|省|市)$/, '')
const shortCity = (name: string) => (/(?:市|地区|盟)$/.test(name) ? name.replace(/(?:市|地区|盟)$/, '') : '')

const indexes = new WeakMap<RegionTable, RegionIndex>()

function indexOf(table: RegionTable): RegionIndex {
  const known = indexes.get(table)
  if (known) return known
  const all: Region[] = []
  const add = (list: Record<string, string>, level: Region['level'], short: (n: string) => string) => {
    for (const [code, name] of Object.entries(list)) {
      if (isPlaceholderRegion(name)) continue
      const s = short(name)
      all.push({ code, name, level, ...(s.length >= 2 && s !== name ? { short: s } : {}) })
    }
  }
  add(table.province_list, 0, shortProvince)
  add(table.city_list, 1, shortCity)
  // a district's short form ("西湖") is too often the start of a street's name to be read alone
  add(table.county_list, 2, () => '')
  const count = new Map<string, number>()
  for (const r of all) if (r.level === 2) count.set(r.name, (count.get(r.name) ?? 0) + 1)
  const index: RegionIndex = {
    all,
    byCode: new Map(all.map((r) => [r.code, r])),
    uniqueDistricts: new Set([...count].filter(([, n]) => n === 1).map(([name]) => name)),
  }
  indexes.set(table, index)
  return index
}

const parentCode = (code: string, level: 0 | 1) => (level === 0 ? code.slice(0, 2) + '0000' : code.slice(0, 4) + '00')
const isBelow = (r: Region, parent: Region) => r.code.startsWith(parent.code.slice(0, parent.level === 0 ? 2 : 4)) && r.code !== parent.code

/** The longest name (full or short) of one of `regions` that `text` starts with at `at`. */
function startingWith(text: string, at: number, regions: Region[]): { region: Region; end: number } | undefined {
  let best: { region: Region; end: number } | undefined
  for (const region of regions) {
    for (const name of [region.name, region.short]) {
      if (name && text.startsWith(name, at) && (!best || at + name.length > best.end)) best = { region, end: at + name.length }
    }
  }
  return best
}

const skipBlanks = (text: string, at: number) => {
  while (at < text.length && text[at] === ' ') at++
  return at
}

interface RegionMatch {
  start: number
  end: number
  levels: (Region | undefined)[]
}

/** The region named first in `text`, by its full names, or else by the short ones. */
function anchorOf(text: string, index: RegionIndex, short: boolean): { region: Region; start: number; end: number } | undefined {
  let anchor: { region: Region; start: number; end: number } | undefined
  for (const region of index.all) {
    if (region.level === 2 && !index.uniqueDistricts.has(region.name)) continue
    const name = short ? region.short : region.name
    if (!name) continue
    const start = text.indexOf(name)
    if (start < 0) continue
    const end = start + name.length
    const better =
      !anchor || start < anchor.start || (start === anchor.start && (region.level < anchor.region.level || (region.level === anchor.region.level && end > anchor.end)))
    if (better) anchor = { region, start, end }
  }
  return anchor
}

/** The first region named in `text`, read on from there down to its district. */
function findRegion(text: string, index: RegionIndex): RegionMatch | undefined {
  // full names first: a receiver called 林芝 must not be read as the city of that name
  const anchor = anchorOf(text, index, false) ?? anchorOf(text, index, true)
  if (!anchor) return undefined
  const levels: (Region | undefined)[] = [undefined, undefined, undefined]
  levels[anchor.region.level] = anchor.region
  let end = anchor.end
  for (let level = anchor.region.level + 1; level <= 2; level++) {
    const parent = levels[level - 1]!
    const at = skipBlanks(text, end)
    const below = index.all.filter((r) => r.level >= level && isBelow(r, parent))
    // a municipality names its district right after the province: the city level is skipped
    const found = startingWith(text, at, below.filter((r) => r.level === level)) ?? (level === 1 ? startingWith(text, at, below) : undefined)
    if (!found) break
    levels[found.region.level] = found.region
    end = found.end
    level = found.region.level
  }
  // the levels above the deepest one follow from its code
  const deepest = (levels[2] ?? levels[1] ?? levels[0])!
  for (let level = deepest.level - 1; level >= 0; level--) levels[level] ??= index.byCode.get(parentCode(deepest.code, level as 0 | 1))
  // and they may stand right before the first one found ("浙江杭州滨江区")
  let start = anchor.start
  for (let level = anchor.region.level - 1; level >= 0; level--) {
    const parent = levels[level]
    const before = text.slice(0, start).trimEnd()
    const written = parent && [parent.name, parent.short].find((n) => n && before.endsWith(n))
    if (written) start = before.length - written.length
  }
  return { start, end, levels }
}

const LABELS = /(?:收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话|手机|所在地区|所在地|省市区|详细地址|收货地址|地址|邮政编码|邮编)\s*[:：]|收货人|收件人|联系人|手机号码|联系电话|详细地址|所在地区/g
const PHONE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/
const SEPARATORS = /[\s,，;；、|:：/]+/
const NAME = /^[\u4e00-\u9fa5·]{2,4}$/
/** endings of places and buildings, which a receiver's name does not have */
const PLACE_END = /[省市区县旗镇乡村路街道巷弄里号楼栋幢室层座苑园府城院馆店厦场站]$/
const POSTCODE = /^\d{6}$/

const tokens = (text: string) => text.split(SEPARATORS).filter(Boolean)

/** Province, city and district as one text, each name once ("北京市朝阳区", not "北京市北京市朝阳区"). */
export function regionText(names: readonly string[]): string {
  const shown = names.filter((n) => n && !isPlaceholderRegion(n))
  return shown.filter((n, i) => n !== shown[i - 1]).join('')
}

export function parseAddress(text: string, table: RegionTable): ParsedAddress {
  let rest = String(text ?? '')
    .normalize('NFKC')
    .replace(LABELS, ' ')
  let phone = ''
  const m = PHONE.exec(rest)
  if (m) {
    phone = m[1]! + m[2]! + m[3]!
    rest = rest.slice(0, m.index) + ' ' + rest.slice(m.index + m[0].length)
  }
  rest = rest.replace(/\s+/g, ' ').trim()

  const found = findRegion(rest, indexOf(table))
  const [province, city, district] = found?.levels ?? []
  // what stands around the region: the name somewhere, the rest belongs to the detail
  const pieces = found ? [...tokens(rest.slice(0, found.start)), ...tokens(rest.slice(found.end))] : tokens(rest)
  const nameAt = pieces.findIndex((p) => NAME.test(p) && !PLACE_END.test(p))
  const name = nameAt < 0 ? '' : pieces[nameAt]!
  const detail = pieces.filter((p, i) => i !== nameAt && !POSTCODE.test(p)).join('')
  const deepest = district ?? city ?? province
  return {
    name,
    phone,
    province: province?.name ?? '',
    city: city?.name ?? '',
    district: district?.name ?? '',
    code: deepest?.code ?? '',
    detail,
  }
}
