// Store management: the dashboard's figures, the store's sales orders and its members.
import { post, type Answer } from './request'
import { userToken } from './session'
import type { Num } from './types'
import type { ListedPage, Page } from './paged'
import type { GoodsOrder } from './orders'
import type { SalesFilter } from './orderStatus'

/** The store figures the dashboard shows as they arrive (`orderAndStoreFigures` of `userCentre.ts`). */
export interface StoreStats {
  total_amount: Num
  today_amount: Num
  week_amount: Num
  month_amount: Num
  total_user: Num
  today_user: Num
  week_user: Num
  month_user: Num
}

/** One member of the store as `/auth/store/users` lists it. */
export interface StoreMember {
  headimg: string
  name: string
  phone: string
  city_name: string
  company: string
  /** the goods the member bought */
  cate: { goods_title: string }[]
  total_order: Num
  order_money: string
}

/** The member sort orders of the menu. */
export const MEMBER_SORTS = [
  { title: '按注册时间', type: 1 },
  { title: '按交易金额', type: 2 },
  { title: '按下单次数', type: 3 },
] as const

export type MemberSort = 1 | 2 | 3

export const SHOP_ROUTES = {
  dashboard: '/pages/ucenter/shopAdm/index',
  orders: '/pages/ucenter/shopAdm/orders',
  members: '/pages/ucenter/shopAdm/Mymember',
  settings: '/pages/ucenter/shopAdm/shopset',
  distribution: '/pages/ucenter/distribution/index',
  messages: '/pages/ucenter/message',
} as const

export const salesOrders = (type: SalesFilter): Promise<Answer<Page<GoodsOrder>>> => post('/auth/store/orders', { token: userToken(), page: 1, type })
export const storeMembers = (type: MemberSort): Promise<Answer<ListedPage<StoreMember>>> => post('/auth/store/users', { token: userToken(), type, page: 1 })
