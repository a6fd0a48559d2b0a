import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { MessageRecord } from '@/api/messages'
import ucenter from '@/pages/ucenter/index.vue'
import message from '@/pages/ucenter/message.vue'
import sysmessage from '@/pages/ucenter/sysmessage.vue'
import actMessage from '@/pages/ucenter/actMessage.vue'
import dieMessage from '@/pages/ucenter/dieMessage.vue'
import sysDetail from '@/pages/ucenter/sysDetail.vue'

export const MINE = '/auth/user/mine'
export const STORE_MINE = '/auth/store/mine'
export const APPLY_INFO = '/auth/token/store/apply_info'
export const USERINFO = '/auth/user/userinfo'
export const UPLOAD = '/auth/token/Upload'
export const EDIT_INFO = '/auth/user/editInfo'
export const MSG_INDEX = '/auth/user/message/index'
export const MSG_LIST = '/auth/user/message/list'
export const MSG_DEL = '/auth/user/message/del'
export const MSG_INFO = '/auth/user/message/info'

/**
 * The title and content carry the id, so msg(3) reads '消息3' and '内容3' and can be told apart in a
 * list. Messages start with is_read 0, and over wins over any default.
 */
export function msg(id: number, over: Partial<MessageRecord> = {}): MessageRecord {
  return { id, title: `消息${id}`, content: `内容${id}`, create_at: '2021-03-07 18:05:59', is_read: 0, ...over }
}

/** Holds an answer back until the test lets it go. */
export function held<T>() {
  // The assertion is sound because a Promise runs its executor synchronously, so release is set
  // before held returns.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

/** routes opened with a plain open */
export const opened = (device: { callsOf(s: string, m?: string): { args: unknown[] }[] }) =>
  device.callsOf('nav', 'navigateTo').map((c) => c.args[0])

export const switched = (device: { callsOf(s: string, m?: string): { args: unknown[] }[] }) =>
  device.callsOf('nav', 'switchTab').map((c) => c.args[0])

/**
 * Renders nothing but its route, so it sends no requests of its own.
 */
const standIn = (route: string) => defineComponent({ name: route, render: () => h('div', { class: 'stand-in' }, route) })

const STAND_INS = [
  'pages/index/index',
  'pages/apply/index',
  'pages/form/login',
  'pages/set/set',
  'pages/ucenter/orders',
  'pages/ucenter/shopAdm/index',
  'pages/apply/apply',
  'pages/myplatform/myplatform',
  'pages/exchange/index',
  'pages/ucenter/address',
  'pages/ucenter/MyCollection',
  'pages/ucenter/Feedback',
  'pages/store/index',
  'pages/goods/kefu',
  'pages/ucenter/faq',
  'pages/ucenter/about',
]

/** These pages, and plain stand-ins for the pages they open. */
export const PAGES: Record<string, Component> = {
  'pages/ucenter/index': ucenter,
  'pages/ucenter/message': message,
  'pages/ucenter/sysmessage': sysmessage,
  'pages/ucenter/actMessage': actMessage,
  'pages/ucenter/dieMessage': dieMessage,
  'pages/ucenter/sysDetail': sysDetail,
  ...Object.fromEntries(STAND_INS.map((r) => [r, standIn(r)])),
}

/** Waits until a page that was opened is in front. */
export async function landed(app: { route(): string | undefined }, url: string) {
  // Turns a URL into the form route() reports: '/pages/ucenter/sysDetail?id=3' becomes
  // 'pages/ucenter/sysDetail'.
  const path = url.replace(/^\//, '').split('?')[0]
  await vi.waitFor(() => expect(app.route()).toBe(path))
}
