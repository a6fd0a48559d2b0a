/*
 * Supplies the activity page tests with API paths, sample records, a route table and waiting
 * helpers. A test answers the paths through the fake API with records from the builders, and boots
 * the app with the table, which mixes real pages with simple ones that show their route.
 * Navigation is then read from the device's recorded calls, or awaited until the opened page is in
 * front. An answer can also be held back, to look at a page while it loads.
 */
import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { Activity, ActivityOrder } from '@/api/activities'
import list from '@/pages/platform/index.vue'
import detail from '@/pages/platform/detail.vue'
import signup from '@/pages/platform/signup.vue'
import agreement from '@/pages/platform/agreement.vue'
import myplatform from '@/pages/myplatform/myplatform.vue'
import myplatformDetail from '@/pages/myplatformDetail/myplatformDetail.vue'
import payment from '@/pages/order/payment.vue'

export const LIST = '/auth/token/active/list'
/**
 * The fake API matches paths exactly, so the prefix matters: this one has no /auth in front,
 * unlike the others.
 */
export const DETAIL = '/token/active/detail'
export const USERINFO = '/auth/user/userinfo'
export const SENDMSG = '/auth/token/sendmsg'
export const APPLY = '/auth/user/active/apply'
export const ORDERS = '/auth/user/active/order'
export const ORDER_DETAIL = '/auth/user/active/order_detail'
export const REPAY = '/auth/user/order/repay'

/**
 * Each call builds a new object, so a test may change its own. Overrides replace whole fields; the
 * sample's numbers agree (37 + 23 = 60), so override them together.
 */
export function activity(over: Partial<Activity> = {}): Activity {
  return {
    id: 7, logo: 'http://pics.test/a7.png', title: '春季燕窝品鉴会', guige: '限60席', begin_time: '2030-05-01 14:00:00',
    end_time: '2030-05-02 17:00:00', location: '上海市静安区南京西路 1000 号', company: 'Velmora 静安店', price: '299.50',
    groupids: '2,3', groupids_name: 'VIP会员,门店会员', number: 60, limit_num: 37, apply_num: 23, status: 0, is_apply: 0,
    content: '<p>介绍</p>', program: '<p>日程</p>', guide: '<p>指南</p>',
    guests: [{ avatar: 'http://pics.test/g1.png', truename: '林知远', intro: '研发负责人' }],
    image: ['http://pics.test/s1.png', 'http://pics.test/s2.png', 'http://pics.test/s3.png'],
    order_no: 'VA202405010001', ...over,
  }
}

export function activityOrder(over: Partial<ActivityOrder> = {}): ActivityOrder {
  return {
    id: 41, order_no: 'VA202405010041', status: 1, amount: '299.00', begin_time: '2030-05-01 14:00:00', end_time: '2030-05-02 17:00:00',
    create_at: '2024-05-01 10:00:00', active: { logo: 'http://pics.test/a7.png', title: '春季燕窝品鉴会', location: '上海市静安区' },
    truename: '周婷', company: 'Velmora', job: '设计师', phone: '13800000002', ...over,
  }
}

/**
 * The total equals the items given, which describes a list that has no further pages.
 */
export const paged = (items: unknown[]) => ({ data: items, total: items.length })

const standIn = (route: string) => defineComponent({ name: route, render: () => h('div', { class: 'stand-in' }, route) })

/** These pages and the real cashier, with stand-ins for the pages they open. */
export const PAGES: Record<string, Component> = {
  'pages/platform/index': list,
  'pages/platform/detail': detail,
  'pages/platform/signup': signup,
  'pages/platform/agreement': agreement,
  'pages/myplatform/myplatform': myplatform,
  'pages/myplatformDetail/myplatformDetail': myplatformDetail,
  'pages/order/payment': payment,
  ...Object.fromEntries(['pages/index/index', 'pages/index/commonitysearch', 'pages/form/login', 'pages/goods/kefu'].map((r) => [r, standIn(r)])),
}

export const navCalls = (device: { callsOf(s: string, m?: string): { args: unknown[] }[] }, method: string) =>
  device.callsOf('nav', method).map((c) => c.args[0])

/** Waits until an opened page is in front, so that it does not load after the test. */
export async function landed(app: { route(): string | undefined }, url: string) {
  // Routes carry no leading slash or query: "/pages/platform/detail?id=7" becomes
  // "pages/platform/detail".
  const path = url.replace(/^\//, '').split('?')[0]
  await vi.waitFor(() => expect(app.route()).toBe(path))
}

/** Holds an answer back until the test lets it go. */
export function held<T = unknown>() {
  // The promise runs its executor at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}
