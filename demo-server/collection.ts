// Each user's collection: goods of the mall (type 1) or of the points mall (type 2).
import { formatDate, nextId, now, slice } from './core'
import { findGoods, goodsLogo } from './catalogue'

/** 1 mall goods, 2 points goods */
export type CollectKind = 1 | 2

export interface DemoCollectEntry {
  id: number
  user_id: number
  /** the collected item's id */
  item_id: number
  type: CollectKind
  create_at: string
}

// [user id, goods id], oldest first
const SEED: [number, number][] = [
  [1, 5], [1, 9],
  [2, 1], [2, 4], [2, 10], [2, 6],
  [3, 2], [3, 7],
  [4, 4], [4, 11],
]

const entries = slice('collection', () => {
  const t = now().getTime()
  const map = new Map<number, DemoCollectEntry>()
  SEED.forEach(([user_id, item_id], i) => {
    const id = i + 1
    map.set(id, { id, user_id, item_id, type: 1, create_at: formatDate(new Date(t - (SEED.length - i) * 86400000)) })
  })
  return map
})

export function findCollected(userId: number, itemId: number | string, type: CollectKind = 1): DemoCollectEntry | undefined {
  for (const e of entries().values()) if (e.user_id === userId && e.type === type && String(e.item_id) === String(itemId)) return e
  return undefined
}

export function isCollected(userId: number, itemId: number | string, type: CollectKind = 1): boolean {
  return !!findCollected(userId, itemId, type)
}

/** Collects an item; collecting it again keeps the first entry. */
export function addToCollection(userId: number, itemId: number, type: CollectKind = 1): DemoCollectEntry {
  const had = findCollected(userId, itemId, type)
  if (had) return had
  const e: DemoCollectEntry = { id: nextId('collect', 100), user_id: userId, item_id: itemId, type, create_at: formatDate(now()) }
  entries().set(e.id, e)
  return e
}

/** Takes an item out of the collection; false when it was not collected. */
export function removeItem(userId: number, itemId: number | string, type: CollectKind = 1): boolean {
  const e = findCollected(userId, itemId, type)
  return e ? entries().delete(e.id) : false
}

/** The user's entries of a kind, newest first. */
export function collectionOf(userId: number, type: CollectKind = 1): DemoCollectEntry[] {
  return [...entries().values()].filter((e) => e.user_id === userId && e.type === type).sort((a, b) => b.id - a.id)
}

/**
 * Deletes entries by id. All or nothing: when any id is not one of the user's entries,
 * nothing is deleted and undefined comes back.
 */
export function deleteEntries(userId: number, ids: string[]): number | undefined {
  const found = ids.map((id) => entries().get(Number(id)))
  if (found.some((e, i) => !e || e.user_id !== userId || String(e.id) !== String(ids[i]))) return undefined
  for (const e of found) entries().delete(e!.id)
  return found.length
}

/** An entry as the collection list sends it; undefined when its goods item is gone. */
export function collectRecord(origin: string, e: DemoCollectEntry) {
  const g = findGoods(e.item_id)
  if (!g) return undefined
  return { id: e.id, item_id: g.id, logo: goodsLogo(origin, g), title: g.title, price: g.price, number_sales: g.number_sales }
}
