import { reactive, type ObjectDirective } from 'vue'
import { platform } from '@/platform'

// When a picture is asked for. On a slow link every picture asked for at once shares the link with
// the others, so the first screen's largest pictures go first and alone; the others wait until they
// have come, and then a page's pictures are asked for as they come near the screen, a carousel's
// slides one ahead of the slide on show.

/**
 * `v-picture="src"` on an `<img>`: asked for once it comes within half a screen of view.
 * `v-picture:first`: likely the first screen's largest: at once, with high priority.
 * `v-picture:now` / `v-picture:later`: a carousel's slide, about to show or not yet.
 * Once asked for, a picture stays; its box is the page's and stands before the picture arrives.
 */
export const vPicture: ObjectDirective<HTMLImageElement, string | undefined> = {
  mounted: place,
  updated: place,
  unmounted: (el) => observers.forEach((io) => io.unobserve(el)),
}

/** the latest address of each picture not asked for yet */
const waiting = new WeakMap<Element, string>()
const observers = new Map<Element | null, IntersectionObserver>()
/** the first screen's pictures on their way, and what waits for them */
let coming = 0
let held: (() => void)[] = []
const toPreload = new Set<string>()

function place(el: HTMLImageElement, { value, arg }: { value: string | undefined; arg?: string }) {
  if (!value) return
  // without a layout (no IntersectionObserver) nothing is near or far: every picture is asked for at once
  if (!self.IntersectionObserver) arg = 'now'
  if (arg === 'first' && !el.hasAttribute('src')) {
    el.setAttribute('fetchpriority', 'high')
    coming++
    el.onload = el.onerror = () => {
      el.onload = el.onerror = null
      // once it is on screen: what waited goes out after the frame that shows it
      if (!--coming) 'requestIdleCallback' in self ? requestIdleCallback(firstScreenCame, { timeout: 500 }) : setTimeout(firstScreenCame, 50)
    }
  } else if (!el.hasAttribute('src')) {
    waiting.set(el, value)
    if (arg === 'later') return
    const ask = arg ? () => (el.src = waiting.get(el)!) : () => near(el)
    return coming ? void held.push(ask) : ask()
  }
  if (el.getAttribute('src') !== value) el.src = value
}

function firstScreenCame() {
  if (coming) return
  held.forEach((ask) => ask())
  held = []
  toPreload.forEach((url) => platform.nav.preloadPage(url))
}

function near(el: HTMLImageElement) {
  // page layers and side panels scroll by themselves: near is near in the nearest scroller's view
  let root = el.parentElement
  while (root && !/auto|scroll/.test(getComputedStyle(root).overflowY)) root = root.parentElement
  let io = observers.get(root)
  if (!io) {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          observer.unobserve(e.target)
          ;(e.target as HTMLImageElement).src = waiting.get(e.target)!
        }
      },
      { root, rootMargin: '50% 0px' },
    )
    observers.set(root, (io = observer))
  }
  io.observe(el)
}

/** `v-picture:[firstRow(i, perRow)]`: the pictures of a list's first row as the first screen's */
export const firstRow = (i: number, perRow = 1) => (i < perRow ? 'first' : undefined)

/**
 * Fetches the files of the page at `url` once the first screen's pictures have come and the browser
 * is idle, so that the first opening of that page costs what a later one does.
 */
export const preloadAfterFirstScreen = (url: string) => void toPreload.add(url)

/**
 * When the slides of a carousel of `count()` ask for their picture (`v-picture:[ask(i)]`): the first
 * as the first screen's, the others once a slide beside them has been on show. `shown` takes the
 * carousel's change.
 */
export function useSlidePictures(count: () => number) {
  const shown = reactive(new Set([0]))
  return {
    ask: (i: number) => (!i ? 'first' : shown.has(i - 1) || shown.has((i + 1) % count()) ? 'now' : 'later'),
    shown: (i: number) => void shown.add(i),
  }
}
