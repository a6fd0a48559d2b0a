/**
 * Holds the fixed table of pages the app can open, together with the window and tab bar settings.
 * The table is written once as literals: its paths become the RoutePath type, which checks
 * addresses at compile time, and the same entries fill a map for looking up paths that arrive as
 * text at run time. PageStack looks up each requested address here and lets the entry's flags
 * decide which navigations are allowed, how the page is kept and what system back does. Nothing
 * here changes after the module has loaded.
 */
export type TitleBarKind = 'own' | 'platform'

/**
 * One button of the platform title bar. A tap reaches the page's hooks as an index alone, so a
 * handler has to know which button that index means.
 */
export interface TitleBarButton {
  text: string
  fontSize: number
  color: string
  background: string
  redDot: boolean
  /** right margin in rpx */
  marginRight: number
}

/**
 * What the runtime knows about a page before its code is loaded. An absent flag counts as false.
 */
export interface RouteEntry {
  /** the page path without the leading "/" */
  path: string
  /** the title the platform title bar shows; pages with their own bar never display it */
  title: string
  titleBar: TitleBarKind
  /**
   * PageStack.startPullDownRefresh returns early without this flag, so a page's onPullDownRefresh
   * hooks stay silent until its route sets it.
   */
  pullDown?: boolean
  /**
   * Decides how a page is reached and kept. navigateTo and redirectTo refuse such a page,
   * switchTab accepts nothing else, and reLaunch takes both kinds but drops the query of a tab
   * page. Going back from a tab page hides it instead of closing it, so its state survives until a
   * relaunch.
   */
  isTabBar?: boolean
  /**
   * Makes system back leave the app while this page is in front, whatever lies below it in the
   * stack. Without it, system back becomes navigateBack(1), which does nothing when the page is
   * the only one in the stack.
   */
  isQuit?: boolean
  /** platform title bar style where the route overrides the window defaults */
  titleBarStyle?: { textColor: 'white' | 'black'; background: string }
  titleBarButtons?: readonly TitleBarButton[]
}

/**
 * One entry of the tab bar. The RoutePath type rejects a path missing from the table, but it does
 * not check isTabBar: switchTab logs a failure and returns false for a route without that flag.
 */
export interface TabBarItem {
  text: string
  route: RoutePath
  icon: string
  selectedIcon: string
}

/**
 * The entry page opens when the app starts without an initial address, or when that address cannot
 * be opened. Its path has no leading "/", and startApp adds one so that it resolves as absolute.
 * Using `satisfies` inside `as const` checks the paths against the table while keeping their
 * literal types.
 */
export const AppConfig = {
  appName: 'Velmora平台',
  entryPage: 'pages/index/index' satisfies RoutePath,
  window: {
    titleBarTextColor: 'white' as const,
    titleBarTitle: 'Velmoraapp',
    titleBarBackground: '#342425',
    background: '#342425',
  },
  tabBar: {
    position: 'bottom' as const,
    color: '#999',
    selectedColor: '#de8a4c',
    background: '#ffffff',
    borderTop: 'white',
    items: [
      { text: '首页', route: 'pages/index/index', icon: 'static/foot1.png', selectedIcon: 'static/foot1_h.png' },
      { text: '产品分类', route: 'pages/goods/category', icon: 'static/foot2.png', selectedIcon: 'static/foot2_h.png' },
      { text: '会员申请', route: 'pages/apply/index', icon: 'static/foot3.png', selectedIcon: 'static/foot3_h.png' },
      { text: '购物车', route: 'pages/cart/cart', icon: 'static/foot4.png', selectedIcon: 'static/foot4_h.png' },
      { text: '我的', route: 'pages/ucenter/index', icon: 'static/foot5.png', selectedIcon: 'static/foot5_h.png' },
    ] satisfies TabBarItem[],
  },
} as const

/**
 * Has to stand above the table, which reads this constant while the array is being built.
 */
const loginHelpButton: TitleBarButton = {
  text: '帮助',
  fontSize: 14,
  color: '#999999',
  background: 'rgba(0,0,0,0)',
  redDot: false,
  marginRight: 40,
}

/**
 * `as const satisfies` checks each entry against RouteEntry yet keeps every path as a literal;
 * annotating the array as RouteEntry[] would widen RoutePath to plain string. Paths are
 * case-sensitive and must be unique. An entry alone does not make a page open: the page resolver
 * must also return a loader for the same path, else navigation fails as "not found". Order has no
 * effect on lookups.
 */
const routes = [
  { path: 'pages/index/index', title: '', titleBar: 'own', pullDown: true, isTabBar: true, isQuit: true },
  { path: 'pages/index/search', title: '', titleBar: 'own' },
  { path: 'pages/index/searchresult', title: '', titleBar: 'own' },
  { path: 'pages/index/searchresult2', title: '', titleBar: 'own' },
  { path: 'pages/index/commonitysearch', title: '', titleBar: 'own' },
  {
    path: 'pages/form/login',
    title: '登录',
    titleBar: 'platform',
    titleBarStyle: { textColor: 'black', background: '#FFFFFF' },
    titleBarButtons: [loginHelpButton],
  },
  { path: 'pages/exchange/order', title: '兑换记录', titleBar: 'own' },
  { path: 'pages/store/detail', title: '', titleBar: 'own' },
  { path: 'pages/exchange/getGoods', title: '', titleBar: 'own' },
  { path: 'pages/form/forget', title: '忘记密码', titleBar: 'own' },
  { path: 'pages/form/regist', title: '注册', titleBar: 'own' },
  { path: 'pages/form/login2', title: '登陆', titleBar: 'own' },
  { path: 'pages/ucenter/shopAdm/orders', title: '销售订单', titleBar: 'own' },
  { path: 'pages/ucenter/shopAdm/Mymember', title: '我的会员', titleBar: 'own' },
  { path: 'pages/ucenter/shopAdm/index', title: '门店管理', titleBar: 'own' },
  { path: 'pages/ucenter/shopAdm/shopset', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/distribution/index', title: '我要分销', titleBar: 'own' },
  { path: 'pages/ucenter/distribution/AddBank', title: '添加银行卡', titleBar: 'own' },
  { path: 'pages/ucenter/distribution/yongjin', title: '佣金明细', titleBar: 'own' },
  { path: 'pages/ucenter/distribution/myuser', title: '我的推广', titleBar: 'own' },
  { path: 'pages/ucenter/Feedback', title: '意见反馈', titleBar: 'own' },
  { path: 'pages/ucenter/agreement', title: '用户协议', titleBar: 'own' },
  { path: 'pages/ucenter/agreementContent', title: '用户协议', titleBar: 'own' },
  { path: 'pages/platform/detail', title: '', titleBar: 'own' },
  { path: 'pages/platform/index', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/distribution/CashOut', title: '提现', titleBar: 'own' },
  { path: 'pages/ucenter/distribution/banklist', title: '银行卡', titleBar: 'own' },
  { path: 'pages/store/index', title: '', titleBar: 'own' },
  { path: 'pages/store/empty', title: '', titleBar: 'own' },
  { path: 'pages/set/setphone', title: '修改手机号码', titleBar: 'own' },
  { path: 'pages/set/setpassoword', title: '设置密码', titleBar: 'own' },
  { path: 'pages/set/set', title: '设置', titleBar: 'own' },
  { path: 'pages/platform/signup', title: '', titleBar: 'own' },
  { path: 'pages/platform/agreement', title: '', titleBar: 'own' },
  { path: 'pages/custom/index', title: '', titleBar: 'own' },
  { path: 'pages/custom/detail', title: '', titleBar: 'own' },
  { path: 'pages/custom/checkout', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/distribution/cashLog', title: '提现记录', titleBar: 'own' },
  { path: 'pages/ucenter/shoplist/shoplist', title: '线下门店', titleBar: 'platform' },
  { path: 'pages/ucenter/shoplist/shopDetail', title: '线下门店', titleBar: 'platform' },
  { path: 'pages/ucenter/shoplist/shoplistempty', title: '线下门店', titleBar: 'platform' },
  { path: 'pages/ucenter/actMessage', title: '消息', titleBar: 'own' },
  { path: 'pages/ucenter/sysmessage', title: '系统消息', titleBar: 'own' },
  { path: 'pages/ucenter/sysDetail', title: '消息', titleBar: 'platform' },
  { path: 'pages/ucenter/message', title: '', titleBar: 'own' },
  { path: 'pages/apply/index', title: '会员申请', titleBar: 'own', isTabBar: true, isQuit: true },
  { path: 'pages/apply/apply', title: '门店加盟', titleBar: 'own' },
  { path: 'pages/exchange/index', title: '', titleBar: 'own' },
  { path: 'pages/exchange/detail', title: '', titleBar: 'own' },
  { path: 'pages/exchange/checkout', title: '', titleBar: 'own' },
  { path: 'pages/exchange/address', title: '', titleBar: 'own' },
  { path: 'pages/exchange/addaddress', title: '', titleBar: 'own' },
  { path: 'pages/exchange/editaddress', title: '', titleBar: 'own' },
  { path: 'pages/goods/category', title: '', titleBar: 'own', isTabBar: true, isQuit: true },
  { path: 'pages/ucenter/faqContent', title: '常见问题', titleBar: 'own' },
  { path: 'pages/ucenter/faq', title: '常见问题', titleBar: 'own' },
  { path: 'pages/form/bindphone', title: '绑定手机', titleBar: 'own' },
  { path: 'pages/goods/list', title: '', titleBar: 'own', pullDown: true },
  { path: 'pages/goods/detail', title: '', titleBar: 'own', pullDown: true },
  { path: 'pages/goods/evaluate', title: '', titleBar: 'own' },
  { path: 'pages/cart/cart', title: '', titleBar: 'own', isTabBar: true, isQuit: true },
  { path: 'pages/order/checkout', title: '', titleBar: 'own' },
  { path: 'pages/order/payment', title: '', titleBar: 'own' },
  { path: 'pages/order/address', title: '', titleBar: 'own' },
  { path: 'pages/order/AddAddress', title: '', titleBar: 'own' },
  { path: 'pages/order/EditAddress', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/index', title: '', titleBar: 'own', isTabBar: true, isQuit: true },
  { path: 'pages/ucenter/address', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/AddAddress', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/EditAddress', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/MyCollection', title: '', titleBar: 'own' },
  { path: 'pages/ucenter/about', title: '关于我们', titleBar: 'own' },
  { path: 'pages/ucenter/orders', title: '我的订单', titleBar: 'own' },
  { path: 'pages/ucenter/ordersdetail', title: '订单详情', titleBar: 'own' },
  { path: 'pages/ucenter/activity', title: '', titleBar: 'own' },
  { path: 'pages/set/basic', title: '基本资料', titleBar: 'own' },
  { path: 'pages/set/empower', title: '授权', titleBar: 'own' },
  { path: 'pages/ucenter/wuliu', title: '', titleBar: 'own' },
  { path: 'pages/goods/kefu', title: '客服聊天', titleBar: 'platform' },
  { path: 'pages/ucenter/gotoPingjia', title: '会员申请', titleBar: 'own' },
  { path: 'pages/myplatform/myplatform', title: '我的活动', titleBar: 'platform' },
  { path: 'pages/myplatformDetail/myplatformDetail', title: '活动订单详情', titleBar: 'own' },
  { path: 'pages/ucenter/dieMessage', title: '交易消息', titleBar: 'own' },
  { path: 'pages/set/bindphone', title: '修改手机号码', titleBar: 'own' },
] as const satisfies readonly RouteEntry[]

/** A route of the table by its path: `pages/goods/detail`. */
export type RoutePath = (typeof routes)[number]['path']

// Kept as plain entries: the runtime also looks up paths it was given as text (the address bar, server links).
export const RouteTable: readonly RouteEntry[] = routes

/**
 * Built once at load. If two entries shared a path, the later one would silently replace the
 * earlier.
 */
const byPath = new Map(RouteTable.map((r) => [r.path, r]))

/**
 * Matches the whole path exactly, so the leading "/" and the query must be gone already. For
 * "/pages/goods/detail?id=5", parseUrl first yields "pages/goods/detail", which is found; the raw
 * address would give undefined. Callers rely on undefined for unknown paths: parseUrl uses it to
 * choose between a relative and an absolute reading, and PageStack to refuse the navigation.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}
