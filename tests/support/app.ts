import { flushPromises } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { startApp } from '@/runtime/start'
import { resolveBuiltPage } from '@/runtime/pages'
import type { PageResolver, PageStack } from '@/runtime/pageStack'
import { apiurl } from '@/settings'
import type { UserInfo } from '@/api/types'
import { createFakeApi, type FakeApi } from './fakeApi'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export interface TestApp {
  stack: PageStack
  api: FakeApi
  device: FakePlatform
  logs: string[]
  /** route of the front page */
  route(): string | undefined
  /** the front page's element */
  page(): HTMLElement
  /** the element of the page layer of `route` (the newest if several) */
  layer(route: string): HTMLElement | undefined
  settle(): Promise<void>
  unmount(): void
}

export interface BootOptions {
  /** test pages by route, used instead of the built pages */
  pages?: Record<string, Component>
  /** the first page to open; the entry page if left out */
  url?: string
  /** storage to start with */
  storage?: Record<string, unknown>
  /** sign in as this user before the first page opens */
  user?: Partial<UserInfo>
  /** sets up the fake API before the first page opens */
  api?: (api: FakeApi) => void
  /** configures the Vue app (error and warning handlers) before the first page opens */
  vue?: (app: App) => void
}

let mounted: TestApp | undefined

/** Starts the whole app in jsdom on a fake platform and a fake API. */
export async function bootApp(opts: BootOptions = {}): Promise<TestApp> {
  mounted?.unmount()
  const api = createFakeApi(apiurl)
  opts.api?.(api)
  const logs: string[] = []
  let device!: FakePlatform
  const resolvePage: PageResolver = opts.pages
    ? (path) => {
        const c = opts.pages![path]
        return c ? async () => c : undefined
      }
    : resolveBuiltPage
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = startApp({
    el,
    resolvePage,
    initialUrl: opts.url,
    log: (line) => logs.push(line),
    platform: (nav) => {
      device = createFakePlatform(nav, api)
      for (const [k, v] of Object.entries(opts.storage ?? {})) device.store.set(k, v)
      if (opts.user) device.store.set('userinfo', { token: 'user-token', id: 1, groupid: 1, ...opts.user })
      return device.platform
    },
  })
  opts.vue?.(app.vue)
  await app.ready
  await flushPromises()
  const t: TestApp = {
    stack: app.stack,
    api,
    device,
    logs,
    route: () => app.stack.top?.route.path,
    page() {
      const top = app.stack.top
      const node = top && el.querySelector<HTMLElement>(`[data-route="${top.route.path}"]:not(.page-layer--back)`)
      if (!node) throw new Error('no page in front')
      return node
    },
    layer: (route) => [...el.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)].at(-1),
    settle: async () => {
      await flushPromises()
    },
    unmount() {
      app.vue.unmount()
      el.remove()
      if (mounted === t) mounted = undefined
    },
  }
  mounted = t
  return t
}

/** Clicks the first element under `root` matching `selector` whose text includes `text`. */
export async function tap(root: HTMLElement, selector: string, text?: string): Promise<void> {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.includes(text))
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await flushPromises()
}

/** Types into an input or textarea the way a person does. */
export async function typeInto(root: HTMLElement, selector: string, value: string): Promise<void> {
  const el = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!el) throw new Error(`no field: ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await flushPromises()
}
