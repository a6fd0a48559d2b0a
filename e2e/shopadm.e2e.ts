/*
 * Walks a store account through its management pages in Chromium: the dashboard, its sales orders
 * and members, then the settings. What a page should show is not written down here but asked of
 * the demo server with the same account, so pages and server are compared directly. The request
 * log then shows what the pages sent and how often. The settings test changes the account, so the
 * server is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, DEMO_PASSWORD, demoCall, demoRequests, front, frontRoute, origin, resetDemo, screenshot, signInUser, toastText, openSignedIn } from './support/browser'

const STORE = { phone: '13800000004', password: DEMO_PASSWORD }
/**
 * With a leading slash, as navigation wants it; frontRoute reports paths without one, hence the
 * slice(1) where the two are compared.
 */
const DASHBOARD = '/pages/ucenter/shopAdm/index'

// a small PNG for the store picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Signs the given user in and starts on the dashboard directly, without passing through the tabs.
 */
const openDashboard = (user: Record<string, unknown>) => openSignedIn({ user }, { route: DASHBOARD })

/**
 * Figures are found by a data attribute; textContent gives a string, so numbers from the server
 * must be converted before comparing.
 */
const figure = (page: Page, name: string) => front(page).locator(`[data-figure="${name}"]`).textContent()
/**
 * Uses the arrow in the page's own title bar and returns only when the expected page is in front,
 * so the next step cannot hit the page being left. `to` has no leading slash.
 */
const back = async (page: Page, to: string) => {
  await front(page).locator('.title-bar__left').click()
  await expect.poll(() => frontRoute(page)).toBe(to)
}

describe('store management in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('the dashboard shows the store\'s figures and leads to its sales orders by status and its members', async () => {
    const user = await signInUser(STORE)
    const token = String(user.token)
    // The expected figures come from the server. This call is logged like the page's own, which
    // matters for the count at the end of the test.
    const stats = (await demoCall('/auth/store/mine', { token })).data
    const { page, context } = await openDashboard(user)

    // Waits for the first figure to be filled in; the ones after it are read without waiting.
    await expect.poll(() => figure(page, 'allPrice')).toBe(stats.total_amount)
    expect(await front(page).locator('[data-block="sales"] .figures__big').textContent()).toBe(`¥${stats.total_amount}`)
    // Pairs of the name on the page and the field in the server's answer.
    for (const [name, field] of [['dayPrice', 'today_amount'], ['weekPrice', 'week_amount'], ['monthPrice', 'month_amount'], ['allTotal', 'total_user'], ['dayTotal', 'today_user'], ['weekTotal', 'week_user'], ['monthTotal', 'month_user']]) {
      expect(await figure(page, name)).toBe(String(stats[field]))
    }
    expect(await front(page).locator('[data-field="name"]').textContent()).toBe(user.name)
    expect(await front(page).locator('[data-field="recommend_code"]').textContent()).toBe(`邀请码 ${user.recommend_code}`)
    await screenshot(page, 'shopadm-dashboard')

    // the sales orders, tab by tab
    await front(page).locator('.shop__shortcut', { hasText: '待评价' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/shopAdm/orders')
    const cards = front(page).locator('.sales-card')
    // Type 0 stands for all orders; the loop below uses 1 to 3 for the single statuses.
    const all = (await demoCall('/auth/store/orders', { token, type: 0, page: 1 })).data.data
    await expect.poll(() => cards.count()).toBe(all.length)
    // The shortcut used here opens the list on the tab for all orders, which is why the count is
    // compared with the full list.
    expect(await front(page).locator('.sales__tab--on').textContent()).toContain('全部')
    await screenshot(page, 'shopadm-orders')
    // Tab and card do not always use the same word: under 待收货 the cards are labelled 已发货, so each
    // row carries both.
    for (const [tab, type, label] of [['待付款', 1, '待付款'], ['待发货', 2, '待发货'], ['待收货', 3, '已发货']] as const) {
      const expected = (await demoCall('/auth/store/orders', { token, type, page: 1 })).data.data
      await front(page).locator('.sales__tab', { hasText: tab }).click()
      // The creation dates, in order, stand for the orders themselves. Polling bridges the time in
      // which the cards of the previous tab are still shown.
      await expect.poll(() => front(page).locator('.sales-card__date').allTextContents()).toEqual(expected.map((o: any) => o.create_at))
      // The set folds equal labels into one, so every card must carry this label. An empty list
      // would fail as well, so each status needs at least one order in the demo data.
      expect(new Set(await front(page).locator('.sales-card__label').allTextContents())).toEqual(new Set([label]))
    }
    await screenshot(page, 'shopadm-orders-shipped')
    await back(page, DASHBOARD.slice(1))

    // the members, then by money spent
    await front(page).locator('[data-link="members"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/shopAdm/Mymember')
    const byTime = (await demoCall('/auth/store/users', { token, type: 1, page: 1 })).data.list
    // The heading shows the total of all members, while the names below are compared with the
    // first page only.
    await expect.poll(() => front(page).locator('.members__count').textContent()).toBe(`共有${byTime.total}个会员`)
    expect(await front(page).locator('.member__name').allTextContents()).toEqual(byTime.data.map((m: any) => m.name))
    await screenshot(page, 'shopadm-members')
    await front(page).locator('.members__filter').click()
    // The menu is looked up in the whole page and not within the front page, unlike the button
    // that opens it.
    await page.locator('.members__menu .van-popover__action', { hasText: '按交易金额' }).click()
    // Type 2 is the order by money spent, type 1 the one used on arrival.
    const byMoney = (await demoCall('/auth/store/users', { token, type: 2, page: 1 })).data.list.data
    await expect.poll(() => front(page).locator('.member__name').allTextContents()).toEqual(byMoney.map((m: any) => m.name))
    await back(page, DASHBOARD.slice(1))

    // coming back loads nothing again
    const mineCalls = (await demoRequests()).filter((r) => r.path === '/auth/store/mine')
    // One of the two is the test's own call at its start, the other the dashboard's first load.
    // Two returns to the dashboard have added none.
    expect(mineCalls).toHaveLength(2)
    await context.close()
  })

  it('the settings save a field, upload a picture and pick a region', async () => {
    const user = await signInUser(STORE)
    const token = String(user.token)
    const { page, context } = await openDashboard(user)
    await front(page).locator('[data-link="settings"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/shopAdm/shopset')
    const set = front(page)
    // The settings are ready once the stored telephone number is shown; from there on the rows can
    // be used.
    await expect.poll(() => set.locator('[data-item="tel"] .shopset__value').textContent()).toBe(user.tel)
    await screenshot(page, 'shopadm-settings')

    // a field
    await set.locator('[data-item="tel"]').click()
    const sheet = set.locator('.sheet')
    await sheet.locator('input').fill('021-62880000')
    await screenshot(page, 'shopadm-settings-sheet')
    await sheet.locator('button', { hasText: '确定' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('操作成功')
    // Checked in three places: the toast, the row on the page, and then the account as the server
    // returns it.
    await expect.poll(() => set.locator('[data-item="tel"] .shopset__value').textContent()).toBe('021-62880000')
    expect((await demoCall('/auth/user/userinfo', { token })).data.tel).toBe('021-62880000')

    // the picture
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser has been started before this click and is awaited after it;
    // started later, it could miss the event.
    await set.locator('[data-item="avatar"]').click()
    // The picture is handed over from memory, so no file on disk is needed.
    await (await chooser).setFiles({ name: 'store.png', mimeType: 'image/png', buffer: PNG })
    // The picture's source must change to an address under the demo server's uploads, which shows
    // that the server's copy is displayed and not a local preview.
    await expect.poll(() => set.locator('.shopset__avatar').getAttribute('src')).toMatch(new RegExp(`^${origin()}/uploads/`))
    const upload = (await demoRequests()).filter((r) => r.path === '/auth/token/Upload')
    expect(upload).toHaveLength(1)
    // The log keeps no trace of the uploaded content; the entry only proves that exactly one
    // upload took place.
    expect(upload[0].body).toEqual({})

    // the region: confirmed without moving a column
    await set.locator('[data-field="txt"]').click()
    // The columns have to be filled before confirming, or there would be nothing to choose.
    await expect.poll(() => set.locator('.picker-address .van-picker-column__item').count()).toBeGreaterThan(0)
    await screenshot(page, 'shopadm-settings-region')
    await set.locator('.picker-address .van-picker__confirm').click()
    // Since no column was moved, this is the region the picker starts on.
    await expect.poll(() => set.locator('[data-field="txt"]').textContent()).toBe('澳门特别行政区-澳门半岛-大堂区')

    // the joining date: today, saved as picked
    await set.locator('[data-item="date"]').click()
    await set.locator('.shopset__wheel .van-picker__confirm').click()
    // The date is read from the page and not worked out from a clock, so the test holds on any
    // day; the server must then report the same text.
    const today = await set.locator('[data-field="date"]').textContent()
    await expect.poll(async () => (await demoCall('/auth/user/userinfo', { token })).data.apply_time).toBe(today)
    await screenshot(page, 'shopadm-settings-saved')

    const edits = (await demoRequests()).filter((r) => r.path === '/auth/user/editInfo').map((r) => [r.body.key, r.body.value])
    // Exactly these two edits, in this order. Picture and region do not appear among the requests
    // to this path.
    expect(edits).toEqual([['tel', '021-62880000'], ['apply_time', today]])
    await context.close()
  })
})
