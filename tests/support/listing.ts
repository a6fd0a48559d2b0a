// Shared data and helpers of the listing page tests.
import { bootApp, tap, typeInto, type TestApp } from './app'
import { fail, ok, type FakeApi } from './fakeApi'

export const LIST = '/auth/token/goods/list'
export const BRAND = '/auth/token/goods/brand'
export const CATE = '/auth/token/goods/cate'
export const USERINFO = '/auth/user/userinfo'
export const TOKEN = '/auth/getToken'

/**
 * Figures and texts follow from the id: goods(2) has the price 2680.00, 32 sales and one variant,
 * with id 20 and the member price 2480.00. Keys in over replace whole top-level values, so
 * overriding goods_list drops the built-in variant altogether.
 */
export function goods(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    logo: `http://pic/logo-${id}.png`,
    cover: `http://pic/cover-${id}.png`,
    title: `北海淡干海参特级五百克礼盒装${id}`,
    intro: `简介${id}`,
    tags_name: '冷水海域 · 淡干无盐 · 四十头',
    price: `${id}680.00`,
    number_sales: 30 + id,
    package: '礼盒',
    goods_list: [{ id: id * 10, goods_spec: '500g', price_selling: '1600.00', vipprice_selling: `${id}480.00`, number_stock: 5, goods_images: [] }],
    ...over,
  }
}

export const BRANDS = [
  { id: 11, name: '北纬山海' },
  { id: 12, name: '云岭原产' },
]
export const CATEGORIES = [
  { id: 1, title: '酒水饮料' },
  { id: 2, title: '燕窝' },
]

export const paged = (list: unknown[]) => ok({ data: list, total: list.length })

/** the three calls of the drawer and the listing answered, the fresh record refused (signed out) */
export function listingApi(api: FakeApi, list: unknown[] = [goods(1), goods(2)]) {
  api.on(LIST, paged(list))
  api.on(BRAND, ok(BRANDS))
  api.on(CATE, ok(CATEGORIES))
  api.on(USERINFO, fail('请先登录', 401))
}

export interface OpenOptions {
  user?: Record<string, unknown>
  storage?: Record<string, unknown>
  api?: (a: FakeApi) => void
}

/**
 * Given storage replaces the default outright: passing {} opens without the anon-1 token, while
 * leaving storage out keeps it.
 */
export async function openPage(url: string, opts: OpenOptions = {}): Promise<TestApp> {
  const app = await bootApp({
    url,
    storage: opts.storage ?? { token: 'anon-1' },
    user: opts.user,
    api: (a) => {
      // The defaults go in first and the test's own answers after them, so opts.api can register
      // the same paths again.
      listingApi(a)
      opts.api?.(a)
    },
  })
  await app.settle()
  return app
}

export const bodies = (app: TestApp) => app.api.calls(LIST).map((r) => r.body)
export const lastBody = (app: TestApp) => app.api.last(LIST)?.body

/**
 * Line breaks and runs of blanks inside an element shrink to one blank, so expected texts don't
 * depend on the template's layout.
 */
export const texts = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())

/** each card's price, with the struck reference price after a blank */
export const prices = (app: TestApp) =>
  [...app.page().querySelectorAll('.goods-price')].map((e) =>
    [e.querySelector('.goods-price__now')!.textContent, e.querySelector('s')?.textContent].filter(Boolean).join(' '),
  )

export const tab = (app: TestApp, text: string) => tap(app.page(), '.sort-tabs__tab', text)
export const chip = (app: TestApp, cls: string, text: string) => tap(app.page(), `.listing-filter__${cls}`, text)
export const typeMin = (app: TestApp, v: string) => typeInto(app.page(), '.listing-filter__min', v)
export const typeMax = (app: TestApp, v: string) => typeInto(app.page(), '.listing-filter__max', v)
export const ensure = (app: TestApp) => tap(app.page(), '.drawer__button--ensure')
export const reset = (app: TestApp) => tap(app.page(), '.drawer__button--reset')
export const drawerOpen = (app: TestApp) => !!app.page().querySelector('.drawer__panel--open')
export const underlined = (app: TestApp) => texts(app, '.sort-tabs__tab--on')
/** the mark each sort tab shows: "desc", "asc" or "" */
export const marks = (app: TestApp) =>
  [...app.page().querySelectorAll('.sort-tabs__tab')].slice(0, -1).map((e) => /sort-tabs__mark--(\w+)/.exec(e.querySelector('.sort-tabs__mark')?.getAttribute('class') ?? '')?.[1] ?? '')
/**
 * Both classes must sit on the same element; the result is a list, empty when no chip of that
 * group is on.
 */
export const chosen = (app: TestApp, cls: string) => texts(app, `.listing-filter__${cls}.filter-chip--on`)
export const toastTexts = (app: TestApp) => app.device.toasts.map((t) => t.title)

/** a handler whose answers the test lets go one by one, in any order */
export function heldAnswers() {
  // Resolvers stay here in call order even after use, so index 0 keeps meaning the first call, and
  // answering the second one before it shifts nothing.
  const waiting: ((body: unknown) => void)[] = []
  return {
    handler: () => new Promise<unknown>((resolve) => waiting.push(resolve)),
    answer(index: number, body: unknown) {
      // An index with no call yet throws, so wait for count to pass it first. Answering the same
      // index twice changes nothing, since a promise settles once.
      waiting[index](body)
    },
    // A getter, so each read gives the current number; taking count out by destructuring would
    // freeze it.
    get count() {
      return waiting.length
    },
  }
}
