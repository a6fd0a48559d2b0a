/*
 * Checks in Chromium where simulated sheets stand, what lies above what, and what the cashier does
 * in the pause after a payment. Positions are measured inside the page as distances relative to
 * the sheet, and layers are read by asking the browser what is found at a point of the screen.
 * Most tests get to a sheet through the cashier of a fresh order or through the login page, wait
 * for the sheet to come to rest, and then measure. The demo server is reset before each test,
 * which the exact request counts at the end depend on.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, openApp, openSignedIn, resetDemo, screenshot, signIn, toastText } from './support/browser'

const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)
/**
 * The selector includes `:visible`, so waiting for 'detached' is already met when the sheet is
 * hidden, whether or not its element is removed.
 */
const simSheet = (page: Page) => page.locator('.sim-sheet:visible')

/** The cashier of a fresh order of one goods, reached through the checkout. */
async function openCashier() {
  // Every call signs in and places an order of its own. The opened page is returned together with
  // its context, which the caller has to close.
  const session = await signIn()
  const opened = await openSignedIn(session, { storage: { goods: { id: 601, number: 1 } } })
  const { page } = opened
  await nav(page, '/pages/order/checkout?iscar=0')
  // The amount appears only when the item has been loaded, so this wait keeps the pay click from
  // coming too early.
  await expect.poll(() => front(page).locator('.checkout__amount').textContent()).toBe('￥69.00')
  await front(page).locator('.checkout__pay').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/order/payment')
  return opened
}

/**
 * Where the open simulated sheet's "×" and title stand: the "×"'s gap to the sheet's right edge, and
 * how far the title's text sits from the sheet's centre.
 */
function sheetGeometry(page: Page) {
  // The callback runs in the browser. All three values are differences between boxes, so they do
  // not depend on the size of the screen.
  return simSheet(page).evaluate((sheet) => {
    const box = sheet.getBoundingClientRect()
    const close = sheet.querySelector('.van-action-sheet__close')!.getBoundingClientRect()
    const header = sheet.querySelector('.van-action-sheet__header')!
    // The title is a bare text node next to the "×", and a text node has no box of its own. A
    // Range around it gives the box of the words; the header's box would look centred wherever the
    // words stood.
    const text = [...header.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!
    const range = document.createRange()
    range.selectNodeContents(text)
    const title = range.getBoundingClientRect()
    // whole pixels, and never -0
    const px = (n: number) => Math.round(n) || 0
    // Centre against centre: a title from 150 to 225 in a sheet from 0 to 375 gives 187.5 − 187.5
    // = 0. A rest of −0.3 rounds to −0, which toEqual would tell apart from 0, hence the `|| 0`
    // above.
    return {
      closeGap: px(box.right - close.right),
      closeTop: px(close.top - header.getBoundingClientRect().top),
      titleOffset: px((title.left + title.right) / 2 - (box.left + box.right) / 2),
    }
  })
}

/** Moves the stylesheet that carries the icon font to the start or the end of the document's styles. */
function moveIconStylesheet(page: Page, where: 'first' | 'last') {
  // Between rules of equal weight the later stylesheet wins, so the place of the icon styles can
  // decide where the "×" lands. This lets a test try both extremes.
  return page.evaluate((to) => {
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    // Recognised by its font-face rule and not by its address. Only linked stylesheets are
    // searched; one that has no sheet yet counts as having no rules.
    const icon = links.find((l) => [...(l.sheet?.cssRules ?? [])].some((r) => r instanceof CSSFontFaceRule && r.cssText.includes('vant-icon')))
    // Without this a missing stylesheet would go unnoticed and the caller would measure an
    // unchanged page.
    if (!icon) throw new Error('no icon stylesheet')
    // prepend and append move the existing element and do not copy it, so the page never holds the
    // icon styles twice.
    if (to === 'first') document.head.prepend(icon)
    else document.head.append(icon)
  }, where)
}

/**
 * Class names to look for. The order matters only for an element that carries two of them: the
 * first in this list names it.
 */
const LANDMARKS = ['sim-sheet', 'share-sheet', 'van-overlay', 'toast', 'tab-bar', 'page-layer']

/** What stands at that fraction of the screen's width and height, the topmost first: sheets, overlays, toasts, the tab bar, pages. */
function layersAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([fx, fy, names]) => {
      const found: string[] = []
      // The browser lists the elements at a point from the topmost down, and leaves out those with
      // pointer-events: none.
      for (const el of document.elementsFromPoint(innerWidth * fx, innerHeight * fy)) {
        const name = names.find((n) => el.classList.contains(n))
        // Elements without a landmark class are skipped and a name is kept once, at its highest
        // place. A button in a sheet, the sheet, its overlay and two page layers give sim-sheet,
        // van-overlay, page-layer.
        if (name && !found.includes(name)) found.push(name)
      }
      return found
    },
    [x, y, LANDMARKS] as const,
  )
}

/**
 * The "×" flush with the sheet's right edge and the header's top, the title in the middle.
 */
const SETTLED = { closeGap: 0, closeTop: 0, titleOffset: 0 }

describe('the simulated sheets in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('payment sheet: the "×" at the right edge and the title centred, whatever order the styles came in', async () => {
    const { page, context } = await openCashier()
    // WeChat Pay has to come first: its cancelling asks a question that is answered by staying,
    // which leaves the cashier open for the second round.
    for (const method of ['微信支付', '支付宝']) {
      await front(page).locator('.cashier-method', { hasText: method }).click()
      await front(page).locator('.cashier__pay').click()
      await simSheet(page).waitFor()
      // waitFor returns as soon as the sheet is visible; the pause lets its entrance finish before
      // the picture and the measuring.
      await page.waitForTimeout(400)
      await screenshot(page, `sheet-payment-${method === '支付宝' ? 'alipay' : 'wechat'}`)
      expect(await sheetGeometry(page)).toEqual(SETTLED)
      // Each sheet is thus measured three times: as loaded, and with the icon styles first and
      // last. The second round starts with them last, where the first one left them. `where` is
      // the message shown on failure.
      for (const where of ['first', 'last'] as const) {
        await moveIconStylesheet(page, where)
        expect(await sheetGeometry(page), where).toEqual(SETTLED)
      }
      await simSheet(page).locator('.van-action-sheet__close').click()
      // Until the sheet is gone it would stand in the way of the next click.
      await simSheet(page).waitFor({ state: 'detached' })
      // a cancelled WeChat Pay payment asks whether to leave: stay and pay with Alipay
      if (method === '微信支付') await page.locator('.van-dialog__confirm').click()
    }
    await context.close()
  })

  it.each(['QQ', '微信', '微博'])('sign-in sheet of %s: the "×" at the right edge and the title centred', async (name) => {
    const { page, context } = await openApp('#/pages/form/login')
    // The login page opens without a session; its sign-in button shows that it has been drawn.
    await front(page).locator('.account-button').waitFor()
    await front(page).locator(`.quick__icon[aria-label="${name}"]`).click()
    await simSheet(page).waitFor()
    await page.waitForTimeout(400)
    // The index in the list gives file names 0 to 2, free of Chinese characters.
    await screenshot(page, `sheet-signin-${['QQ', '微信', '微博'].indexOf(name)}`)
    expect(await sheetGeometry(page)).toEqual(SETTLED)
    await context.close()
  })

  it('map sheet: the "×" at the right edge and the title centred', async () => {
    const { page, context } = await openApp('#/pages/store/detail?id=5')
    await front(page).locator('.store-card__go').click()
    await simSheet(page).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'sheet-map')
    expect(await sheetGeometry(page)).toEqual(SETTLED)
    await context.close()
  })

  it('the loading indicator waits behind the WeChat Pay and the QQ sheets: the sheet is what stands in front', async () => {
    const { page, context } = await openCashier()
    await front(page).locator('.cashier-method', { hasText: '微信支付' }).click()
    await front(page).locator('.cashier__pay').click()
    await simSheet(page).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'sheet-payment-in-front')
    // No loading toast may be present at all while the sheet waits for an answer.
    expect(await page.locator('.toast--loading').count()).toBe(0)
    // The sheet does not reach the middle of the screen, so only overlay and page are found there;
    // at nine tenths of the height the sheet comes on top of both.
    expect(await layersAt(page, 0.5, 0.5)).toEqual(['van-overlay', 'page-layer'])
    expect(await layersAt(page, 0.5, 0.9)).toEqual(['sim-sheet', 'van-overlay', 'page-layer'])
    await simSheet(page).locator('.van-action-sheet__cancel').click()
    // Cancelling the payment brings up the leave dialog; confirm means staying, so the login page
    // below is opened from the cashier.
    await page.locator('.van-dialog__confirm').click()

    await nav(page, '/pages/form/login')
    await front(page).locator('.quick__icon[aria-label="QQ"]').click()
    await simSheet(page).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'sheet-signin-in-front')
    expect(await page.locator('.toast--loading').count()).toBe(0)
    expect(await layersAt(page, 0.5, 0.5)).toEqual(['van-overlay', 'page-layer'])
    await context.close()
  })

  it('the invitation share sheet stands over the tab bar, which its overlay dims', async () => {
    const { page, context } = await openSignedIn(await signIn())
    await page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/index')
    const tabBar = (await page.locator('.tab-bar').boundingBox())!
    // layersAt takes fractions, so the middle of the bar is divided by the screen height of 812
    // pixels: a bar at 762 that is 50 high gives 787 / 812, about 0.97.
    const barRow = (tabBar.y + tabBar.height / 2) / 812
    // The starting state: no page layer lies under the bar at this row.
    expect(await layersAt(page, 0.5, barRow)).toEqual(['tab-bar'])
    await front(page).locator('.uc-user__invite').click()
    const sheet = front(page).locator('.share-sheet')
    await sheet.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'sheet-invitation')
    const box = (await sheet.boundingBox())!
    // The sheet's lower edge meets the bottom of the screen, so it covers the row of the bar and
    // does not end above it.
    expect(Math.round(box.y + box.height)).toBe(812)
    expect(await layersAt(page, 0.5, barRow)).toEqual(['share-sheet', 'van-overlay', 'tab-bar'])
    await sheet.locator('.share-sheet__cancel').click()
    await sheet.waitFor({ state: 'hidden' })
    // The same reading as at the start: neither sheet nor overlay stays behind after cancelling.
    expect(await layersAt(page, 0.5, barRow)).toEqual(['tab-bar'])
    await context.close()
  })
})

describe('the cashier after a payment, in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  // Counts requests for the order list, as a measure of how often the orders page loaded. A test
  // here must not ask for that list itself, or the count would be off.
  const listCalls = async () => (await demoRequests()).filter((r) => r.path === '/auth/user/order/list').length
  const dialogs = (page: Page) => page.locator('.van-dialog:visible').count()

  it('the header back in the pause after "支付成功" opens no dialog, and the orders open once', async () => {
    const { page, context } = await openCashier()
    await front(page).locator('.cashier__pay').click()
    await simSheet(page).locator('.van-action-sheet__item', { hasText: '确认支付' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('支付成功')
    // This has to fall into the pause while the toast is up, before the cashier moves on by
    // itself.
    await front(page).locator('.page-header__back').click()
    // Gives a dialog time to appear; checking at once would pass even if one were about to open.
    await page.waitForTimeout(200)
    await screenshot(page, 'cashier-back-after-paying')
    expect(await dialogs(page)).toBe(0)

    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/orders')
    // Waits on after the orders are there, so that a late second opening would still show up in
    // the counts below.
    await page.waitForTimeout(1500)
    expect(await dialogs(page)).toBe(0)
    expect(await listCalls()).toBe(1)
    // Only the orders page is left on the stack, with no cashier to return to.
    expect(await page.evaluate(() => (window as any).__nav.stack.length)).toBe(1)
    await context.close()
  })

  it('the browser back in that pause: the goods orders still follow, once', async () => {
    const { page, context } = await openCashier()
    await front(page).locator('.cashier__pay').click()
    await simSheet(page).locator('.van-action-sheet__item', { hasText: '确认支付' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('支付成功')
    // Unlike the header arrow, this goes through the browser's own history; the planned move to
    // the orders must survive it.
    await page.goBack()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/orders')
    await page.waitForTimeout(1500)
    expect(await listCalls()).toBe(1)
    expect(await page.evaluate(() => (window as any).__nav.stack.length)).toBe(1)
    await context.close()
  })
})
