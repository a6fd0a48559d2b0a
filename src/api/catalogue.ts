// Catalogue records as the server sends them, the member-price rule, server banners, and the
// home tab's calls. The other goods pages' calls live in goods.ts, out of the first screen's files.
import { post, sameValue, type Answer } from './request'
import type { Num, UserInfo } from './types'
import { findRoute } from '@/runtime/routes'
import { routeUrl, type RouteAddress } from '@/runtime/url'
import { parseServerDate } from '@/shared/dates'
import { recordsIn } from './paged'

/** One sellable variant of a goods item. Money fields are decimal texts such as "128.00". */
export interface GoodsSpec {
  id: Num
  goods_spec: string
  /** price for ordinary users */
  price_selling: string
  /** price for members (groups 2 and 3) */
  vipprice_selling: string
  number_stock: Num
  goods_images: string[]
}

export interface Goods {
  id: Num
  /** square picture of the grid cards */
  logo: string
  /** wide picture of the presale cards and the category tiles */
  cover: string
  title: string
  intro: string
  tags_name: string
  /** the ordinary price */
  price: string
  number_sales: Num
  /** packaging; null when the item has none */
  package: string | null
  /** specifications in the server's order; the first stands for the item */
  goods_list: GoodsSpec[]
  // fields of the detail answer
  unit?: string
  content?: string
  market_price?: string
  is_collect?: Num
  /** 1: presale item */
  is_hot?: Num
  /** end of the presale, or the empty text */
  end_time?: string
  car_nums?: Num
}

/** A goods entry of the category tab's grids: a subset of `Goods`. */
export type GoodsTile = Pick<Goods, 'id' | 'cover' | 'title'>

/** A category of the strip, side list and drawers. */
export interface Category {
  id: Num
  title: string
}

export interface Banner {
  id: Num
  cover: string
  /** an in-app page address: route and optional query */
  linkurl: string
}

/** Cards use the half-width yen sign; the detail, chips, cart and checkout the full-width one. */
export const CARD_SIGN = '¥'
export const DETAIL_SIGN = '￥'

/**
 * The user record a price page fetched for itself (fetchFreshUser), or undefined while none has
 * arrived: not yet answered, failed, or signed out.
 */
export type FreshUser = UserInfo | '' | undefined

/** A member, for prices: a fresh record whose group is anything but 1. */
export function isMember(user: FreshUser): boolean {
  return !!user && typeof user === 'object' && !sameValue(user.groupid, 1)
}

/** An ordinary user, for specification prices: a fresh record of group 1. */
export function isOrdinaryUser(user: FreshUser): boolean {
  return !!user && typeof user === 'object' && sameValue(user.groupid, 1)
}

/** The price a place shows, and the reference price struck through beside it, if any. */
export interface ShownPrice {
  price: string
  struck?: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function firstSpec(goods: Pick<Goods, 'goods_list'>): GoodsSpec | undefined {
  return recordsIn<GoodsSpec>(goods.goods_list)[0]
}

/** The member price of an item: its first specification's; undefined when it has none. */
function memberPrice(goods: Pick<Goods, 'goods_list'>): string | undefined {
  const vip = text(firstSpec(goods)?.vipprice_selling)
  return vip === '' ? undefined : vip
}

/**
 * A goods card (home tab, search results, goods list). Members see the first specification's
 * member price and `price` struck through; on presale cards the struck price shows only when
 * the item has a `package`. An item without specifications shows `price` plainly to everyone.
 */
export function cardPrice(goods: Goods, user: FreshUser, opts: { presale?: boolean } = {}): ShownPrice {
  const price = text(goods.price)
  const vip = isMember(user) ? memberPrice(goods) : undefined
  if (vip === undefined) return { price }
  const struck = opts.presale && goods.package == null ? undefined : price
  return { price: vip, struck }
}

/** The goods detail's price bar: members see the member price and `market_price` struck through. */
export function detailPrice(goods: Goods, user: FreshUser): ShownPrice {
  const price = text(goods.price)
  const vip = isMember(user) ? memberPrice(goods) : undefined
  if (vip === undefined) return { price }
  const market = text(goods.market_price)
  return { price: vip, struck: market === '' ? undefined : market }
}

/**
 * A specification's price on the chips, cart lines, the cart total and checkout lines: the
 * ordinary price only for a fresh record of group 1, the member price in every other case,
 * also before the fresh record has arrived.
 */
export function specPrice(spec: Pick<GoodsSpec, 'price_selling' | 'vipprice_selling'>, user: FreshUser): string {
  return text(isOrdinaryUser(user) ? spec.price_selling : spec.vipprice_selling)
}

/** The text of a specification chip of the goods detail. */
export function specChipText(spec: GoodsSpec, user: FreshUser): string {
  return `${text(spec.goods_spec)} / ${DETAIL_SIGN}${specPrice(spec, user)}`
}

/** The first `n` characters of a text (titles and tag lines of the grid cards). */
export function firstChars(value: unknown, n: number): string {
  return Array.from(text(value)).slice(0, n).join('')
}

export const goodsDetailRoute = (id: Num) => routeUrl('pages/goods/detail', { id })

const ROUTE_ADDRESS = /^\/?pages\/[A-Za-z0-9_/]+(\?[^\s#]*)?$/

/**
 * The address a server banner may open: only one naming a page of the route table. Outside
 * links, script addresses and malformed texts give undefined and open nothing.
 */
export function bannerTarget(linkurl: unknown): RouteAddress | undefined {
  if (typeof linkurl !== 'string' || !ROUTE_ADDRESS.test(linkurl)) return undefined
  const path = linkurl.split('?')[0].replace(/^\//, '')
  return findRoute(path) ? (linkurl as RouteAddress) : undefined
}

/** The fields of an activity that the home tab's cards read. */
export interface HomeActivity {
  id: Num
  logo: string
  /** 0 open for sign-up, 1 ended */
  status: Num
  price: string
  title: string
  /** group names joined by "," */
  groupids_name: string
  number: Num
  apply_num: Num
  begin_time: string
  end_time: string
}

/** `data` of the home record call. */
export interface HomeRecord {
  banner: Banner[]
  mall: Goods[]
  recommend: Goods[]
  active: HomeActivity[]
  kefu: string
}

/**
 * The activities the home tab keeps: those whose end lies before `now` are dropped; one whose
 * end is not a readable date stays, and so does an ended-status one that has not ended yet.
 */
export function runningActivities<T extends { end_time: string }>(list: readonly T[], now = Date.now()): T[] {
  return list.filter((a) => {
    const end = parseServerDate(a.end_time)
    return !end || end.getTime() >= now
  })
}

export const homeRecord = (token: string): Promise<Answer<HomeRecord>> => post('/auth/token/index', { token })

export const goodsCategories = (token: string): Promise<Answer<Category[]>> => post('/auth/token/goods/cate', { token })
