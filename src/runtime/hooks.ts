import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, PageQuery, ShareAnswer } from './pageStack'
import { platform, type ModalOptions } from '@/platform'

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

// ---- what a page opens over itself ----------------------------------------------------------

/**
 * Call in setup, in a page or a view inside one: `close` runs whenever the page is covered by another
 * or closed, for as long as the calling view lives. A dialog, sheet or popup passes what hides it, so
 * that it never stays over whatever comes in front, nor opens again with its page. Outside a page (a
 * view mounted on its own) it never runs.
 */
export function closeWithPage(close: () => void): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) return
  page.overlays.add(close)
  if (getCurrentInstance()) onUnmounted(() => page.overlays.delete(close))
}

/**
 * Gives, for each platform overlay (a dialog, a picture preview) this view opens over its page, the
 * signal that closes it: aborted at once when the page is not in front, so that nothing opens over
 * another page, else once the page is covered or closed, or the view goes. `release` lets go of an
 * overlay that has closed by itself.
 */
function overlaySignals(): () => { signal: AbortSignal; release: () => void } {
  const page = inject(PAGE_KEY, undefined)
  const open = new Set<AbortController>()
  const closeAll = () => {
    for (const c of open) c.abort()
    open.clear()
  }
  closeWithPage(closeAll)
  if (getCurrentInstance()) onUnmounted(closeAll)
  return () => {
    const c = new AbortController()
    if (page && page.state !== 'shown' && page.state !== 'mounting') c.abort()
    else open.add(c)
    return { signal: c.signal, release: () => open.delete(c) }
  }
}

/** A platform dialog's answer; undefined when it closed unanswered, with the page it stood over. */
export type PageModal = (opts: ModalOptions) => Promise<boolean | undefined>

/**
 * Call in setup: the platform dialog of this page. It opens only while the page is in front and closes
 * unanswered (undefined) when the page is covered or closed: code awaiting it then acts on neither button.
 */
export function useModal(): PageModal {
  const overlay = overlaySignals()
  return async (opts) => {
    const { signal, release } = overlay()
    try {
      return await platform.ui.showModal(opts, signal)
    } finally {
      release()
    }
  }
}

/** Call in setup: the platform's picture preview over this page, closed with it. */
export function usePreview(): (opts: { urls: string[]; current?: number | string }) => void {
  const overlay = overlaySignals()
  let shown: (() => void) | undefined
  return (opts) => {
    // the platform shows one preview at a time: a new one takes the place of the last
    shown?.()
    const { signal, release } = overlay()
    shown = release
    platform.preview.previewImage(opts, signal)
  }
}
