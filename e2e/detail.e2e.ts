/*
 * Exercises the goods detail page for members and for signed-out visitors: prices, choice of
 * specification, cart, direct purchase, collecting, picture preview and reviews. Most tests arrive
 * by tapping a card on the home tab, while one opens the page at its own address to measure layout
 * movement. The chosen specification passes through localStorage on its way to the cart or
 * checkout, so the tests read it there as well as in the server's answers.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, openApp, resetDemo, screenshot, demoCall, signInUser, toastText, openSignedIn } from './support/browser'

/** Opens the home tab, signed in as `user` when given, and taps the goods card whose title starts so. */
async function openFromHome(title: string, user?: Record<string, unknown>) {
  // Without a user this passes undefined, which opens the app signed out.
  const opened = await openSignedIn(user && { user }, { ready: '.goods-card' })
  const { page } = opened
  // The text may match anywhere in the card, and click needs exactly one match, so the title given
  // must be unique on the home tab.
  await front(page).locator('.goods-card', { hasText: title }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/goods/detail')
  // The route changes before the record has loaded; waiting for the title lets callers read the
  // page at once.
  await front(page).locator('.detail__title', { hasText: title }).waitFor()
  return opened
}

const toast = toastText
const sheet = (page: Page, name: string) => front(page).locator(`[data-sheet="${name}"]`)
const badge = (page: Page) => front(page).locator('[data-test="cart-badge"]')

describe('goods detail in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('a member chooses a specification and quantity, adds it to the cart, collects the item and previews a picture', async () => {
    const user = await signInUser()
    const { page, context } = await openFromHome('北海淡干海参', user)

    // the member price with the reference price struck through
    await expect.poll(() => front(page).locator('.detail__price s').textContent()).toBe('￥1980.00')
    // The price paid is the member's 1480, with 1980 struck through as the reference. A signed-out
    // visitor sees 1680 and no struck price.
    expect(await front(page).locator('.detail__price-now').textContent()).toBe('￥1480.00')
    expect(await front(page).locator('.slide-counter').textContent()).toBe('1/3')
    await expect.poll(() => badge(page).textContent()).toBe('2')
    await screenshot(page, 'detail-member')

    await front(page).locator('.detail__buy--cart').click()
    await sheet(page, 'gotoCart').waitFor()
    // Compares the order of the chips too. Partial matches leave room for other text inside a
    // chip.
    expect(await sheet(page, 'gotoCart').locator('.sheet__chip').allTextContents()).toEqual([
      expect.stringContaining('500g 礼盒装 / ￥1480.00'),
      expect.stringContaining('250g 简装 / ￥780.00'),
    ])
    await sheet(page, 'gotoCart').locator('.sheet__chip', { hasText: '250g' }).click()
    await sheet(page, 'gotoCart').locator('.sheet__step', { hasText: '+' }).click()
    expect(await sheet(page, 'gotoCart').locator('.sheet__count').inputValue()).toBe('2')
    // The choice is stored before it is confirmed: the 250g chip is id 202, and one press of plus
    // takes the number from 1 to 2.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('goods') ?? '""'))).toEqual({ id: 202, number: 2 })
    await screenshot(page, 'detail-sheet-cart')
    await sheet(page, 'gotoCart').locator('.sheet__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('已经加入购物车')
    await sheet(page, 'gotoCart').waitFor({ state: 'hidden' })
    // the record is reloaded a second later with the new count
    await expect.poll(() => badge(page).textContent(), { timeout: 5000 }).toBe('3')
    // The badge went from 2 to 3 although two pieces were added, so it counts cart lines, not
    // pieces. The quantity of 2 is found on the line itself.
    const cart = await demoCall('/auth/user/goods/carList', { token: user.token, page: 1 })
    expect(cart.data.data.map((l: any) => [l.goods_list_id, l.number])).toContainEqual([202, 2])

    await front(page).locator('.detail__collect').click()
    await expect.poll(() => toast(page).textContent()).toBe('收藏成功')
    expect(await front(page).locator('.detail__collect img').getAttribute('src')).toMatch(/fav_ok\.png$/)
    const collected = await demoCall('/auth/user/collect/list', { token: user.token, page: 1 })
    // Searches the answer as text, so the check does not depend on how the list is nested.
    expect(JSON.stringify(collected.data)).toContain('北海淡干海参')

    // the counter follows the carousel (4000 ms autoplay, 1000 ms transition)
    await expect.poll(() => front(page).locator('.slide-counter').textContent(), { timeout: 8000 }).toBe('2/3')
    // nth counts from zero, so this is the second slide, the one the counter has just announced.
    // It has to be pressed before autoplay moves on, and the preview must open at the same
    // picture.
    await front(page).locator('.van-swipe-item.picture-carousel__slide').nth(1).click()
    await page.locator('.van-image-preview').waitFor()
    expect(await page.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    await screenshot(page, 'detail-preview')
    await context.close()
  })

  it('buying at once opens the checkout with the shown choice', async () => {
    const user = await signInUser()
    const { page, context } = await openFromHome('北海淡干海参', user)
    await front(page).locator('.detail__buy--now').click()
    await sheet(page, 'gotoCheckout').waitFor()
    await sheet(page, 'gotoCheckout').locator('.sheet__chip', { hasText: '500g' }).click()
    await screenshot(page, 'detail-sheet-buy')
    await sheet(page, 'gotoCheckout').locator('.sheet__confirm').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/order/checkout')
    // The 500g chip is id 201, and the quantity was left at its starting value of 1.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('goods') ?? '""'))).toEqual({ id: 201, number: 1 })
    const preview = (await demoRequests()).find((r) => r.path === '/auth/user/order/sure')
    // is_car is the string '0' here, and the goods are sent in the request itself instead of being
    // taken from the cart.
    expect(preview?.body).toMatchObject({ is_car: '0', goods: { id: 201, number: 1 } })
    await context.close()
  })

  it('opened at its address, it fills in its answers and pictures without moving what is on screen', async () => {
    const { page, context } = await openApp('#/pages/goods/detail?id=1')
    await expect.poll(() => front(page).locator('.detail__title').textContent(), { timeout: 10000 }).toBeTruthy()
    // Waits until the network has gone quiet, so that late answers and pictures have had their
    // chance to move the layout.
    await page.waitForLoadState('networkidle')
    const shifts = await page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const seen: number[] = []
          // The observer starts after the page has loaded, so buffered is needed to receive the
          // shifts that happened earlier.
          new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => (e as PerformanceEntry & { value: number }).value))).observe({ type: 'layout-shift', buffered: true })
          // the buffered entries come in a task of their own
          setTimeout(() => done(seen), 100)
        }),
    )
    // Even the smallest shift fails. Comparing the list instead of a total puts the individual
    // values in the failure message.
    expect(shifts).toEqual([])
    await context.close()
  })

  it('signed out: the price for everyone, the dialog before collecting, and the review list', async () => {
    const { page, context } = await openFromHome('北海淡干海参')
    expect(await front(page).locator('.detail__price-now').textContent()).toBe('￥1680.00')
    expect(await front(page).locator('.detail__price s').count()).toBe(0)
    await screenshot(page, 'detail-signed-out')

    // Collecting needs an account, so a question appears, and declining it must leave the visitor
    // on the same page.
    await front(page).locator('.detail__collect').click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('需要登录会员账号')
    await page.locator('.van-dialog__cancel', { hasText: '再逛逛' }).click()
    expect(await frontRoute(page)).toBe('pages/goods/detail')

    await front(page).locator('.detail__more').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/evaluate')
    await expect.poll(() => front(page).locator('.evaluate__entry').count()).toBe(3)
    // Counts pictures over all three reviews together, so some reviews may have none.
    expect(await front(page).locator('.evaluate__picture').count()).toBe(2)
    await screenshot(page, 'detail-review-list')
    await front(page).locator('.page-header__back').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/detail')
    await context.close()
  })
})
