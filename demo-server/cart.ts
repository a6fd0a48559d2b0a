// Each user's cart: lines of a specification and a quantity, within the specification's stock.
// The goods detail adds to it, the cart tab changes and deletes lines, an order takes its lines out.
import { nextId, slice } from './core'
import { findSpec, goodsLogo } from './catalogue'

export interface DemoCartLine {
  id: number
  user_id: number
  spec_id: number
  number: number
}

/** Why a change of the cart is refused. */
export type CartRefusal = string

// [user id, specification id, quantity], oldest first
const SEED: [number, number, number][] = [
  [1, 601, 2],
  [1, 501, 1],
  [2, 101, 1],
  [2, 1101, 2],
  [3, 202, 1],
]

const lines = slice('cart', () => {
  const map = new Map<number, DemoCartLine>()
  SEED.forEach(([user_id, spec_id, number], i) => map.set(i + 1, { id: i + 1, user_id, spec_id, number }))
  return map
})

/** A whole number of at least 1, given as a number or its text. */
export function quantityOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

/** The user's lines, oldest first. */
export function cartOf(userId: number): DemoCartLine[] {
  return [...lines().values()].filter((l) => l.user_id === userId).sort((a, b) => a.id - b.id)
}

/** The user's own line with this id; another user's line is not found. */
export function lineOfUser(userId: number, id: unknown): DemoCartLine | undefined {
  const l = lines().get(Number(id))
  return l && l.user_id === userId && String(l.id) === String(id) ? l : undefined
}

/** The count the goods detail shows on its cart icon: the user's cart lines. */
export function cartCount(userId: number): number {
  return cartOf(userId).length
}

function stockOf(specId: number): number {
  return findSpec(specId)?.spec.number_stock ?? 0
}

/**
 * Puts `number` of a specification into the user's cart; a specification already there gets
 * the quantities added. Refused beyond the stock.
 */
export function addToCart(userId: number, specId: number | string, number: number): DemoCartLine | CartRefusal {
  const found = findSpec(specId)
  if (!found) return '商品规格不存在'
  if (!Number.isInteger(number) || number < 1) return '购买数量不正确'
  const had = cartOf(userId).find((l) => l.spec_id === found.spec.id)
  const want = (had?.number ?? 0) + number
  if (found.spec.number_stock <= 0) return '库存不足'
  if (want > found.spec.number_stock) return `库存不足，最多可购买${found.spec.number_stock}件`
  if (had) {
    had.number = want
    return had
  }
  const line: DemoCartLine = { id: nextId('cart-line', 100), user_id: userId, spec_id: found.spec.id, number }
  lines().set(line.id, line)
  return line
}

/** One up or one down; at least 1, at most the stock. */
export function stepLine(line: DemoCartLine, delta: 1 | -1): CartRefusal | undefined {
  const next = line.number + delta
  if (next < 1) return '商品数量不能少于1件'
  if (!findSpec(line.spec_id)) return '商品已下架'
  if (next > stockOf(line.spec_id)) return '库存不足'
  line.number = next
  return undefined
}

/**
 * Deletes the user's lines by id. Ids no longer in the cart are passed over; an id of another
 * user's line refuses the whole call.
 */
export function removeLines(userId: number, ids: unknown[]): number | CartRefusal {
  const picked: DemoCartLine[] = []
  for (const id of ids) {
    const l = lines().get(Number(id))
    if (!l || String(l.id) !== String(id)) continue
    if (l.user_id !== userId) return '购物车商品不存在'
    picked.push(l)
  }
  for (const l of picked) lines().delete(l.id)
  return picked.length
}

/** A line as the cart list sends it; undefined when its specification is gone. */
export function cartRecord(origin: string, l: DemoCartLine) {
  const found = findSpec(l.spec_id)
  if (!found) return undefined
  const { goods, spec } = found
  return {
    id: l.id,
    goods_id: goods.id,
    goods_list_id: spec.id,
    logo: goodsLogo(origin, goods),
    title: goods.title,
    attribute: spec.goods_spec,
    price_selling: spec.price_selling,
    vipprice_selling: spec.vipprice_selling,
    number: l.number,
  }
}
