/*
 * Drives a purchase through the real pages in Chromium and checks each step twice: in what the
 * page shows, and in what the demo server logged and stored. A test signs a user in, opens a
 * browser context for that user, walks from the cart or a prepared item to checkout and cashier,
 * and settles in a simulated payment sheet. The order number in the logged pay request then ties
 * the page to the server's order. The tests share the demo server's state, so it is reset before
 * each, and every test closes its own context.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HIDDEN, closeBrowser, demoRequests, front, frontRoute, resetDemo, screenshot, demoCall, signInUser, toastText, openSignedIn } from './support/browser'

const openAs = (user: Record<string, unknown>, storage: Record<string, unknown> = {}) => openSignedIn({ user }, { storage })

/**
 * The callback runs inside the browser and cannot see variables of this file, so method and
 * address travel as one serialisable tuple. The page must expose `__nav` on window.
 */
const nav = (page: Page, kind: 'navigateTo' | 'switchTab', url: string) => page.evaluate(([k, u]) => (window as any).__nav[k](u), [kind, url] as const)
const toast = toastText
/**
 * Bottom of the stack first, the page in front last. Only the path strings are returned, because
 * evaluate hands back serialisable values.
 */
const stackRoutes = (page: Page) => page.evaluate(() => (window as any).__nav.stack.map((p: any) => p.route.path) as string[])
/**
 * Searched in the whole page and not inside front(page). The text match is by substring.
 */
const sheetAction = (page: Page, name: string) => page.locator('.sim-sheet .van-action-sheet__item', { hasText: name })
/**
 * Bodies in the order of the log. Callers that take the first element count on the log holding
 * nothing from an earlier test.
 */
const requestsTo = async (path: string) => (await demoRequests()).filter((r) => r.path === path).map((r) => r.body)

/**
 * Looks through the first page of the list only, so it suits an order just placed. An unknown
 * number gives undefined, which makes the callers' toMatchObject fail.
 */
async function orderOf(token: string, orderNo: string) {
  const list = (await demoCall('/auth/user/order/list', { token, type: 0, page: 1 })).data.data as any[]
  return list.find((o) => o.order_no === orderNo)
}

describe('the purchase road in Chromium', () => {
  // The tests add to the cart, place orders and count logged requests exactly, so leftovers of one
  // would break the next.
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('cart → checkout → another address from the book → cashier → Alipay: the order is paid at the member price', async () => {
    const user = await signInUser()
    const token = String(user.token)
    // The line is put in the cart by a direct call before the page opens, so the cart already has
    // it on its first load.
    expect((await demoCall('/auth/user/goods/car', { token, goods_list_id: 201, number: 1 })).code).toBe(200)
    const { page, context } = await openAs(user)

    await nav(page, 'switchTab', '/pages/cart/cart')
    const line = front(page).locator('.cart-line', { hasText: '北海淡干海参' })
    // Counting does not wait for the element, hence the poll; exactly one match also lets the
    // strict locators below resolve.
    await expect.poll(() => line.count()).toBe(1)
    expect(await line.locator('.cart-line__price').textContent()).toBe('￥1480.00')
    // Only this line is ticked, so the amount equals its price although the cart holds other goods
    // too. Price and amount use different yen signs, full-width ￥ and half-width ¥, and the
    // comparison is exact.
    await line.locator('.cart-check').click()
    await expect.poll(() => front(page).locator('.cart__amount').textContent()).toBe('¥1480.00')
    await screenshot(page, 'purchase-cart')
    await front(page).locator('.cart__settle').click()

    await expect.poll(() => frontRoute(page)).toBe('pages/order/checkout')
    // The route can change before the address is drawn, so the name is polled; the lines and the
    // amount are then read at once.
    await expect.poll(() => front(page).locator('.checkout-address__name').textContent()).toBe('周婷')
    expect(await front(page).locator('.checkout-line__title').allTextContents()).toEqual(['北海淡干海参 特级 500g 礼盒装'])
    expect(await front(page).locator('.checkout__amount').textContent()).toBe('￥1480.00')
    await screenshot(page, 'purchase-checkout')

    // the address book opens a fresh checkout on top for the chosen address
    await front(page).locator('.checkout-address__arrow').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/order/address')
    await front(page).locator('.address-entry', { hasText: '周先生' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/order/checkout')
    await expect.poll(() => front(page).locator('.checkout-address__name').textContent()).toBe('周先生')
    // The first checkout stays beneath, so the page now has two of them. The note and the pay
    // click must go to the one in front, which front(page) picks.
    expect(await stackRoutes(page)).toEqual(['pages/cart/cart', 'pages/order/checkout', 'pages/order/address', 'pages/order/checkout'])
    await front(page).locator('.checkout-row__note').fill('工作日送达')
    await front(page).locator('.checkout__pay').click()

    await expect.poll(() => frontRoute(page)).toBe('pages/order/payment')
    expect(await front(page).locator('.cashier__money').textContent()).toBe('¥1480.00')
    await screenshot(page, 'purchase-cashier')
    // The number of the new order is taken from the request the page sent, as the test has no
    // other source for it.
    const [created] = await requestsTo('/auth/user/order/pay')
    expect(created).toMatchObject({ is_car: '1', goods: [{ goods_id: 201, goods_number: 1 }], note: '工作日送达' })
    // The order exists before any payment, with status 1, and carries the name from the address
    // picked in the book and not the one first shown.
    expect(await orderOf(token, String(created.order_no))).toMatchObject({ status: 1, amount: '1480.00', express_name: '周先生' })

    await front(page).locator('.cashier__pay').click()
    await sheetAction(page, '确认支付').click()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    // The success toast comes first and the page changes after a pause, so this poll gets a longer
    // limit.
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/orders')
    // A single entry is left: going back cannot lead to the cashier of an order already paid.
    expect(await stackRoutes(page)).toEqual(['pages/ucenter/orders'])

    const [repay] = await requestsTo('/auth/user/order/repay')
    // No method was clicked in this test, so 'alipay' here also proves which one the cashier has
    // chosen at the start.
    expect(repay).toMatchObject({ order_no: created.order_no, payment: 'alipay', type: 2 })
    const paid = await orderOf(token, String(created.order_no))
    expect(paid).toMatchObject({ status: 2, amount: '1480.00' })
    expect(paid.order_list.map((l: any) => l.price_selling)).toEqual(['1480.00'])
    // the ordered line left the cart; the others stayed
    const left = (await demoCall('/auth/user/goods/carList', { token })).data.data as any[]
    // sort() without a comparator orders numbers as text: "101" comes before "1101", and an id of
    // 201 would come after both.
    expect(left.map((l) => l.goods_list_id).sort()).toEqual([101, 1101])
    await context.close()
  })

  it('buy now → cashier → WeChat Pay fails: the leave dialog, "继续支付" stays, "确定离开" goes to the orders unpaid', async () => {
    const user = await signInUser()
    const token = String(user.token)
    // Without a cart, the checkout takes its item from the stored `goods` entry: 3 pieces at 69.00
    // give the 207.00 expected below.
    const { page, context } = await openAs(user, { goods: { id: 601, number: 3 } })

    await nav(page, 'navigateTo', '/pages/order/checkout?iscar=0')
    await expect.poll(() => front(page).locator('.checkout-line__number').textContent()).toBe('× 3')
    expect(await front(page).locator('.checkout-line__price').textContent()).toBe('￥69.00')
    expect(await front(page).locator('.checkout__amount').textContent()).toBe('￥207.00')
    await front(page).locator('.checkout__pay').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/order/payment')
    const [created] = await requestsTo('/auth/user/order/pay')
    // On this road the id and number go out as strings, while the cart road above sends numbers;
    // toMatchObject tells the two apart.
    expect(created).toMatchObject({ is_car: '0', goods: [{ goods_id: '601', goods_number: '3' }] })

    await front(page).locator('.cashier-method', { hasText: '微信支付' }).click()
    expect(await front(page).locator('.cashier-method', { hasText: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    await front(page).locator('.cashier__pay').click()
    await sheetAction(page, '模拟支付失败').click()
    await expect.poll(() => page.locator('.van-dialog__header').textContent()).toBe('确定要离开收银台？')
    await screenshot(page, 'purchase-cashier-leave')
    // The buttons are the reverse of what their class names suggest: confirm stays at the cashier,
    // cancel (used further down) leaves it.
    await page.locator('.van-dialog__confirm', { hasText: '继续支付' }).click()
    // Waits until no dialog is visible, so the next click on the pay button is not caught by a
    // closing one.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await frontRoute(page)).toBe('pages/order/payment')

    // A second failure is needed to bring the dialog up again for its other answer. The method is
    // not chosen anew; the log below shows 'wechat' both times.
    await front(page).locator('.cashier__pay').click()
    await sheetAction(page, '模拟支付失败').click()
    await page.locator('.van-dialog__cancel', { hasText: '确定离开' }).click()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/orders')
    expect(await stackRoutes(page)).toEqual(['pages/ucenter/orders'])

    const repays = await requestsTo('/auth/user/order/repay')
    // toEqual on the whole array: exactly two attempts, both for the same order number, so a retry
    // creates no second order. The token shows up masked in the log.
    expect(repays).toEqual([
      { token: HIDDEN, order_no: created.order_no, payment: 'wechat', type: 2 },
      { token: HIDDEN, order_no: created.order_no, payment: 'wechat', type: 2 },
    ])
    // After two failed payments the order still has status 1 and its full amount.
    expect(await orderOf(token, String(created.order_no))).toMatchObject({ status: 1, amount: '207.00' })
    await context.close()
  })

  // Where `tap` is undefined the dialog must come up by itself; otherwise the click opens it. The
  // last column is the accessible name expected of the dialog.
  it.each([
    ['the signed-out cart', '/pages/cart/cart', undefined, '必须登录会员才能查看购物车'],
    ['the cashier, on its back arrow', '/pages/order/payment?amount=1.00&type=2', '.page-header__back', '确定要离开收银台？'],
  ])('the dialog of %s is named by its question', async (_, url, tap, name) => {
    const { page, context } = await openSignedIn(undefined)
    await page.evaluate((u) => (window as any).__nav.reLaunch(u), url)
    if (tap) await front(page).locator(tap).click()
    // Found by role and accessible name, so a dialog that shows the question without being
    // labelled by it would fail here.
    await expect.poll(() => page.getByRole('dialog', { name }).isVisible()).toBe(true)
    expect(await page.getByRole('dialog').count()).toBe(1)
    await context.close()
  })
})
