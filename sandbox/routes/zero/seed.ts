import type { Emblem } from '../goods/art.ts'

/** A goods item offered on the zero-price page. */
export interface SandboxZeroGoods {
  id: number
  title: string
  /** the name printed on its pictures */
  short: string
  emblem: Emblem
  hue: number
  /** yuan, as the server keeps it */
  price: string
  /** new users a task needs */
  num: number
  /** users outside the sandbox taking part */
  others: number
  /** pictures of the carousel; 0 shows the main picture alone */
  views: number
  /** the description's paragraphs */
  details: string[]
}

/** A user's task for one zero-price goods item, and its claim once complete. */
export interface SandboxZeroTask {
  id: number
  user: number
  g_id: number
  /** new users invited before the sandbox started */
  invited: number
  /** users signing up with the owner as inviter count from this user id on: those registered after the join */
  since: number
  examine: 1 | 2 | 3
  name: string
  iphone: string
  /** empty until claimed */
  address: string
  /** empty until shipped */
  wuliu_number: string
  reason: string
}

const goods = (
  id: number,
  title: string,
  short: string,
  emblem: Emblem,
  hue: number,
  price: string,
  num: number,
  others: number,
  views: number,
  details: string[],
): SandboxZeroGoods => ({ id, title, short, emblem, hue, price, num, others, views, details })

export const ZERO_GOODS: SandboxZeroGoods[] = [
  goods(6001, '竹纤维洗脸巾 三条装 吸水不掉毛', '竹纤维毛巾', 'box', 150, '39.90', 3, 1286, 3, ['天然竹纤维织造，柔软亲肤，吸水性是普通棉巾的两倍。', '抑菌防螨，晾晒快干，不易滋生异味。']),
  goods(6002, '不锈钢吸管套装 附清洁刷与收纳袋', '吸管套装', 'cup', 200, '29.00', 2, 2541, 2, ['食品级304不锈钢，可反复使用，告别一次性塑料吸管。', '套装含直管、弯管各两支及专用清洁刷。']),
  goods(6003, '再生棉帆布托特包 大容量通勤款', '帆布托特包', 'bag', 28, '49.00', 5, 964, 3, ['旧衣回收再生棉面料，每只包减少约0.8千克碳排放。', '内置隔层与拉链暗袋，通勤购物两相宜。']),
  goods(6004, '五常稻花香大米 2.5kg 真空包装', '稻花香大米', 'box', 40, '45.80', 5, 3120, 2, ['黑龙江五常核心产区，当季新米，颗粒饱满。', '真空小包装，开袋即煮，米香浓郁。']),
  goods(6005, '麦秸秆便携餐具四件套', '便携餐具', 'brush', 95, '35.00', 3, 1873, 0, ['以麦秸秆为原料的可降解餐具，耐高温不变形。', '筷子、勺子、叉子与收纳盒一套装齐，外出就餐更环保。']),
  goods(6006, '植物精油手工皂礼盒 四块装', '手工皂礼盒', 'bottle', 320, '59.00', 6, 842, 2, ['冷制工艺保留植物精油活性，温和清洁不紧绷。', '纸质礼盒包装，无塑料填充。']),
  goods(6007, '双层玻璃随行杯 400ml 防烫杯套', '玻璃随行杯', 'cup', 185, '42.00', 4, 1568, 2, ['高硼硅双层玻璃，隔热防烫，茶水分离。', '随身携带，减少一次性纸杯的使用。']),
  goods(6008, '蜂蜜柚子茶 500g 玻璃瓶装', '蜂蜜柚子茶', 'bottle', 45, '38.00', 4, 2205, 0, ['新鲜柚皮与天然蜂蜜慢熬，冲泡即饮。', '玻璃瓶可回收再利用。']),
  goods(6009, '可降解加厚垃圾袋 200只装', '可降解垃圾袋', 'bag', 110, '26.90', 2, 4630, 2, ['PBAT与玉米淀粉材质，自然环境下可逐步降解。', '加厚承重，抽取式包装方便使用。']),
  goods(6010, '竹柄软毛牙刷 八支装 家庭分色', '竹柄牙刷', 'brush', 80, '32.00', 3, 2917, 2, ['竹柄可自然降解，刷毛细软，护龈清洁。', '八色尾标，一家人分得清。']),
  goods(6011, '旧衣再造拼布抱枕 45×45cm', '拼布抱枕', 'box', 330, '68.00', 8, 517, 3, ['由回收旧衣拼接再造，每一只图案都独一无二。', '可拆洗外套，内芯为再生纤维棉。']),
  goods(6012, '翻新快充数据线 1.5米 编织线身', '快充数据线', 'phone', 230, '19.90', 2, 3804, 2, ['回收铜材再生线芯，支持快充与数据传输。', '编织线身耐弯折，使用寿命更长。']),
]

/** The first user id a sign-up gets on a fresh sandbox: seeded tasks count the sign-ups from it on. */
const FIRST_SIGN_UP = 10101

/** A task just joined: nobody invited yet, no claim. */
export const newZeroTask = (id: number, user: number, g_id: number, since: number): SandboxZeroTask => ({
  id,
  user,
  g_id,
  invited: 0,
  since,
  examine: 1,
  name: '',
  iphone: '',
  address: '',
  wuliu_number: '',
  reason: '',
})

const task = (id: number, g_id: number, invited: number, claim: Partial<SandboxZeroTask> = {}): SandboxZeroTask => ({
  ...newZeroTask(id, 10001, g_id, FIRST_SIGN_UP),
  invited,
  ...claim,
})

/** The sandbox user's tasks in every state: shipped, in progress, ready to claim, refused and awaiting review. */
export const ZERO_TASKS: SandboxZeroTask[] = [
  task(5201, 6003, 5, { examine: 2, name: '林晓', iphone: '13800138000', address: '浙江省杭州市西湖区文三路478号华星时代广场A座1201', wuliu_number: 'ZT5520376614982' }),
  task(5202, 6004, 3),
  task(5203, 6001, 3),
  task(5204, 6011, 8, { examine: 3, name: '林晓', iphone: '13800138000', address: '西藏自治区拉萨市城关区北京中路46号', reason: '收货地址超出配送范围，请更换地址后重新参与' }),
  task(5205, 6009, 2, { name: '林晓', iphone: '13800138000', address: '浙江省杭州市西湖区文三路478号华星时代广场A座1201' }),
]
