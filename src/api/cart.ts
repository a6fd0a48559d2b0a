// The signed-in user's cart as the server keeps it: its lines, the calls on them, and the rules of
// the cart tab's selection and total.
import { post, type Answer } from './request'
import { userToken } from './session'
import { specPrice, type FreshUser } from './catalogue'
import type { OrderGoodsEntry } from './handover'
import type { Num } from './types'
import { recordsIn } from './paged'

export interface CartLine {
  /** the cart line's own id */
  id: Num
  /** the goods item's id; what the collection keeps */
  goods_id: Num
  /** the chosen specification's id */
  goods_list_id: Num
  logo: string
  title: string
  /** the chosen specification's text */
  attribute: string
  price_selling: string
  vipprice_selling: string
  number: number
}

/** `type` of a quantity change */
export const PLUS_ONE = 1
export const MINUS_ONE = 2

/** Adds `number` of one specification to the cart. */
export function addToCart(goodsListId: Num, number: number): Promise<Answer<unknown>> {
  return post('/auth/user/goods/car', { token: userToken(), goods_list_id: goodsListId, number })
}

export function listCart(): Promise<Answer<{ data?: CartLine[] } | '' | null>> {
  return post('/auth/user/goods/carList', { token: userToken() })
}

export function changeQuantity(id: Num, type: typeof PLUS_ONE | typeof MINUS_ONE): Promise<Answer<unknown>> {
  return post('/auth/user/goods/resume_car', { token: userToken(), id, type })
}

export function deleteCartLines(ids: string[]): Promise<Answer<unknown>> {
  return post('/auth/user/goods/del_car', { token: userToken(), ids })
}

/** The lines of a list answer; anything but a list in `data` of `data` means none. */
export function cartLinesOf(data: unknown): CartLine[] {
  const list = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return recordsIn<CartLine>(list)
}

/**
 * The loaded lines that the selection holds, in list order. Ids of lines that are gone may stay
 * in the selection; they never count.
 */
export function selectedLines(lines: readonly CartLine[], selection: readonly string[]): CartLine[] {
  const picked = new Set(selection)
  return lines.filter((l) => picked.has(String(l.id)))
}

/** The total of the selected lines at the price each line shows, with two decimals. */
export function cartTotal(lines: readonly CartLine[], selection: readonly string[], user: FreshUser): string {
  let sum = 0
  for (const l of selectedLines(lines, selection)) sum += Number(specPrice(l, user)) * Number(l.number)
  return sum.toFixed(2)
}

/** What the checkout is handed for the selected lines. */
export function settleEntries(lines: readonly CartLine[], selection: readonly string[]): { entries: OrderGoodsEntry[]; ids: Num[] } {
  const picked = selectedLines(lines, selection)
  return {
    entries: picked.map((l) => ({ goods_id: l.goods_list_id, goods_number: l.number })),
    ids: picked.map((l) => l.id),
  }
}
