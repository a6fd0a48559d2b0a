/*
 * Drives the distribution pages in Chromium against the demo server, checking both what the pages
 * show and which requests the server logged. The first test is one long walk through balance,
 * promoted users, commission, a new bank card and a cash-out; later steps rely on earlier ones,
 * such as the balance read at the start and the card added midway. The second covers an account
 * with no card. The fixed counts hold only for the starting data, so `resetDemo` runs before each
 * test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoCall, demoRequests, front, frontRoute, resetDemo, screenshot, signIn, toastText, DEMO_PASSWORD, HIDDEN, openSignedIn } from './support/browser'

const STORE = { phone: '13800000004', password: DEMO_PASSWORD }
/**
 * The first and last four digits come back later: the chooser labels this card 建设银行(5678), and the
 * masked forms show 6217 and 5678 with stars between. Change the number and those expectations
 * must change with it.
 */
const NEW_CARD = '6217000010012345678'

const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)
const back = (page: Page) => front(page).locator('.title-bar__left').click()
/**
 * Amounts are compared as whole cents because decimal arithmetic drifts: '1.15' times 100 gives
 * 114.99999999999999, and rounding makes it 115.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

/** The picker column's option with this text, in the popup that is open. */
async function pickOption(page: Page, popup: string, texts: string[]) {
  // `texts` holds one entry per column from the left, so index i picks the column. Each text goes
  // into an anchored pattern and must equal the whole option; it is not escaped, so it must hold
  // no pattern characters.
  const columns = front(page).locator(`[data-popup="${popup}"] .van-picker-column`)
  for (const [i, t] of texts.entries()) await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${t}$`) }).click()
  // Gives the wheels time to come to rest on the tapped options before the choice is confirmed.
  await page.waitForTimeout(400)
  await front(page).locator(`[data-popup="${popup}"] .van-picker__confirm`).click()
}

describe('distribution in Chromium, as the store account', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('follows the figures, promoted users and commission, adds a card and cashes out', async () => {
    const { token, user } = await signIn(STORE)
    // The balance is asked from the server before the page opens and kept as its original string:
    // the page must show it letter for letter, and the cash-out amounts further down are worked
    // out from it.
    const balance = (await demoCall('/auth/user/bank/retail', { token: user.token })).data.money as string
    const { page, context } = await openSignedIn({ user, token })

    // the distribution home
    await open(page, '/pages/ucenter/distribution/index')
    await expect.poll(() => front(page).locator('[data-figure="money"]').textContent()).toBe(balance)
    expect(await front(page).locator('.dist__invite-code').textContent()).toBe(user.recommend_code)
    expect(await front(page).locator('.dist__record').count()).toBe(2)
    await screenshot(page, 'distribution-home')
    await front(page).locator('.dist__rules-link').click()
    await expect.poll(() => front(page).locator('.dist__rules-body').textContent()).toBe('提现规则'.repeat(8))
    await screenshot(page, 'distribution-rules')
    await front(page).locator('.dist__rules-close').click()
    await front(page).locator('[data-popup="rules"]').waitFor({ state: 'hidden' })

    // promoted users: the header count, further pages on scrolling to the end
    await front(page).locator('[data-cell="users"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/myuser')
    await expect.poll(() => front(page).locator('.promo__total').textContent()).toBe('共23人')
    // The total is 23 while a page holds ten, so the list grows from 10 to 20 after one scroll;
    // the header counts members, not loaded rows.
    expect(await front(page).locator('.promo__entry').count()).toBe(10)
    await screenshot(page, 'distribution-promoted')
    await front(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => front(page).locator('.promo__entry').count()).toBe(20)
    await front(page).locator('[data-level="3"]').click()
    await expect.poll(() => toastText(page).textContent()).toBe('暂无会员')
    // The twenty rows already loaded must go when an empty level is chosen, not stay under the new
    // tab.
    expect(await front(page).locator('.promo__entry').count()).toBe(0)
    await back(page)

    // commission: the seven days first, then a longer period and one day from the wheel
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/index')
    await front(page).locator('[data-cell="retail"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/yongjin')
    await expect.poll(() => front(page).locator('.yj__entry').count()).toBeGreaterThan(0)
    // Taken after the poll above has seen at least one entry, so the year's list is compared with
    // a loaded week and not with zero.
    const week = await front(page).locator('.yj__entry').count()
    await screenshot(page, 'distribution-commission')
    await front(page).locator('.yj__period').click()
    await page.waitForTimeout(400)
    await screenshot(page, 'distribution-commission-periods')
    await pickOption(page, 'period', ['近一年'])
    await expect.poll(() => front(page).locator('.yj__period').textContent()).toContain('近一年')
    await expect.poll(() => front(page).locator('.yj__entry').count()).toBeGreaterThan(week)
    await front(page).locator('[data-tab="1"]').click()
    await expect.poll(async () => (await front(page).locator('.yj__note').allTextContents()).every((n) => n.startsWith('一级会员'))).toBe(true)
    const today = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    await front(page).locator('.yj__calendar').click()
    await page.waitForTimeout(400)
    await screenshot(page, 'distribution-commission-day')
    // The columns run year, month, day. `getMonth` counts from 0, hence the added 1.
    await pickOption(page, 'day', [String(today.getFullYear()), two(today.getMonth() + 1), two(today.getDate())])
    const dayText = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`
    // Earlier commission requests are in the log too, so the last one is examined. Picking one day
    // must send its full span, for 5 March 2024 from 2024-03-05 00:00:00 to 2024-03-05 23:59:59,
    // and type 1 shows that the tab chosen before is kept.
    await expect
      .poll(async () => (await demoRequests()).filter((r) => r.path === '/auth/user/bank/commission').at(-1)?.body)
      .toMatchObject({ type: 1, start_time: `${dayText} 00:00:00`, end_time: `${dayText} 23:59:59` })
    await back(page)

    // cash-out: the first card is chosen; a new card is added from the chooser
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/index')
    await front(page).locator('.dist__cash-btn').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/CashOut')
    await expect.poll(() => front(page).locator('.co__card-bank').textContent()).toBe('招商银行')
    expect(await front(page).locator('.co__balance-value').textContent()).toBe(balance)
    await screenshot(page, 'distribution-cashout')
    await front(page).locator('.co__card').click()
    await expect.poll(() => front(page).locator('[data-popup="cards"] .van-radio').count()).toBe(2)
    await screenshot(page, 'distribution-card-chooser')
    await front(page).locator('.co__choice--new').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/AddBank')
    await front(page).locator('input[name="bank_truename"]').fill('王静')
    await front(page).locator('input[name="bank_no"]').fill(NEW_CARD)
    await front(page).locator('input[name="bank_name"]').fill('建设银行')
    await front(page).locator('input[name="bank_address"]').fill('上海市静安支行')
    await screenshot(page, 'distribution-add-card')
    await front(page).locator('.ab__submit').click()
    await expect.poll(() => toastText(page).textContent()).toBe('添加成功')
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/distribution/CashOut')
    // Comparing the whole array also proves that the form was saved once. The log masks the card
    // number, so the real one is looked for in the server's card list below. The test fills in no
    // picture: `bank_img` is added by the page.
    const saved = (await demoRequests()).filter((r) => r.path === '/auth/user/bank/edit').map((r) => r.body)
    expect(saved).toEqual([{ token: HIDDEN, bank_truename: '王静', bank_no: HIDDEN, bank_name: '建设银行', bank_address: '上海市静安支行', bank_img: expect.stringContaining('/appImg/bank-ccb.png') }])
    expect(((await demoCall('/auth/user/bank/list', { token: user.token, page: 1 })).data.data as { bank_no: string }[]).map((c) => c.bank_no)).toContain(NEW_CARD)

    // the chooser is still open on return and now lists the new card: choose it and cash out,
    // refused above the balance, accepted within it
    await expect.poll(() => front(page).locator('[data-popup="cards"] .van-radio').count()).toBe(3)
    await front(page).locator('[data-popup="cards"] .van-radio', { hasText: '建设银行(5678)' }).click()
    await expect.poll(() => front(page).locator('.co__card-bank').textContent()).toBe('建设银行')
    expect(await front(page).locator('.co__card-no span').allTextContents()).toEqual(['6217', '****', '****', '5678'])
    // One yuan over the balance, reckoned in cents: '1000.00' becomes 100000, plus 100 is 100100,
    // giving '1001.00'. `toFixed` keeps both decimals so that the text equals the amount found in
    // the request.
    const above = ((cents(balance) + 100) / 100).toFixed(2)
    await front(page).locator('input[name="money"]').fill(above)
    await front(page).locator('.co__submit').click()
    await expect.poll(() => toastText(page).textContent()).toBe('可提现余额不足')
    expect(await frontRoute(page)).toBe('pages/ucenter/distribution/CashOut')
    await front(page).locator('input[name="money"]').fill('88.80')
    await screenshot(page, 'distribution-cashout-amount')
    await front(page).locator('.co__submit').click()
    await expect.poll(() => toastText(page).textContent()).toBe('提现申请已提交，请等待审核')
    // Both amounts reach the server, the refused one included, and as the strings typed: '88.80'
    // keeps its last zero.
    const cashes = (await demoRequests()).filter((r) => r.path === '/auth/user/bank/cash').map((r) => r.body.money)
    expect(cashes).toEqual([above, '88.80'])

    // back on the home: the new request heads the records, the balance is lower
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/distribution/index')
    await expect.poll(() => front(page).locator('.dist__record').count()).toBe(3)
    const first = front(page).locator('.dist__record').first()
    expect(await first.locator('.dist__record-no').textContent()).toBe('6217 **** **** 5678')
    expect(await first.locator('.dist__record-money').textContent()).toBe('￥88.80')
    expect(await first.locator('.dist__record-status').textContent()).toBe('审核中')
    // 88.80 is 8880 cents, so a balance of 1000.00 must now read 911.20; the refused amount must
    // have taken nothing.
    expect(cents((await front(page).locator('[data-figure="money"]').textContent())!)).toBe(cents(balance) - 8880)
    await screenshot(page, 'distribution-home-after')
    await context.close()
  })

  it('an account without a card is offered the add-card page, and the static pages show', async () => {
    const { token, user } = await signIn({ phone: '13800000003', password: DEMO_PASSWORD })
    const { page, context } = await openSignedIn({ user, token })
    await open(page, '/pages/ucenter/distribution/index')
    await expect.poll(() => front(page).locator('.dist__records-empty').textContent()).toBe('暂无提现记录')
    await front(page).locator('.dist__cash-btn').click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('您暂无设置银行卡，是否添加？')
    await screenshot(page, 'distribution-no-card-dialog')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/distribution/AddBank')

    await open(page, '/pages/ucenter/distribution/banklist')
    // This account has no card, yet three are shown: the page draws fixed samples and not the
    // account's own.
    await expect.poll(() => front(page).locator('.bl__card').count()).toBe(3)
    await screenshot(page, 'distribution-banklist')
    await open(page, '/pages/ucenter/distribution/cashLog')
    await expect.poll(() => front(page).locator('.title-bar__title').textContent()).toBe('我的提现')
    await screenshot(page, 'distribution-cashlog')
    await context.close()
  })
})
