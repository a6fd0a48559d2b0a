// How each route of the table is opened when every route is visited in turn (the odd-entries page
// test, the screenshot tool): its query, its storage and the seeded account it is signed in as.

export interface SeededAccount {
  phone: string
  password: string
}

export const STORE: SeededAccount = { phone: '13800000004', password: 'velmora123' }
/** the VIP member, who has activity orders */
export const VIP: SeededAccount = { phone: '13800000002', password: 'velmora123' }

export interface RouteOpening {
  query?: string
  storage?: Record<string, unknown>
  account?: SeededAccount
}

/** query and storage each route opens with, and the account, where it needs more than the store account */
export const OPEN: Record<string, RouteOpening> = {
  'pages/index/searchresult': { query: 'keyword=燕窝' },
  'pages/index/searchresult2': { query: 'keyword=燕窝' },
  'pages/store/detail': { query: 'id=1' },
  'pages/ucenter/distribution/AddBank': { query: 'id=1' },
  'pages/ucenter/agreementContent': { query: 'id=21' },
  'pages/platform/detail': { query: 'id=1' },
  'pages/platform/signup': { query: 'id=1' },
  'pages/custom/detail': { query: 'id=1' },
  'pages/ucenter/sysDetail': { query: 'id=101' },
  'pages/exchange/detail': { query: 'id=1' },
  'pages/exchange/checkout': { query: 'id=1' },
  'pages/ucenter/faqContent': { query: 'id=2' },
  'pages/form/bindphone': { query: 'type=1&username=wx_demo' },
  'pages/goods/list': { query: 'id=1' },
  'pages/goods/detail': { query: 'id=1' },
  'pages/goods/evaluate': { query: 'id=1' },
  'pages/order/checkout': { query: 'iscar=0', storage: { goods: { id: 101, number: 1 }, iscar: '0' } },
  'pages/order/payment': { query: 'amount=598.00&type=2', storage: { ordersn: 'VM202612281715021019' } },
  'pages/order/EditAddress': { query: 'address_id=7' },
  'pages/ucenter/EditAddress': { query: 'address_id=7' },
  'pages/exchange/editaddress': { query: 'address_id=7' },
  'pages/ucenter/orders': { query: 'type=0' },
  'pages/ucenter/ordersdetail': { query: 'id=119' },
  'pages/ucenter/wuliu': { query: 'id=119' },
  'pages/ucenter/gotoPingjia': { query: 'id=122' },
  'pages/myplatform/myplatform': { account: VIP },
  'pages/myplatformDetail/myplatformDetail': { query: 'id=102', account: VIP },
}

/** how `route` opens: its query, its storage, and its account (the store account unless told) */
export function openingOf(route: string): Required<Pick<RouteOpening, 'account'>> & RouteOpening {
  const open = OPEN[route] ?? {}
  return { ...open, account: open.account ?? STORE }
}
