/*
 * Shared groundwork for the store page tests: API paths, sample data, default answers and readers
 * of what the app recorded. `openStorePage` boots the app on another page, installs the default
 * answers and then the test's own, sets the position, clears the records and navigates to the page
 * under test. The readers turn requests, toasts and navigations into plain values to compare.
 */
import { bootApp, type TestApp } from '../../../support/app'
import { ok, type FakeApi } from '../../../support/fakeApi'
import type { GeoLocation } from '@/platform'

export const LIST = '/auth/token/store/list'
export const NEARBY = '/auth/token/store/nearby'
export const DETAIL = '/auth/token/store/detail'
export const HOTS = '/auth/token/hotarea'
export const CITIES = '/auth/token/store/city'
export const TOKEN = '/auth/getToken'

/** where the fake device stands */
export const HERE = { latitude: 31.23, longitude: 121.47, city: '上海市' }

/**
 * `over` is spread last, so its keys win: `entry(7, { id: '7&x' })` keeps the name 门店7 but has the
 * id '7&x'.
 */
export const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  cover: `http://pic/store-${id}.png`,
  name: `门店${id}`,
  tel: `021-6000000${id}`,
  address: `上海市静安区路${id}号`,
  ...over,
})

/**
 * 上海市 and 北京市 appear again in `cityGroups` under the same ids; the chooser tests rely on that
 * overlap.
 */
export const hotCities = [
  { city_id: 802, city_name: '上海市' },
  { city_id: 2, city_name: '北京市' },
  { city_id: 934, city_name: '杭州市' },
]
export const cityGroups = [
  { first: 'B', data: [{ city_id: 2, city_name: '北京市' }] },
  { first: 'S', data: [{ city_id: 802, city_name: '上海市' }, { city_id: 860, city_name: '苏州市' }] },
  { first: 'X', data: [] },
]

export const storeDetail = (over: Record<string, unknown> = {}) => ({
  name: 'Velmora 静安店',
  tel: '021-62881001',
  phone: '13910000001',
  qq: '800101',
  address: '上海市静安区南京西路1266号',
  distance: 1.5,
  lat: 31.23,
  lng: 121.45,
  ...over,
})

export interface OpenOptions {
  /**
   * Left out, a stored token 'anon-1' is used; an empty object makes the page fetch one.
   */
  storage?: Record<string, unknown>
  api?: (a: FakeApi) => void
  /** the device position: a fixed one, a failure, or a promise the test settles */
  location?: GeoLocation | 'fail' | Promise<GeoLocation>
}

export function storeApi(a: FakeApi) {
  a.on(TOKEN, ok({ token: 'anon-new' }))
  a.on(LIST, ok({ data: [entry(1), entry(2)], total: 2 }))
  a.on(HOTS, ok(hotCities))
  a.on(CITIES, ok(cityGroups))
  a.on(DETAIL, ok(storeDetail()))
  a.on(NEARBY, ok({ data: [entry(3), entry(4)] }))
}

/**
 * Opens `url` over a small page so the device position can be set first; the fake device
 * otherwise answers with HERE at once.
 */
export async function openStorePage(url: string, opts: OpenOptions = {}): Promise<TestApp> {
  const app = await bootApp({
    url: '/pages/goods/kefu',
    storage: opts.storage ?? { token: 'anon-1' },
    api: (a) => {
      a.on('/auth/token/index', ok({}))
      storeApi(a)
      opts.api?.(a)
    },
  })
  const where = opts.location
  // Replaced before the navigation below, so the opened page already meets this position when it
  // asks.
  if (where !== undefined) {
    app.device.platform.location.getLocation = () => (where === 'fail' ? Promise.reject(new Error('getLocation:fail')) : Promise.resolve(where))
  }
  // Drops what the starting page caused, so that counts begin with the page under test.
  app.api.clear()
  app.device.toasts.length = 0
  // opened by the stack itself, so the recorded navigations are the page's own
  await app.stack.navigateTo(url)
  await app.settle()
  return app
}

export const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
export const toastTexts = (app: TestApp) => app.device.toasts.map((t) => `${t.title}|${t.icon}|${t.duration}`)
export const navs = (app: TestApp, kind = 'navigateTo') => app.device.callsOf('nav', kind).map((c) => c.args[0])
export const bodies = (app: TestApp, path: string) => app.api.calls(path).map((r) => r.body)
/**
 * Undefined when the path was never called.
 */
export const lastBody = (app: TestApp, path: string) => app.api.last(path)?.body
