import type { Num } from './types'

/** A page of a list as an answer's `data` carries it: its entries, and the count of all where a page shows one. */
export interface Page<T> {
  data: T[]
  total?: Num
}

/** The other form of a list answer: the page under `list`, with any other figures of the list beside it. */
export interface ListedPage<T> {
  list: Page<T>
}

/**
 * The records of a list from the server: entries that are null, numbers, texts or lists are
 * left out, and anything but a list gives none.
 */
export function recordsIn<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => !!e && typeof e === 'object' && !Array.isArray(e)) : []
}

/** The texts of a list from the server, such as picture addresses; other entries are left out. */
export function textsIn(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : []
}

/** The entries of a list answer in any of its three forms: `data.data`, `data.list.data`, or `data` itself. */
export function pageItems<T extends object>(data: unknown): T[] {
  if (Array.isArray(data)) return recordsIn<T>(data)
  if (data && typeof data === 'object') {
    const d = data as { data?: unknown; list?: { data?: unknown } }
    if (Array.isArray(d.data)) return recordsIn<T>(d.data)
    if (d.list && Array.isArray(d.list.data)) return recordsIn<T>(d.list.data)
  }
  return []
}

/** `total` of a list answer, where the page shows a count. */
export function pageTotal(data: unknown): number {
  if (data && typeof data === 'object') {
    const d = data as { total?: unknown; list?: { total?: unknown } }
    const t = d.total ?? d.list?.total
    if (t !== undefined && !Number.isNaN(Number(t))) return Number(t)
  }
  return 0
}
