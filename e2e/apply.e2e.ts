/*
 * Checks the two application forms, membership on its own tab and the store franchise on a
 * separate page. Each is filled in as a user would, submitted, compared with the body the demo
 * server recorded, and then checked for its state under review. The membership test also has the
 * demo approve the application, which takes the tab through all its states. Seeded account data
 * matters here, because the membership form starts out filled from it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, DEMO_PASSWORD, demoCall, demoRequests, front, frontRoute, openApp, resetDemo, screenshot, signIn, toastText, openSignedIn } from './support/browser'

/**
 * Has to start as a non-member without an application, otherwise the tab would not offer the
 * submit button.
 */
const ORDINARY = { phone: '13800000001', password: DEMO_PASSWORD }
/**
 * Serves both as the tab's data attribute and as the route expected after pressing it.
 */
const TAB = 'pages/apply/index'

/** The app signed in as a seeded account, as a sign-in leaves it. */
const openSignedInAs = async (account = ORDINARY) => openSignedIn(await signIn(account), { ready: false, reload: true })

const openTab = async (page: Page) => {
  await page.click(`[data-tab="${TAB}"]`)
  await expect.poll(() => frontRoute(page)).toBe(TAB)
}
/**
 * The button doubles as the status display: its text goes from submit to under review to already a
 * member.
 */
const tabButton = (page: Page) => front(page).locator('.apply__submit')
const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)

describe('membership applications in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('signed out, the tab asks: "不登录" goes home, "登录" opens the sign-in page', async () => {
    const { page, context } = await openApp()
    await page.waitForSelector('.tab-bar')
    await openTab(page)
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('申请会员必须先登录会员账号')
    await screenshot(page, 'apply-tab-signed-out')
    await page.locator('.van-dialog__cancel', { hasText: '不登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/index/index')

    // The question must come up again on a second visit, not just the first time the tab is
    // opened.
    await openTab(page)
    await page.locator('.van-dialog__confirm', { hasText: '登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/form/login')
    await context.close()
  })

  it('an ordinary member applies; the tab then shows the review, and after approval the membership', async () => {
    const { page, context } = await openSignedInAs()
    await openTab(page)
    const form = front(page)
    // Polled because the name is filled in from the account after the page opens. Once it is
    // there, the phone can be read directly.
    await expect.poll(() => form.locator('input[name="username"]').inputValue()).toBe('普通用户小林')
    await expect(form.locator('input[name="phone"]').inputValue()).resolves.toBe('13800000001')
    await expect(tabButton(page).textContent()).resolves.toBe('立即提交')
    await screenshot(page, 'apply-tab-form')

    await form.locator('[data-row="sex"]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'apply-tab-sex-sheet')
    await form.locator('[data-sheet="sex"] [role="radio"]', { hasText: '女' }).click()
    await form.locator('[data-sheet="sex"] .apply-sheet-button').click()
    await form.locator('input[name="ninling"]').fill('28')
    await form.locator('input[name="danweiname"]').fill('Velmora 上海')
    await tabButton(page).click()

    await expect.poll(() => toastText(page).textContent()).toBe('提交成功')
    // The button changes some time after the success message, hence the longer limit.
    await expect.poll(() => tabButton(page).textContent(), { timeout: 5000 }).toBe('会员申请审核中')
    await expect(tabButton(page).getAttribute('class')).resolves.toContain('apply__submit--grey')
    const sent = (await demoRequests()).filter((r) => r.path === '/auth/user/vip/apply')
    expect(sent).toHaveLength(1)
    // Age is sent as the text that was typed, and the referrer field that was left alone still
    // goes along as an empty string.
    expect(sent[0].body).toMatchObject({ name: '普通用户小林', gender: '女', phone: '13800000001', age: '28', from_phone: '', company: 'Velmora 上海' })
    await page.waitForTimeout(1200)
    await screenshot(page, 'apply-tab-under-review')

    // a press of the greyed button sends nothing
    await tabButton(page).click({ force: true })
    // The forced click skips Playwright's own checks, so the press is delivered even to a greyed
    // button. Nothing signals that a request was not sent, so a fixed pause gives a stray one time
    // to show up; the count must stay at 1.
    await page.waitForTimeout(300)
    expect((await demoRequests()).filter((r) => r.path === '/auth/user/vip/apply')).toHaveLength(1)

    // Approval has no page in this test, so a demo call stands in for the reviewer.
    expect((await demoCall('/__demo/approve-member', { phone: ORDINARY.phone })).code).toBe(200)
    // Leaving the tab and coming back makes it show the new state; the test does not expect an
    // open tab to update itself.
    await page.click('[data-tab="pages/index/index"]')
    await openTab(page)
    await expect.poll(() => tabButton(page).textContent()).toBe('您已经是会员')
    await screenshot(page, 'apply-tab-member')
    await context.close()
  })

  it('sends the franchise form and shows it read-only, awaiting review', async () => {
    const { page, context } = await openSignedInAs()
    await nav(page, '/pages/apply/apply')
    await expect.poll(() => frontRoute(page)).toBe('pages/apply/apply')
    const view = front(page)
    await expect(view.locator('.title-bar__title').textContent()).resolves.toBe('门店加盟')
    await screenshot(page, 'franchise-form')

    // Pairs of input name and value. The contact phone and the project phone differ on purpose, so
    // that a mix-up shows in the checks at the end.
    const texts: [string, string][] = [
      ['username', '林小'], ['national', '汉族'], ['phone', '13800000001'], ['address', '建国路1号'], ['location', '商场一层'],
      ['acreage', '120平方米'], ['projectname', '李雷'], ['projectphone', '13900000000'], ['investmentprice', '50万'], ['shareholder', '1+2'],
    ]
    for (const [name, value] of texts) await view.locator(`.franchise__form input[name="${name}"]`).fill(value)

    await view.locator('[data-row="region"]').click()
    const region = view.locator('[data-picker="region"]')
    // The pattern is anchored because the first name is also the beginning of the second; a plain
    // text match would find both options, and the click would fail.
    for (const name of ['北京', '北京市', '朝阳区']) await region.locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) }).click()
    await expect.poll(() => view.locator('[data-row="region"] .franchise__value').textContent()).toBe('北京 北京市 朝阳区')

    await view.locator('[data-row="date"]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'franchise-date-wheel')
    await view.locator('[data-picker="opentime"] .van-picker__confirm').click()
    // The wheel is confirmed without being turned, so the date is not fixed and just its format is
    // checked.
    await expect.poll(() => view.locator('[data-row="date"] .franchise__value').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await view.locator('.franchise__add').click()
    const position = view.locator('[data-sheet="position"]')
    await position.locator('input[name="title"]').fill('上海市商会')
    await position.locator('input[name="work"]').fill('会员')
    // The month picker is a separate popup outside the position sheet, so its confirm button is
    // looked up from the page view. No end month is chosen.
    await position.locator('[data-month="start"]').click()
    await view.locator('[data-picker="start"] .van-picker__confirm').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'franchise-position-sheet')
    await position.locator('.apply-sheet-button').click()
    await expect.poll(() => view.locator('[data-post] .franchise__post-name').textContent()).toBe('上海市商会')

    await view.locator('[data-row="advantage"]').click()
    await view.locator('[data-sheet="advantage"] textarea').fill('本地客源丰富，熟悉商场运营')
    await page.waitForTimeout(300)
    await screenshot(page, 'franchise-advantage-sheet')
    await view.locator('[data-sheet="advantage"] .apply-sheet-button').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'franchise-form-filled')

    await view.locator('.franchise__submit').click()
    await expect.poll(() => toastText(page).textContent()).toBe('提交成功')
    await expect.poll(() => view.locator('.franchise__submit').textContent(), { timeout: 5000 }).toBe('待审核')
    const sent = (await demoRequests()).filter((r) => r.path === '/auth/token/store/apply')
    expect(sent).toHaveLength(1)
    // Gender was never touched, so this is the form's preset value. The region goes out as one
    // string joined by spaces, and the position's title and work fields become name and zhiwu.
    expect(sent[0].body).toMatchObject({ name: '林小', gender: '男', city: '北京 北京市 朝阳区', post: [{ name: '上海市商会', zhiwu: '会员' }] })
    // With a start month but no end month, the text stops right after the hyphen.
    expect(String((sent[0].body.post as { time: string }[])[0].time)).toMatch(/^\d{4}\.\d{2}-$/)
    // Names change on the read-only view: "phone" now holds the project phone, while the
    // applicant's own number appears under "mobile".
    await expect(view.locator('input[data-item="phone"]').inputValue()).resolves.toBe('13900000000')
    await expect(view.locator('input[data-item="mobile"]').inputValue()).resolves.toBe('13800000001')
    await page.waitForTimeout(1200)
    await screenshot(page, 'franchise-awaiting-review')
    await context.close()
  })
})
