/*
 * Checks the goods listing pages in Chromium: a category's list, a member's list, search results
 * and the sample results page. The sorting and filter steps wait for the shown titles or prices to
 * change; except for the member's list, the bodies of the list requests are compared as well, so
 * that screen and request are seen to agree. Those comparisons count on no list request being left
 * from an earlier test, hence `resetDemo` before each.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, openApp, openSignedIn, resetDemo, screenshot, signIn } from './support/browser'

const texts = (page: Page, sel: string) => front(page).locator(sel).allTextContents()
const titles = (page: Page) => texts(page, '.listing-card__title')
const listings = async () => (await demoRequests()).filter((r) => r.path === '/auth/token/goods/list').map((r) => r.body)

describe('listing pages in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('a category of the home strip opens its goods list, and the sort tabs reorder it', async () => {
    const { page, context } = await openApp()
    await front(page).locator('.home__cat', { hasText: '燕窝' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/list')
    await expect.poll(() => titles(page)).toEqual(['Velmora 臻选即食', '金丝燕盏 干盏 50g'])
    await screenshot(page, 'listing-goods-list')

    await front(page).locator('.sort-tabs__tab', { hasText: '价格' }).click()
    await expect.poll(() => titles(page)).toEqual(['金丝燕盏 干盏 50g', 'Velmora 臻选即食'])
    await front(page).locator('.sort-tabs__tab', { hasText: '价格' }).click()
    await expect.poll(() => titles(page)).toEqual(['Velmora 臻选即食', '金丝燕盏 干盏 50g'])
    // Three requests in order: the opening one, then the price tab's first tap with descending
    // order and its second with ascending. The category stays in each.
    expect((await listings()).map((b) => [b.cate_id, b.order, b.type])).toEqual([
      ['2', 1, 'desc'],
      ['2', 3, 'desc'],
      ['2', 3, 'asc'],
    ])

    // a card opens the goods detail of its item
    await front(page).locator('.listing-card').first().click()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/detail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/goods/detail?id=1')
    await context.close()
  })

  it('a VIP’s goods list sorts by the member prices its cards show, both ways', async () => {
    const { page, context } = await openSignedIn(await signIn(), { route: '/pages/goods/list' })
    // Everything but digits and the point is dropped: '¥1680.00' becomes 1680.
    const shown = async () => (await texts(page, '.listing-card .goods-price__now')).map((t) => Number(t.replace(/[^\d.]/g, '')))
    // With very few cards a sort could look right by chance; the reference prices below show that
    // member prices are on display.
    await expect.poll(async () => (await shown()).length).toBeGreaterThan(3)
    await expect.poll(() => front(page).locator('.listing-card .goods-price__ref').count()).toBeGreaterThan(0)
    // With sign 1 prices may not fall from card to card, with -1 they may not rise; equal
    // neighbours pass. Undefined stands for not in order yet, which lets the poll go on: [399,
    // 1680] passes for 1, while -1 gives -1281 and so undefined.
    const inOrder = (sign: 1 | -1) => async () => {
      const prices = await shown()
      return prices.every((p, i) => i === 0 || sign * (p - prices[i - 1]) >= 0) ? prices : undefined
    }
    const priceTab = front(page).locator('.sort-tabs__tab', { hasText: '价格' })
    await priceTab.click()
    await expect.poll(inOrder(-1)).toBeDefined()
    const desc = (await inOrder(-1)())!
    await priceTab.click()
    // The copy is needed because `reverse` changes its array in place. Only numbers are compared,
    // so goods of equal price may change places.
    await expect.poll(inOrder(1)).toEqual([...desc].reverse())
    await screenshot(page, 'listing-vip-price-ascending')
    await context.close()
  })

  it('a search opens the results with its keyword; the drawer’s price preset narrows them', async () => {
    const { page, context } = await openApp()
    await front(page).locator('.home__search').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/search')
    await front(page).locator('.search__field').fill('海参')
    await front(page).locator('.search__go').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/searchresult')
    await expect.poll(() => titles(page)).toHaveLength(2)
    expect(await front(page).locator('.listing-header__field').inputValue()).toBe('海参')
    expect(await texts(page, '.listing-card .goods-price__now')).toEqual(['¥1680.00', '¥399.00'])

    await front(page).locator('.sort-tabs__tab', { hasText: '筛选' }).click()
    // Anchored, so that a longer range merely containing 0-500 does not match; the pattern allows
    // for white space around the label.
    await front(page).locator('.listing-filter__price', { hasText: /^\s*0-500\s*$/ }).click()
    await screenshot(page, 'listing-search-drawer')
    await front(page).locator('.drawer__button--ensure').click()
    await expect.poll(() => texts(page, '.listing-card .goods-price__now')).toEqual(['¥399.00'])
    expect(await front(page).locator('.drawer__panel--open').count()).toBe(0)
    // Of the two goods, 1680.00 falls outside 0 to 500 and 399.00 inside. The keyword goes along
    // with the bounds, which are sent as strings.
    expect((await listings()).at(-1)).toMatchObject({ keyword: '海参', min_price: '0', max_price: '500', cate_id: 0 })

    // the search box goes back to the search page, which now lists the search among the recent ones
    await front(page).locator('.listing-header__box').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/search')
    await context.close()
  })

  it('the sample results page shows the goods of its keyword and its sample chips', async () => {
    const { page, context } = await openApp()
    // The strip being drawn shows that the app is up, which the `__nav` call needs.
    await front(page).locator('.home__cat').first().waitFor()
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/index/searchresult2?keyword=%E8%8C%B6'))
    await expect.poll(() => frontRoute(page)).toBe('pages/index/searchresult2')
    await expect.poll(() => texts(page, '.sample-card__title')).toEqual(['高山有机红茶 特级 250g 罐装', '武夷岩茶 大红袍 典藏礼盒 500g'])
    expect(await texts(page, '.sample-card__price')).toEqual(['¥168.00', '¥1288.00'])

    await front(page).locator('.sort-tabs__tab', { hasText: '筛选' }).click()
    await expect.poll(() => front(page).locator('.drawer__panel--open').count()).toBe(1)
    expect(await texts(page, '.searchresult2__price')).toEqual(['0-1000', '1000-2999', '3000-4999', '5000-9999', '10000-99999'])
    expect(await front(page).locator('.searchresult2__brand').count()).toBe(14)
    expect(await front(page).locator('.searchresult2__category').count()).toBe(6)
    await screenshot(page, 'listing-sample-drawer')
    // Clicked near its left edge, as the open panel may cover the middle.
    await front(page).locator('[data-test="drawer-mask"]').click({ position: { x: 20, y: 400 } })
    await expect.poll(() => front(page).locator('.drawer__panel--open').count()).toBe(0)
    // Exactly one list request, with no sorting or price fields: opening and closing the drawer
    // asked for nothing.
    expect(await listings()).toEqual([{ token: expect.any(String), keyword: '茶' }])
    await context.close()
  })
})
