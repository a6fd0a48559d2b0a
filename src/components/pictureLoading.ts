import type { ObjectDirective } from 'vue'
import { platform } from '@/platform'
import type { RouteAddress } from '@/runtime/url'

// When a picture is asked for. On a slow link every picture asked for at once shares the link with
// the others, so the first screen's largest pictures go first and alone; once they have come, the
// files of the page its taps lead to, then the other pictures: a page's as they come near the
// screen, a carousel's slides as it comes to them.

/**
 * `v-picture="src"` on an `<img>`: asked for once it comes within half a screen of view.
 * `v-picture:first`: likely the first screen's largest: at once, with high priority.
 * `v-picture:now`: as soon as the first screen's have come (a carousel's slide, which the carousel
 * creates one ahead of the slide on show: `lazy-render`).
 * Once asked for, a picture stays; its box is the page's and stands before the picture arrives.
 */
export const vPicture: ObjectDirective<HTMLImageElement, string | undefined> = {
  mounted: place,
  updated: place,
  unmounted: release,
}

/** the latest address of each picture not asked for yet */
const waiting = new WeakMap<Element, string>()
/** each scroller's observer and the pictures it watches; the observer goes with the last of them */
const observers = new Map<Element | null, { io: IntersectionObserver; watched: Set<Element> }>()
/** the first screen's pictures on their way, and what waits for them */
let coming = 0
const held = new Map<Element, () => void>()
/** the longest the rest waits for the first screen's pictures: one that hangs must not hold back every other */
const FIRST_SCREEN_WAIT = 3000
let giveUp: ReturnType<typeof setTimeout> | undefined
const toPreload = new Set<RouteAddress>()

function place(el: HTMLImageElement, { value, arg }: { value: string | undefined; arg?: string }) {
  if (!value) return
  // without a layout (no IntersectionObserver) nothing is near or far, and no picture ever arrives
  if (!self.IntersectionObserver) arg = 'now'
  if (arg === 'first' && !el.hasAttribute('src')) {
    el.setAttribute('fetchpriority', 'high')
    coming++
    clearTimeout(giveUp)
    giveUp = setTimeout(() => {
      coming = 0
      whenIdle()
    }, FIRST_SCREEN_WAIT)
    el.onload = el.onerror = () => {
      el.onload = el.onerror = null
      // a picture that has come still has to be decoded and painted: what follows waits for the
      // frame that shows it, so that no script runs before the first screen is on the glass
      void el.decode().catch(() => {}).then(firstCame)
    }
  } else if (!el.hasAttribute('src')) {
    waiting.set(el, value)
    const ask = arg ? () => (el.src = waiting.get(el)!) : () => near(el)
    return coming ? void held.set(el, ask) : ask()
  }
  if (el.getAttribute('src') !== value) el.src = value
}

/** one of the first screen's pictures has come, or gone with its page: the last lets the rest go */
function firstCame() {
  if (coming === 0 || --coming) return
  clearTimeout(giveUp)
  requestAnimationFrame(() => setTimeout(whenIdle))
}

const whenIdle = () => ('requestIdleCallback' in self ? requestIdleCallback(firstScreenCame, { timeout: 500 }) : setTimeout(firstScreenCame, 50))

function firstScreenCame() {
  if (coming) return
  // asked for first, scripts go out before the pictures
  toPreload.forEach((url) => platform.nav.preloadPage(url))
  held.forEach((ask) => ask())
  held.clear()
}

function near(el: HTMLImageElement) {
  // page layers and side panels scroll by themselves: near is near in the nearest scroller's view
  let root = el.parentElement
  while (root && !/auto|scroll/.test(getComputedStyle(root).overflowY)) root = root.parentElement
  let watching = observers.get(root)
  if (!watching) {
    const watched = new Set<Element>()
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // an entry may still come for a picture gone meanwhile
          if (!e.isIntersecting || !watched.has(e.target)) continue
          ;(e.target as HTMLImageElement).src = waiting.get(e.target)!
          unwatch(e.target)
        }
      },
      { root, rootMargin: '50% 0px' },
    )
    observers.set(root, (watching = { io, watched }))
  }
  watching.watched.add(el)
  watching.io.observe(el)
}

function unwatch(el: Element) {
  for (const [root, { io, watched }] of observers) {
    if (!watched.delete(el)) continue
    io.unobserve(el)
    if (watched.size) continue
    // kept here, the observer would keep its scroller, and with it the page the scroller was in
    io.disconnect()
    observers.delete(root)
  }
}

/** A picture gone with its page leaves nothing behind: no observer, no ask held, no first-screen wait. */
function release(el: HTMLImageElement) {
  unwatch(el)
  held.delete(el)
  if (el.onload) {
    el.onload = el.onerror = null
    firstCame()
  }
}

/** `v-picture:[firstRow(i, perRow)]`: the pictures of a list's first row as the first screen's */
export const firstRow = (i: number, perRow = 1) => (i < perRow ? 'first' : undefined)
/** `v-picture:[slide(i)]`: a carousel's first slide as the first screen's, the others once it has come */
export const slide = (i: number) => (i ? 'now' : 'first')

/**
 * Fetches the files of the page at `url` once the first screen's pictures have come and the browser
 * is idle, so that the first opening of that page costs what a later one does.
 */
export const preloadAfterFirstScreen = (url: RouteAddress) => void toPreload.add(url)
