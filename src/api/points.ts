// The points mall: its records, the balance check before an exchange, its calls and routes.
// Gifts are paid in points only: one exchange takes one item, with no money involved.

import { routeUrl } from '@/runtime/url'
import { post, type Answer } from './request'
import { userToken } from './session'
import type { Num } from './types'
import type { Page } from './paged'

export interface PointsCategory {
  /** sent as `cate_id` when the category's goods are asked for */
  id: Num
  name: string
}

export interface PointsGoods {
  id: Num
  logo: string
  title: string
  /** cost in points, shown as it arrives */
  price: Num
  /** the member groups the gift is meant for, shown as it arrives */
  groupids_name: string
  // the detail's fields
  stock?: Num
  content?: string
  image?: string[]
  /** 1: in the user's collection */
  is_collect?: Num
}

/** 1 awaiting shipment, 2 issued, 3 received */
export type ExchangeStatus = 1 | 2 | 3

export interface ExchangeRecord {
  id: Num
  create_at: string
  status: Num
  logo: string
  note: string
  /** points paid */
  amount: Num
  number: Num
}

/** The records' tabs in order; a tab asks for the status of its position counted from 1. */
export const EXCHANGE_TABS = ['待发货', '已发放', '已收货'] as const

export type LabelTone = 'red' | 'plain' | 'grey'

const STATUS_LABELS: Record<string, { text: string; tone: LabelTone }> = {
  '1': { text: '待发货', tone: 'red' },
  '2': { text: '已发放', tone: 'plain' },
  '3': { text: '已收货', tone: 'grey' },
}

/** The label of a record's state; undefined for a state that has none. */
export function exchangeStatusLabel(status: unknown): { text: string; tone: LabelTone } | undefined {
  return status === undefined || status === null ? undefined : STATUS_LABELS[String(status)]
}

function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * True when the balance is strictly below the price. A balance that does not read as a number
 * never counts as lower; a price not loaded yet counts as 0.
 */
export function lacksPoints(score: unknown, price: unknown): boolean {
  const p = price === undefined || price === null || price === '' ? 0 : asNumber(price)
  return asNumber(score) < p
}

export const POINTS_MALL = '/pages/exchange/index'
export const EXCHANGE_RECORDS = '/pages/exchange/order'

export const pointsDetailRoute = (id: Num) => routeUrl('pages/exchange/detail', { id })
export const pointsCheckoutRoute = (id: Num | undefined) => routeUrl('pages/exchange/checkout', { id })
export const pointsAddressRoute = (eid: Num | undefined) => routeUrl('pages/exchange/address', { eid })

// ---- calls ----

export const pointsCategories = (token: string): Promise<Answer<PointsCategory[]>> => post('/auth/token/mall/cate', { token })

export const pointsGoods = (token: string, cateId: Num): Promise<Answer<Page<PointsGoods>>> => post('/auth/token/mall/list', { token, cate_id: cateId, page: 1 })

/** The gifts the server lists for the signed-in user. */
export const affordableGoods = (): Promise<Answer<Page<PointsGoods>>> => post('/auth/user/mall/list', { token: userToken(), page: 1 })

export const pointsGoodsDetail = (id: Num | undefined): Promise<Answer<PointsGoods>> => post('/auth/token/mall/detail', { token: userToken(), id })

export const exchangeGoods = (id: Num | undefined, addressId: Num): Promise<Answer<unknown>> =>
  post('/auth/user/mall/exchange', { token: userToken(), id, address_id: addressId })

export const exchangeRecords = (status: ExchangeStatus): Promise<Answer<Page<ExchangeRecord>>> => post('/auth/user/mall/score_record', { token: userToken(), status })
