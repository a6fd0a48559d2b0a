/*
 * Plays out races between a quick user and a slow server: double taps, a sign-out during an
 * upload, a second scroll during a page request, a page left during a save. Slow answers are not
 * timed but held back in the browser's routing until the test lets them go, which fixes the order
 * of events. The race tests then check that nothing further happened, on screen and in the
 * requests sent. The header-tap test is the exception, with no race in it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { closeBrowser, demoCall, demoRequests, front, frontRoute, resetDemo, screenshot, signIn, toastText, DEMO_PASSWORD, VIP, openSignedIn } from './support/browser'

const STORE = { phone: '13800000004', password: DEMO_PASSWORD }

async function openAs(storage: Record<string, unknown> = {}, account = VIP) {
  const session = await signIn(account)
  return { ...(await openSignedIn(session, { storage })), user: session.user }
}

const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)
const requestsTo = async (path: string) => (await demoRequests()).filter((r) => r.path === path)
const sheetAction = (page: Page, name: string) => page.locator('.sim-sheet .van-action-sheet__item', { hasText: name })
const openSheets = (page: Page) => page.locator('.sim-sheet:visible').count()

/** Scrolls the page in front to its end, and lets the scroll be seen before going on. */
async function scrollToEnd(page: Page, top = false) {
  await front(page)
    .locator('.page-scroll')
    .evaluate((el, up) => new Promise((done) => {
      el.scrollTo(0, up ? 0 : el.scrollHeight)
      // Two frames: the scroll event comes with the first, and the second shows that frame is
      // done. Without the wait, a scroll to the top and straight back could melt into one, and the
      // page would never notice that the bottom was left.
      requestAnimationFrame(() => requestAnimationFrame(done))
    }), top)
}

/** Holds the first request to `path` until the test lets it go; resolves `asked` once it is held. */
async function holdFirst(page: Page, path: string, matches: (body: any) => boolean = () => true) {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const held = new Promise<void>((r) => (asked = r))
  let holding = false
  await page.route(`**${path}`, async (route) => {
    // The flag is set before waiting, so a later matching request passes straight through while
    // the first is held. Requests that do not match, such as page 1 when page 2 is to be held, go
    // on at once and leave the flag alone.
    if (!holding && matches(route.request().postDataJSON())) {
      holding = true
      asked()
      await released
    }
    await route.continue()
  })
  // Await `held` before acting, to be sure the request is out, and call `release` afterwards, or
  // it is never answered.
  return { held, release }
}

/** A tap where the element stands, whatever lies over it: what a finger does. */
async function tapAt(page: Page, selector: string) {
  const box = (await front(page).locator(selector).boundingBox())!
  // A locator's click would wait until nothing covers the element; a tap by coordinates does not,
  // and lands on whatever is on top there. The element must still be visible, or it has no box.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('second taps and late answers in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('cashier: a double tap on "去支付" opens one payment sheet, and a tap after the payment asks for no second one', async () => {
    const { page, context } = await openAs({ goods: { id: 601, number: 1 } })
    await nav(page, '/pages/order/checkout?iscar=0')
    await expect.poll(() => front(page).locator('.checkout__amount').textContent()).toBe('￥69.00')
    await front(page).locator('.checkout__pay').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/order/payment')
    // the payment sheet reports to the gateway, which the request log does not hold
    let gatewayPayments = 0
    page.on('request', (r) => void (r.url().endsWith('/gateway/pay') && gatewayPayments++))

    await front(page).locator('.cashier__pay').dblclick()
    await expect.poll(() => openSheets(page)).toBe(1)
    await screenshot(page, 'cashier-one-sheet')
    await sheetAction(page, '确认支付').click()
    await expect.poll(() => toastText(page).textContent()).toBe('支付成功')
    // within the second before the cashier leaves
    await tapAt(page, '.cashier__pay')
    // Gives a second sheet time to show, if one were to open, before the count.
    await page.waitForTimeout(200)
    expect(await openSheets(page)).toBe(0)

    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/orders')
    // One request for three taps: the two of the double tap and the one after the payment.
    expect(await requestsTo('/auth/user/order/repay')).toHaveLength(1)
    expect(gatewayPayments).toBe(1)
    expect(await openSheets(page)).toBe(0)
    await context.close()
  })

  it('avatar: signed out while a slow upload is out, the save that follows leaves the app signed out', async () => {
    const { page, context } = await openAs()
    await page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/index')
    // Pinned by route and not by `front`, because the settings page and the home tab come in front
    // of it before it is used again.
    const tab = page.locator('.page-layer[data-route="pages/ucenter/index"]')

    let held!: Route
    // The route object itself is kept, so the test decides when the upload goes on; `held` is set
    // before `arrived` resolves, and so may be used after awaiting it.
    const arrived = new Promise<void>((ok) =>
      page.route('**/auth/token/Upload', (route) => {
        held = route
        ok()
      }),
    )
    const chooser = page.waitForEvent('filechooser')
    await tab.locator('.uc-user__avatar').click()
    // a 16 × 16 orange square
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGO41+VDEmIY1TCqYfhqAABcNLQQq9w2SQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => page.locator('.cropper__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16)
    await page.locator('.cropper__ok').click()
    await arrived

    // sign out on the settings page while the upload is held
    await tab.locator('[data-action="settings"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/set/set')
    await front(page).locator('.account-button', { hasText: '退出当前账号' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBe('""')

    await held.continue()
    // The save goes out after the upload's answer, though the user has signed out by then. The
    // pause lets the save's answer be handled; only after that does an unchanged `userinfo` show
    // that it signed nobody back in.
    await expect.poll(async () => (await requestsTo('/auth/user/editInfo')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBe('""')
    await page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(() => tab.locator('.uc-user__signin').textContent()).toBe('登录 / 注册')
    await context.close()
  })

  it('agreement page: a tap at the left end of the header opens a new sign-up page', async () => {
    const { page, context } = await openAs()
    await nav(page, '/pages/platform/agreement')
    await expect.poll(() => frontRoute(page)).toBe('pages/platform/agreement')
    await screenshot(page, 'agreement')
    const row = (await front(page).locator('.page-header__row').boundingBox())!
    // Aims 16 px in from the row's left edge at half its height, at a place and not at a named
    // button.
    await page.touchscreen.tap(row.x + 16, row.y + row.height / 2)
    await expect.poll(() => frontRoute(page)).toBe('pages/platform/signup')
    await context.close()
  })

  it('promoted users: with page 2 slow, a second bottom asks nothing; pages 2 and 3 follow in order', async () => {
    const { page, context, user } = await openAs({}, STORE)
    const recommend = '/auth/user/bank/recommend'
    const slow = await holdFirst(page, recommend, (b) => b?.page === 2)
    // Counted in the browser, since a held request has not reached the server and would be absent
    // from its log.
    const pagesAsked: number[] = []
    page.on('request', (r) => void (r.url().endsWith(recommend) && pagesAsked.push(r.postDataJSON().page)))
    // a short screen, so that the first page scrolls and the bottom can be left and reached again
    await page.setViewportSize({ width: 375, height: 480 })
    await nav(page, '/pages/ucenter/distribution/myuser')
    const entries = front(page).locator('.promo__name')
    await expect.poll(() => entries.count()).toBe(10)
    expect(await front(page).locator('.page-scroll').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100)

    await scrollToEnd(page)
    await slow.held
    // Leaving the bottom and reaching it again would normally ask for the next page; while page 2
    // is out, the requests must stay at 1 and 2.
    await scrollToEnd(page, true)
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(pagesAsked).toEqual([1, 2])

    slow.release()
    await expect.poll(() => entries.count()).toBe(20)
    await scrollToEnd(page, true)
    await scrollToEnd(page)
    await expect.poll(() => entries.count()).toBe(23)
    // The server's own order for pages 1 to 3, 10 + 10 + 3 names, so a page that came twice, was
    // lost or was swapped would show.
    const expected: string[] = []
    for (const n of [1, 2, 3]) expected.push(...(await demoCall(recommend, { token: user.token, type: 1, page: n })).data.list.data.map((u: { name: string }) => u.name))
    expect(await entries.allTextContents()).toEqual(expected)
    expect(pagesAsked).toEqual([1, 2, 3])
    await screenshot(page, 'promoted-users-three-pages')
    await context.close()
  })

  it('add-card form: left by back while its save is answered, the page beneath stays in front', async () => {
    const { page, context } = await openAs({}, STORE)
    await nav(page, '/pages/ucenter/distribution/index')
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/index')
    await nav(page, '/pages/ucenter/distribution/AddBank')
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/AddBank')
    await front(page).locator('input[name="bank_truename"]').fill('王静')
    await front(page).locator('input[name="bank_no"]').fill('6217000010012345678')
    await front(page).locator('input[name="bank_name"]').fill('建设银行')
    await front(page).locator('input[name="bank_address"]').fill('文三路支行')
    const save = await holdFirst(page, '/auth/user/bank/edit')
    await front(page).locator('.ab__submit').click()
    await save.held

    // Returns as soon as the history step is made, without waiting for a page load, as the save is
    // still held.
    await page.goBack({ waitUntil: 'commit' })
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/index')
    save.release()
    await expect.poll(() => toastText(page).textContent()).toBe('添加成功')
    // well past the form's pause before it would have gone back
    await page.waitForTimeout(2500)
    expect(await frontRoute(page)).toBe('pages/ucenter/distribution/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/ucenter/distribution/index')
    expect((await demoRequests()).filter((r) => r.path === '/auth/user/bank/edit')).toHaveLength(1)
    await screenshot(page, 'add-card-left-early')
    await context.close()
  })
})
