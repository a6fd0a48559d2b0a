import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { findRoute, type RouteEntry } from './routes'
import { parseUrl, plainPageUrl, type QueryPairs } from './url'
import type { Navigation } from '@/platform/types'

export type PageQuery = Record<string, string>

type Hook = () => void
export interface PageHooks {
  beforeCreate: Hook[]
  load: ((query: PageQuery) => void)[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDown: Hook[]
  reachBottom: Hook[]
  titleBarButton: ((e: { index: number }) => void)[]
  share: (() => ShareAnswer)[]
}

/** What a page offers when the platform's own share menu asks it. */
export interface ShareAnswer {
  title?: string
  /** the page address to share */
  path?: string
  imageUrl?: string
}

export type PageState = 'mounting' | 'shown' | 'hidden' | 'unloaded'

export interface PageInstance {
  readonly id: number
  readonly route: RouteEntry
  readonly pairs: QueryPairs
  readonly query: PageQuery
  readonly component: Component
  readonly hooks: PageHooks
  state: PageState
  /** true while the pull-down refresh indicator shows */
  readonly refreshing: Ref<boolean>
  /** the platform title bar's title once the page has set one; the route's title until then */
  readonly title: Ref<string | undefined>
  /** what closes the dialogs, sheets and popups the page has open: run when it is covered or closed */
  readonly overlays: Set<() => void>
}

/** Finds the code of a page; undefined when the page is not built. */
export type PageResolver = (path: string) => (() => Promise<Component>) | undefined

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

function emptyHooks(): PageHooks {
  return { beforeCreate: [], load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], titleBarButton: [], share: [] }
}

function run<A extends unknown[]>(page: PageInstance, list: ((...a: A) => void)[], ...args: A) {
  for (const fn of list) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[${page.route.path}]`, err)
    }
  }
}

/**
 * The app's page stack. Pages below the top stay mounted with their state; a tab page, once
 * opened, stays alive until a relaunch. Navigations run one at a time in the order asked.
 */
export class PageStack implements Navigation {
  /** pages in stack order, the front page last */
  declare readonly stack: PageInstance[]
  /** tab pages alive, whether in the stack or not */
  declare readonly tabs: Map<string, PageInstance>
  declare private nextId: number
  declare private queue: Promise<unknown>
  declare private listeners: ((kind: NavKind) => void)[]
  declare private resolvePage: PageResolver
  declare private log: (line: string) => void

  // Declared, and set here rather than by field initialisers, which the build's target lowers to a
  // defineProperty helper that the first screen would carry for this one class.
  constructor(resolvePage: PageResolver, log: (line: string) => void = console.warn) {
    this.stack = shallowReactive<PageInstance[]>([])
    this.tabs = shallowReactive(new Map<string, PageInstance>())
    this.nextId = 1
    this.queue = Promise.resolve()
    this.listeners = []
    this.resolvePage = resolvePage
    this.log = log
  }

  /** every live page, for the shell to mount */
  get alive(): PageInstance[] {
    const list = [...this.tabs.values()]
    for (const p of this.stack) if (!p.route.isTabBar) list.push(p)
    return list
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  onChange(fn: (kind: NavKind) => void) {
    this.listeners.push(fn)
  }

  /** the address of the front page, values unencoded */
  pageurl(): string {
    const top = this.top
    return top ? plainPageUrl(top.route.path, top.pairs) : ''
  }

  navigateTo(url: string) {
    return this.enqueue('navigateTo', async () => {
      const target = await this.prepare(url, 'navigateTo')
      if (!target) return false
      this.hide(this.top)
      await this.enter(target)
      return true
    })
  }

  redirectTo(url: string) {
    return this.enqueue('redirectTo', async () => {
      const target = await this.prepare(url, 'redirectTo')
      if (!target) return false
      const old = this.stack.pop()
      if (old) this.close(old)
      await this.enter(target)
      return true
    })
  }

  switchTab(url: string) {
    return this.enqueue('switchTab', async () => {
      const target = await this.prepare(url, 'switchTab')
      if (!target) return false
      const path = target.route.path
      const wasTop = this.top
      while (this.stack.length) {
        const p = this.stack.pop()!
        if (p.route.isTabBar) {
          if (p === wasTop && p.route.path !== path) this.hide(p)
        } else this.close(p)
      }
      const existing = this.tabs.get(path)
      if (existing) {
        this.stack.push(existing)
        if (existing.state !== 'shown') this.show(existing)
      } else {
        await this.enter({ ...target, pairs: [] })
      }
      return true
    })
  }

  reLaunch(url: string) {
    return this.enqueue('reLaunch', async () => {
      const target = await this.prepare(url, 'reLaunch')
      if (!target) return false
      for (const p of [...this.stack].reverse()) if (!p.route.isTabBar) this.close(p)
      for (const p of this.tabs.values()) this.close(p)
      this.stack.splice(0)
      this.tabs.clear()
      await this.enter(target.route.isTabBar ? { ...target, pairs: [] } : target)
      return true
    })
  }

  navigateBack(delta = 1) {
    return this.enqueue('navigateBack', async () => {
      if (this.stack.length <= 1) return false
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      for (let i = 0; i < count; i++) {
        const p = this.stack.pop()!
        if (p.route.isTabBar) this.hide(p)
        else this.close(p)
      }
      this.show(this.top)
      return true
    })
  }

  async preloadPage(url: string): Promise<boolean> {
    const { path } = parseUrl(url, this.top?.route.path, (p) => !!findRoute(p))
    const load = findRoute(path) && this.resolvePage(path)
    // a later opening asks the same loader, which answers from what this fetched
    return !!load && load().then(() => true, () => false)
  }

  /** resolves once every navigation asked so far has run */
  async idle(): Promise<void> {
    await this.queue
  }

  /** the system back action: leaves the app on a tab page, else goes back one page */
  async systemBack(exitApp: () => void): Promise<void> {
    await this.queue
    if (this.top?.route.isQuit) exitApp()
    else await this.navigateBack(1)
  }

  stopPullDownRefresh() {
    const top = this.top
    if (top) top.refreshing.value = false
  }

  startPullDownRefresh(page = this.top) {
    if (!page?.route.pullDown || page.refreshing.value) return
    page.refreshing.value = true
    run(page, page.hooks.pullDown)
  }

  reachBottom(page: PageInstance) {
    run(page, page.hooks.reachBottom)
  }

  titleBarButton(page: PageInstance, index: number) {
    run(page, page.hooks.titleBarButton, { index })
  }

  /** the front page's answer to the platform's share menu; undefined when it offers none */
  shareAnswer(page = this.top): ShareAnswer | undefined {
    const ask = page?.hooks.share[0]
    return ask ? ask() : undefined
  }

  private enqueue(kind: NavKind, job: () => Promise<boolean>): Promise<boolean> {
    const result = this.queue.then(job).then((changed) => {
      if (changed) for (const fn of this.listeners) fn(kind)
      return changed
    })
    this.queue = result.catch(() => false)
    return result
  }

  private async prepare(url: string, kind: NavKind) {
    const { path, pairs } = parseUrl(url, this.top?.route.path, (p) => !!findRoute(p))
    const route = findRoute(path)
    const loader = route && this.resolvePage(path)
    if (!route || !loader) {
      this.log(`${kind}:fail page "${path}" is not found`)
      return undefined
    }
    if ((kind === 'navigateTo' || kind === 'redirectTo') && route.isTabBar) {
      this.log(`${kind}:fail can not ${kind} a tabbar page "${path}"`)
      return undefined
    }
    if (kind === 'switchTab' && !route.isTabBar) {
      this.log(`switchTab:fail "${path}" is not a tabbar page`)
      return undefined
    }
    let component: Component
    try {
      component = await loader()
    } catch (err) {
      this.log(`${kind}:fail page "${path}" could not be loaded`)
      console.error(err)
      return undefined
    }
    return { route, pairs, component }
  }

  private async enter(target: { route: RouteEntry; pairs: QueryPairs; component: Component }) {
    const page: PageInstance = {
      id: this.nextId++,
      route: target.route,
      pairs: target.pairs,
      query: Object.fromEntries(target.pairs),
      component: markRaw(target.component),
      hooks: emptyHooks(),
      state: 'mounting',
      refreshing: ref(false),
      title: ref(undefined),
      overlays: new Set(),
    }
    if (page.route.isTabBar) this.tabs.set(page.route.path, page)
    this.stack.push(page)
    await nextTick() // the shell mounts the page; its setup registers the hooks
    run(page, page.hooks.beforeCreate)
    run(page, page.hooks.load, { ...page.query })
    this.show(page)
  }

  private show(page: PageInstance | undefined) {
    if (!page || page.state === 'unloaded') return
    page.state = 'shown'
    run(page, page.hooks.show)
  }

  private hide(page: PageInstance | undefined) {
    if (!page || page.state !== 'shown') return
    page.state = 'hidden'
    run(page, [...page.overlays])
    run(page, page.hooks.hide)
  }

  private close(page: PageInstance) {
    if (page.state === 'unloaded') return
    page.state = 'unloaded'
    run(page, [...page.overlays])
    run(page, page.hooks.unload)
    if (page.route.isTabBar) this.tabs.delete(page.route.path)
  }
}
