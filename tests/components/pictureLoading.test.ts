/*
 * Drives the picture-loading directive with a fake intersection observer and checks two things:
 * that no observer or request outlives its pictures, and in which order pictures get their `src`.
 * The fake keeps its instances in one static list, which `live`, `observed` and `bringNear` read,
 * so that list is emptied and the module imported again before a test runs. The first suite mounts
 * pages and lets Vue run the directive; the second calls the directive's hooks by hand on bare
 * elements. There, order comes from `load` events, observer reports and fake time, and what was
 * asked for is read back from `src`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component, type DirectiveBinding } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp } from '../support/app'

/** Stands in for the browser's observer: records what it watches, and shows a picture on request. */
class FakeObserver {
  /**
   * Disconnected observers stay in this list, so a test can count those made over its whole run as
   * well as those still live.
   */
  static made: FakeObserver[] = []
  /**
   * Shrinks when an element is let go, unlike `observed`, which keeps its history and so can prove
   * that a picture was never watched at all.
   */
  readonly watching = new Set<Element>()
  /** every element it was ever asked to watch */
  readonly observed: Element[] = []
  disconnected = false
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.watching.add(el)
    this.observed.push(el)
  }
  unobserve(el: Element) {
    this.watching.delete(el)
  }
  disconnect() {
    this.watching.clear()
    this.disconnected = true
  }
  /** the picture comes within reach of the screen */
  bringNear(el: Element) {
    // Calls back even when `el` is no longer watched, which lets a test deliver a sighting that
    // was already on its way. The entry carries just a target and the intersecting flag, with no
    // rectangles.
    this.callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  /** one report of every picture it watches: those of `view` in its scroller's view, those of `near` within half a screen of it, the others far */
  report(view: Set<Element>, near: Set<Element>) {
    // The entries are complete before the callback runs, so a callback that stops watching
    // pictures cannot shorten its own report.
    const entries = [...this.watching].map((target) => {
      // In a view from 0 to 812, a top of 300 is on screen; 1000 is below it but inside the
      // widened bottom of 1218. A picture in both sets counts as in view, and one in neither does
      // not intersect.
      const top = view.has(target) ? 300 : near.has(target) ? 1000 : undefined
      // a view of 812 pixels, widened by half of it above and below
      const rootBounds = { top: -406, bottom: 1218, height: 1624 }
      const intersectionRect = top === undefined ? { top: 0, bottom: 0 } : { top, bottom: top + 100 }
      return { target, isIntersecting: top !== undefined, rootBounds, intersectionRect } as unknown as IntersectionObserverEntry
    })
    // An observer with nothing to watch stays silent instead of reporting an empty list.
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver)
  }
}
const live = () => FakeObserver.made.filter((o) => !o.disconnected)
const observed = () => FakeObserver.made.flatMap((o) => o.observed)
/**
 * Finds the observer through what it watches now, so it throws for a picture that waits unobserved
 * or has been let go.
 */
const bringNear = (img: Element) => FakeObserver.made.find((o) => o.watching.has(img))!.bringNear(img)

let vPicture: typeof import('@/components/pictureLoading').vPicture

beforeEach(async () => {
  // the scheduler's state is the module's: each test starts on a fresh one
  vi.resetModules()
  FakeObserver.made = []
  // Stubbed before the import below, so the module meets the fake whether it looks the global up
  // on loading or later.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  ;({ vPicture } = await import('@/components/pictureLoading'))
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => vi.unstubAllGlobals()
})

/** A page with its own scroller holding `count` pictures; `arg` as in `v-picture:[arg]`. */
function picturePage(count: number, arg?: string): Component {
  return defineComponent({
    // `vPicture` is read while rendering, so a page uses the module instance imported for the
    // current test.
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, Array.from({ length: count }, (_, i) => withDirectives(h('img', { class: 'pic' }), [[vPicture, `/img/p${i}.png`, arg]]))),
  })
}
const pictures = (w: VueWrapper) => [...w.element.querySelectorAll('img')]
const open = (page: Component) => mount(page, { attachTo: document.body })

describe('v-picture: what a picture leaves once it has gone', () => {
  it.each([
    ['their pages close', (pages: VueWrapper[]) => pages.forEach((p) => p.unmount())],
    ['every picture is asked for', (pages: VueWrapper[]) => pages.forEach((p) => pictures(p).forEach(bringNear))],
    [
      'some are asked for, then their pages close',
      (pages: VueWrapper[]) =>
        pages.forEach((p) => {
          // Leaves two of the three pictures still watched when the page closes, so unmounting has
          // to clear up a half-used observer.
          bringNear(pictures(p)[0])
          p.unmount()
        }),
    ],
  ])('no observer is left once the pictures are gone: %s', (_, go) => {
    const pages = [open(picturePage(3)), open(picturePage(3)), open(picturePage(3))]
    // one observer for each page's scroller
    expect(live()).toHaveLength(3)
    expect(live().map((o) => o.watching.size)).toEqual([3, 3, 3])
    go(pages)
    expect(live()).toEqual([])
  })

  it('a picture gone from its list is not asked for by a sighting that was on its way; the others are', async () => {
    const list = ref(['/img/a.png', '/img/b.png'])
    const page = open(
      defineComponent({
        // Keyed by address, so dropping the second address removes its element; the first keeps
        // its own element and its place in the observer.
        setup: () => () => h('div', { style: 'overflow-y: auto' }, list.value.map((src) => withDirectives(h('img', { key: src }), [[vPicture, src]]))),
      }),
    )
    const [kept, gone] = pictures(page)
    const [observer] = live()
    list.value = ['/img/a.png']
    await nextTick()
    expect([...observer.watching]).toEqual([kept])
    // Sent through the observer itself, because the shared `bringNear` helper would no longer find
    // one watching this picture.
    observer.bringNear(gone)
    observer.bringNear(kept)
    expect(gone.hasAttribute('src')).toBe(false)
    expect(kept.getAttribute('src')).toBe('/img/a.png')
    expect(live()).toEqual([])
  })

  it('a picture waiting for the first screen and gone with its page is never asked for; one still shown is', async () => {
    vi.useFakeTimers()
    open(picturePage(1, 'first'))
    const closed = open(picturePage(2))
    const shown = open(picturePage(1))
    // all wait for the first screen's picture, which never comes here
    expect(observed()).toEqual([])
    const [img] = pictures(shown)
    closed.unmount()
    // Runs just past the three seconds a missing first-screen picture may hold the others back.
    // Only the page still open then has its picture observed.
    await vi.advanceTimersByTimeAsync(3100)
    expect(observed()).toEqual([img])
  })

  it('a first-screen picture whose page closed before it came holds back no other', () => {
    vi.useFakeTimers()
    open(picturePage(1, 'first')).unmount()
    const next = open(picturePage(1))
    // No time has been advanced, so the waiting picture was let go by the unmount and not by the
    // time limit.
    expect(observed()).toEqual(pictures(next))
  })

  it('pages opened and closed through the page stack leave no observer behind', async () => {
    const app = await bootApp({ pages: { 'pages/index/index': picturePage(2), 'pages/goods/detail': picturePage(4) } })
    for (let i = 0; i < 5; i++) {
      await app.stack.navigateTo('/pages/goods/detail?id=1')
      await app.settle()
      await app.stack.navigateBack()
      await app.settle()
    }
    // One for the home page and one for each of the five visits to the detail page.
    expect(FakeObserver.made).toHaveLength(6)
    // the home tab's own, which stays open
    expect(live().map((o) => [...o.watching])).toEqual([[...app.layer('pages/index/index')!.querySelectorAll('img')]])
    app.unmount()
  })
})

describe('v-picture: the order pictures are asked for in', () => {
  const preloadPage = vi.fn(async () => true)
  // Here `pictures` is the imported module and hides the helper of the same name above.
  let pictures: typeof import('@/components/pictureLoading')
  let scroller: HTMLElement

  const binding = (name: string, arg?: string) => ({ value: `/img/${name}.png`, arg }) as DirectiveBinding<string | undefined>
  /** A picture of the page, placed as `<img v-picture:[arg]="src">` would place it. */
  function picture(name: string, arg?: string): HTMLImageElement {
    // In the document before `mounted` is called, as Vue would have it, so the directive can find
    // the scroller among its ancestors.
    const el = document.createElement('img')
    scroller.append(el)
    pictures.vPicture.mounted!(el, binding(name, arg), null!, null!)
    return el
  }
  /** The page drawn again, the picture with the address `name`. */
  const drawAgain = (el: HTMLImageElement, name: string) => pictures.vPicture.updated!(el, binding(name), null!, null!)
  // Runs the hook alone and leaves the element in the scroller, so a test can still read its `src`
  // afterwards.
  const goneWithPage = (el: HTMLImageElement) => pictures.vPicture.unmounted!(el, binding(''), null!, null!)
  // Gives the bare name, `/img/b2.png` becoming `b2`, or null for a picture not asked for yet.
  const asked = (...els: HTMLImageElement[]) => els.map((el) => el.getAttribute('src')?.replace(/^\/img\/|\.png$/g, '') ?? null)
  /** one layout report of every observer */
  const scroll = (view: HTMLImageElement[], near: HTMLImageElement[] = []) => live().forEach((o) => o.report(new Set(view), new Set(near)))

  async function come(...els: HTMLImageElement[]) {
    // All the events go out before time moves, so these pictures arrive together and no rank can
    // open between them.
    for (const el of els) el.dispatchEvent(new Event('load'))
    // decoded, then the frame that paints them, then the next rank
    await vi.advanceTimersByTimeAsync(40)
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    HTMLImageElement.prototype.decode = () => Promise.resolve()
    preloadPage.mockClear()
    // The outer `beforeEach` has already reset the modules and imported this one, so both suites'
    // names refer to the same fresh instance. The platform is imported after that reset too, so
    // the patched `nav` is the one the module sees.
    pictures = await import('@/components/pictureLoading')
    const { platform } = await import('@/platform')
    Object.assign(platform, { nav: { preloadPage } })
    scroller = document.createElement('div')
    scroller.style.overflowY = 'auto'
    document.body.append(scroller)
  })

  afterEach(() => {
    scroller.remove()
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode
  })

  it('asks for the first screen\'s first and alone, then those in view and a carousel\'s next slide, then the near ones and further slides, then the next page\'s files', async () => {
    const { slide, preloadAfterFirstScreen } = pictures
    preloadAfterFirstScreen('/pages/goods/detail')
    const [banner, second, last] = [slide(0), slide(1), slide(2)].map((arg, i) => picture(`banner-${i + 1}`, arg))
    const presale = picture('presale-1', 'first')
    const inView = picture('presale-2')
    const near = picture('presale-3')
    const far = picture('recommend-1')
    // Slide 0 and the `first` picture share the first rank and are asked for on mounting, without
    // any observer report.
    expect(asked(banner, presale, second, last, inView, near, far)).toEqual(['banner-1', 'presale-1', null, null, null, null, null])
    expect(presale.getAttribute('fetchpriority')).toBe('high')

    await come(banner)
    scroll([inView], [near])
    // One of the two first-rank pictures is still out, so a report of what is in view releases
    // nothing.
    expect(asked(second, inView, near)).toEqual([null, null, null])
    await come(presale)
    scroll([inView], [near])
    await vi.advanceTimersByTimeAsync(10)
    expect(asked(second, last, inView, near, far)).toEqual(['banner-2', null, 'presale-2', null, null])
    expect(inView.hasAttribute('fetchpriority')).toBe(false)

    await come(inView)
    // `banner-2` shares the rank of `presale-2` and has not come, so the next rank stays shut.
    expect(asked(last, near)).toEqual([null, null])
    await come(second)
    expect(asked(last, near, far)).toEqual(['banner-3', 'presale-3', null])

    await vi.advanceTimersByTimeAsync(600)
    // The near picture and last slide are on their way but have not come. 600 ms is well under the
    // three-second limit, so the wait is still theirs. The far picture is never asked for, and
    // does not hold the preload back.
    expect(preloadPage).not.toHaveBeenCalled()
    await come(near, last)
    await vi.advanceTimersByTimeAsync(600)
    expect(preloadPage.mock.calls).toEqual([['/pages/goods/detail']])
  })

  it('keeps the near pictures and further slides back until the observers have told what is in view', async () => {
    const { slide } = pictures
    const [banner, second, last] = [0, 1, 2].map((i) => picture(`banner-${i + 1}`, slide(i)))
    const [inView, near] = [picture('a'), picture('b')]
    await come(banner)
    await come(second)
    // Everything asked for has come, yet no observer has reported, so an empty view must not be
    // taken for a finished one.
    expect(asked(last, inView, near)).toEqual([null, null, null])
    scroll([inView], [near])
    await vi.advanceTimersByTimeAsync(10)
    expect(asked(last, inView, near)).toEqual([null, 'a', null])
    await come(inView)
    expect(asked(last, near)).toEqual(['banner-3', 'b'])
  })

  it('keeps the turn of a waiting picture whose page draws again, and asks for its latest address', async () => {
    pictures.preloadAfterFirstScreen('/pages/goods/detail')
    const [inView, near, far] = [picture('a'), picture('b'), picture('c')]
    scroll([inView], [near])
    // Redrawn after the report that placed it near: the picture must keep that place without a
    // second report, and ask for `b2` instead of `b`.
    drawAgain(near, 'b2')
    drawAgain(far, 'c2')
    await come(inView)
    expect(asked(near, far)).toEqual(['b2', null])
    await come(near)
    await vi.advanceTimersByTimeAsync(100)
    expect(preloadPage).toHaveBeenCalledTimes(1)
  })

  it('a picture gone with its page, on its way or waiting, holds back nothing and is not asked for', async () => {
    pictures.preloadAfterFirstScreen('/pages/goods/detail')
    const [inView, near, gone] = [picture('a'), picture('b'), picture('c')]
    scroll([inView], [near, gone])
    goneWithPage(gone)
    goneWithPage(inView)
    // Only 10 ms pass, so it is the unmounting that lets the near picture go and not the time
    // limit.
    await vi.advanceTimersByTimeAsync(10)
    expect(asked(near, gone)).toEqual(['b', null])
    await come(near)
    await vi.advanceTimersByTimeAsync(100)
    expect(preloadPage).toHaveBeenCalledTimes(1)
  })

  // each rank waits for the one before; one picture there that never comes must not hold it back for good
  it.each([
    ['a first-screen picture', 'those in view', async () => {
      picture('hangs', 'first')
      const inView = picture('in-view')
      // Reports again at each check, because the picture is observed only once the first rank lets
      // go; an earlier report would reach nobody.
      return () => (scroll([inView]), asked(inView)[0] !== null)
    }],
    ['a picture in view', 'the near ones', async () => {
      const [inView, near] = [picture('hangs'), picture('near')]
      scroll([inView], [near])
      return () => asked(near)[0] !== null
    }],
    ['a near picture', 'the next page\'s files', async () => {
      pictures.preloadAfterFirstScreen('/pages/goods/detail')
      const [inView, near] = [picture('in-view'), picture('hangs')]
      scroll([inView], [near])
      await come(inView)
      return () => preloadPage.mock.calls.length > 0
    }],
  ])('%s that never comes holds back %s for three seconds at most', async (_, __, setup) => {
    const wentOut = await setup()
    // 2500 ms falls short of the limit and the next 1100 bring it to 3600, past it. The margin
    // leaves room for the frames and steps between ranks.
    await vi.advanceTimersByTimeAsync(2500)
    expect(wentOut()).toBe(false)
    await vi.advanceTimersByTimeAsync(1100)
    expect(wentOut()).toBe(true)
  })
})
