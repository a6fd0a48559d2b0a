// The offline stores: their records, the city chooser's entries, the store calls and the small
// rules the store pages share.
import { platform, type GeoLocation } from '@/platform'
import { routeUrl } from '@/runtime/url'
import { siteurl } from '@/settings'
import { post, type Answer } from './request'
import { anonymousToken } from './session'
import type { Page } from './paged'

/** An offline store as the server sends it. Lists carry id, cover, name, tel and address; the detail the rest. */
export interface StoreRecord {
  id: number | string
  /** full picture address */
  cover: string
  name: string
  /** landline */
  tel: string
  /** mobile */
  phone: string
  qq: string
  address: string
  /** kilometres from the position sent, worked out by the server */
  distance: number | string
  /** decimal degrees, as numbers or decimal texts */
  lat: number | string
  lng: number | string
}

export type StoreEntry = Pick<StoreRecord, 'id' | 'cover' | 'name' | 'tel' | 'address'>
export type StoreDetail = Pick<StoreRecord, 'name' | 'tel' | 'phone' | 'qq' | 'address' | 'distance' | 'lat' | 'lng'>

/** A city of the chooser: `city_id` goes out as the list's `city_id`, `city_name` is the chip's text. */
export interface CityEntry {
  city_id: number | string
  city_name: string
}

/** The cities under one initial letter. */
export interface CityGroup {
  first: string
  data: CityEntry[]
}

export const EMPTY_ROUTE = '/pages/store/empty'
export const storeDetailRoute = (id: StoreEntry['id']) => routeUrl('/pages/store/detail', { id: String(id) })

/** The list sorts behind the tabs "全部", "地区", "距离". */
export type StoreSort = 1 | 2 | 3
export type StoreOrder = '1' | '2'

/** The store list's fields beside the token, in the order they are sent. */
export interface StoreListQuery {
  page: number
  keyword: string
  /** the chosen city; the empty text for none */
  city_id: CityEntry['city_id'] | ''
  sort: '1' | StoreSort
  order: 1 | StoreOrder
  /** the device position; the empty text without one */
  lat: number | ''
  lng: number | ''
}

/** Also a signed-in user's list goes with the anonymous token. */
export function storeList(query: StoreListQuery): Promise<Answer<Page<StoreEntry>>> {
  return post('/auth/token/store/list', { token: anonymousToken(), ...query })
}

export function nearbyStores(token: string, lat: number | '', lng: number | ''): Promise<Answer<Page<StoreEntry>>> {
  return post('/auth/token/store/nearby', { token, lat, lng })
}

export function storeDetail(token: string, id: StoreRecord['id'], lat: number | '', lng: number | ''): Promise<Answer<StoreDetail>> {
  return post('/auth/token/store/detail', { token, id, lat, lng })
}

export function cityGroups(token: string): Promise<Answer<CityGroup[]>> {
  return post('/auth/token/store/city', { token })
}

export function hotCities(token: string): Promise<Answer<CityEntry[]>> {
  return post('/auth/token/hotarea', { token })
}

/** What the system share sheet of a store gets: the brand site, not the store. */
export const STORE_SHARE = {
  summary: 'Velmora',
  href: `${siteurl}/`,
  imageUrl: `${siteurl}/html/images/vx.jpg`,
}

/** Degrees from a number or a decimal text; undefined for anything else (a missing position is no 0,0). */
export function toDegrees(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** The device position, or undefined when the device gives none (or none within `waitMs`, when given). */
export async function devicePosition(waitMs?: number): Promise<GeoLocation | undefined> {
  const located = platform.location.getLocation().catch(() => undefined)
  if (waitMs === undefined) return located
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, waitMs)))
  try {
    return await Promise.race([located, late])
  } finally {
    clearTimeout(timer)
  }
}
