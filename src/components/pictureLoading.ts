import type { ObjectDirective } from 'vue'
import { platform } from '@/platform'
import type { RouteAddress } from '@/runtime/url'

// When a picture is asked for. On a slow link every picture asked for at once shares the link with
// the others, so they go out in ranks, each once the one before has come and is painted: the first
// screen's largest first and alone; then the others in view and a carousel's next slide; then those
// within half a screen of the view and a carousel's further slides; then the files of the page its
// taps lead to. Later, a picture that comes near goes at once, unless pictures in view are on their way.

/**
 * `v-picture="src"` on an `<img>`: asked for once it comes into view, or once it comes within half a
 * screen of it and the pictures in view have come.
 * `v-picture:first`: likely the first screen's largest: at once, with high priority.
 * `v-picture:now`: as soon as the first screen's have come, with those in view (a carousel's next slide).
 * `v-picture:soon`: with those near the view (a carousel's further slides; the carousel creates each
 * one ahead of the slide on show: `lazy-render`).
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
/** pictures watched whose first report has not come yet: whether they are in view is not known */
const unseen = new Set<Element>()
/** what waits for the first screen's pictures */
const held = new Map<Element, () => void>()
/** near pictures waiting for those in view */
const nearHeld = new Set<HTMLImageElement>()
/** the longest a rank waits for the one before: one picture that hangs must not hold back every other */
const RANK_WAIT = 3000
const toPreload = new Set<RouteAddress>()

/** resolves once the frame after a picture has come has run: the frame that paints it */
const afterFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)))

// Where the browser times the paint of a marked element, the first screen's pictures are on the glass
// when their paint's entry comes; the frame's script has run some milliseconds before that.
const whenPainted = new WeakMap<Element, () => void>()
const timesPaints = self.PerformanceObserver?.supportedEntryTypes?.includes('element')
if (timesPaints) {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) if (e.element) whenPainted.get(e.element)?.()
  }).observe({ type: 'element' })
}
/** a picture hidden or clipped is never painted: this long after it has come, it counts as shown */
const PAINT_WAIT = 250

/** for a picture about to be asked for: what resolves once it has come and is on the glass */
function onGlass(el: HTMLImageElement): () => Promise<void> {
  if (!timesPaints) return afterFrame
  el.setAttribute('elementtiming', 'picture')
  const painted = new Promise<void>((done) => whenPainted.set(el, done))
  return () => Promise.race([painted, new Promise<void>((done) => setTimeout(done, PAINT_WAIT))])
}

/** each picture on its way in a rank: what tells the rank that it has come, or gone with its page */
const onItsWay = new WeakMap<Element, () => void>()

/** the pictures of one rank on their way; `next` runs once they have come and are painted (or have waited too long) */
function rank(next: () => void) {
  let coming = 0
  let giveUp: ReturnType<typeof setTimeout> | undefined
  const came = () => {
    if (coming === 0 || --coming) return
    clearTimeout(giveUp)
    setTimeout(next)
  }
  return {
    busy: () => coming > 0,
    add(el: HTMLImageElement, shown = afterFrame) {
      coming++
      clearTimeout(giveUp)
      giveUp = setTimeout(() => {
        coming = 0
        next()
      }, RANK_WAIT)
      onItsWay.set(el, came)
      el.onload = el.onerror = (e) => {
        el.onload = el.onerror = null
        onItsWay.delete(el)
        // a picture that has come still has to be decoded and painted: what follows waits until it
        // shows, so that nothing else takes the link or the thread before it is on the glass
        void el.decode().catch(() => {}).then((e as Event).type === 'load' ? shown : afterFrame).then(came)
      }
    },
  }
}

const firstScreen = rank(firstScreenCame)
const inView = rank(askNear)
const nearby = rank(settled)

function place(el: HTMLImageElement, { value, arg }: { value: string | undefined; arg?: string }) {
  if (!value) return
  // without a layout (no IntersectionObserver) nothing is near or far, and no picture ever arrives:
  // each is asked for at once, and nothing waits for it
  if (!el.hasAttribute('src') && self.IntersectionObserver) {
    if (arg === 'first') {
      el.setAttribute('fetchpriority', 'high')
      firstScreen.add(el, onGlass(el))
    } else {
      // drawn again before its turn: it keeps its turn, with the new address
      const queued = waiting.has(el)
      waiting.set(el, value)
      if (queued) return
      const ask = arg === 'now' ? () => askNow(el, inView) : arg === 'soon' ? () => holdNear(el) : () => watch(el)
      return firstScreen.busy() ? void held.set(el, ask) : ask()
    }
  }
  if (el.getAttribute('src') !== value) el.src = value
}

function firstScreenCame() {
  const asks = [...held.values()]
  held.clear()
  asks.forEach((ask) => ask())
  askNear()
}

/** asks for a waiting picture now, counted in `by` */
function askNow(el: HTMLImageElement, by: ReturnType<typeof rank>) {
  const src = waiting.get(el)
  if (src === undefined) return
  waiting.delete(el)
  unwatch(el)
  by.add(el)
  el.src = src
}

function holdNear(el: HTMLImageElement) {
  nearHeld.add(el)
  // after every report of this frame's observers, so that a picture in view goes before a near one
  setTimeout(askNear)
}

function askNear() {
  if (inView.busy() || firstScreen.busy() || unseen.size) return
  const near = [...nearHeld]
  nearHeld.clear()
  near.forEach((el) => askNow(el, nearby))
  settled()
}

/** once nothing in view or near is on its way and the browser is idle: the files of the pages its taps lead to */
function settled() {
  if ('requestIdleCallback' in self) requestIdleCallback(preload, { timeout: 500 })
  else setTimeout(preload, 50)
}

function preload() {
  // the observers' first reports come before the browser is idle: a picture they found keeps these back
  if (firstScreen.busy() || inView.busy() || nearby.busy() || nearHeld.size || unseen.size) return
  toPreload.forEach((url) => platform.nav.preloadPage(url))
  toPreload.clear()
}

/**
 * Whether an observer's entry shows the picture in its scroller's own view: the observer's bounds
 * are that view widened by half of it above and below. Without bounds, it counts as in view.
 */
function inRootView({ rootBounds: r, intersectionRect: seen }: IntersectionObserverEntry) {
  return !r || (seen.bottom > r.top + r.height / 4 && seen.top < r.bottom - r.height / 4)
}

function watch(el: HTMLImageElement) {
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
          if (!watched.has(e.target)) continue
          unseen.delete(e.target)
          if (!e.isIntersecting) continue
          const img = e.target as HTMLImageElement
          unwatch(img)
          if (inRootView(e)) askNow(img, inView)
          else holdNear(img)
        }
        askNear()
      },
      { root, rootMargin: '50% 0px' },
    )
    observers.set(root, (watching = { io, watched }))
  }
  watching.watched.add(el)
  unseen.add(el)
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

/** A picture gone with its page leaves nothing behind: no observer, no ask held, no rank's wait. */
function release(el: HTMLImageElement) {
  unwatch(el)
  held.delete(el)
  nearHeld.delete(el)
  const came = onItsWay.get(el)
  if (came) {
    el.onload = el.onerror = null
    onItsWay.delete(el)
    came()
  }
  if (unseen.delete(el)) askNear()
}

/** `v-picture:[firstRow(i, perRow)]`: the pictures of a list's first row as the first screen's */
export const firstRow = (i: number, perRow = 1) => (i < perRow ? 'first' : undefined)
/** `v-picture:[slide(i)]`: a carousel's first slide as the first screen's, the next once it has come, the others after those in view */
export const slide = (i: number) => (i === 0 ? 'first' : i === 1 ? 'now' : 'soon')

/**
 * Fetches the files of the page at `url` once the pictures in and near the first view have come and
 * the browser is idle, so that the first opening of that page costs what a later one does.
 */
export const preloadAfterFirstScreen = (url: RouteAddress) => void toPreload.add(url)
