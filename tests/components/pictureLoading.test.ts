import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp } from '../support/app'

/** Stands in for the browser's observer: records what it watches, and shows a picture on request. */
class FakeObserver {
  static made: FakeObserver[] = []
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
    this.callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}
const live = () => FakeObserver.made.filter((o) => !o.disconnected)
const observed = () => FakeObserver.made.flatMap((o) => o.observed)
const bringNear = (img: Element) => FakeObserver.made.find((o) => o.watching.has(img))!.bringNear(img)

let vPicture: typeof import('@/components/pictureLoading').vPicture

beforeEach(async () => {
  // the scheduler's state is the module's: each test starts on a fresh one
  vi.resetModules()
  FakeObserver.made = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  ;({ vPicture } = await import('@/components/pictureLoading'))
  return () => vi.unstubAllGlobals()
})

/** A page with its own scroller holding `count` pictures; `arg` as in `v-picture:[arg]`. */
function picturePage(count: number, arg?: string): Component {
  return defineComponent({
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
        setup: () => () => h('div', { style: 'overflow-y: auto' }, list.value.map((src) => withDirectives(h('img', { key: src }), [[vPicture, src]]))),
      }),
    )
    const [kept, gone] = pictures(page)
    const [observer] = live()
    list.value = ['/img/a.png']
    await nextTick()
    expect([...observer.watching]).toEqual([kept])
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
    await vi.advanceTimersByTimeAsync(3100)
    expect(observed()).toEqual([img])
  })

  it('a first-screen picture whose page closed before it came holds back no other', () => {
    vi.useFakeTimers()
    open(picturePage(1, 'first')).unmount()
    const next = open(picturePage(1))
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
    expect(FakeObserver.made).toHaveLength(6)
    // the home tab's own, which stays open
    expect(live().map((o) => [...o.watching])).toEqual([[...app.layer('pages/index/index')!.querySelectorAll('img')]])
    app.unmount()
  })
})
