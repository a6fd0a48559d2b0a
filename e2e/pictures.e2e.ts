/*
 * Checks when the front asks for its pictures and for the goods detail's code, and in what order.
 * Listeners handed to `openApp` write requests and arrivals into an `events` array, and the tests
 * mostly compare positions in it, so a smaller index means earlier. The listeners have to be in
 * place before the first request, or the start of the sequence would be lost. The test about the
 * largest contentful paint uses the browser's own timing entries instead, since a paint is not a
 * request. Tests on single pictures read `src`, which stays unset until the front decides to load
 * the picture.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { closeBrowser, front, frontRoute, openApp, resetDemo, screenshot } from './support/browser'

/** the name of a content picture the server draws (/img/<name>), else undefined */
const pictureOf = (r: Request) => /\/img\/([^/?]+)/.exec(new URL(r.url()).pathname)?.[1]
/**
 * Matches the detail page's script under the name a build gives it, for example
 * /assets/detail-Ab3_x.js. If that name changed, the polls waiting for the script would time out.
 */
const isDetailCode = (path: string) => /\/assets\/detail-[\w-]+\.js$/.test(path)

/** the picture requests of a page in order: "ask <name>" as it is sent, "came <name>" as it has come */
function watchPictures(page: Page, events: string[]) {
  // Requests outside /img/ have no name and add nothing. A request that breaks off in the network
  // leaves an `ask` without a `came`, because `requestfinished` does not fire for it.
  page.on('request', (r) => void (pictureOf(r) && events.push(`ask ${pictureOf(r)}`)))
  page.on('requestfinished', (r) => void (pictureOf(r) && events.push(`came ${pictureOf(r)}`)))
}

/**
 * Draws the same name from a `src` attribute, so an element on the page can be matched with its
 * events. An image without a source gives undefined.
 */
const nameIn = (src: string | null) => /\/img\/([^/?]+)/.exec(src ?? '')?.[1]

describe('pictures and the goods detail ahead of the tap, in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it.each([
    ['the home tab\'s first banner slide', '', '.home__slide img'],
    ['the home tab\'s first presale picture', '', '.presale-card img'],
    ['the goods detail\'s first gallery picture', '#/pages/goods/detail?id=1', '.picture-carousel__slide img'],
    ['the first row of a goods list', '#/pages/goods/list', '.listing-card img'],
    ['the category tab\'s first banner', '#/pages/goods/category', '.category__swipe img'],
  ])('%s is asked for at once, not lazily, with high priority', async (_, hash, selector) => {
    const { page, context } = await openApp(hash)
    const first = front(page).locator(selector).first()
    // The source is set by the front once the data is in, so the attributes are read only after it
    // has appeared.
    await expect.poll(() => first.getAttribute('src')).toContain('/img/')
    expect(await first.getAttribute('fetchpriority')).toBe('high')
    // The attribute must be absent altogether, since `loading="lazy"` would let the browser put
    // the request off.
    expect(await first.getAttribute('loading')).toBeNull()
    await context.close()
  })

  it('the home tab asks for the first screen\'s pictures first and alone, the rest once they have come, and a picture far below only when scrolled near, its box standing until then', async () => {
    const events: string[] = []
    const { page, context } = await openApp('', (p) => watchPictures(p, events))
    const banner = front(page).locator('.home__slide img').first()
    const presale = front(page).locator('.presale-card img').first()
    await expect.poll(() => presale.getAttribute('src')).toContain('/img/')
    const firsts = [nameIn(await banner.getAttribute('src')), nameIn(await presale.getAttribute('src'))]
    // A third request must have been made before the order is judged: `every` is true for an empty
    // list, so without it the check on the others would prove nothing.
    await expect.poll(() => events.filter((e) => e.startsWith('ask')).length).toBeGreaterThan(2)

    const asks = events.filter((e) => e.startsWith('ask'))
    // Both sides are sorted because the banner and the presale picture may be asked for in either
    // order; they just have to be the first two.
    expect(asks.slice(0, 2).sort()).toEqual(firsts.map((n) => `ask ${n}`).sort())
    // The later of the two arrivals counts. With events ask a, ask b, came b, came a, ask c, this
    // is index 3, and c at index 4 passes; had c been asked for between the two arrivals, it would
    // fail.
    const bothCame = Math.max(...firsts.map((n) => events.indexOf(`came ${n}`)))
    const othersAskedAt = events.flatMap((e, i) => (e.startsWith('ask') && !firsts.some((n) => e === `ask ${n}`) ? [i] : []))
    expect(othersAskedAt.every((i) => i > bothCame)).toBe(true)

    // far below the first screen: not asked for once what was near has come, its box standing
    const nearest = front(page).locator('.goods-card img').first()
    await expect.poll(() => nearest.getAttribute('src')).toContain('/img/')
    await expect.poll(() => events).toContain(`came ${nameIn(await nearest.getAttribute('src'))}`)
    const last = front(page).locator('.activity-card__pic img').last()
    // Waits only for the element to be in the document, as a picture without a source has nothing
    // to show yet.
    await last.waitFor({ state: 'attached' })
    expect(await last.getAttribute('src')).toBeNull()
    // Returns the image's size followed by its frame's, rounded to whole pixels. A result such as
    // 120, 90, 120, 90 passes: the image already fills its frame, so its arrival will not shift
    // the page. The width check after it rules out two collapsed boxes.
    const box = await front(page).locator('.activity-card__pic').last().evaluate((pic) => {
      const img = pic.querySelector('img')!.getBoundingClientRect()
      const own = pic.getBoundingClientRect()
      return [img.width, img.height, own.width, own.height].map(Math.round)
    })
    expect(box.slice(0, 2)).toEqual(box.slice(2))
    expect(box[0]).toBeGreaterThan(0)

    // The page scrolls inside its own container, so it is this element that has to be moved and
    // not the window.
    await front(page).locator('.page-scroll').evaluate((s) => s.scrollTo(0, s.scrollHeight))
    await expect.poll(() => last.getAttribute('src')).toContain('/img/event-')
    await expect.poll(() => events).toContain(`ask ${nameIn(await last.getAttribute('src'))}`)
    await screenshot(page, 'home-scrolled-pictures')
    await context.close()
  })

  it('the home tab asks for its first view\'s other pictures and the carousel\'s second slide before those near, and for the goods detail\'s files after those', async () => {
    const events: string[] = []
    const { page, context } = await openApp('', (p) => {
      watchPictures(p, events)
      p.on('request', (r) => void (isDetailCode(new URL(r.url()).pathname) && events.push('ask detail code')))
    })
    // The detail's script is expected last, so once it has been asked for, the picture events
    // compared below are already in the array.
    await expect.poll(() => events).toContain('ask detail code')
    // where each picture of the home stands at the top of the page: in view, or within half a screen below
    const placed = await front(page).locator('.page-scroll').evaluate((s) => {
      const view = s.getBoundingClientRect()
      return [...s.querySelectorAll('img')].flatMap((img) => {
        const name = /\/img\/([^/?]+)/.exec(img.getAttribute('src') ?? '')?.[1]
        const r = img.getBoundingClientRect()
        // Pictures without a source have made no request to compare. Slides are left out because
        // they are looked up by their index further down.
        if (!name || img.closest('.home__slide')) return []
        // With a view 700 high that ends at 750, a picture starting at 740 is in view, one at 900
        // is near (the limit is 750 + 350 = 1100) and one at 1200 is neither.
        return [{ name, first: img.getAttribute('fetchpriority') === 'high', inView: r.top < view.bottom, near: r.top >= view.bottom && r.top < view.bottom + view.height / 2 }]
      })
    })
    const names = (pick: (p: (typeof placed)[number]) => boolean) => placed.filter(pick).map((p) => p.name)
    const inView = names((p) => p.inView && !p.first)
    const near = names((p) => p.near)
    // Neither group may be empty: `Math.min()` of nothing is Infinity and `Math.max()` of nothing
    // is -Infinity, and the comparisons below would then pass without checking a picture.
    expect(inView.length).toBeGreaterThan(0)
    expect(near.length).toBeGreaterThan(0)
    const at = (e: string) => events.indexOf(e)
    const second = nameIn(await front(page).locator('.home__slide img').nth(1).getAttribute('src'))
    const first = nameIn(await front(page).locator('.home__slide img').first().getAttribute('src'))
    expect(at(`ask ${second}`)).toBeGreaterThan(at(`came ${first}`))

    // The last arrival of the view, second slide included, must come before the earliest request
    // of a near picture: arrivals at 9 and 11 with the first near request at 12 pass.
    const lastInViewCame = Math.max(...[...inView, second].map((n) => at(`came ${n}`)))
    expect(Math.min(...near.map((n) => at(`ask ${n}`)))).toBeGreaterThan(lastInViewCame)
    expect(at('ask detail code')).toBeGreaterThan(Math.max(...near.map((n) => at(`came ${n}`))))
    await context.close()
  })

  it.each([
    ['the home tab', ''],
    ['the goods detail', '#/pages/goods/detail?id=1'],
  ])('%s asks for no other picture before its first screen\'s are on screen (its largest contentful paint)', async (_, hash) => {
    const { page, context } = await openApp(hash)
    const firsts = front(page).locator('img[fetchpriority="high"]')
    await expect.poll(() => firsts.count()).toBeGreaterThan(0)
    // Waits until the timing list holds more pictures than the first screen has, so there is
    // another one to compare.
    await expect.poll(() => page.evaluate(`performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.startsWith('/img/')).length`)).toBeGreaterThan(await firsts.count())
    // `buffered` also delivers paints that happened before the observer existed, and the last
    // entry is the latest candidate. Its `startTime` runs on the same clock as the resource
    // entries, so the two can be compared directly.
    const lcp = await page.evaluate<number>(`new Promise((done) => new PerformanceObserver((l) => done(l.getEntries().at(-1).startTime)).observe({ type: 'largest-contentful-paint', buffered: true }))`)
    // The `src` property gives the full address, as the timing entries do; the attribute could be
    // relative and would not match.
    const firstSrcs = await firsts.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    const others = await page.evaluate<[string, number][]>(`performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.startsWith('/img/')).map((e) => [e.name, e.startTime])`)
    // Keeps the offenders: with the paint at 420 ms, another picture started at 380 stays in the
    // list and fails the test, and one started at 455 drops out.
    const early = others.filter(([name, at]) => !firstSrcs.includes(name) && at < lcp)
    expect(early).toEqual([])
    await context.close()
  })

  it('the goods detail\'s files come once the home tab has drawn, before any tap, and its first opening uses them', async () => {
    const scripts: string[] = []
    const events: string[] = []
    const { page, context } = await openApp('', (p) => {
      watchPictures(p, events)
      p.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)))
      p.on('request', (r) => void (isDetailCode(new URL(r.url()).pathname) && events.push('ask detail code')))
    })
    await expect.poll(() => scripts.some(isDetailCode)).toBe(true)
    // Still on the home tab, so the script was asked for ahead of time and not by opening the
    // detail.
    expect(await frontRoute(page)).toBe('pages/index/index')
    const presale = nameIn(await front(page).locator('.presale-card img').first().getAttribute('src'))
    expect(events.indexOf('ask detail code')).toBeGreaterThan(events.indexOf(`came ${presale}`))

    // Marks where the script list ends before the tap; the slice below then holds only what the
    // tap caused, and the detail's script must not be in it again.
    const asked = scripts.length
    await front(page).locator('.presale-card').first().click()
    await front(page).locator('.detail__title').waitFor()
    expect(await frontRoute(page)).toBe('pages/goods/detail')
    expect(scripts.slice(asked).filter(isDetailCode)).toEqual([])
    await context.close()
  })
  it('a first-screen picture that never comes holds the others back only for a while', async () => {
    const events: string[] = []
    // `events` doubles as the flag: the first cover request pushes `held` and its route is neither
    // continued nor answered, so it stays pending, while later covers find the flag and go
    // through.
    const { page, context } = await openApp('', (p) => {
      watchPictures(p, events)
      // the first presale picture hangs: its answer never comes
      void p.route(/\/img\/goods-\d+-cover\.png/, (route) => (events.includes('held') ? route.continue() : void events.push('held')))
    })
    const presale = front(page).locator('.presale-card img').first()
    await expect.poll(() => presale.getAttribute('src')).toContain('/img/')
    const nearest = front(page).locator('.goods-card img').first()
    // The goods picture gets its source only when the front stops waiting for the held one, so the
    // poll allows up to 15 seconds.
    await expect.poll(() => nearest.getAttribute('src'), { timeout: 15000 }).toContain('/img/')
    await context.close()
  })
})
