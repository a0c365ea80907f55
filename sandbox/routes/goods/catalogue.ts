/*
 * Holds the seeded shop data: categories, shops and goods, tied together by plain numeric ids.
 * Goods are written as short rows that give only the price fields they need; the final map fills
 * the other price fields with empty strings and derives the picture name from the id. The defaults
 * are spread before the row, so a row's own values win, while art is set last. Other seeds lean on
 * these ids: the cart starts with lines for goods 1002, 1003, 1004 and 1013, so removing or
 * renumbering those would leave cart lines without goods.
 */
import type { SandboxCategory, SandboxGoods, SandboxShop } from './records.ts'

/**
 * Rows point here through their category field. Nothing in this module checks the link, so an id
 * changed here has to be changed in the rows too.
 */
export const CATEGORIES: SandboxCategory[] = [
  { id: 11, title: '环保家居', img: 'category/jiaju.png' },
  { id: 12, title: '日用百货', img: 'category/riyong.png' },
  { id: 13, title: '服饰鞋包', img: 'category/fushi.png' },
  { id: 14, title: '食品生鲜', img: 'category/shipin.png' },
  { id: 15, title: '个护美妆', img: 'category/gehu.png' },
  { id: 16, title: '数码配件', img: 'category/shuma.png' },
]

/**
 * Rows point here through their shop field. Shop 202 is the one with type 3, and its goods are
 * exactly the rows with type 2; keep the two in step when adding goods. The goodsnum figures are
 * written by hand and are not computed from the rows.
 */
export const SHOPS: SandboxShop[] = [
  { id: 201, type: 1, title: '绿源生活馆', image: 'shop/201.png', miaoshu: '精选可降解、可循环的日用好物，让环保融入每一天的生活。', goodsnum: 12860, hue: 150 },
  { id: 202, type: 3, title: 'Quelvo自营旗舰店', image: 'shop/202.png', miaoshu: '平台自营，旧衣再生面料制作的服饰与家居用品，每一件都减少一份碳排放。环保币可直接抵扣。', goodsnum: 35420, hue: 165 },
  { id: 203, type: 1, title: '山野农品', image: 'shop/203.png', miaoshu: '产地直采的有机农产品，简约包装，少用塑料。', goodsnum: 8632, hue: 35 },
  { id: 204, type: 1, title: '再造数码工坊', image: 'shop/204.png', miaoshu: '翻新数码配件与回收材料制作的手机周边。', goodsnum: 2310, hue: 210 },
]

/**
 * Makes the four price fields optional and leaves out art, which is computed, so a row cannot set
 * it. Other fields keep the rules of SandboxGoods.
 */
type Row = Omit<SandboxGoods, 'art' | 'zu_price' | 'zu_huanbaobi' | 'jiage' | 'huanbaobi'> & Partial<Pick<SandboxGoods, 'jiage' | 'zu_price' | 'zu_huanbaobi' | 'huanbaobi'>>

/**
 * The price_show value goes with the price fields a row fills: 1 with jiage, 2 with zu_price and
 * zu_huanbaobi together, 3 with huanbaobi. Item 1004, for example, has price_show 1 and jiage 59,
 * and ends up with empty strings in the other three. Amounts are numbers in some rows and strings
 * in others, such as 59 and '19.90', so code reading them must cope with both. Ids must stay
 * unique because the picture names come from them. An empty sections list, as in 1019 and 1020,
 * puts an item in no section.
 */
const rows: Row[] = [
  { id: 1001, type: 1, title: '竹纤维环保购物袋 可折叠大容量', short: '环保购物袋', emblem: 'bag', hue: 150, price_show: 1, jiage: '19.90', num: 3280, price_type: '包邮', shop: 201, category: 12, listedDaysAgo: 2, sections: [1, 2] },
  { id: 1002, type: 2, title: '再生棉T恤 旧衣回收面料 男女同款', short: '再生棉T恤', emblem: 'shirt', hue: 165, price_show: 2, zu_price: 12.5, zu_huanbaobi: 30, num: 1856, price_type: '环保币抵扣', shop: 202, category: 13, listedDaysAgo: 1, sections: [1, 2, 3] },
  { id: 1003, type: 2, title: '旧衣再造帆布托特包', short: '帆布托特包', emblem: 'bag', hue: 28, price_show: 3, huanbaobi: 300, num: 964, price_type: '', shop: 202, category: 13, listedDaysAgo: 3, sections: [1, 3] },
  { id: 1004, type: 1, title: '不锈钢随行保温杯 500ml 告别一次性纸杯', short: '随行保温杯', emblem: 'cup', hue: 200, price_show: 1, jiage: 59, num: 2410, price_type: '热销', shop: 201, category: 11, listedDaysAgo: 5, sections: [2, 3] },
  { id: 1005, type: 1, title: '有机黑木耳 250g 东北产地直发', short: '有机黑木耳', emblem: 'leaf', hue: 35, price_show: 2, zu_price: '29.90', zu_huanbaobi: '50', num: 1327, price_type: '产地直发', shop: 203, category: 14, listedDaysAgo: 4, sections: [2] },
  { id: 1006, type: 1, title: '竹柄软毛牙刷 4支装 可降解刷柄', short: '竹柄牙刷', emblem: 'brush', hue: 95, price_show: 3, huanbaobi: 120, num: 5120, price_type: '', shop: 201, category: 15, listedDaysAgo: 8, sections: [1, 2] },
  { id: 1007, type: 2, title: '再生纤维家居拖鞋 防滑静音', short: '家居拖鞋', emblem: 'shoe', hue: 12, price_show: 1, jiage: '35.00', num: 743, price_type: '', shop: 202, category: 13, listedDaysAgo: 6, sections: [3] },
  { id: 1008, type: 1, schemeLess: true, title: '玻璃密封储物罐 三件套 厨房收纳', short: '玻璃储物罐', emblem: 'bottle', hue: 185, price_show: 2, zu_price: 39, zu_huanbaobi: 80, num: 652, price_type: '新品', shop: 201, category: 11, listedDaysAgo: 0, sections: [1, 2] },
  { id: 1009, type: 1, title: '高山红富士苹果 5斤装 简约纸箱', short: '红富士苹果', emblem: 'apple', hue: 2, price_show: 1, jiage: '45.80', num: 4296, price_type: '限时', shop: 203, category: 14, listedDaysAgo: 1, sections: [2, 3] },
  { id: 1010, type: 1, title: '回收塑料制手机支架 桌面折叠款', short: '手机支架', emblem: 'phone', hue: 215, price_show: 3, huanbaobi: '88', num: 388, price_type: '', shop: 204, category: 16, listedDaysAgo: 7, sections: [1] },
  { id: 1011, type: 2, title: '再生面料收纳箱 大号 可折叠', short: '收纳箱', emblem: 'box', hue: 48, price_show: 2, zu_price: '19.9', zu_huanbaobi: '120', num: 1102, price_type: '环保币抵扣', shop: 202, category: 11, listedDaysAgo: 9, sections: [2] },
  { id: 1012, type: 1, title: '植物精油洗手液 300ml 补充装', short: '洗手液', emblem: 'bottle', hue: 130, price_show: 1, jiage: 24.9, num: 2675, price_type: '', shop: 201, category: 15, listedDaysAgo: 10, sections: [3] },
  { id: 1013, type: 1, title: '五常稻花香大米 5kg 真空包装', short: '稻花香大米', emblem: 'box', hue: 40, price_show: 2, zu_price: 59, zu_huanbaobi: 100, num: 3870, price_type: '', shop: 203, category: 14, listedDaysAgo: 12, sections: [2, 3] },
  { id: 1014, type: 2, title: '旧衣再造拼布抱枕 45×45cm', short: '拼布抱枕', emblem: 'box', hue: 320, price_show: 3, huanbaobi: 260, num: 512, price_type: '', shop: 202, category: 11, listedDaysAgo: 2, sections: [1] },
  { id: 1015, type: 1, title: '翻新快充数据线 1.5米 编织线身', short: '快充数据线', emblem: 'phone', hue: 230, price_show: 1, jiage: '9.90', num: 6021, price_type: '9块9', shop: 204, category: 16, listedDaysAgo: 15, sections: [3] },
  { id: 1016, type: 1, title: '可降解垃圾袋 加厚 100只装', short: '可降解垃圾袋', emblem: 'bag', hue: 110, price_show: 2, zu_price: 9.9, zu_huanbaobi: 20, num: 8840, price_type: '爆款', shop: 201, category: 12, listedDaysAgo: 20, sections: [2, 3] },
  { id: 1017, type: 1, title: '蜂蜜柚子茶 1kg 玻璃瓶装', short: '蜂蜜柚子茶', emblem: 'bottle', hue: 45, price_show: 3, huanbaobi: 150, num: 1490, price_type: '', shop: 203, category: 14, listedDaysAgo: 3, sections: [1, 2] },
  { id: 1018, type: 2, title: '再生涤纶运动速干衣', short: '速干运动衣', emblem: 'shirt', hue: 195, price_show: 1, jiage: 69, num: 437, price_type: '', shop: 202, category: 13, listedDaysAgo: 0, sections: [1] },
  { id: 1019, type: 1, title: '公益植树电子证书 为荒漠种下一棵梭梭', short: '植树证书', emblem: 'leaf', hue: 100, price_show: 3, huanbaobi: 200, num: 2086, price_type: '电子凭证', shop: 201, category: 12, listedDaysAgo: 11, sections: [] },
  // imported: a buyer gives the name on the ID card and the ID number at checkout
  { id: 1020, type: 1, title: '新西兰进口麦卢卡蜂蜜 UMF10+ 250g 跨境直邮', short: '麦卢卡蜂蜜', emblem: 'bottle', hue: 42, price_show: 3, huanbaobi: 680, num: 216, price_type: '跨境直邮', shop: 203, category: 14, listedDaysAgo: 6, sections: [] },
]

/** The seeded catalogue: every price form, goods of both picture kinds, a scheme-less address among them. */
export const GOODS: SandboxGoods[] = rows.map((r) => ({
  jiage: '',
  zu_price: '',
  zu_huanbaobi: '',
  huanbaobi: '',
  ...r,
  art: `${r.id}.png`,
}))
