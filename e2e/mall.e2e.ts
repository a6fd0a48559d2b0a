/*
 * Drives the shop front in Chromium and compares what its pages show with known catalogue values
 * and with the requests the demo server has logged. Each test starts from reset demo data, opens
 * its own context through `openApp` and closes it at the end, while the browser is shared and
 * closed once after the last test. Routes and content settle some time after a tap, so a test
 * polls or waits for an element before it takes single reads. The token the app keeps in
 * localStorage ties the two sides together: with it a test can ask the API about the same session
 * the page is using.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, openApp, resetDemo, screenshot, demoCall } from './support/browser'



/**
 * The item is stored JSON-encoded, so the raw value still has its quotes and must be parsed; a
 * missing item gives an empty string instead of null. Read it only after the app has drawn server
 * content, as the tests below do.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
/**
 * Takes a snapshot without waiting: before anything is drawn it answers an empty list. Callers
 * therefore wait for an element first or put the call inside a poll.
 */
const texts = (page: Page, sel: string) => front(page).locator(sel).allTextContents()

describe('mall front in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('opens on the home tab with the demo catalogue; a category of the strip opens its list', async () => {
    const { page, context } = await openApp()
    // The counts below do not retry, so the first card has to be there before they are read.
    await front(page).locator('.presale-card').first().waitFor()
    expect(await frontRoute(page)).toBe('pages/index/index')
    expect(await texts(page, 'h2')).toEqual(['精品预售', '热门推荐', '平台活动'])
    expect(await front(page).locator('.presale-card').count()).toBe(3)
    expect(await front(page).locator('.goods-card').count()).toBe(8)
    // the activity that ended is dropped; the one marked ended but still running stays
    expect(await front(page).locator('.activity-card').count()).toBe(3)
    expect(await texts(page, '.activity-card__status')).toContain('已结束')
    expect(await front(page).locator('.home__slide').count()).toBe(3)
    await screenshot(page, 'mall-home')

    await front(page).locator('.home__cat', { hasText: '燕窝' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/list')
    // `frontRoute` is compared without a query, so the category passed on is checked in the hash:
    // 燕窝 has to arrive as id 2.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/goods/list?id=2')
    await context.close()
  })

  it('the category tab shows the recommended panel and a tapped category’s goods', async () => {
    const { page, context } = await openApp()
    await page.waitForSelector('.tab-bar')
    await page.click('[data-tab="pages/goods/category"]')
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/category')
    await front(page).locator('.category__tile').first().waitFor()
    expect(await front(page).locator('.category__entry--on').textContent()).toBe('为您推荐')
    expect(await front(page).locator('.category__tile').count()).toBe(6)
    await screenshot(page, 'mall-category')

    await front(page).locator('.category__entry', { hasText: '海参' }).click()
    // The recommended tiles stay in place until the tapped category's goods arrive, hence the
    // poll; the comparison covers the order as well as the titles.
    await expect.poll(() => texts(page, '.category__tile span')).toEqual(['北海淡干海参 特级 500g 礼盒装', '2025 新季冰鲜海参 鲜活直发 预售'])
    const goodsCalls = (await demoRequests()).filter((r) => r.path === '/auth/token/goods/goods')
    // Exactly two loads in this order: pid 1 before the tap and pid 3 for 海参. A repeated or
    // additional load would lengthen the list and fail here.
    expect(goodsCalls.map((r) => r.body.pid)).toEqual([1, 3])
    await context.close()
  })

  it('the search page searches a keyword, shows it among the recent searches and clears them', async () => {
    const { page, context } = await openApp()
    await front(page).locator('.presale-card').first().waitFor()
    await front(page).locator('.home__search').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/search')
    await front(page).locator('.search__chip').first().waitFor()
    // Without a kept search there is no history block, so these two headings stand alone; the same
    // pair is expected again after the clearing.
    expect(await texts(page, 'h2')).toEqual(['搜索发现', '常用分类'])

    await front(page).locator('.search__field').fill('海参')
    await front(page).locator('.search__go').click()
    // the results page asks with the keyword; the server keeps it as a recent search
    await expect.poll(() => frontRoute(page)).toBe('pages/index/searchresult')
    await expect.poll(async () => (await demoRequests()).some((r) => r.path === '/auth/token/goods/list' && r.body.keyword === '海参')).toBe(true)
    const token = await storedToken(page)

    // Two steps back leave both the results and the search page, so the next tap opens the search
    // page anew and it has to load the history.
    await page.evaluate(() => (window as any).__nav.navigateBack(2))
    await expect.poll(() => frontRoute(page)).toBe('pages/index/index')
    await front(page).locator('.home__search').click()
    await expect.poll(() => texts(page, '.search__block--history .search__chip')).toEqual(['海参'])
    await screenshot(page, 'mall-search')

    await front(page).locator('.search__delete').click()
    await expect.poll(() => texts(page, 'h2')).toEqual(['搜索发现', '常用分类'])
    // Asks with the page's own token, so the clearing must have reached the server and not just
    // emptied the block on screen.
    expect((await demoCall('/auth/token/search', { token })).data.history).toEqual([])
    await context.close()
  })

  it('shows member prices on the home tab to the VIP member', async () => {
    const { page, context } = await openApp()
    await front(page).locator('.goods-card').first().waitFor()
    // The guest's view is the baseline: a struck price (`s`) appears on the goods cards only after
    // the sign-in below.
    expect(await front(page).locator('.goods-card s').count()).toBe(0)

    const token = await storedToken(page)
    // Signs in through the API rather than the login form, using the token the page already holds.
    // The answer is then written to `userinfo`, and the reload makes the app start again with that
    // user in storage.
    const signin = await demoCall('/auth/token/login/password', { token, phone: '13800000002', password: 'velmora123' })
    expect(signin.code).toBe(200)
    await page.evaluate((u) => localStorage.setItem('userinfo', JSON.stringify(u)), signin.data)
    await page.reload()
    // The guest had no struck price, so the first `s` shows that member prices are drawn and the
    // single reads below do not come too early.
    await front(page).locator('.goods-card s').first().waitFor()

    // the rice: member price of the first specification, the ordinary price struck through
    const rice = front(page).locator('.goods-card', { hasText: '东北五常稻花香大米' })
    expect((await rice.locator('.goods-price__now').textContent())!.trim()).toBe('¥69.00')
    expect(await rice.locator('s').textContent()).toBe('¥139.00')
    // no specifications: the ordinary price alone
    const goji = front(page).locator('.goods-card', { hasText: '青海野生黑枸杞' })
    expect(await goji.locator('s').count()).toBe(0)
    expect((await goji.locator('.goods-price').textContent())!.trim()).toBe('¥98.00')
    // a presale item without package: member price, nothing struck
    const presale = front(page).locator('.presale-card', { hasText: '冰鲜海参' })
    expect((await presale.locator('.goods-price').textContent())!.trim()).toBe('¥359.00')
    const withPackage = front(page).locator('.presale-card', { hasText: '冰糖燕窝礼盒' })
    expect(await withPackage.locator('s').textContent()).toBe('¥598.00')

    // Takes the latest userinfo request, since earlier ones may be in the log. Its user must be
    // the member, which shows that the reloaded app asked the server and did not rest on the
    // stored copy alone.
    const fresh = (await demoRequests()).filter((r) => r.path === '/auth/user/userinfo').at(-1)!
    expect(fresh.user).toBe(signin.data.id)
    await screenshot(page, 'mall-home-vip')
    await context.close()
  })
})
