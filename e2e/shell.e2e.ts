/*
 * Checks the frame around the pages in Chromium: booting, tabs, the address, the back button and
 * the browser history. The app keeps its own stack of pages and mirrors the page in front in the
 * address hash, so tests compare both sides, waiting for the route and then for the hash. Each
 * test opens its own context on a freshly reset demo server.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, front, frontRoute, openApp, resetDemo, screenshot } from './support/browser'

const hash = (page: import('playwright-core').Page) => page.evaluate(() => location.hash)

describe('app shell in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('boots on the entry tab and switches tabs with the address following', async () => {
    const { page, context } = await openApp()
    await page.waitForSelector('.tab-bar')
    expect(await frontRoute(page)).toBe('pages/index/index')
    // The address follows the route, so it is polled even though the route has already been read.
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')

    await page.click('[data-tab="pages/goods/category"]')
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/category')
    expect(await hash(page)).toBe('#/pages/goods/category')
    // The tab in use is recognised by the file name of its highlighted icon.
    expect(await page.locator('[data-tab="pages/goods/category"] img').getAttribute('src')).toContain('foot2_h.png')
    await screenshot(page, 'shell-category-tab')
    await context.close()
  })

  it('a first visit to the home tab logs no error or warning and asks for nothing that is missing', async () => {
    const { page, context } = await openApp()
    // The listeners come after openApp has loaded the page, so the reload below is what they watch
    // from start to end.
    const complaints: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') complaints.push(`${m.type()}: ${m.text()}`)
    })
    page.on('response', (r) => {
      if (r.status() >= 400) complaints.push(`${r.status()} ${r.url()}`)
    })
    await page.reload()
    await page.waitForSelector('.tab-bar')
    // Waits for the network to fall quiet, so that late requests are judged too.
    await page.waitForLoadState('networkidle')
    expect(complaints).toEqual([])
    // `~=` matches a whole word in rel, so "shortcut icon" counts, while "apple-touch-icon" needs
    // the second selector. The href property is already absolute.
    const icons = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]')].map((l) => l.href))
    expect(icons).toHaveLength(2)
    // Requested directly, because a browser under test need not fetch these icons by itself.
    for (const href of icons) expect((await page.request.get(href)).status()).toBe(200)
    await context.close()
  })

  it('the browser back button goes back one page; an address opens its page', async () => {
    const { page, context } = await openApp()
    await page.waitForSelector('.tab-bar')
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/goods/kefu'))
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/kefu')
    await expect.poll(() => hash(page)).toBe('#/pages/goods/kefu')
    await expect(front(page).locator('.platform-bar__title').textContent()).resolves.toBe('客服聊天')
    await screenshot(page, 'kefu')

    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/index')
    expect(await hash(page)).toBe('#/pages/index/index')

    // Changing only the part after "#" does not load the document anew; the reload makes the app
    // boot from that address.
    await page.goto(`${page.url().split('#')[0]}#/pages/goods/kefu`)
    await page.reload()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/kefu')
    await context.close()
  })

  it('pages opened and left with the back button leave the browser history as long as it was', async () => {
    const { page, context } = await openApp()
    await page.waitForSelector('.tab-bar')
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    // Read only after the hash has settled, so that entries made while booting are part of the
    // base.
    const entries = await page.evaluate(() => history.length)
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => (window as any).__nav.navigateTo('/pages/goods/kefu'))
      await expect.poll(() => frontRoute(page)).toBe('pages/goods/kefu')
      await page.goBack()
      await expect.poll(() => frontRoute(page)).toBe('pages/index/index')
      await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    }
    // history.length also counts entries that lie ahead. A plain push followed by back would leave
    // it one longer, even after three rounds, as each push drops what was ahead; the check allows
    // not even that one.
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await context.close()
  })
})
