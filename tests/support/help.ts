/*
 * Opens the help, about, feedback, shop and activity pages and supplies what their tests compare
 * against. PAGES ties routes to the real components, openStatic passes it with a url to bootApp,
 * and the app that comes back goes to expectQuiet once the page has finished its work. For uploads
 * one number runs through three helpers: file(3) is named pic-3.png and uploaded(3) carries
 * picture(3), so a test can pair picks with answers.
 */
import { expect } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { PickedFile } from '@/platform'
import Feedback from '@/pages/ucenter/Feedback.vue'
import faq from '@/pages/ucenter/faq.vue'
import faqContent from '@/pages/ucenter/faqContent.vue'
import agreement from '@/pages/ucenter/agreement.vue'
import agreementContent from '@/pages/ucenter/agreementContent.vue'
import about from '@/pages/ucenter/about.vue'
import shoplist from '@/pages/ucenter/shoplist/shoplist.vue'
import shopDetail from '@/pages/ucenter/shoplist/shopDetail.vue'
import shoplistempty from '@/pages/ucenter/shoplist/shoplistempty.vue'
import activity from '@/pages/ucenter/activity.vue'
import { bootApp, type TestApp } from './app'

const standIn = (route: string) => defineComponent({ name: route, render: () => h('div', { class: 'stand-in' }, route) })

/** These pages, and plain stand-ins for the pages they open. */
export const PAGES: Record<string, Component> = {
  'pages/ucenter/Feedback': Feedback,
  'pages/ucenter/faq': faq,
  'pages/ucenter/faqContent': faqContent,
  'pages/ucenter/agreement': agreement,
  'pages/ucenter/agreementContent': agreementContent,
  'pages/ucenter/about': about,
  'pages/ucenter/shoplist/shoplist': shoplist,
  'pages/ucenter/shoplist/shopDetail': shopDetail,
  'pages/ucenter/shoplist/shoplistempty': shoplistempty,
  'pages/ucenter/activity': activity,
  ...Object.fromEntries(['pages/index/index', 'pages/ucenter/index', 'pages/form/login', 'pages/set/set'].map((r) => [r, standIn(r)])),
}

/** A page of built-in content, opened signed out with no answers. */
export const openStatic = (url: string) => bootApp({ pages: PAGES, url })
export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim())

// nothing on the pages of built-in content asks the server or the device for anything
export function expectQuiet(app: TestApp) {
  // These look at what has been recorded so far, so a request sent after this call goes unnoticed.
  expect(app.api.requests).toEqual([])
  expect(app.device.callsOf('nav')).toEqual([])
  expect(app.device.toasts).toEqual([])
}

export const UPLOAD = '/auth/token/Upload'
export const FEEDBACK = '/auth/user/feedback'

export function held<T>() {
  // The promise constructor runs its callback at once, so release is set before held returns; the
  // ! tells the type checker so.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

export const file = (n: number): PickedFile => ({ path: `blob:pic-${n}`, file: new Blob(['x'], { type: 'image/png' }), name: `pic-${n}.png`, size: 1 })
export const picture = (n: number) => `http://cdn.test/uploads/${n}.png`
export const uploaded = (n: number) => ({ code: 200, info: '上传成功', data: { url: picture(n) } })
