/*
 * Shared fixtures for the order, logistics, review and collection page tests: endpoint paths,
 * builders for orders and collected goods, held answers, and the page table the app is booted
 * with. Each builder returns a complete record and takes overrides, so a test names just the
 * fields it is about. After a tap, opened reads the requested routes from the device's record,
 * while landed waits for the page itself.
 */
import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { GoodsOrder, GoodsOrderLine } from '@/api/orders'
import type { CollectionEntry } from '@/api/collection'
import orders from '@/pages/ucenter/orders.vue'
import ordersdetail from '@/pages/ucenter/ordersdetail.vue'
import wuliu from '@/pages/ucenter/wuliu.vue'
import gotoPingjia from '@/pages/ucenter/gotoPingjia.vue'
import MyCollection from '@/pages/ucenter/MyCollection.vue'

export const LIST = '/auth/user/order/list'
export const INFO = '/auth/user/order/info'
export const CANCEL = '/auth/user/order/cancle'
export const NOTICE = '/auth/user/order/notice'
export const CONFIRM = '/auth/user/order/confirm'
export const EXPRESS = '/auth/user/order/express'
export const COMMENT = '/auth/user/orderlist/comment'
export const UPLOAD = '/auth/token/Upload'
export const COLLECT_LIST = '/auth/user/collect/list'
export const COLLECT_DEL = '/auth/user/collect/del'

export function line(over: Partial<GoodsOrderLine> = {}): GoodsOrderLine {
  return {
    id: 501, goods_id: 6, goods_logo: 'http://pics.test/rice.png', goods_title: '东北五常稻花香大米 10kg',
    goods_spec: '10kg', price_selling: '139.00', number: 2, ...over,
  }
}

/**
 * The money fits the two lines: 139.00 × 2 + 139.00 × 1 = 417.00 total, plus 10.00 express_money =
 * 427.00 amount. Nothing is recalculated when a field is overridden, and an order_list in over
 * replaces both lines.
 */
export function order(over: Partial<GoodsOrder> = {}): GoodsOrder {
  return {
    id: 31, order_no: 'VM202405011000000001', status: 1, create_at: '2024-05-01 10:00:00',
    total: '417.00', amount: '427.00', express_money: '10.00', express_send_at: '2024-05-02 09:00:00', is_comment: 0,
    express_name: '周婷', express_phone: '13800000002', express_province: '浙江省', express_city: '杭州市',
    express_area: '滨江区', express_address: '江南大道588号',
    order_list: [line(), line({ id: 502, goods_id: 5, goods_title: '高山有机红茶', goods_spec: '250g 罐装', price_selling: '139.00', number: 1 })],
    ...over,
  }
}

export function entry(id: number, over: Partial<CollectionEntry> = {}): CollectionEntry {
  // item_id differs from id on purpose of comparison: entry(3) has item_id 30, so a test notices
  // if one is used for the other.
  return { id, item_id: id * 10, logo: `http://pics.test/c${id}.png`, title: `收藏商品${id}`, price: '598.00', number_sales: 1286, ...over }
}

/**
 * The total equals the length of the list, so the list counts as complete with this one page.
 */
export const paged = (list: unknown[]) => ({ data: list, total: list.length })

/** routes opened with a plain open */
export const opened = (device: { callsOf(s: string, m?: string): { args: unknown[] }[] }) =>
  device.callsOf('nav', 'navigateTo').map((c) => c.args[0])

/** Holds answers back until the test lets them go. */
export function held<T>() {
  // The executor runs synchronously inside the Promise constructor, so release is assigned before
  // it is returned.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

const standIn = (route: string) => defineComponent({ name: route, render: () => h('div', { class: 'stand-in' }, route) })

/** These pages, and plain stand-ins for the pages they open, so the tests do not hang on pages built elsewhere. */
export const PAGES: Record<string, Component> = {
  'pages/ucenter/orders': orders,
  'pages/ucenter/ordersdetail': ordersdetail,
  'pages/ucenter/wuliu': wuliu,
  'pages/ucenter/gotoPingjia': gotoPingjia,
  'pages/ucenter/MyCollection': MyCollection,
  ...Object.fromEntries(
    ['pages/index/index', 'pages/ucenter/index', 'pages/index/search', 'pages/ucenter/message', 'pages/goods/detail', 'pages/order/payment', 'pages/form/login'].map(
      (r) => [r, standIn(r)],
    ),
  ),
}

/** Waits until a page that was opened is in front, so it does not load after the test. */
export async function landed(app: { route(): string | undefined }, url: string) {
  // '/pages/ucenter/wuliu?id=31' becomes 'pages/ucenter/wuliu', the form of the keys in PAGES.
  const path = url.replace(/^\//, '').split('?')[0]
  // A path without an entry in PAGES returns at once instead of waiting for a page the table
  // cannot supply.
  if (PAGES[path]) await vi.waitFor(() => expect(app.route()).toBe(path))
}
