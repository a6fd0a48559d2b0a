// The data and handlers the search results and the goods list share: the listing with its sort
// state, the filter drawer's choices, the drawer's brands and categories, and the member prices.
import { reactive } from 'vue'
import { closeWithPage } from '@/runtime/hooks'
import type { Answer } from '@/api/request'
import { fetchFreshUser } from '@/api/session'
import { showMessage } from '@/api/toast'
import { accepted } from '@/api/answer'
import { recordsIn } from '@/api/paged'
import { latestOnly } from '@/api/guards'
import { goodsCategories, type Category, type FreshUser, type Goods } from '@/api/catalogue'
import type { Num } from '@/api/types'
import {
  FILTER_TAB,
  INITIAL_SORT,
  NOTHING_FOUND,
  PRICE_INCOMPLETE,
  goodsBrands,
  isChosen,
  listingGoods,
  pressTab,
  priceBounds,
  requestListing,
  type Brand,
  type ListingQuery,
  type PricePreset,
  type SortDirection,
  type SortKey,
} from '@/api/listing'


export function useListing() {
  const state = reactive({
    list: [] as Goods[],
    brands: [] as Brand[],
    categorys: [] as Category[],
    /** this page's own fresh user record, fetched once on load; decides the card prices */
    userinfo: '' as FreshUser,
    drawerShow: false,
    minprice: '',
    maxprice: '',
    /** id of the highlighted price preset */
    xuanid: '',
    brandid: 0 as Num,
    cateid: 0 as Num,
    /** positions of the chosen brand and category chips; one at most */
    bSelect: [] as number[],
    cSelect: [] as number[],
    brandflag: 1,
    categoryflag: 1,
    /** usage category 1 to 4; undefined while none */
    used: undefined as Num | undefined,
    order: INITIAL_SORT.order as SortKey,
    type: INITIAL_SORT.type as SortDirection,
    TabCur: INITIAL_SORT.TabCur,
  })

  const answers = latestOnly()

  /**
   * The request from the page's values. `category` is what goes as `cate_id` while no category
   * chip is chosen (undefined leaves the field out). Warns about a half-filled price range but
   * still asks.
   */
  function query(token: string, category: Num | undefined, keyword: string): ListingQuery {
    const bounds = priceBounds(state.minprice, state.maxprice)
    if (bounds.incomplete) showMessage(PRICE_INCOMPLETE)
    return {
      token,
      cate_id: isChosen(state.cateid) ? state.cateid : category,
      page: 1,
      type: state.type,
      order: state.order,
      keyword,
      brand_id: state.brandid,
      min_price: bounds.min_price,
      max_price: bounds.max_price,
      used: state.used,
    }
  }

  /** Each answer replaces the list whole; after quick changes only the newest request's answer counts. */
  async function fetchList(q: ListingQuery): Promise<void> {
    const isLatest = answers.begin()
    const reply = await requestListing(q)
    if (!isLatest() || !accepted(reply)) return
    state.list = listingGoods(reply)
    if (!state.list.length) showMessage(NOTHING_FOUND)
  }

  async function loadUser() {
    const fresh = await fetchFreshUser()
    if (fresh) state.userinfo = fresh
  }

  async function loadChips<T extends object>(request: Promise<Answer<T[]>>, set: (v: T[]) => void) {
    const reply = await request
    if (!accepted(reply)) return
    set(recordsIn<T>(reply.data))
  }
  const loadBrands = (token: string) => loadChips(goodsBrands(token), (v) => (state.brands = v))
  const loadCategories = (token: string) => loadChips(goodsCategories(token), (v) => (state.categorys = v))

  /** The new sort state of a tab press; "筛选" opens the drawer. */
  function tabSelect(k: number) {
    Object.assign(state, pressTab(state, k))
    if (k === FILTER_TAB) state.drawerShow = true
  }

  function gotoSetPrice(p: PricePreset) {
    state.minprice = p.min
    state.maxprice = p.max
    state.xuanid = p.id
  }

  /** A tap on the chosen chip unchooses it (the id becomes the empty text); another chip becomes the only one. */
  function selectBrand(index: number) {
    if (state.bSelect.includes(index)) {
      state.bSelect = []
      state.brandid = ''
    } else {
      state.bSelect = [index]
      state.brandid = state.brands[index]?.id ?? ''
    }
  }

  function selectCategory(index: number) {
    if (state.cSelect.includes(index)) {
      state.cSelect = []
      state.cateid = ''
    } else {
      state.cSelect = [index]
      state.cateid = state.categorys[index]?.id ?? ''
    }
  }

  /** A usage once chosen can be changed but not cleared. */
  const skeClick = (used: number) => (state.used = used)
  const gotoBrandShow = () => (state.brandflag = state.brandflag ? 0 : 1)
  const gotoCategoryShow = () => (state.categoryflag = state.categoryflag ? 0 : 1)
  const closeDrawer = () => (state.drawerShow = false)
  closeWithPage(closeDrawer)

  /** The pull-down's reset: values and their highlights back to the start; the usage stays. */
  function resetFilters() {
    Object.assign(state, INITIAL_SORT, { minprice: '', maxprice: '', xuanid: '', brandid: 0, cateid: 0, bSelect: [], cSelect: [], list: [] })
  }

  return {
    state,
    query,
    fetchList,
    loadUser,
    loadBrands,
    loadCategories,
    tabSelect,
    gotoSetPrice,
    selectBrand,
    selectCategory,
    skeClick,
    gotoBrandShow,
    gotoCategoryShow,
    closeDrawer,
    resetFilters,
  }
}

export type Listing = ReturnType<typeof useListing>
