// The offline stores: their records, the city chooser's entries, the store calls and the small
// rules the store pages share.
import { platform, type GeoLocation } from '@/platform'
import { routeUrl } from '@/runtime/url'
import { siteurl } from '@/settings'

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

export const STORE_LIST = '/auth/token/store/list'
export const STORE_NEARBY = '/auth/token/store/nearby'
export const STORE_DETAIL = '/auth/token/store/detail'
export const HOT_CITIES = '/auth/token/hotarea'
export const CITY_GROUPS = '/auth/token/store/city'

export const EMPTY_ROUTE = '/pages/store/empty'
export const storeDetailRoute = (id: StoreEntry['id']) => routeUrl('/pages/store/detail', { id: String(id) })

/** The list sorts behind the tabs "全部", "地区", "距离". */
export type StoreSort = 1 | 2 | 3
export type StoreOrder = '1' | '2'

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
