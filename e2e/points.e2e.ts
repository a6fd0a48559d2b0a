/*
 * Takes a signed-in member through the points mall, from a gift to the record of its exchange, and
 * then through the custom-product showcase. Expected titles, prices and balances are fetched from
 * the API and compared with the page, and the exchange is confirmed by the request log and the new
 * balance. Two tokens are in play: the session's `token` for the mall's catalogue and `user.token`
 * for the member's own data. Pages are opened through the app's navigator, so covered pages stay
 * in the document and the order of the stack can be checked.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HIDDEN, closeBrowser, demoCall, demoRequests, front, frontRoute, resetDemo, screenshot, signIn, openSignedIn } from './support/browser'

/**
 * Navigates inside the running app, so the session and the pages beneath are kept. Callers poll
 * for the new page's route or content before reading from it.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)
/**
 * Reads the route of each page layer in document order, which the test below takes as bottom to
 * top; the current page comes last.
 */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.page-layer')].map((l) => l.getAttribute('data-route')))

/**
 * The session must exist before the app is opened with it. The result joins the page and context
 * with the token and user, so a test can act in the browser and call the API as the same member.
 */
async function signedInApp() {
  const session = await signIn()
  return { ...(await openSignedIn(session)), ...session }
}

describe('the points mall, in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('a VIP member exchanges a gift for an address picked in the points address book', async () => {
    const { page, context, token, user } = await signedInApp()
    // The balance is taken before anything is spent; the last check subtracts the gift's price
    // from it.
    const before = (await demoCall('/auth/user/mine', { token: user.token })).data.score as number
    const firstCate = (await demoCall('/auth/token/mall/cate', { token })).data[0]
    // The mall opens on its first category, so the first page of that category is what the cards
    // have to show, in this order.
    const firstGoods = (await demoCall('/auth/token/mall/list', { token, cate_id: firstCate.id, page: 1 })).data.data as { id: number; title: string; price: number }[]

    // the mall: the stored balance and the first category's gifts
    await open(page, '/pages/exchange/index')
    await expect.poll(() => front(page).locator('.points-card').count()).toBe(firstGoods.length)
    expect(await front(page).locator('[data-test="integral"]').textContent()).toBe(String(user.score))
    expect(await front(page).locator('.mall__tab--on').textContent()).toContain(firstCate.name)
    expect(await front(page).locator('.points-card__title').allTextContents()).toEqual(firstGoods.map((g) => g.title))
    await screenshot(page, 'points-mall')

    // the gift's detail and its confirm sheet
    const gift = firstGoods[0]
    await front(page).locator('.points-card').first().click()
    await expect.poll(() => frontRoute(page)).toBe('pages/exchange/detail')
    await expect.poll(() => front(page).locator('.gift__title').textContent()).toBe(gift.title)
    await screenshot(page, 'points-detail')
    // This button only brings up the sheet; the way to the checkout is the sheet's own confirm
    // button.
    await front(page).locator('.gift__exchange').click()
    await front(page).locator('.gift-sheet__ok').waitFor()
    await screenshot(page, 'points-detail-sheet')
    await front(page).locator('.gift-sheet__ok').click()

    // the checkout comes with the default address; the points address book picks another
    await expect.poll(() => frontRoute(page)).toBe('pages/exchange/checkout')
    await expect.poll(() => front(page).locator('.checkout-address__name').textContent()).toBe('周婷')
    expect(await front(page).locator('.pcheckout-goods__title').textContent()).toBe(gift.title)
    await screenshot(page, 'points-checkout-default')
    await front(page).locator('.checkout-address__arrow').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/exchange/address')
    await expect.poll(() => front(page).locator('.address-entry').count()).toBe(2)
    await screenshot(page, 'points-address-book')
    await front(page).locator('.address-entry', { hasText: '周先生' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/exchange/checkout')
    await expect.poll(() => front(page).locator('.checkout-address__name').textContent()).toBe('周先生')
    // Picking an address puts a new checkout on top of the address book and does not return to the
    // old one. The slice leaves out the pages below the gift's detail.
    expect((await stack(page)).slice(-4)).toEqual(['pages/exchange/detail', 'pages/exchange/checkout', 'pages/exchange/address', 'pages/exchange/checkout'])
    await screenshot(page, 'points-checkout-chosen')

    // the exchange: the records replace the checkout and show it under 待发货
    await front(page).locator('.pcheckout__submit').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/exchange/order')
    await expect.poll(() => front(page).locator('.record').count()).toBe(1)
    expect(await front(page).locator('.record__note').textContent()).toBe(gift.title)
    expect((await front(page).locator('.record__status').textContent())!.trim()).toBe('待发货')
    expect(await front(page).locator('.records__tab--on').textContent()).toContain('待发货')
    await screenshot(page, 'points-records')

    const exchanges = (await demoRequests()).filter((r) => r.path === '/auth/user/mall/exchange')
    // The address id is looked up by the name picked on the page, so the test does not depend on
    // how the demo data is numbered.
    const chosen = ((await demoCall('/auth/user/address/list', { token: user.token })).data as { id: number; truename: string }[]).find((a) => a.truename === '周先生')!
    // One exchange, made by this member, with both ids sent as text. The log gives `HIDDEN` in
    // place of the token, and `toEqual` refuses any further field in the body.
    expect(exchanges.map((r) => [r.user, r.body])).toEqual([[user.id, { token: HIDDEN, id: String(gift.id), address_id: String(chosen.id) }]])
    // The price must be taken off once: from a balance of 1200, a gift of 300 points leaves 900.
    expect((await demoCall('/auth/user/mine', { token: user.token })).data.score).toBe(before - gift.price)

    // back from the records: the address book that lay under the replaced checkout
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('pages/exchange/address')
    await context.close()
  })

  it('the affordable gifts list only what the balance buys', async () => {
    const { page, context } = await signedInApp()
    await open(page, '/pages/exchange/getGoods')
    // At least one card is needed first, because `every` below would also be true for an empty
    // list.
    await expect.poll(() => front(page).locator('.points-card').count()).toBeGreaterThan(0)
    const prices = await front(page).locator('.points-card__price').allTextContents()
    // `parseInt` reads the leading digits, so 800 followed by a unit gives 800, and a text without
    // a leading number gives NaN and fails. The limit is written out here and not read from the
    // member, so a change to the member's demo points has to be followed.
    expect(prices.every((p) => Number.parseInt(p, 10) <= 1200)).toBe(true)
    await screenshot(page, 'points-affordable')
    await context.close()
  })
})

describe('the custom-product showcase, in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('opens from its route, leads to a product whose notice popup opens and closes', async () => {
    const { page, context } = await signedInApp()
    await open(page, '/pages/custom/index')
    await expect.poll(() => front(page).locator('.showcase-card').count()).toBeGreaterThan(0)
    // The total must start with a digit from 1 to 9: 1/3 passes, while 1/0 keeps the poll going
    // until there are items to count.
    await expect.poll(() => front(page).locator('[data-test="counter"]').textContent()).toMatch(/^1\/[1-9]/)
    await screenshot(page, 'custom-showcase')

    await front(page).locator('.showcase-card').first().click()
    await expect.poll(() => frontRoute(page)).toBe('pages/custom/detail')
    await screenshot(page, 'custom-detail')
    await front(page).locator('[data-test="remark"]').click()
    await front(page).locator('.custom-popup__info').waitFor()
    expect(await front(page).locator('.custom-popup__info').textContent()).toContain('海参定制周期为30天')
    await screenshot(page, 'custom-notice')
    // the mask's free edge, away from the card
    await front(page).locator('[data-test="popup-mask"]').click({ position: { x: 20, y: 760 } })
    // The popup has to be gone before the next tap, since its mask would lie over the button.
    await expect.poll(() => front(page).locator('.custom-popup').count()).toBe(0)

    await front(page).locator('.custom-bar__add').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/custom/checkout')
    await screenshot(page, 'custom-submission')
    await context.close()
  })
})
