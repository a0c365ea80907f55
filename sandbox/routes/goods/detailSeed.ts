/*
 * Supplies fixed detail data for seeded goods, keyed by goods id, and the paragraphs used for
 * drawn rich-text descriptions. In an entry, `groups` names the attributes a buyer picks from, and
 * each row of `skus` holds one value per group, in the same order as the groups. Goods without
 * attributes have empty `groups` and a single row whose `values` is empty too. A combination that
 * is not sold has no row: 1002 offers 2 × 3 = 6 combinations but lists five. Renaming a value
 * therefore means changing it both in its group and in every row that uses it.
 */
import type { SandboxGoodsDetail } from './records.ts'

/**
 * Service promises that several goods share. The `baozheng` lists below hold references to these
 * objects, not copies, so changing a text here changes it for every item that names it, and
 * changing one item's object at run time would show up in the others as well. An item with a
 * promise of its own writes it inline, as 1019 does for its electronic voucher. The keys serve
 * only to pick an entry in this module; `name` and `content` are what the detail record carries,
 * so a new entry needs both to fit the `SandboxGoodsDetail` type.
 */
const GUARANTEES = {
  genuine: { name: '正品保障', content: '平台严选商家，所售商品均为正品，假一赔十。' },
  returns: { name: '七天无理由退货', content: '签收后7天内，商品完好且不影响二次销售，可申请无理由退货。' },
  shipping: { name: '极速发货', content: '工作日16点前付款当天发货，节假日顺延。' },
  green: { name: '环保包装', content: '使用可回收纸箱与可降解填充物，不使用塑料气泡膜。' },
}

/**
 * Details of the seeded goods: their SKUs and what the detail page shows besides the list record.
 * Goods without an entry here get a one-SKU detail at their list price.
 */
export const DETAILS: Record<number, SandboxGoodsDetail> = {
  1001: {
    productCode: 'QLV1001',
    productType: 'real',
    is_sj: 1,
    views: 3,
    description: 'html',
    baozheng: [GUARANTEES.genuine, GUARANTEES.returns, GUARANTEES.green],
    groups: [{ name: '颜色', values: ['原木色', '墨绿色'] }],
    skus: [
      { values: ['原木色'], platformPrice: '19.90', price: '15.00' },
      { values: ['墨绿色'], platformPrice: '21.90', price: '16.00' },
    ],
  },
  1002: {
    productCode: 'QLV1002',
    productType: 'real',
    is_sj: 1,
    views: 4,
    description: 'pictures',
    baozheng: [GUARANTEES.genuine, GUARANTEES.returns, GUARANTEES.shipping],
    groups: [
      { name: '颜色', values: ['米白', '雾蓝'] },
      { name: '尺码', values: ['M', 'L', 'XL'] },
    ],
    // 雾蓝 comes in no XL
    skus: [
      { values: ['米白', 'M'], zu_price: 12.5, zu_huanbaobi: 30, price: 8 },
      { values: ['米白', 'L'], zu_price: 12.5, zu_huanbaobi: 30, price: 8 },
      { values: ['米白', 'XL'], zu_price: 14.5, zu_huanbaobi: 30, price: 9, price_type: '大码' },
      { values: ['雾蓝', 'M'], zu_price: 13.5, zu_huanbaobi: 35, price: 8.5 },
      { values: ['雾蓝', 'L'], zu_price: 13.5, zu_huanbaobi: 35, price: 8.5, minBuy: 2 },
    ],
  },
  1003: {
    productCode: 'QLV1003',
    productType: 'real',
    is_sj: 1,
    views: 2,
    description: 'html',
    baozheng: [GUARANTEES.genuine, GUARANTEES.green],
    groups: [],
    skus: [{ values: [], huanbaobi: 300, price: 0 }],
  },
  1004: {
    productCode: 'QLV1004',
    productType: 'real',
    is_sj: 1,
    views: 3,
    description: 'html',
    baozheng: [GUARANTEES.genuine, GUARANTEES.returns, GUARANTEES.shipping],
    groups: [{ name: '颜色', values: ['月光白', '松石绿', '曜石黑'] }],
    skus: [
      { values: ['月光白'], platformPrice: 59, price: 45 },
      { values: ['松石绿'], platformPrice: 59, price: 45 },
      { values: ['曜石黑'], platformPrice: 65, price: 50, is_sj: 2 },
    ],
  },
  1005: {
    productCode: 'QLV1005',
    productType: 'real',
    is_sj: 1,
    views: 2,
    description: 'pictures',
    baozheng: [GUARANTEES.genuine, GUARANTEES.shipping],
    groups: [{ name: '规格', values: ['250g', '500g'] }],
    skus: [
      { values: ['250g'], zu_price: '29.90', zu_huanbaobi: '50', price: '20.00' },
      { values: ['500g'], zu_price: '55.90', zu_huanbaobi: '90', price: '38.00' },
    ],
  },
  1006: {
    productCode: 'QLV1006',
    productType: 'real',
    is_sj: 1,
    views: 2,
    description: 'html',
    baozheng: [GUARANTEES.green],
    groups: [],
    skus: [{ values: [], huanbaobi: 120, price: 0, minBuy: 2 }],
  },
  1013: {
    productCode: 'QLV1013',
    productType: 'real',
    is_sj: 1,
    views: 3,
    description: 'html',
    baozheng: [GUARANTEES.genuine, GUARANTEES.returns],
    groups: [{ name: '规格', values: ['5kg', '10kg'] }],
    // a 10 yuan coupon is worth too much on the small bag: its margin is only 9.9
    skus: [
      { values: ['5kg'], zu_price: 59.9, zu_huanbaobi: 100, price: 50 },
      { values: ['10kg'], zu_price: 109, zu_huanbaobi: 180, price: 89 },
    ],
  },
  1016: {
    productCode: 'QLV1016',
    productType: 'real',
    is_sj: 1,
    views: 2,
    description: 'html',
    baozheng: [GUARANTEES.green],
    groups: [],
    skus: [{ values: [], zu_price: 9.9, zu_huanbaobi: 20, price: 6, minBuy: 3 }],
  },
  1018: {
    productCode: 'QLV1018',
    productType: 'real',
    // the item is off the shelf, its size M is still sold
    is_sj: 2,
    views: 2,
    description: 'html',
    baozheng: [GUARANTEES.genuine],
    groups: [{ name: '尺码', values: ['M', 'L'] }],
    skus: [
      { values: ['M'], platformPrice: 69, price: 50 },
      { values: ['L'], platformPrice: 69, price: 50, is_sj: 2 },
    ],
  },
  1019: {
    productCode: 'QLV1019',
    productType: 'virtual',
    is_sj: 1,
    views: 2,
    description: 'html',
    baozheng: [{ name: '电子凭证', content: '支付后电子证书发送至“我的订单”，无需物流。' }],
    groups: [],
    skus: [{ values: [], huanbaobi: 200, price: 0 }],
  },
}

/** Paragraphs of the seeded rich-text descriptions. */
export const DESCRIPTION_TEXT = [
  '选用再生与可降解材料，从原料到包装都尽量减少对环境的负担。',
  '每一件商品出库前均经过人工质检，如有问题可联系在线客服处理。',
]
