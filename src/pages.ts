/** Window settings of one route. */
export interface PageConfig {
  /**
   * Written without a leading slash, since this exact text is the key of the lookup map. In the
   * table below it also stays a literal type, so `RouteName` is the union of the routes listed
   * there, and a misspelt route in typed code fails to compile.
   */
  route: string
  /** navigation-bar title; pages with their own bar draw their own */
  title?: string
  /** the page has no system navigation bar and draws its own below the status bar */
  ownBar?: boolean
  /**
   * A single entry sets this, `pages/orderList/huiOrder`. Elsewhere it is left out, so code
   * reading it gets undefined and should treat that like false.
   */
  pullDown?: boolean
  /**
   * Besides being read at run time, this flag sorts the route types: a row with `tab: true` falls
   * into `TabRoute`, and a row without it into `PageRoute`. So `pages/shop/shop` is a tab and
   * `pages/classify/classify` goes on the stack. Setting it does not add a slot to the bar; that
   * needs an entry in `tabBar.list` as well.
   */
  tab?: boolean
  /** white text in the navigation bar or status bar */
  whiteText?: boolean
  /** navigation-bar background */
  barColor?: string
  /** how near the end (px) the reach-the-bottom event fires */
  bottomDistance?: number
}

/**
 * These values are not merged into the table, so `pageConfig` returns just what a row states. For
 * the home tab that includes a `bottomDistance` of 80; for the shop tab the field is undefined,
 * and the caller has to fall back to the 50 here. Only `bottomDistance` has the same name in
 * `PageConfig`; the bar colour is `barColor` there, so spreading a row over this object would not
 * replace the default background.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#F8F8F8',
  bottomDistance: 50,
} as const

/** Every route the page stack can open, in configured order; the first is the entry page. */
export const pages = [
  { route: 'pages/index/index', ownBar: true, tab: true, whiteText: true, bottomDistance: 80 },
  { route: 'pages/classify/classify', ownBar: true },
  { route: 'pages/shop/shop', ownBar: true, tab: true },
  { route: 'pages/middle/middle', ownBar: true, tab: true, whiteText: true },
  { route: 'pages/storeCart/storeCart', ownBar: true, tab: true, bottomDistance: 80 },
  { route: 'pages/my/my', ownBar: true, tab: true, whiteText: true },
  { route: 'pages/fuli/fuli', title: '抽奖', ownBar: true },
  { route: 'pages/collect/footprint', title: '我的足迹' },
  { route: 'pages/receivingAddress/receivingAddress', title: '收货地址' },
  { route: 'pages/receivingAddress/addReceivingAddress/addReceivingAddress', title: '收货地址' },
  { route: 'pages/storeForm/form', title: '门店申请' },
  { route: 'pages/storeForm/view', ownBar: true, whiteText: true, barColor: '#000' },
  { route: 'pages/discount/discount', title: '我的卡包' },
  { route: 'pages/promotion/promotion', title: '推广', ownBar: true },
  { route: 'pages/setting/setting', title: '账号设置' },
  { route: 'pages/help/help', ownBar: true },
  { route: 'pages/recommend/recommend', ownBar: true, whiteText: true, barColor: '#000' },
  { route: 'pages/recommend/withDraw', title: '提现', ownBar: true },
  { route: 'pages/publicProgram/publicProgram', title: '公益项目' },
  { route: 'pages/publicProgram/programDetail', title: '项目详情' },
  { route: 'pages/publicProgram/myApply', title: '我的申请' },
  { route: 'pages/login/login', title: '登录', ownBar: true },
  { route: 'pages/collect/collect', title: '我的收藏' },
  { route: 'pages/systemMessages/systemMessages', title: '系统消息' },
  { route: 'pages/discount/add', title: '银行卡信息' },
  { route: 'pages/usedClothes/usedClothes', title: '衣物申领', ownBar: true },
  { route: 'pages/usedClothes/order', title: '我的申领' },
  { route: 'pages/usedClothes/orderDetail', title: '申领详情' },
  { route: 'pages/usedClothes/orderLogistics', title: '查询物流' },
  { route: 'pages/usedClothes/evaluate', title: '爱心寄语' },
  { route: 'pages/usedClothes/evaluateList', title: '爱心寄语' },
  { route: 'pages/recycle/recycle', ownBar: true },
  { route: 'pages/recycle/recycleXie', ownBar: true },
  { route: 'pages/recycle/recycleBag', ownBar: true },
  { route: 'pages/message/message', title: '资讯' },
  { route: 'pages/message/detail', title: '详情' },
  { route: 'pages/message/webview', title: '详情' },
  { route: 'pages/activeList/activeList', title: '活动列表', ownBar: true },
  { route: 'pages/activeList/activeDetail', title: '活动详情' },
  { route: 'pages/activeList/activeCollect', title: '活动收藏' },
  { route: 'pages/vippage/vipVideo/vipVideo', title: '达人商学院', ownBar: true },
  { route: 'pages/vippage/vipVideo/moreVideo', title: '达人课堂' },
  { route: 'pages/vippage/vipPage/purchase', title: '宣传物料' },
  { route: 'pages/vippage/vipPage/goodsDetail', title: '物料详情' },
  { route: 'pages/vippage/vipPage/orderList', title: '物料订单' },
  { route: 'pages/vippage/vipPage/orderDetail', title: '订单详情' },
  { route: 'pages/vippage/vipVideo/index', title: '达人商学院' },
  { route: 'pages/vippage/vipVideo/classify', title: '达人商学院', ownBar: true },
  { route: 'pages/vippage/vipVideo/detail', title: '详情页' },
  { route: 'pages/vippage/vipPage/vipPage', title: '环保达人' },
  { route: 'pages/vippage/vipVideo/newList', title: '功能上新' },
  { route: 'pages/vippage/vipVideo/recommenVideo', title: '推荐视频' },
  { route: 'pages/vippage/vipVideo/pdf', title: '领取资料' },
  { route: 'pages/prize/prize', title: '规则', ownBar: true },
  { route: 'pages/prize/raffleTicket', title: '我的抽奖券' },
  { route: 'pages/prize/task', title: '任务中心', ownBar: true },
  { route: 'pages/prize/commentList', title: '评论列表' },
  { route: 'pages/prize/comment', title: '添加评论' },
  { route: 'pages/localStore/localStore', title: '投诉建议', ownBar: true },
  { route: 'pages/form/complaint', title: '投诉建议' },
  { route: 'pages/form/questionnaire', title: '调查问卷' },
  { route: 'pages/form/publicBenefit', title: 'Quelvo公益资助申请' },
  { route: 'pages/form/list', title: '投诉建议' },
  { route: 'pages/evaluate/evaluate', title: '平台评价', ownBar: true },
  { route: 'pages/evaluate/list', title: '评论列表' },
  { route: 'pages/evaluate/detail', title: '详情' },
  { route: 'pages/userDetail/userDetail', title: '环保币明细', ownBar: true },
  { route: 'pages/userDetail/balance', title: '我的钱包', ownBar: true, whiteText: true, barColor: '#000' },
  { route: 'pages/userDetail/userCenter', title: '个人资料', ownBar: true },
  { route: 'pages/userDetail/userZhang', title: '我的成就', ownBar: true },
  { route: 'pages/userDetail/withDrawDetail', title: '提现明细' },
  { route: 'pages/userDetail/updateReferences', title: '上级信息' },
  { route: 'pages/goods/goodDetail' },
  { route: 'pages/goods/goodsComment', title: '商品评价' },
  { route: 'pages/goods/goodsList', ownBar: true },
  { route: 'pages/goods/storeInfo', title: '商家店铺' },
  { route: 'pages/goods/activeList', title: '母亲节专场' },
  { route: 'pages/goods/newUserList', title: '新人专区' },
  { route: 'pages/goods/goGoodsList', title: '0元购' },
  { route: 'pages/goods/goDetail', title: '0元购详情' },
  { route: 'pages/goods/zqGoodsList', title: '商品专区' },
  { route: 'pages/goods/seckill/seckill', title: '限时秒杀' },
  { route: 'pages/goods/seckill/detail', title: '秒杀详情' },
  { route: 'pages/goods/seckill/submitOrder', title: '提交订单' },
  { route: 'pages/goods/seckill/seckillOrder', title: '秒杀订单' },
  { route: 'pages/orderList/drSubmit', title: '开通达人' },
  { route: 'pages/orderList/orderLogistics', title: '物流详情' },
  { route: 'pages/orderList/orderRefund', title: '申请退款' },
  { route: 'pages/orderList/submitOrder', title: '提交订单' },
  { route: 'pages/orderList/orderList', title: '我的订单' },
  { route: 'pages/orderList/orderDetail', title: '订单详情' },
  { route: 'pages/orderList/orderEvaluate', title: '评价', ownBar: true },
  { route: 'pages/orderList/huiOrder', title: '我的回收', ownBar: true, pullDown: true },
  { route: 'pages/orderList/drOrder', title: '达人礼包' },
  { route: 'pages/orderList/recallReport/list', title: '回收报告列表' },
  { route: 'pages/orderList/recallReport/recallReport', title: '回收报告详情', whiteText: true, barColor: '#00D285' },
  { route: 'pages/orderList/paySuccess/paySuccess', title: '支付成功' },
] as const satisfies readonly PageConfig[]

/** A route of the pages table, without its leading slash. */
export type RouteName = (typeof pages)[number]['route']
/** The five tab routes: opened only by switching tab. */
export type TabRoute = Extract<(typeof pages)[number], { tab: true }>['route']
/** Routes that go on the stack: every route but the tabs. */
export type PageRoute = Exclude<RouteName, TabRoute>

/**
 * One slot of the bar. A slot has no index field: its place in `tabBar.list` is its index, so
 * reordering the entries renumbers the tabs for code that passes an index.
 */
export interface TabItem {
  /**
   * The type rejects a route whose row lacks `tab: true`, but it does not check that every tab has
   * a slot or that none appears twice.
   */
  route: TabRoute
  /**
   * Kept apart from the page's `title`, which the tab rows leave out. The tab bar tests find slots
   * by this text, so a new wording has to be changed there too.
   */
  label: string
  /**
   * Drawn while another tab is current. With the my tab open, the middle slot shows `middle2.png`.
   */
  icon: string
  /**
   * Drawn while this slot's own tab is current. On the hub the middle slot changes to `add.png`,
   * and the my slot goes back from `wode_in.png` to `wode.png`.
   */
  selectedIcon: string
}

/**
 * The tab bar, left to right in the order of the tab indexes (0 home … 4 my): the app's own bar
 * (components/tabbar.vue) draws these entries and colours. The middle entry is drawn raised, with
 * an icon of its own.
 */
export const tabBar = {
  color: '#A0A0A0',
  selectedColor: '#00A65C',
  backgroundColor: '#ffffff',
  list: [
    { route: 'pages/index/index', label: '首页', icon: '/static/icons/shouye.png', selectedIcon: '/static/icons/shouye_in.png' },
    { route: 'pages/shop/shop', label: '商城', icon: '/static/icons/fenlei.png', selectedIcon: '/static/icons/fenlei_in.png' },
    { route: 'pages/middle/middle', label: 'Quelvo', icon: '/static/icons/middle2.png', selectedIcon: '/static/icons/add.png' },
    { route: 'pages/storeCart/storeCart', label: '购物车', icon: '/static/icons/gouwuche.png', selectedIcon: '/static/icons/gouwuche_in.png' },
    { route: 'pages/my/my', label: '我的', icon: '/static/icons/wode.png', selectedIcon: '/static/icons/wode_in.png' },
  ] as readonly TabItem[],
}

/**
 * Taken from the first row, so moving another row to the top of the table changes where the app
 * starts. The declared type is the wide `RouteName`, so importers cannot pass it where a
 * `TabRoute` is required, although the first row is a tab at present.
 */
export const entryPage: RouteName = pages[0].route

/** The my tab: where the sign-in gates, a logout and a refused login lead. */
export const MY_TAB: TabRoute = 'pages/my/my'

/**
 * Built once when the module loads, so a lookup does not scan the table. The values are the
 * table's own row objects, not copies. Typing them as `PageConfig` lets callers read optional
 * fields such as `title` on any row. If a route were listed twice, the later row would win here.
 */
const byRoute = new Map<string, PageConfig>(pages.map((p) => [p.route, p]))

/** Accepts "pages/x/y" or "/pages/x/y". */
export function pageConfig(route: string): PageConfig | undefined {
  // One leading slash is removed and the rest must match exactly: "/pages/my/my" finds the my tab,
  // while "pages/fuli/fuli?isNew=1" gives undefined, as does an empty text. Callers have to cut
  // off a query first and handle the undefined result.
  return byRoute.get(route.replace(/^\//, ''))
}

/**
 * Narrows text from outside the type system, such as a link, to a known route. Tabs pass as well,
 * so a true result does not mean the route may go on the stack as a `PageRoute`.
 */
export function isRouteName(text: string): text is RouteName {
  // Unlike `pageConfig`, this does not strip a slash: "pages/my/my" is true and "/pages/my/my" is
  // false. Removing it here would make the guard untrue, because the caller's text would still
  // carry the slash while being typed as a route name.
  return byRoute.has(text)
}
