/*
 * Drives the app in a real browser at the size of a computer window and checks the geometry of
 * what is drawn. Each test reads the body's box as the column, measures other elements with `box`,
 * and passes both to the `expect…` helpers, which share the window size in `WINDOW`. Both boxes
 * must come from the same page, since the column's left edge depends on the window. Elements that
 * slide in are polled until they reach their resting edge, and only then measured for the
 * assertions.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { COMPUTER, DEMO_PASSWORD, closeBrowser, front, frontRoute, openApp, openSignedIn, resetDemo, signInUser, toastText } from './support/browser'

/**
 * CSS pixels, with x and y counted from the top left of the viewport rather than of the document,
 * so a y beyond the window height means scrolled out of view.
 */
type Box = { x: number; y: number; width: number; height: number }

const WINDOW = COMPUTER.viewport!

async function box(locator: Locator): Promise<Box> {
  await locator.waitFor()
  // Playwright gives null for an element that is not visible, which can still happen if it
  // vanishes after the wait; throwing here spares callers a null check.
  const b = await locator.boundingBox()
  if (!b) throw new Error('no box')
  return b
}

/** the app's column: the body */
const column = (page: Page) => box(page.locator('body'))

/** Whether `inner` lies within the column, as wide as it when `fullWidth`. */
function expectWithin(inner: Box, col: Box, fullWidth = false) {
  // Half a pixel of slack on each edge absorbs fractional layout. Vertically the limits are the
  // window's, not the column's.
  expect(inner.x).toBeGreaterThanOrEqual(col.x - 0.5)
  expect(inner.x + inner.width).toBeLessThanOrEqual(col.x + col.width + 0.5)
  expect(inner.y).toBeGreaterThanOrEqual(-0.5)
  expect(inner.y + inner.height).toBeLessThanOrEqual(WINDOW.height + 0.5)
  // `toBeCloseTo` with 0 digits accepts a difference below 0.5 px, with 1 digit below 0.05 px.
  if (fullWidth) expect(inner.width).toBeCloseTo(col.width, 0)
}

/** A box lying on the bottom edge of the window, across the column. */
function expectAcrossBottom(inner: Box, col: Box) {
  expectWithin(inner, col, true)
  expect(inner.y + inner.height).toBeCloseTo(WINDOW.height, 0)
}

/** A box in the middle of the column. */
function expectCentred(inner: Box, col: Box) {
  expectWithin(inner, col)
  // Compares horizontal midpoints only; vertically the box just has to fit in the window.
  expect(inner.x + inner.width / 2).toBeCloseTo(col.x + col.width / 2, 0)
}

describe('on a computer’s wide window (1280x800)', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('the app is a centred column of phone width: the tab bar, the search box and the filter drawer as on a phone of that width', async () => {
    const { page, context } = await openApp('', undefined, COMPUTER)
    await front(page).locator('.goods-card').first().waitFor()
    const col = await column(page)
    expect(col.width).toBeGreaterThanOrEqual(375)
    expect(col.width).toBeLessThanOrEqual(480)
    // Equal margins on both sides: in a window 1280 wide, a column of 480 has to start at (1280 -
    // 480) / 2 = 400.
    expect(col.x).toBeCloseTo((WINDOW.width - col.width) / 2, 0)
    expect(col.height).toBe(WINDOW.height)
    // outside the column a plain grey
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toMatch(/^rgb\((\d+), \1, \1\)$/)
    expectAcrossBottom(await box(page.locator('.tab-bar')), col)
    const search = await box(front(page).locator('.home__search'))
    expectWithin(search, col)

    // the same home on a phone as wide as the column
    const phone = await openApp('', undefined, { viewport: { width: Math.round(col.width), height: WINDOW.height }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const onPhone = await box(front(phone.page).locator('.home__search'))
    expect(search.height).toBeCloseTo(onPhone.height, 1)
    expect(search.width).toBeCloseTo(onPhone.width, 1)
    // The column's offset is taken off first, because on the phone x already counts from the
    // screen's edge: with the column at 400, a search box at 412 compares as 12.
    expect(search.x - col.x).toBeCloseTo(onPhone.x, 1)
    await phone.context.close()

    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/index/searchresult?keyword=海参'))
    await expect.poll(() => frontRoute(page)).toBe('pages/index/searchresult')
    await front(page).locator('.sort-tabs__tab', { hasText: '筛选' }).click()
    const panel = front(page).locator('.drawer__panel--open')
    // its slide in has ended
    await expect.poll(async () => (await box(panel)).x + (await box(panel)).width).toBeCloseTo(col.x + col.width, 0)
    // The panel may be narrower than the column, while the mask below has to span it.
    expectWithin(await box(panel), col)
    expectWithin(await box(front(page).locator('.drawer__mask')), col, true)
    await context.close()
  })

  it('the goods detail: a gallery as wide as the column, the bottom bar and the purchase sheet within it', async () => {
    const user = await signInUser()
    const { page, context } = await openSignedIn({ user }, { ready: '.goods-card', screen: COMPUTER })
    await front(page).locator('.goods-card', { hasText: '北海淡干海参' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/detail')
    await front(page).locator('.detail__title').waitFor()
    const col = await column(page)

    const gallery = await box(front(page).locator('.detail__gallery'))
    expectWithin(gallery, col, true)
    // The gallery is square: its height is held against the column's width.
    expect(gallery.height).toBeCloseTo(col.width, 0)
    expectAcrossBottom(await box(front(page).locator('.detail__bar')), col)

    await front(page).locator('.detail__buy--cart').click()
    const sheet = front(page).locator('[data-sheet="gotoCart"]')
    // The sheet is still moving after the click, so its bottom edge is polled until it meets the
    // window's; a single early reading could fail.
    await expect.poll(async () => (await box(sheet)).y + (await box(sheet)).height).toBeCloseTo(WINDOW.height, 0)
    expectAcrossBottom(await box(sheet), col)
    expectWithin(await box(sheet.locator('.sheet__confirm')), col)
    await context.close()
  })

  it('signed out: a dialog and a toast in the middle of the column, the login’s "登录" above the fold, the sign-in sheet within the column', async () => {
    const { page, context } = await openApp('#/pages/goods/detail?id=2', undefined, COMPUTER)
    await front(page).locator('.detail__title').waitFor()
    await front(page).locator('.detail__collect').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('需要登录会员账号')
    const col = await column(page)
    expectCentred(await box(dialog), col)
    // Several overlays can be in the DOM at once; the last in document order is taken as the
    // dialog's.
    expectWithin(await box(page.locator('.van-overlay').last()), col, true)
    await dialog.locator('.van-dialog__cancel').click()

    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/form/login'))
    await expect.poll(() => frontRoute(page)).toBe('pages/form/login')
    // Without `exact`, the name would also match any button whose label merely contains these
    // characters.
    const button = await box(front(page).getByRole('button', { name: '登录', exact: true }))
    expectWithin(button, col)
    await front(page).locator('.account-button').click()
    expectCentred(await box(toastText(page)), col)

    await front(page).locator('button[aria-label="QQ"]').click()
    const sheet = page.locator('.sim-sheet')
    await expect.poll(async () => (await box(sheet)).y + (await box(sheet)).height).toBeCloseTo(WINDOW.height, 0)
    expectAcrossBottom(await box(sheet), col)
    await context.close()
  })

  it('a menu that places itself by its button (the store’s members sort) opens under the button', async () => {
    const user = await signInUser({ phone: '13800000004', password: DEMO_PASSWORD })
    const { page, context } = await openSignedIn({ user }, { route: '/pages/ucenter/shopAdm/Mymember', screen: COMPUTER })
    // Measured before the click, as the reference for where the menu must open.
    const button = await box(front(page).locator('.members__filter'))
    await front(page).locator('.members__filter').click()
    const menu = await box(page.locator('.van-popover'))
    expectWithin(menu, await column(page))
    // "bottom-end": below the button, their right edges in line
    expect(menu.y).toBeGreaterThanOrEqual(button.y + button.height)
    expect(menu.x + menu.width).toBeCloseTo(button.x + button.width, 0)
    await context.close()
  })
})
