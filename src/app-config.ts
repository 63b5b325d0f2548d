// What the page framework is told before any page runs: the app's window
// defaults, the tab bar, the entry page, the network time-outs and the table
// of every page with its bar title and the settings that differ from the defaults.

export interface PageConfig {
  /** The route, written without a leading "/". */
  path: string
  /** The bar title; an empty title shows an empty bar. */
  title: string
  /**
   * Set to true for the order list, pages/from/index, and left out elsewhere. The window defaults
   * hold no value for it, so a reader gets undefined for the other pages and has to take that as
   * off.
   */
  pullDownRefresh?: boolean
  /** How near the end (px) a scroll must come to ask for the next page of a list. */
  reachBottomDistance?: number
  /**
   * Replaces the white of appConfig.window for one page. The personal centre and the account
   * settings use it, both with #FF691C, the colour that also marks the selected tab.
   */
  barBackground?: string
  /**
   * Goes together with barBackground: the default is black text on white, so a page that sets a
   * dark or strong bar colour sets this too, as both coloured pages do with white. Setting one
   * without the other can leave the title hard to read.
   */
  barTextColor?: 'white' | 'black'
}

/**
 * One entry of the tab bar. It repeats the route of a page but not its settings: the bar title and
 * colours of a tab page still come from its row in the page table, so a new tab needs an entry in
 * both places.
 */
export interface TabConfig {
  /**
   * Must be spelled exactly like the path in the page table, without a leading "/", because
   * isTabPage compares the two texts as they are. Navigation addresses such as PERSONAL_CENTRE_TAB
   * do start with "/", so they cannot be copied here unchanged.
   */
  pagePath: string
  /**
   * The label under the icon, independent of the page's bar title: the order tab reads "订单" while
   * its page is titled "我的订单". Changing one leaves the other as it was.
   */
  text: string
  /**
   * A bare file name with no folder, so the code that draws the bar has to know where the icons
   * are kept.
   */
  iconPath: string
  /**
   * The icon for the open tab. The entries below name it like iconPath with "-active" before the
   * extension, for example tab-car.svg and tab-car-active.svg, but nothing derives one from the
   * other, so both have to be written out.
   */
  selectedIconPath: string
}

/**
 * The window block holds the values for pages that set none of their own: a list page asks for
 * more at 50 px from the end, the order list at its own 150. The entry page is also the first tab,
 * and its route has to exist in the page table. "as const" keeps "black" a literal type, which
 * fits barTextColor where a plain string would not, and "satisfies" checks the tab entries without
 * widening the type of the list.
 */
export const appConfig = {
  name: '岚迈购物',
  entryPagePath: 'pages/home/index',
  window: {
    title: '岚迈商城',
    barBackground: '#FFFFFF',
    barTextColor: 'black' as const,
    background: '#FFFFFF',
    reachBottomDistance: 50,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#A0A0A0',
    selectedColor: '#FF691C',
    backgroundColor: '#ffffff',
    borderStyle: 'black' as const,
    list: [
      { pagePath: 'pages/home/index', text: '首页', iconPath: 'tab-home.svg', selectedIconPath: 'tab-home-active.svg' },
      { pagePath: 'pages/kind/index', text: '分类', iconPath: 'tab-kind.svg', selectedIconPath: 'tab-kind-active.svg' },
      { pagePath: 'pages/car/index', text: '购物车', iconPath: 'tab-car.svg', selectedIconPath: 'tab-car-active.svg' },
      { pagePath: 'pages/from/index', text: '订单', iconPath: 'tab-from.svg', selectedIconPath: 'tab-from-active.svg' },
      { pagePath: 'pages/mine/index/index', text: '我的', iconPath: 'tab-mine.svg', selectedIconPath: 'tab-mine-active.svg' },
    ] satisfies TabConfig[],
  },
}

/** Every page of the app, in the order of the page list. */
export const pages: PageConfig[] = [
  { path: 'pages/home/index', title: '首页' },
  { path: 'pages/kind/index', title: '分类' },
  { path: 'pages/car/index', title: '购物车' },
  { path: 'pages/from/index', title: '我的订单', pullDownRefresh: true, reachBottomDistance: 150 },
  { path: 'pages/mine/index/index', title: '个人中心', barBackground: '#FF691C', barTextColor: 'white' },
  { path: 'pages/mine/index/record/index', title: '积分记录' },
  { path: 'pages/mine/index/my/index', title: '我的优惠券' },
  { path: 'pages/from/info/index', title: '订单详情' },
  { path: 'pages/mine/index/collect/index', title: '我的收藏' },
  { path: 'pages/car/info/index', title: '提交订单' },
  { path: 'pages/car/pay/index', title: '待支付' },
  { path: 'pages/mine/index/from/list/index', title: '手机号登录' },
  { path: 'pages/mine/index/from/list/bindphone', title: '绑定手机号' },
  { path: 'pages/mine/index/from/index', title: '登录' },
  { path: 'pages/car/info/coupon', title: '选择优惠券' },
  { path: 'pages/car/pay/win/index', title: '支付结果' },
  { path: 'pages/home/recommend/index', title: '' },
  { path: 'pages/mine/index/invite/index', title: '邀请好友拼团' },
  { path: 'pages/webview/webview', title: '' },
  { path: 'imSubPackages/pages/chat/index', title: '客服' },
  { path: 'mineSubPackages/pages/center/index', title: '分销中心' },
  { path: 'mineSubPackages/pages/center/info/index', title: '个人信息' },
  { path: 'mineSubPackages/pages/center/goods/index', title: '分销商品' },
  { path: 'mineSubPackages/pages/center/enroll/index', title: '申请分销员' },
  { path: 'mineSubPackages/pages/center/record/index', title: '申请记录' },
  { path: 'mineSubPackages/pages/center/list/index', title: '分销商品' },
  { path: 'mineSubPackages/pages/center/my/index', title: '我的分销员' },
  { path: 'mineSubPackages/pages/center/client/index', title: '我的客户' },
  { path: 'mineSubPackages/pages/center/from/index', title: '分销订单' },
  { path: 'mineSubPackages/pages/center/reflect/index', title: '提现记录' },
  { path: 'mineSubPackages/pages/center/friend/index', title: '邀请好友' },
  { path: 'mineSubPackages/pages/center/my/info/index', title: '分销员订单' },
  { path: 'mineSubPackages/pages/center/withdraw/index', title: '提现' },
  { path: 'mineSubPackages/pages/center/mark/index', title: '升级规则' },
  { path: 'mineSubPackages/pages/center/client/list/index', title: '客户订单' },
  { path: 'mineSubPackages/pages/enter/login', title: '商家入驻' },
  { path: 'mineSubPackages/pages/enter/audit/audit', title: '商家入驻' },
  { path: 'mineSubPackages/pages/enter/win', title: '商家入驻' },
  { path: 'mineSubPackages/pages/enter/lose', title: '商家入驻' },
  { path: 'mineSubPackages/pages/set/index', title: '账户设置', barBackground: '#FF691C', barTextColor: 'white' },
  { path: 'mineSubPackages/pages/set/info', title: '个人信息' },
  { path: 'mineSubPackages/pages/set/password', title: '支付密码' },
  { path: 'mineSubPackages/pages/news/index', title: '消息中心' },
  { path: 'mineSubPackages/pages/total/index', title: '积分商城' },
  { path: 'homeSubPackages/pages/blindBox/index', title: '盲盒首页' },
  { path: 'homeSubPackages/pages/blindBox/detail', title: '盲盒详情页' },
  { path: 'homeSubPackages/pages/blindBox/pay', title: '待支付' },
  { path: 'homeSubPackages/pages/blindBox/unpack', title: '盲盒开箱' },
  { path: 'homeSubPackages/pages/blindBox/order', title: '盲盒仓库' },
  { path: 'homeSubPackages/pages/blindBox/order_detail', title: '盲盒仓库详情' },
  { path: 'homeSubPackages/pages/search/index', title: '搜索' },
  { path: 'homeSubPackages/pages/search/history', title: '搜索' },
  { path: 'homeSubPackages/pages/couponInfo/index', title: '微信代金券详情' },
  { path: 'homeSubPackages/pages/couponInfo/shopCoupon', title: '微信商家券详情' },
  { path: 'homeSubPackages/pages/couponInfo/auth', title: '授权' },
  { path: 'homeSubPackages/pages/info/index', title: '商品详情页' },
  { path: 'subPackages/pages/info/list/index', title: '商品评价' },
  { path: 'subPackages/pages/info/coupon', title: '领券中心' },
  { path: 'subPackages/pages/promotion/index', title: '促销' },
  { path: 'subPackages/pages/new/index', title: '最新商品' },
  { path: 'subPackages/pages/shop/index', title: '店铺首页' },
  { path: 'subPackages/pages/shop/classify/index', title: '商品分类' },
  { path: 'subPackages/pages/shop/commodity/index', title: '店铺商品' },
  { path: 'subPackages/pages/shop/list/index', title: '商品列表' },
  { path: 'subPackages/pages/shop/search/index', title: '' },
  { path: 'subPackages/pages/giftCard/index', title: '礼品卡' },
  { path: 'subPackages/pages/giftCard/buy/index', title: '礼品卡' },
  { path: 'subPackages/pages/giftCard/pay/index', title: '礼品卡' },
  { path: 'subPackages/pages/mine/gift/index', title: '我的礼品卡' },
  { path: 'subPackages/pages/mine/gift/info/index', title: '礼品卡' },
  { path: 'subPackages/pages/roll/index', title: '多人拼团' },
  { path: 'subPackages/pages/roll/info/index', title: '商品详情' },
  { path: 'subPackages/pages/seckill/index', title: '限时秒杀' },
  { path: 'subPackages/pages/seckill/info/index', title: '秒杀详情' },
  { path: 'subPackages/pages/seckill/order', title: '限时秒杀' },
  { path: 'subPackages/pages/recommend/index', title: '推荐拼团' },
  { path: 'subPackages/pages/recommend/info/index', title: '拼团详情' },
  { path: 'subPackages/pages/recommend/commodity/index', title: '商品详情' },
  { path: 'subPackages/pages/recommend/list/index', title: '省钱排行榜' },
  { path: 'subPackages/pages/recommend/order/index', title: '订单信息' },
  { path: 'subPackages/pages/roll/order/index', title: '提交订单' },
  { path: 'subPackages/pages/from/after/index', title: '售后订单' },
  { path: 'subPackages/pages/from/after/express', title: '物流信息' },
  { path: 'subPackages/pages/from/after/detail', title: '退款详情' },
  { path: 'subPackages/pages/from/after/update', title: '修改申请' },
  { path: 'subPackages/pages/from/appraise/index', title: '评价' },
  { path: 'subPackages/pages/integral/info/index', title: '商品详情' },
  { path: 'subPackages/pages/from/integral/index', title: '积分订单' },
  { path: 'subPackages/pages/from/integral/info', title: '订单详情' },
  { path: 'subPackages/pages/mine/site/index', title: '地址管理' },
  { path: 'subPackages/pages/mine/site/newAddress/index', title: '收货地址' },
  { path: 'subPackages/pages/mine/site/edit/index', title: '修改收货人' },
  { path: 'subPackages/pages/mine/pass/index', title: '积分转赠' },
  { path: 'subPackages/pages/mine/pass/affirm/index', title: '转赠结果' },
  { path: 'subPackages/pages/mine/pass/affirm/list/index', title: '我的积分' },
  { path: 'subPackages/pages/roll/order/group/index', title: '提交订单' },
  { path: 'subPackages/pages/advance/index', title: '预售' },
  { path: 'subPackages/pages/advance/info/index', title: '商品详情' },
  { path: 'subPackages/pages/advance/info/order', title: '下单' },
  { path: 'subPackages/pages/mine/plus/index', title: 'Plus会员' },
  { path: 'subPackages/pages/mine/plus/pay/index', title: '购买PLUS' },
  { path: 'subPackages/pages/mine/sum/index', title: '余额充值' },
  { path: 'subPackages/pages/mine/sum/pay', title: '余额充值' },
  { path: 'subPackages/pages/mine/sum/list/index', title: '余额明细' },
  { path: 'subPackages/pages/from/barter/index', title: '退换/售后' },
  { path: 'subPackages/pages/from/barter/info', title: '退换货' },
  { path: 'subPackages/pages/from/barter/refund', title: '提交申请' },
]

/**
 * Built once when the module loads, so it has to stand below the table, and a row added to the
 * array later would not be found. The map holds the same row objects as the array, not copies.
 * Were a path entered twice, the later row would win here without an error, while the array would
 * still list both.
 */
const byPath = new Map(pages.map((page) => [page.path, page]))

/**
 * Looks up the row of one route by exact match. It gives undefined for a route that is not in the
 * table, and also for a known one written with a leading "/" or with a query: "pages/car/index" is
 * found, "/pages/car/index" is not. Callers that hold an address must cut it down to the bare
 * route first.
 */
export function pageConfig(path: string): PageConfig | undefined {
  // The row comes back as written, without the window defaults filled in. For "pages/car/index"
  // that is a path and a title, with reachBottomDistance undefined, so the caller falls back to
  // the default of 50. An empty title is a real value and not a missing one, so a fallback that
  // tests for truthiness would wrongly replace it.
  return byPath.get(path)
}

/**
 * Tells tab pages from ordinary ones, for example to choose between switchTab and navigateTo. The
 * answer comes from the tab bar list itself, so adding or removing a tab needs no change here. An
 * unknown or empty route gives false, the same as a page that is not a tab, so this does not tell
 * whether a route exists.
 */
export function isTabPage(path: string): boolean {
  // The whole route has to match, not its beginning: "pages/mine/index/index" is a tab, while
  // "pages/mine/index/from/index", the sign-in page in the same folder, is not. As in pageConfig,
  // a leading "/" or a query prevents a match.
  return appConfig.tabBar.list.some((tab) => tab.pagePath === path)
}
