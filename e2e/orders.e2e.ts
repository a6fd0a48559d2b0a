/*
 * Follows goods orders and the collection of a signed-in member through the browser, checking the
 * steps on the page and the outcome on the demo server. A test first fetches its record from the
 * API with the user's token and then looks for the same record on the page, so no id or time is
 * written into the tests. The member's actions are clicks, while the shipping, which is not the
 * member's to do, is a direct call to the server. Toasts, redirects and reloaded lists come after
 * the click, which is why the checks on them poll.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, origin, resetDemo, screenshot, demoCall, signInUser, toastText, openSignedIn } from './support/browser'

/** Opens the app signed in as the VIP member, then `route` on top of the entry page. */
const openAs = (user: Record<string, unknown>, route: string) => openSignedIn({ user }, { route })

/**
 * Finds an order by the creation time printed on its card. The match is by substring, so the time
 * must be unique in the list: with two hits the counts would be wrong and a text read would be
 * refused by Playwright's strict mode.
 */
const card = (page: Page, createAt: string) => front(page).locator('.order-card', { hasText: createAt })
const toast = toastText

// a small PNG for the review picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('goods orders in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('a paid order waits under "待发货"; once sent it is traced, received, reviewed with a picture and leaves the tab', async () => {
    const user = await signInUser()
    const token = String(user.token)
    // Type 2 is also the tab the page opens on. The record is read once, before any change, and
    // its id, number and creation time go on identifying the order while its status moves.
    const paid = (await demoCall('/auth/user/order/list', { token, type: 2, page: 1 })).data.data[0]
    const { page, context } = await openAs(user, '/pages/ucenter/orders?type=2')

    await expect.poll(() => card(page, paid.create_at).count()).toBe(1)
    expect(await front(page).locator('.orders__tab--on').textContent()).toContain('待发货')
    expect(await card(page, paid.create_at).locator('.order-card__label').textContent()).toBe('待发货')
    // The array has one element, so the reminder must be the only button; a logistics or confirm
    // button offered before shipping would fail here.
    expect(await card(page, paid.create_at).locator('.order-buttons__btn').allTextContents()).toEqual([expect.stringContaining('提醒发货')])
    await screenshot(page, 'orders-awaiting-shipment')

    // The order changes on the server without the page knowing. The tap on the next tab is what
    // loads it with its new label.
    expect((await demoCall('/__demo/ship', { order_no: paid.order_no })).code).toBe(200)
    await front(page).locator('.orders__tab', { hasText: '待收货' }).click()
    await expect.poll(() => card(page, paid.create_at).locator('.order-card__label').textContent()).toBe('已发货')

    await card(page, paid.create_at).locator('[data-action="logistics"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/wuliu')
    // The field reads 暂无数据 until the tracking answer is in; waiting for another text makes the
    // single reads of the steps below dependable.
    await expect.poll(() => front(page).locator('[data-field="nu"]').textContent()).not.toBe('暂无数据')
    expect(await front(page).locator('.trace__step').count()).toBeGreaterThan(0)
    expect(await front(page).locator('.trace__step--newest .trace__context').textContent()).toContain('已揽收')
    await screenshot(page, 'orders-logistics')
    await front(page).locator('.title-bar__left').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/orders')

    // Receiving takes the order out of this tab, so the card must vanish here before it is looked
    // for under 评价.
    await card(page, paid.create_at).locator('[data-action="confirm"]').click()
    await expect.poll(() => card(page, paid.create_at).count()).toBe(0)
    await front(page).locator('.orders__tab', { hasText: '评价' }).click()
    await expect.poll(() => card(page, paid.create_at).locator('.order-card__label').textContent()).toBe('交易成功')

    await card(page, paid.create_at).locator('[data-action="review"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/gotoPingjia')
    const review = front(page)
    await expect.poll(() => review.locator('.review__goods').count()).toBe(paid.order_list.length)
    // `nth` counts from 0: index 4 is the fifth star and is sent as 5, and index 3 on the next
    // line is sent as 4. The service and quality ratings are left alone and must go out as 0.
    await review.locator('[data-rating="zhengti"]').first().locator('.stars__star').nth(4).click()
    await review.locator('[data-rating="wuliu"] .stars__star').nth(3).click()
    await review.locator('.review__text').fill('包装很好，送得也快')
    // The wait starts before the click and is awaited after it; a listener added after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await review.locator('.pictures__add').click()
    await (await chooser).setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => review.locator('.pictures__thumb').count()).toBe(1)
    // The review carries the picture's address on the server, so the loading toast must be gone
    // before the form is submitted.
    await expect.poll(() => page.locator('.toast--loading').count()).toBe(0)
    await screenshot(page, 'orders-review')
    await review.locator('.review__submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('评价成功')
    await expect.poll(() => frontRoute(page), { timeout: 3000 }).toBe('pages/ucenter/orders')

    const sent = (await demoRequests()).filter((r) => r.path === '/auth/user/orderlist/comment')
    expect(sent).toHaveLength(1)
    // The form sends the order id as text, hence the `String`. `toMatchObject` lets the body hold
    // further fields, such as the covers checked next.
    expect(sent[0].body).toMatchObject({ id: String(paid.id), star: 5, express_star: 4, service_star: 0, quality_star: 0, content: '包装很好，送得也快' })
    // One cover, and it must be an address under the server's uploads, not a local preview of the
    // chosen file.
    expect(sent[0].body.covers).toEqual([expect.stringMatching(new RegExp(`^${origin()}/uploads/`))])

    // the list keeps what it showed until it loads again
    await front(page).locator('.orders__tab', { hasText: '评价' }).click()
    await expect.poll(() => card(page, paid.create_at).count()).toBe(0)
    await context.close()
  })

  it('an unpaid order shows its countdown on the detail and is cancelled from the list', async () => {
    const user = await signInUser()
    const token = String(user.token)
    const unpaid = (await demoCall('/auth/user/order/list', { token, type: 1, page: 1 })).data.data[0]
    const { page, context } = await openAs(user, `/pages/ucenter/ordersdetail?id=${unpaid.id}`)
    await expect.poll(() => front(page).locator('.od-head__heading').textContent()).toBe('待支付')
    // the first tick comes a second after the answer
    await expect.poll(() => front(page).locator('.od-head__countdown').textContent(), { timeout: 3000 }).toMatch(/^剩(9\d|100)分\d{2}秒自动取消订单$/)
    await screenshot(page, 'orders-detail-unpaid')

    // Opens the list on top of the detail with the app's own navigator, so the running app and its
    // session go on without a page load.
    await page.evaluate(() => (window as any).__nav.navigateTo('/pages/ucenter/orders?type=1'))
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/orders')
    await expect.poll(() => card(page, unpaid.create_at).count()).toBe(1)
    await screenshot(page, 'orders-unpaid')
    await card(page, unpaid.create_at).locator('[data-action="cancel"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('订单已取消')
    // The card leaves later than the toast appears, so this poll gets more time than the one
    // before.
    await expect.poll(() => card(page, unpaid.create_at).count(), { timeout: 3000 }).toBe(0)
    // A cancelled order is kept on the server with status 0 and not removed, so it can still be
    // read by its id.
    expect((await demoCall('/auth/user/order/info', { token, id: unpaid.id })).data.status).toBe(0)
    await context.close()
  })

  it('a collected goods item is deleted from the collection', async () => {
    const user = await signInUser()
    const token = String(user.token)
    const before = (await demoCall('/auth/user/collect/list', { token, page: 1 })).data.data
    const { page, context } = await openAs(user, '/pages/ucenter/MyCollection')
    const cards = front(page).locator('.collect-card')
    await expect.poll(() => cards.count()).toBe(before.length)
    await screenshot(page, 'collection')

    await front(page).locator('.title-bar__right-btn').click()
    // The first card is taken to be `before[0]`, so the page has to list items in the API's order;
    // the title and id checks at the end rest on this.
    await cards.first().locator('.collect-card__tick').click()
    // In edit mode a tap on the tick selects the item and must not open it, so the route has to
    // stay the same.
    expect(await frontRoute(page)).toBe('pages/ucenter/MyCollection')
    await screenshot(page, 'collection-edit')
    await front(page).locator('.collection__del').click()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => cards.count(), { timeout: 3000 }).toBe(before.length - 1)
    expect(await front(page).locator('.collect-card__title').allTextContents()).not.toContain(before[0].title)
    const after = (await demoCall('/auth/user/collect/list', { token, page: 1 })).data.data
    expect(after.map((e: { id: number }) => e.id)).not.toContain(before[0].id)
    await context.close()
  })
})
