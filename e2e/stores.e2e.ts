/*
 * Drives the store locator, the store detail page and the no-store page in Chromium, checking both
 * what is drawn and what the demo server was asked. openLocator brings the app to the locator on a
 * device with a known position; the short helpers then look into whichever page is in front, and
 * listCalls reads back the bodies of the list requests in the order they were logged. That log
 * belongs to the server and outlives a single test, so the reset before each test is what makes
 * the counts and exact comparisons hold. The browser is shared between the tests, while each test
 * opens its own context and closes it as its last step.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, openApp, origin, resetDemo, screenshot, toastText } from './support/browser'

/**
 * The expected request bodies below repeat these figures as lat 31.23 and lng 121.47, so they have
 * to change together.
 */
const HERE = { latitude: 31.23, longitude: 121.47 }

/** The store locator, opened on a device that stands in Shanghai. */
async function openLocator() {
  const opened = await openApp()
  const { page, context } = opened
  // Permission and position are in place before the locator is opened, so its first list request
  // can already carry coordinates. The clipboard rights are needed later, when the test reads back
  // the copied link.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: origin() })
  await context.setGeolocation(HERE)
  await page.waitForSelector('.tab-bar')
  await page.evaluate(() => (window as any).__nav.navigateTo('/pages/store/index'))
  await expect.poll(() => frontRoute(page)).toBe('pages/store/index')
  // names() does not wait for elements, so the first card must be there before a test reads the
  // list.
  await front(page).locator('.store-card').first().waitFor()
  return opened
}

/**
 * Returns what is drawn at that moment, possibly an empty list. After an action that reloads the
 * stores, poll it instead of reading it once.
 */
const names = (page: Page) => front(page).locator('.store-card__name').allTextContents()
const listCalls = async () => (await demoRequests()).filter((r) => r.path === '/auth/token/store/list').map((r) => r.body)
const tab = (page: Page, text: string) => front(page).locator('.stores__tab', { hasText: text })
const drawerButton = (page: Page, text: string) => front(page).locator('.drawer__button', { hasText: text })
/**
 * Scoped to one group of the drawer, because click() refuses a locator that matches more than one
 * element, as a city offered in both groups would.
 */
const hotChip = (page: Page, name: string) => front(page).locator('[data-test="hot-cities"] .chooser__chip', { hasText: name })
const letterChip = (page: Page, name: string) => front(page).locator('[data-test="city-group"] .chooser__chip', { hasText: name })

describe('stores in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('lists stores by distance, narrows them by city in the drawer and opens a store with its share and map app', async () => {
    const { page, context } = await openLocator()
    // toEqual also compares types: the first request sends sort as a string and order as a number,
    // while the sorted request further down has them the other way round.
    expect(await listCalls()).toEqual([{ token: expect.any(String), page: 1, keyword: '', city_id: '', sort: '1', order: 1, lat: 31.23, lng: 121.47 }])
    expect(await names(page)).toHaveLength(12)
    await screenshot(page, 'stores-locator')

    await tab(page, '距离').click()
    // The earlier names stay readable until the new answer is drawn, hence the poll.
    await expect.poll(() => names(page).then((n) => n.slice(0, 5))).toEqual([
      'Velmora 静安旗舰店', 'Velmora 陆家嘴店', 'Velmora 徐汇店', 'Velmora 闵行店', 'Velmora 园区店',
    ])
    expect((await listCalls()).at(-1)).toMatchObject({ sort: 3, order: '1', lat: 31.23, lng: 121.47 })
    expect(await tab(page, '距离').locator('svg').getAttribute('data-glyph')).toBe('e607')

    // the drawer: a city chosen and then cancelled changes nothing
    await tab(page, '筛选').click()
    await front(page).locator('.drawer__panel--open').waitFor()
    await page.waitForTimeout(600)
    await expect.poll(() => front(page).locator('.chooser__located').textContent()).toContain('当前定位城市:')
    await screenshot(page, 'stores-drawer')
    await hotChip(page, '北京市').click()
    await drawerButton(page, '重置').click()
    // Detached here means that no element carries the open class any longer; the panel itself may
    // stay in the DOM.
    await front(page).locator('.drawer__panel--open').waitFor({ state: 'detached' })
    // One call from opening the locator and one from the 距离 tab make two; a third would mean that
    // 重置 had asked the server.
    expect(await listCalls()).toHaveLength(2)
    expect((await names(page))[0]).toBe('Velmora 静安旗舰店')

    // 确定 asks again with the city still chosen
    await tab(page, '筛选').click()
    expect(await hotChip(page, '北京市').getAttribute('class')).toContain('chooser__chip--on')
    await drawerButton(page, '确定').click()
    await expect.poll(() => names(page)).toEqual(['Velmora 朝阳店', 'Velmora 海淀店'])
    // The city joins the request as the number 2, and the distance sorting chosen before the
    // drawer was opened is kept.
    expect((await listCalls()).at(-1)).toMatchObject({ city_id: 2, sort: 3, order: '1' })
    await page.waitForTimeout(600)
    await screenshot(page, 'stores-locator-beijing')

    await front(page).locator('.store-card', { hasText: '朝阳店' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/store/detail')
    await front(page).locator('.store-card__title').waitFor()
    expect(await front(page).locator('.store-card__title').textContent()).toBe('Velmora 朝阳店')
    const detailCall = (await demoRequests()).find((r) => r.path === '/auth/token/store/detail')!
    expect(detailCall.body).toMatchObject({ id: '5', lat: 31.23, lng: 121.47 })
    // Shanghai to the Beijing store is a little over 1000 km
    const distance = await front(page).locator('[data-test="distance"]').textContent()
    // Accepts 1000 to 1999 km with optional decimals: "1068.4km" passes, "999km" does not.
    expect(distance).toMatch(/^1\d{3}(\.\d+)?km$/)
    expect(await front(page).locator('.map-view__marker').count()).toBe(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'stores-detail')

    // without a share sheet the browser copies the brand site's link
    await front(page).locator('.store-detail__share').click()
    await expect.poll(() => toastText(page).textContent()).toBe('链接已复制')
    // The app is built with VITE_SITE_URL set to this origin, so the brand link is the test
    // server's own address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin()}/`)

    await front(page).locator('.store-card__go').click()
    const sheet = page.locator('.sim-sheet')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('(39.9087, 116.4597)')
    await page.waitForTimeout(400)
    await screenshot(page, 'stores-map-app')
    await sheet.locator('.van-action-sheet__cancel').click()
    await sheet.waitFor({ state: 'detached' })
    await context.close()
  })

  it('a store opened on a device that gives no position shows its card without a distance', async () => {
    // No geolocation is granted here and the hash leads straight to the detail page, so the
    // locator plays no part.
    const { page, context } = await openApp('#/pages/store/detail?id=5')
    await front(page).locator('.store-card__title').waitFor()
    expect(await front(page).locator('.store-card__title').textContent()).toBe('Velmora 朝阳店')
    const detailCalls = (await demoRequests()).filter((r) => r.path === '/auth/token/store/detail')
    // Comparing the whole array also proves that a single detail request went out, with empty
    // strings in place of coordinates.
    expect(detailCalls.map((r) => r.body)).toEqual([{ token: expect.any(String), id: '5', lat: '', lng: '' }])
    expect(await front(page).locator('.store-card__distance').count()).toBe(0)
    expect(await front(page).locator('.store-card').textContent()).not.toContain('km')
    await screenshot(page, 'stores-detail-unlocated')
    await context.close()
  })

  it('a city without stores opens the no-store page with the stores near the device', async () => {
    const { page, context } = await openLocator()
    await tab(page, '筛选').click()
    await letterChip(page, '成都市').click()
    await drawerButton(page, '确定').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/store/empty')
    expect((await listCalls()).at(-1)).toMatchObject({ city_id: 2368 })

    // names() now reads the no-store page, which draws the same kind of card.
    await expect.poll(() => names(page)).toEqual([
      'Velmora 静安旗舰店', 'Velmora 陆家嘴店', 'Velmora 徐汇店', 'Velmora 闵行店', 'Velmora 园区店',
    ])
    const nearby = (await demoRequests()).filter((r) => r.path === '/auth/token/store/nearby')
    expect(nearby.map((r) => r.body)).toEqual([{ token: expect.any(String), lat: 31.23, lng: 121.47 }])
    expect(await front(page).locator('.no-store__text').textContent()).toBe('该地区暂无门店,期待您的加盟')
    await page.waitForTimeout(400)
    await screenshot(page, 'stores-empty')

    // back on the locator the earlier stores are still listed
    await front(page).locator('.page-header__back').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/store/index')
    // Read without polling, since the list is expected to have been kept while the other page lay
    // on top.
    expect(await names(page)).toHaveLength(12)

    // a nearby store opens its detail
    await tab(page, '筛选').click()
    // The drawer still holds 成都市, so confirming it unchanged leads to the no-store page again.
    await drawerButton(page, '确定').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/store/empty')
    await front(page).locator('.store-card', { hasText: '园区店' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/store/detail')
    await expect.poll(() => front(page).locator('.store-card__title').textContent()).toBe('Velmora 园区店')
    await context.close()
  })
})
