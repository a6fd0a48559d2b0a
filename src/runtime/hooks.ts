import { inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, PageQuery, ShareAnswer } from './pageStack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('usePage() is only available inside a page')
  return page
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]) {
  ;(usePage().hooks[name] as PageHooks[K][number][]).push(fn)
}

/** Runs once the page is mounted, before its load hook. */
export const onBeforeCreate = (fn: () => void) => register('beforeCreate', fn)
/** Runs once, with the query the page was opened with. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** Runs after load and each time the page comes back to the front. */
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** A tap on a button of the platform title bar, with its index. */
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => void) => register('titleBarButton', fn)
/** What the page shares when the platform's own share menu asks it. */
export const onShareAppMessage = (fn: () => ShareAnswer) => register('share', fn)

/** Call in setup: the setter of this page's platform title-bar title. */
export function useNavigationBarTitle(): (title: string) => void {
  const page = usePage()
  return (title) => {
    page.title.value = title
  }
}
