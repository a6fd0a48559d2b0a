/*
 * Boots the goods detail page for tests with a ready set of fake answers, and reads back what the
 * page and the device show. openDetail passes its options to detailApi, which builds the default
 * answers from the record builders. The caller's own api hook runs after them, so an answer it
 * registers for the same path wins. The app has settled by the time it is handed back, and the
 * readers at the end then work on it.
 */
import { bootApp, type TestApp } from '../../../support/app'
import { fail, ok, type FakeApi } from '../../../support/fakeApi'

// In the app the page's overlays arrive with their first opening; here they are at hand when a test opens one.
await Promise.all([
  import('@/components/ShareSheet.vue'),
  import('@/components/DetailMenu.vue'),
  import('@/components/brenholt-custom-popup.vue'),
  import('@/pages/goods/parts/PurchaseSheet.vue'),
])

export const DETAIL = '/auth/token/goods/detail'
export const COMMENTS = '/auth/token/goods/comments'
export const COLLECT = '/auth/user/mall/collect'
export const CART_ADD = '/auth/user/goods/car'
export const USERINFO = '/auth/user/userinfo'
export const TOKEN = '/auth/getToken'

/**
 * Prices follow from the id, so a test can tell which specification is shown: spec(101) has a
 * selling price of 101.00 and a vip price of 100.50. Overrides are spread last and win.
 */
export const spec = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_spec: `规格${id}`,
  price_selling: `${id}.00`,
  vipprice_selling: `${id - 1}.50`,
  number_stock: 10,
  goods_images: [`http://pic/spec-${id}-1.png`, `http://pic/spec-${id}-2.png`, `http://pic/spec-${id}-3.png`],
  ...over,
})

export function goodsRecord(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    logo: 'http://pic/logo-7.png',
    cover: 'http://pic/cover-7.png',
    title: '臻选即食冰糖燕窝礼盒',
    intro: '每瓶含干盏5g，低温慢炖',
    tags_name: '送礼佳品',
    price: '598.00',
    number_sales: 12,
    package: '礼盒',
    unit: '盒',
    market_price: '698.00',
    content: '<p>详情</p>',
    is_collect: 0,
    is_hot: 0,
    end_time: '',
    car_nums: 3,
    goods_list: [spec(101), spec(102), spec(103)],
    ...over,
  }
}

/**
 * The id is pasted behind a fixed 0 in the date, so ids 1 to 9 give a well-formed create_at; 10
 * would give 2025-03-010.
 */
export const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  avatar: `http://pic/avatar-${id}.png`,
  name: `用户${id}`,
  content: `评价内容${id}`,
  covers: '',
  create_at: `2025-03-0${id} 10:00:00`,
  ...over,
})

export interface OpenOptions {
  user?: Record<string, unknown>
  /** the fresh user record's group; undefined: the fetch fails */
  group?: number | string
  goods?: Record<string, unknown>
  storage?: Record<string, unknown>
  url?: string
  api?: (a: FakeApi) => void
}

export function detailApi(a: FakeApi, opts: OpenOptions = {}) {
  a.on(DETAIL, ok(goodsRecord(opts.goods)))
  a.on(COMMENTS, ok({ data: [review(1), review(2)], total: 12 }))
  a.on(USERINFO, opts.group === undefined ? fail('请先登录', 401) : ok({ token: 'user-token', groupid: opts.group }))
  a.on(COLLECT, ok('', '收藏成功'))
  a.on(CART_ADD, ok('', '加入购物车成功'))
  a.on(TOKEN, ok({ token: 'anon-new' }))
}

/**
 * An empty storage object is kept, because ?? replaces just null and undefined; passing {}
 * therefore starts without the anonymous token.
 */
export async function openDetail(opts: OpenOptions = {}): Promise<TestApp> {
  const app = await bootApp({
    url: opts.url ?? '/pages/goods/detail?id=7',
    storage: opts.storage ?? { token: 'anon-1' },
    user: opts.user,
    api: (a) => {
      detailApi(a, opts)
      opts.api?.(a)
    },
  })
  await app.settle()
  return app
}

export const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
export const toastTexts = (app: TestApp) => app.device.toasts.map((t) => `${t.title}|${t.icon}|${t.duration}`)
export const navs = (app: TestApp, kind = 'navigateTo') => app.device.callsOf('nav', kind).map((c) => c.args[0])
export const stored = (app: TestApp, key = 'goods') => app.device.store.get(key)
