/*
 * Serves the goods categories below and at the top level and draws their round pictures. The
 * nested TREE is flattened by categorySeed into one list of groups and leaves tied together by
 * parent, plus a map from goods to leaf. The routes read those from the sandbox state; TREE itself
 * is consulted again only for the hue of a top picture. The top categories live in
 * state.categories, which is read here but not seeded, while categorySets picks and orders their
 * ids. Array order in the state is display order, so nothing on the way to a reply may re-sort it.
 */
import { fetchCategories } from '../../../src/api/goods.ts'
import { fetchCategoryTree, type CategoryTree } from '../../../src/api/catalogue.ts'
import { area, int, serve } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { FONT, pictureReply } from './pictureReply.ts'
import { EMBLEMS, type Emblem } from './art.ts'
import type { SandboxCategory, SandboxGoods } from './records.ts'

/** A category below the top level: a group (level 2) or one of its leaves (level 3). */
export interface SandboxSubCategory extends SandboxCategory {
  /**
   * The id of a top category for level 2 and of a group for level 3. Children are found by this
   * number alone, so an id shared between a top category and a group would mix their children.
   */
  parent: number
  level: 2 | 3
  emblem: Emblem
  hue: number
}

/**
 * Merging the declaration only widens the type; the values come from categorySeed.
 */
declare module '../../state' {
  interface SandboxState {
    /** every category below the top level, children in display order */
    subCategories: SandboxSubCategory[]
    /** the top categories of each category set, in display order: 3 the mall's, 1 the home tab's */
    categorySets: Record<number, number[]>
    /** the leaf category of each goods item; goods without one belong to their top category only */
    goodsLeaf: Record<number, number>
  }
}

/**
 * List a goods id under one leaf only: goodsLeaf holds a single leaf per item, and a later leaf
 * would overwrite an earlier one.
 */
interface Leaf {
  id: number
  title: string
  goods?: number[]
}
/**
 * Leaves have no emblem of their own and take the group's. A group may have no leaves, as 115
 * does.
 */
interface Group {
  id: number
  title: string
  emblem: Emblem
  leaves: Leaf[]
}

/**
 * Keyed by top category id. The ids grow by a digit per level (11, 111, 1111), but no code reads
 * the digits: the nesting alone decides the parent.
 */
const TREE: Record<number, { hue: number; groups: Group[] }> = {
  11: {
    hue: 150,
    groups: [
      { id: 111, title: '厨房用品', emblem: 'cup', leaves: [{ id: 1111, title: '保温杯', goods: [1004] }, { id: 1112, title: '密封罐', goods: [1008] }, { id: 1113, title: '竹木餐具' }] },
      { id: 112, title: '收纳整理', emblem: 'box', leaves: [{ id: 1121, title: '收纳箱', goods: [1011] }, { id: 1122, title: '收纳袋' }] },
      { id: 113, title: '家纺软装', emblem: 'box', leaves: [{ id: 1131, title: '抱枕靠垫', goods: [1014] }, { id: 1132, title: '地垫' }] },
      { id: 114, title: '绿植园艺', emblem: 'leaf', leaves: [{ id: 1141, title: '多肉绿植' }, { id: 1142, title: '花盆' }] },
      { id: 115, title: '清洁用品', emblem: 'bottle', leaves: [] },
    ],
  },
  12: {
    hue: 110,
    groups: [
      { id: 121, title: '环保袋', emblem: 'bag', leaves: [{ id: 1211, title: '购物袋', goods: [1001] }, { id: 1212, title: '垃圾袋', goods: [1016] }] },
      { id: 122, title: '纸品湿巾', emblem: 'box', leaves: [{ id: 1221, title: '抽纸' }, { id: 1222, title: '湿巾' }] },
      { id: 123, title: '一次性替代', emblem: 'cup', leaves: [{ id: 1231, title: '可降解餐具' }, { id: 1232, title: '玻璃吸管' }] },
      { id: 124, title: '雨具', emblem: 'bag', leaves: [{ id: 1241, title: '雨伞' }] },
    ],
  },
  13: {
    hue: 165,
    groups: [
      { id: 131, title: '服装', emblem: 'shirt', leaves: [{ id: 1311, title: 'T恤上衣', goods: [1002, 1018] }, { id: 1312, title: '外套' }] },
      { id: 132, title: '鞋靴', emblem: 'shoe', leaves: [{ id: 1321, title: '家居拖鞋', goods: [1007] }, { id: 1322, title: '运动鞋' }] },
      { id: 133, title: '箱包', emblem: 'bag', leaves: [{ id: 1331, title: '帆布包', goods: [1003] }, { id: 1332, title: '双肩包' }] },
      { id: 134, title: '配饰', emblem: 'bag', leaves: [{ id: 1341, title: '帽子围巾' }] },
    ],
  },
  14: {
    hue: 35,
    groups: [
      { id: 141, title: '粮油米面', emblem: 'box', leaves: [{ id: 1411, title: '大米', goods: [1013] }, { id: 1412, title: '食用油' }] },
      { id: 142, title: '南北干货', emblem: 'leaf', leaves: [{ id: 1421, title: '菌菇', goods: [1005] }, { id: 1422, title: '坚果' }] },
      { id: 143, title: '新鲜水果', emblem: 'apple', leaves: [{ id: 1431, title: '苹果', goods: [1009] }, { id: 1432, title: '柑橘' }] },
      { id: 144, title: '冲调饮品', emblem: 'bottle', leaves: [{ id: 1441, title: '花果茶', goods: [1017] }, { id: 1442, title: '咖啡' }] },
      { id: 145, title: '休闲零食', emblem: 'box', leaves: [{ id: 1451, title: '果干' }] },
    ],
  },
  15: {
    hue: 320,
    groups: [
      { id: 151, title: '口腔护理', emblem: 'brush', leaves: [{ id: 1511, title: '牙刷', goods: [1006] }, { id: 1512, title: '牙膏' }] },
      { id: 152, title: '洗护用品', emblem: 'bottle', leaves: [{ id: 1521, title: '洗手液', goods: [1012] }, { id: 1522, title: '洗发沐浴' }] },
      { id: 153, title: '美妆工具', emblem: 'brush', leaves: [{ id: 1531, title: '化妆刷' }] },
    ],
  },
  16: {
    hue: 215,
    groups: [
      { id: 161, title: '手机周边', emblem: 'phone', leaves: [{ id: 1611, title: '手机支架', goods: [1010] }, { id: 1612, title: '手机壳' }] },
      { id: 162, title: '线材充电', emblem: 'phone', leaves: [{ id: 1621, title: '数据线', goods: [1015] }, { id: 1622, title: '充电器' }] },
      { id: 163, title: '数码收纳', emblem: 'box', leaves: [{ id: 1631, title: '收纳包' }] },
    ],
  },
}

/** The seeded levels below the top, the two category sets and the goods' leaves. */
export function categorySeed(): Pick<SandboxState, 'subCategories' | 'categorySets' | 'goodsLeaf'> {
  const subCategories: SandboxSubCategory[] = []
  const goodsLeaf: Record<number, number> = {}
  // Object.entries turns the numeric keys into strings, hence Number(top) below; without it the
  // strict comparison in childrenOf would match no group.
  for (const [top, { hue, groups }] of Object.entries(TREE)) {
    groups.forEach((g, gi) => {
      // Each group moves 18 degrees on from its top category's hue, so those of 15 get 320, 338
      // and 356. The modulo brings a fourth one back from 374 to 14.
      const groupHue = (hue + gi * 18) % 360
      // The img path doubles as the key by which the picture route finds the category, so the two
      // must keep the same form.
      subCategories.push({ id: g.id, title: g.title, img: `category/${g.id}.png`, parent: Number(top), level: 2, emblem: g.emblem, hue: groupHue })
      for (const leaf of g.leaves) {
        subCategories.push({ id: leaf.id, title: leaf.title, img: `category/${leaf.id}.png`, parent: g.id, level: 3, emblem: g.emblem, hue: groupHue })
        // For leaf 1311 this writes two entries, 1002 and 1018, both pointing to 1311.
        for (const goods of leaf.goods ?? []) goodsLeaf[goods] = leaf.id
      }
    })
  }
  // the home tab leaves the digital accessories out and leads with clothes and food
  return { subCategories, categorySets: { 3: [11, 12, 13, 14, 15, 16], 1: [13, 14, 12, 15, 11] }, goodsLeaf }
}

/** Whether a goods item lies in the category, at whatever level the category stands. */
export function inCategory(state: SandboxState, g: SandboxGoods, id: number): boolean {
  // The top level is matched through the goods record itself, since the leaf lookup below climbs
  // one step only. Item 1002 has leaf 1311, so it lies in 1311 and in its parent 131, while 13 can
  // match only here.
  if (g.category === id) return true
  const leaf = state.goodsLeaf[g.id]
  if (leaf === undefined) return false
  return leaf === id || state.subCategories.find((s) => s.id === leaf)?.parent === id
}

/**
 * Strips parent, level, emblem and hue, which the sandbox needs but the replies do not carry.
 */
const node = ({ id, title, img }: SandboxCategory) => ({ id, title, img })

const childrenOf = (state: SandboxState, parent: number) => state.subCategories.filter((s) => s.parent === parent)

/**
 * Walks the ids of the set rather than state.categories, so the set decides the order. An id
 * without a category record is dropped, and an unknown set gives an empty list.
 */
function topLevel(state: SandboxState, status: number): SandboxCategory[] {
  const ids = state.categorySets[status] ?? []
  return ids.map((id) => state.categories.find((c) => c.id === id)).filter((c): c is SandboxCategory => !!c)
}

export const categoryRoutes = area()

serve(categoryRoutes, fetchCategories, (c) => {
  const parent = int(c, 'type', 0)
  const status = int(c, 'status', 0)
  // This check comes before the parent is looked at, so an unknown status gives an empty list even
  // for a valid parent. The fallback 0 is not among the seeded sets, 1 and 3.
  if (!(status in c.var.state.categorySets)) return []
  // Parent 0 stands for the top level. For any other parent the set no longer filters: 16 is not
  // in set 1, yet asking for its children with status 1 still returns them.
  return parent === 0 ? topLevel(c.var.state, status).map(node) : childrenOf(c.var.state, parent).map(node)
})

// Always built from set 3. Groups are sent without a picture, while top categories and leaves
// carry theirs.
serve(categoryRoutes, fetchCategoryTree, (c): CategoryTree[] => {
  const state = c.var.state
  return topLevel(state, 3).map((top) => ({
    ...node(top),
    data: childrenOf(state, top.id).map((group) => ({ id: group.id, title: group.title, data: childrenOf(state, group.id).map(node) })),
  }))
})

/** A round tile with the group's emblem; the page prints the title under it. */
function categorySvg(hue: number, emblem: Emblem): string {
  // Scaling by .7 and shifting by 30 puts an emblem drawn in a 200 unit box at 30 to 170, centred
  // in the circle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="hsl(${hue},55%,92%)"/>
<g transform="translate(30 30) scale(.7)"><path d="${EMBLEMS[emblem]}" fill="hsl(${hue},55%,72%)" fill-opacity=".5" stroke="hsl(${hue},50%,38%)" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/></g>
</svg>`
}

/** A top category's picture carries the first character of its name. */
function topSvg(title: string, hue: number): string {
  // slice takes one UTF-16 unit, which is a whole character for the common Chinese ones.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="hsl(${hue},50%,45%)"/>
<text x="100" y="124" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="700" fill="#fff">${title.slice(0, 1)}</text>
</svg>`
}

// pictures of the categories the sandbox knows; any other path falls through to the placeholder
categoryRoutes.get('/uploads/category/:file', (c, next) => {
  // Rebuilds the stored form, so a request for 111.png is looked up as category/111.png.
  const path = `category/${c.req.param('file') ?? ''}`
  const state = c.var.state
  const sub = state.subCategories.find((s) => s.img === path)
  if (sub) return pictureReply(c, categorySvg(sub.hue, sub.emblem))
  const top = state.categories.find((s) => s.img === path)
  // A top category that has no entry in TREE is still drawn, with hue 150.
  return top ? pictureReply(c, topSvg(top.title, TREE[top.id]?.hue ?? 150)) : next()
})
