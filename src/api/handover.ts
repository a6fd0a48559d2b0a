// The purchase hand-over: what the goods detail, the cart, the checkout, the address book and the
// cashier pass to each other through storage, and the two routes they open with it. Every key is
// written whole and never removed; a key never written reads as the empty text.

import { platform } from '@/platform'
import { routeUrl, type PageUrl } from '@/runtime/url'
import type { Num } from './types'
import { recordsIn } from './paged'

export const HANDOVER_KEYS = {
  /** the checkout selection */
  goods: 'goods',
  /** the selected cart-line ids, as texts */
  goodss: 'goodss',
  /** the checkout's `iscar` query as it came */
  iscar: 'iscar',
  /** the order number the cashier pays */
  ordersn: 'ordersn',
  /** the checkout total; no page reads it */
  zongjia: 'zongjia',
} as const

/** Buying at once: the chosen specification (0 once the choice is dropped) and the quantity. */
export interface BuyNowItem {
  id: Num
  number: Num
}

/** One selected cart line, also an element of the order creation's `goods`. */
export interface OrderGoodsEntry {
  /** the specification id */
  goods_id: Num
  goods_number: Num
}

export type CheckoutSelection = BuyNowItem | OrderGoodsEntry[]

/** 1 activity order, 2 goods order. */
export type CashierType = 1 | 2

function readText(key: string): string {
  const v = platform.storage.get<unknown>(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function isBuyNowItem(v: unknown): v is BuyNowItem {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'id' in v && 'number' in v
}

/** The selection under "goods", or the empty text when none was handed over. */
export function readSelection(): CheckoutSelection | '' {
  const v = platform.storage.get<unknown>(HANDOVER_KEYS.goods)
  if (Array.isArray(v)) return recordsIn<OrderGoodsEntry>(v)
  return isBuyNowItem(v) ? v : ''
}

/** The goods detail keeps its current choice here while the person picks. */
export function writeBuyNow(item: BuyNowItem): void {
  platform.storage.set(HANDOVER_KEYS.goods, { id: item.id, number: item.number })
}

/** The cart's settling: the entries under "goods", the same lines' ids as texts under "goodss". */
export function writeCartSelection(entries: OrderGoodsEntry[], lineIds: Num[]): void {
  platform.storage.set(HANDOVER_KEYS.goods, entries.map((e) => ({ goods_id: e.goods_id, goods_number: e.goods_number })))
  platform.storage.set(HANDOVER_KEYS.goodss, lineIds.map(String))
}

export function readCartLineIds(): string[] {
  const v = platform.storage.get<unknown>(HANDOVER_KEYS.goodss)
  return Array.isArray(v) ? v.map(String) : []
}

/** The order creation's `goods` for a buy-now item: one entry, both values as texts. */
export function buyNowEntries(item: BuyNowItem): OrderGoodsEntry[] {
  return [{ goods_id: String(item.id), goods_number: String(item.number) }]
}

export function writeIscar(iscar: string): void {
  platform.storage.set(HANDOVER_KEYS.iscar, iscar)
}

/** The `iscar` of the checkout opened last, exactly as it came ("" when none was opened). */
export function readIscar(): string {
  return readText(HANDOVER_KEYS.iscar)
}

export function writeOrderSn(orderNo: string): void {
  platform.storage.set(HANDOVER_KEYS.ordersn, String(orderNo))
}

/** Read when the payment starts, not when the cashier opens: the number stored last is paid. */
export function readOrderSn(): string {
  return readText(HANDOVER_KEYS.ordersn)
}

export function writeZongjia(total: string): void {
  platform.storage.set(HANDOVER_KEYS.zongjia, String(total))
}

export const CHECKOUT_ROUTE = 'pages/order/checkout'
export const CASHIER_ROUTE = 'pages/order/payment'

/** The checkout, for a kind of selection and, after a choice in its address book, an address. */
export function checkoutRoute(iscar: string, addressId?: Num): PageUrl {
  return routeUrl(CHECKOUT_ROUTE, { iscar, address_id: addressId })
}

/** The cashier for an amount; only an activity order carries `type` ("1"). */
export function cashierRoute(amount: Num, type: CashierType = 2): PageUrl {
  return routeUrl(CASHIER_ROUTE, { amount, type: type === 1 ? 1 : undefined })
}

/** The cashier's `type` query: "1" is an activity order, anything else (or nothing) a goods order. */
export function cashierTypeOf(query: string | undefined): CashierType {
  return query === '1' ? 1 : 2
}
