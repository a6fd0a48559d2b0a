import type { RoutePath } from './routes'

export type QueryPairs = [key: string, value: string][]

/** What routeUrl builds: "/", a route of the table, and its query if any. */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/** An address a page may open: a route of the table, with or without its leading "/" and a query. */
export type RouteAddress = PageUrl | RoutePath | `${RoutePath}?${string}`

declare module '@/platform/types' {
  interface NavigationTargets {
    url: RouteAddress
  }
}

export interface ParsedUrl {
  /** page path without the leading "/" */
  path: string
  pairs: QueryPairs
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Resolves "../order/payment" or "login2" against the folder of `fromPath`. */
export function resolvePath(target: string, fromPath: string | undefined): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  const base = fromPath ? fromPath.split('/').slice(0, -1) : []
  const parts = [...base]
  for (const seg of target.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/')
}

/** Splits a route address into its path and its query pairs, each value decoded once. */
export function parseUrl(url: string, fromPath?: string, isKnown?: (path: string) => boolean): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  let path = resolvePath(rawPath, fromPath)
  // "pages/goods/detail" written without its leading "/" still means the absolute route
  if (isKnown && !isKnown(path) && !rawPath.startsWith('.') && isKnown(rawPath)) path = rawPath
  const pairs: QueryPairs = []
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    pairs.push([decodeOnce(key), decodeOnce(value)])
  }
  return { path, pairs }
}

/** Builds a route address from values, percent-encoding each so "&", "=" and "#" arrive whole. */
export function routeUrl(path: RoutePath | `/${RoutePath}`, query: Record<string, string | number | undefined> = {}): PageUrl {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const abs = (path.startsWith('/') ? path : `/${path}`) as `/${RoutePath}`
  return parts.length ? `${abs}?${parts.join('&')}` : abs
}

/** The address of a page as the share link writes it: values as they are, no encoding. */
export function plainPageUrl(path: string, pairs: QueryPairs): string {
  let text = `/${path}?`
  for (const [k, v] of pairs) text += `${k}=${v}&`
  return text.slice(0, -1)
}
