/*
 * Builds sample records and the page map for tests of the points exchange and custom pages, and
 * reads back what the app did. A test starts from gift, address or exchangeRecord, overrides the
 * fields it cares about and can wrap the items with paged to answer a list request. After an
 * action, landed waits for the route to come to the front; navCalls, stackOf and toastTexts then
 * report from the device and the page stack.
 */
import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { PointsGoods } from '@/api/points'
import type { DeliveryAddress } from '@/api/address'
import mall from '@/pages/exchange/index.vue'
import affordable from '@/pages/exchange/getGoods.vue'
import detail from '@/pages/exchange/detail.vue'
import checkout from '@/pages/exchange/checkout.vue'
import records from '@/pages/exchange/order.vue'
import book from '@/pages/exchange/address.vue'
import showcase from '@/pages/custom/index.vue'
import product from '@/pages/custom/detail.vue'
import submission from '@/pages/custom/checkout.vue'

/**
 * CATE and LIST are also exported by listing.ts with other paths, so the import decides which
 * request a test answers.
 */
export const CATE = '/auth/token/mall/cate'
export const LIST = '/auth/token/mall/list'
export const AFFORDABLE = '/auth/user/mall/list'
export const DETAIL = '/auth/token/mall/detail'
export const COLLECT = '/auth/user/mall/collect'
export const MINE = '/auth/user/mine'
export const EXCHANGE = '/auth/user/mall/exchange'
export const RECORDS = '/auth/user/mall/score_record'
export const ADDRESS_LIST = '/auth/user/address/list'
export const ADDRESS_DETAIL = '/auth/user/address/detail'
export const CUSTOM_INDEX = '/auth/customizes/index'
export const CUSTOM_LIST = '/auth/customizes/list'

/**
 * Fields in over win, and lists are replaced rather than merged: gift({ image: [] }) has no
 * pictures. The object is built anew on each call, so changing one gift leaves the others alone.
 */
export function gift(over: Partial<PointsGoods> = {}): PointsGoods {
  return {
    id: 7, logo: 'http://pics.test/g7.png', title: '定制保温杯', price: '300', groupids_name: '普通用户,VIP会员',
    stock: 12, content: '<p>杯身激光镌刻</p>', image: ['http://pics.test/g7-1.png', 'http://pics.test/g7-2.png'], is_collect: 0, ...over,
  }
}

export function address(over: Partial<DeliveryAddress> = {}): DeliveryAddress {
  return {
    id: 12, truename: '周婷', phone: '13800000002', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号',
    is_default: 1, province_id: 933, city_id: 934, area_id: 939, ...over,
  }
}

/** One entry of the exchange records. */
export const exchangeRecord = (over: Record<string, unknown> = {}) => ({
  id: 31, create_at: '2024-05-01 10:20:30', status: 1, logo: 'http://pics.test/r31.png', note: '定制保温杯', amount: '300', number: 1, ...over,
})

/**
 * Plain data without the ok wrapper that the listing helper of the same name adds; paged([]) gives
 * a total of 0.
 */
export const paged = (items: unknown[]) => ({ data: items, total: items.length })

const standIn = (route: string) => defineComponent({ name: route, render: () => h('div', { class: 'stand-in' }, route) })

/** These pages and the points address book, with stand-ins for the pages they open. */
export const PAGES: Record<string, Component> = {
  'pages/exchange/index': mall,
  'pages/exchange/getGoods': affordable,
  'pages/exchange/detail': detail,
  'pages/exchange/checkout': checkout,
  'pages/exchange/order': records,
  'pages/exchange/address': book,
  'pages/custom/index': showcase,
  'pages/custom/detail': product,
  'pages/custom/checkout': submission,
  ...Object.fromEntries(
    ['pages/index/index', 'pages/form/login', 'pages/goods/kefu', 'pages/ucenter/message', 'pages/goods/evaluate', 'pages/exchange/addaddress'].map((r) => [r, standIn(r)]),
  ),
}

/**
 * Keeps just the first argument of each recorded call; a call without arguments shows up as
 * undefined.
 */
export const navCalls = (device: { callsOf(s: string, m?: string): { args: unknown[] }[] }, method: string) =>
  device.callsOf('nav', method).map((c) => c.args[0])

/** The page stack's routes, bottom first. */
export const stackOf = (app: { stack: { stack: { route: { path: string } }[] } }) => app.stack.stack.map((p) => p.route.path)

/** Waits until an opened page is in front. */
export async function landed(app: { route(): string | undefined }, route: string) {
  // The failing expect is what makes waitFor try again; if the route never arrives, the last
  // failure is thrown and shows the route found instead.
  await vi.waitFor(() => expect(app.route()).toBe(route))
}

/** Holds an answer back until the test lets it go. */
export function held<T = unknown>() {
  // Assigned while the promise is being constructed, so release can be called right away; a second
  // call has no effect.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

export const toastTexts = (device: { toasts: { title: string }[] }) => device.toasts.map((t) => t.title)
