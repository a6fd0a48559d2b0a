/*
 * Follows one visitor through an activity from the home page to a paid order, in a single long
 * test where each step depends on the one before. The visitor browses signed out, is stopped at
 * sign-up, signs in, and opens the activity again to fill in the form. The order number sent with
 * that form then ties the rest together: it is looked for in storage, in the unpaid list, in the
 * payment request and in the paid list. Pages are checked by what they show, and the request log
 * and API calls confirm what the backend received.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HIDDEN, VIP, closeBrowser, demoCall, demoRequests, front, frontRoute, openApp, resetDemo, screenshot, toastText } from './support/browser'

const SMS_CODE = process.env.DEMO_SMS_CODE ?? '123456'
/**
 * The full title, as the detail and sign-up pages show it; the cards are found by the part before
 * the dot.
 */
const TITLE = '春季滋补燕窝品鉴会 · 上海站'

/**
 * Routes run from the bottom of the stack to the top, so the last element is the page on view.
 */
const stackRoutes = (page: Page) => page.evaluate(() => (window as any).__nav.stack.map((p: any) => p.route.path) as string[])
/**
 * Bodies keep the order of the log, so destructuring the first element gives the earliest call to
 * that path.
 */
const requestsTo = async (path: string) => (await demoRequests()).filter((r) => r.path === path).map((r) => r.body)
/**
 * A missing key falls back to the JSON of an empty string, so the result is '' and not null.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '""'))

/**
 * Needs the home page on view. The title is polled after the route because the detail page opens
 * before its data has arrived; callers can then read the page without waiting.
 */
async function openActivityFromHome(page: Page) {
  const card = front(page).locator('.activity-card', { hasText: '春季滋补燕窝品鉴会' })
  await card.waitFor()
  await card.click()
  await expect.poll(() => frontRoute(page)).toBe('pages/platform/detail')
  await expect.poll(() => front(page).locator('.act__title').textContent()).toBe(TITLE)
}

describe('the activity road in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('home → activity → signed-out prompt → sign in → sign up with the SMS code → Alipay → the paid activity order', async () => {
    const { page, context } = await openApp()
    await page.waitForSelector('.tab-bar')

    // the list from the block's "查看更多"
    await front(page).locator('.home__block--activity .home__more').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/platform/index')
    await expect.poll(() => front(page).locator('.activity').count()).toBe(4)
    await screenshot(page, 'activity-list')
    await front(page).locator('.page-header__back').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/index')

    await openActivityFromHome(page)
    // toContain on an array compares whole elements, so one fact line must equal this text
    // exactly.
    expect(await front(page).locator('.act__fact').allTextContents()).toContain('会员级别：VIP会员 门店会员')
    expect((await front(page).locator('.act__signup').textContent())!.trim()).toBe('立即报名')
    // Has to be read before the carousel first moves, so slower steps must not be put ahead of it.
    // The later poll for 2/3 allows 8 s, the length of two 4 s turns.
    expect(await front(page).locator('.slide-counter').textContent()).toBe('1/3')
    await screenshot(page, 'activity-detail')
    // the carousel moves on by itself every 4 s and the badge follows once the slide has settled
    await expect.poll(() => front(page).locator('.slide-counter').textContent(), { timeout: 8000 }).toBe('2/3')
    await front(page).locator('.act__tab', { hasText: '活动嘉宾' }).click()
    await expect.poll(() => front(page).locator('.act__guest').count()).toBe(2)
    await screenshot(page, 'activity-detail-guests')

    await front(page).locator('.act__signup').click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('必须登录会员才能报名')
    expect(await page.locator('.van-dialog__cancel').textContent()).toBe('再看看')
    await screenshot(page, 'activity-detail-login-prompt')
    await page.locator('.van-dialog__confirm', { hasText: '去登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/form/login')

    await front(page).locator('input[name="phone"]').fill(VIP.phone)
    await front(page).locator('input[name="password"]').fill(VIP.password)
    await front(page).locator('.account-button').click()
    // Signing in leads to the home page and not back to the activity, which is why the activity is
    // opened a second time below.
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    // The id later picks this user's calls out of the log, and the token is used to query the
    // orders.
    const user = await storedUser(page)
    expect(user).toMatchObject({ groupid: 2 })

    await openActivityFromHome(page)
    await front(page).locator('.act__signup').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/platform/signup')
    await expect.poll(() => front(page).locator('.signup__title').textContent()).toBe(TITLE)
    expect(await front(page).locator('.signup__fee').textContent()).toBe('299.00')

    const form = front(page)
    await form.locator('input[name="truename"]').fill('周婷')
    await form.locator('input[name="company"]').fill('Velmora')
    await form.locator('input[name="job"]').fill('设计师')
    await form.locator('input[name="phone"]').fill(VIP.phone)
    await form.locator('.signup__send').click()
    // The message is checked before the countdown because it is on view for a limited time.
    await expect.poll(() => toastText(page).textContent()).toBe('验证码已发送')
    await expect.poll(() => form.locator('.signup__count').textContent()).toMatch(/^\d\ds$/)
    await form.locator('input[name="code"]').fill(SMS_CODE)
    await screenshot(page, 'activity-signup')

    await form.locator('.signup__submit').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/order/payment')
    expect(await front(page).locator('.cashier__money').textContent()).toBe('¥299.00')
    // The detail page was opened twice, first signed out. Filtering by user id drops the visitor's
    // request and leaves those made after signing in.
    const [detailForSignup] = (await demoRequests()).filter((r) => r.path === '/token/active/detail' && r.user === user.id).map((r) => r.body)
    const [signup] = await requestsTo('/auth/user/active/apply')
    // The order number is part of the request, so it is set before the backend answers. Its value
    // cannot be known here, so the shape is checked, VA and then digits, and the later steps
    // compare against the actual number.
    expect(signup).toEqual({
      token: HIDDEN, item_id: '1', truename: '周婷', company: 'Velmora', job: '设计师', phone: VIP.phone, code: HIDDEN,
      order_no: expect.stringMatching(/^VA\d+/),
    })
    expect(detailForSignup).toEqual({ token: HIDDEN, id: '1' })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ordersn')!))).toBe(signup.order_no)
    const unpaid = (await demoCall('/auth/user/active/order', { token: user.token, type: 1, page: 1 })).data.data
    // A list of exactly one element: the order must exist before payment, with the same number and
    // the fee shown on the form.
    expect(unpaid).toEqual([expect.objectContaining({ order_no: signup.order_no, status: 1, amount: '299.00' })])
    await screenshot(page, 'activity-cashier')

    await front(page).locator('.cashier__pay').click()
    // Payment is confirmed in a sheet within the same page, so the test never leaves the app.
    await page.locator('.sim-sheet .van-action-sheet__item', { hasText: '确认支付' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('支付成功')
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/myplatform/myplatform')
    // the cashier replaced itself: the sign-up page stays beneath
    expect((await stackRoutes(page)).slice(-2)).toEqual(['pages/platform/signup', 'pages/myplatform/myplatform'])
    const [repay] = await requestsTo('/auth/user/order/repay')
    // The cashier must pay for the order created by the sign-up, so the number is compared and not
    // just the path.
    expect(repay).toEqual({ token: HIDDEN, order_no: signup.order_no, payment: 'alipay', type: 1 })

    expect(await front(page).locator('.platform-bar__title').textContent()).toBe('我的活动')
    const paidCard = front(page).locator('.myact-card', { hasText: '春季滋补燕窝品鉴会' })
    // count() does not wait, so without this the check for no pay button would also pass on a list
    // that had not loaded.
    await paidCard.waitFor()
    expect(await paidCard.locator('.myact-card__pay').count()).toBe(0)
    expect(await paidCard.locator('.myact-card__amount').textContent()).toBe('￥299.00')
    await screenshot(page, 'activity-orders')
    await front(page).locator('.myact__tab', { hasText: '已付款' }).click()
    await expect.poll(() => front(page).locator('.myact-card').count()).toBe(1)
    const paid = (await demoCall('/auth/user/active/order', { token: user.token, type: 3, page: 1 })).data.data
    // The same order has moved from status 1 in the first query to status 3 in this one.
    expect(paid).toEqual([expect.objectContaining({ order_no: signup.order_no, status: 3 })])

    await front(page).locator('.myact-card__body').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/myplatformDetail/myplatformDetail')
    await expect.poll(() => front(page).locator('.aod__heading').textContent()).toBe('已付款')
    // The values are compared in page order: name, company, job, phone, exactly as typed into the
    // form.
    expect(await front(page).locator('.aod__row dd').allTextContents()).toEqual(['周婷', 'Velmora', '设计师', VIP.phone])
    await screenshot(page, 'activity-order-detail')

    // one place fewer on the activity now
    const detail = (await demoCall('/token/active/detail', { token: user.token, id: '1' })).data
    // Asked with the member's token, for whom is_apply is expected to be 1. The 36 depends on the
    // demo data, so a change there must be carried over here.
    expect(detail).toMatchObject({ limit_num: 36, is_apply: 1 })
    await context.close()
  })
})
