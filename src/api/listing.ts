// The listing request of the search results and the goods list, with the pieces of their
// sort tabs and filter drawer: price presets, brands, categories and usage categories.
import { isOk, post, sameValue, type Answer } from './request'
import { pageItems, type Page } from './paged'
import type { Goods } from './catalogue'
import type { Num } from './types'

export const LISTING_PATH = '/auth/token/goods/list'

export type SortKey = 1 | 2 | 3
export type SortDirection = 'desc' | 'asc'

/** The body of a listing request, in the order the pages build it. */
export interface ListingQuery {
  token: string
  /** a category id; 0 or the empty text for none; left out where the page has none */
  cate_id?: Num
  page: 1
  type: SortDirection
  order: SortKey
  /** left out by the sample results when it has no search text */
  keyword?: string
  /** a brand id; 0 before any choice, the empty text after the chosen chip was tapped off */
  brand_id: Num
  min_price: string
  max_price: string
  /** usage category 1 to 4; left out while none is chosen */
  used?: Num
}

/** A tab of a strip of sort tabs and the key it sorts by. */
export interface SortTab<K extends number> {
  text: string
  key: K
}

/** The sort tabs, by index, with the key each sends as `order`; the tab after them, "筛选", opens the filter drawer. */
export const SORT_TABS: readonly SortTab<SortKey>[] = [
  { text: '综合', key: 1 },
  { text: '销量', key: 2 },
  { text: '价格', key: 3 },
]
export const FILTER_TAB = SORT_TABS.length

export interface SortState {
  order: SortKey
  type: SortDirection
  /** the underlined tab: a sort tab or `FILTER_TAB` */
  TabCur: number
}

export const INITIAL_SORT: SortState = { order: 1, type: 'desc', TabCur: 0 }

/** A press on a tab of a strip of sort tabs followed by "筛选". */
export interface TabPress<K> {
  /** the key of the pressed sort tab; undefined for "筛选", which keeps the key and opens the filter drawer */
  key: K | undefined
  /** the pressed tab sorts by the current key already: its direction flips; every other press starts it afresh */
  flip: boolean
}

/** What a press on tab `k` does, for a strip whose sort tabs are `tabs` and whose current key is `current`. */
export function tabPress<K extends number>(tabs: readonly SortTab<K>[], current: number, k: number): TabPress<K> {
  const tab = k < tabs.length ? tabs[k] : undefined
  return { key: tab?.key, flip: tab !== undefined && tab.key === current }
}

/** The direction mark of each sort tab: `mark` on the tab of the current key, none on the others. */
export function sortMarks<M>(tabs: readonly SortTab<number>[], current: number, mark: M): (M | undefined)[] {
  return tabs.map((t) => (t.key === current ? mark : undefined))
}

/**
 * A press on tab `k`: the tab of the current key flips the direction, another sort tab is
 * chosen with "desc", and "筛选" sets "desc" and leaves the key as it is.
 */
export function pressTab(state: SortState, k: number): SortState {
  const { key, flip } = tabPress(SORT_TABS, state.order, k)
  return { order: key ?? state.order, type: flip && state.type === 'desc' ? 'asc' : 'desc', TabCur: k }
}

export interface PricePreset {
  id: string
  min: string
  /** the empty text for the open-ended last preset */
  max: string
}

/** the lower bound the open-ended preset puts into the box */
export const OPEN_PRESET_MIN = '10000以上'
/** what the open-ended preset sends as its upper bound */
export const OPEN_PRESET_TOP = '100000000'

export const PRICE_PRESETS: readonly PricePreset[] = [
  { id: '1', min: '0', max: '500' },
  { id: '2', min: '500', max: '1000' },
  { id: '3', min: '1000', max: '3000' },
  { id: '4', min: '3000', max: '5000' },
  { id: '5', min: '5000', max: '10000' },
  { id: '6', min: OPEN_PRESET_MIN, max: '' },
]

export const presetText = (p: PricePreset): string => (p.max === '' ? p.min : `${p.min}-${p.max}`)

export const PRICE_INCOMPLETE = '价格区间不能为空'

/**
 * The price bounds a request sends. The open-ended preset becomes 10000 .. 100000000; when just
 * one bound is empty the request still goes out as it stands, with `incomplete` set for the warning.
 */
export function priceBounds(min: string, max: string): { min_price: string; max_price: string; incomplete: boolean } {
  if (max === '' && min === OPEN_PRESET_MIN) return { min_price: '10000', max_price: OPEN_PRESET_TOP, incomplete: false }
  return { min_price: min, max_price: max, incomplete: (min === '') !== (max === '') }
}

/** A category or brand choice counts when it is neither 0 nor the empty text. */
export const isChosen = (id: Num | undefined): boolean => id !== undefined && id !== '' && !sameValue(id, 0)

/** The usage categories: the request field `used` and the home tab's shortcuts. */
export const USAGES: readonly { used: number; text: string }[] = [
  { used: 1, text: '家庭需求' },
  { used: 2, text: '企业接待' },
  { used: 3, text: '礼品馈赠' },
  { used: 4, text: '员工福利' },
]

export interface Brand {
  id: Num
  name: string
}

export const goodsBrands = (token: string): Promise<Answer<Brand[]>> => post('/auth/token/goods/brand', { token })

export const NOTHING_FOUND = '暂无筛选内容'

/** Posts a listing request; the goods stand in `data.data` of the answer. */
export function requestListing(query: ListingQuery | Pick<ListingQuery, 'token' | 'keyword'>): Promise<Answer<Page<Goods>>> {
  return post(LISTING_PATH, { ...query })
}

export function listingGoods(reply: Answer<Page<Goods>>): Goods[] {
  return isOk(reply) ? pageItems<Goods>(reply.data) : []
}
