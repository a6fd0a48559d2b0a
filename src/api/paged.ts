/** The entries of a list answer in any of its three forms: `data.data`, `data.list.data`, or `data` itself. */
export function pageItems<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  if (data && typeof data === 'object') {
    const d = data as { data?: unknown; list?: { data?: unknown } }
    if (Array.isArray(d.data)) return d.data as T[]
    if (d.list && Array.isArray(d.list.data)) return d.list.data as T[]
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
