/*
 * Goes through the ways of signing in, in Chromium: by password, by SMS code, and by a simulated
 * WeChat or QQ account that is linked to a member or bound to a new phone. The outcome is read
 * from the front page and from the user kept in the browser's localStorage, where an empty string
 * means signed out. The request log shows what was sent, with secret fields masked. Later steps
 * within a test build on earlier ones, such as a link made before it is used; between tests the
 * server is reset.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HIDDEN, closeBrowser, demoRequests, front, frontRoute, openApp, resetDemo, screenshot } from './support/browser'

// the demo server's defaults: every seeded account's password and the code every SMS carries
const PASSWORD = 'velmora123'
/**
 * Can be set from the environment, and has to agree with the code the demo server hands out.
 */
const SMS_CODE = process.env.DEMO_SMS_CODE ?? '123456'

/**
 * A missing entry and one emptied on purpose both come out as '', because the fallback is itself
 * the JSON text of an empty string.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '""'))
const toast = (page: Page) => page.locator('.toast[role="alert"]')
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)

/**
 * Agrees in the simulated sheet that stands in for the provider's own consent page. It waits for
 * the button, so it can be called right after the click that opens the sheet.
 */
async function authorise(page: Page) {
  const agree = page.locator('.sim-sheet').getByText('同意授权')
  await agree.waitFor()
  await agree.click()
}

/**
 * Expects the password login page to be in front already, and returns only when the home tab has
 * taken over, after which the user is stored.
 */
async function signInByPassword(page: Page, phone: string) {
  await front(page).locator('input[name="phone"]').fill(phone)
  await front(page).locator('input[name="password"]').fill(PASSWORD)
  await front(page).locator('.account-button').click()
  await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/index/index')
}

describe('signing in, in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('by password as a seeded member, after a wrong password; the help sheet shows sanitised text', async () => {
    const { page, context } = await openApp('#/pages/form/login')
    await front(page).locator('.account-button').waitFor()
    expect(await front(page).locator('.platform-bar__title').textContent()).toBe(' ')
    await screenshot(page, 'login')

    await front(page).locator('.platform-bar__button', { hasText: '帮助' }).click()
    const help = front(page).locator('.help__body')
    await expect.poll(() => help.textContent()).toContain('登录帮助')
    // The help text arrives as markup: its picture is kept and its script element is not.
    expect(await help.locator('img').count()).toBe(1)
    expect(await help.locator('script').count()).toBe(0)
    // The global would exist if code carried in the help text had run.
    expect(await page.evaluate(() => (window as any).__helpHacked)).toBeUndefined()
    await screenshot(page, 'login-help')
    await front(page).locator('.help__close').click()
    // The help sheet must be gone before the form below it can be filled in.
    await front(page).locator('.help').waitFor({ state: 'hidden' })

    await front(page).locator('input[name="phone"]').fill('13800000002')
    await front(page).locator('input[name="password"]').fill('wrong-password')
    await front(page).locator('.account-button').click()
    await expect.poll(() => toast(page).textContent()).toBe('手机号或密码错误')
    // A refused sign-in leaves nothing in the browser's storage.
    expect(await storedUser(page)).toBe('')

    // Only the password is typed again; the phone number is still in its field.
    await front(page).locator('input[name="password"]').fill(PASSWORD)
    await front(page).locator('.account-button').click()
    await expect.poll(() => toast(page).textContent()).toContain('登录成功')
    // The login page stays in front while the success message shows; the move to the home tab
    // follows after a moment, hence the longer limit below.
    expect(await frontRoute(page)).toBe('pages/form/login')
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    const user = await storedUser(page)
    expect(user).toMatchObject({ id: 2, phone: '13800000002', groupid: 2 })
    expect(user.token).toMatch(/^user_/)
    // The stored user carries a token but no password, as anything in localStorage can be read by
    // the page.
    expect(user.password).toBeUndefined()
    await context.close()
  })

  it('by SMS code', async () => {
    const { page, context } = await openApp('#/pages/form/login')
    await front(page).locator('a', { hasText: '验证码登录' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/form/login2')
    await front(page).locator('input[name="phone"]').fill('13800000001')
    await front(page).locator('.sms-button').click()
    // Two digits and an "s", such as "59s"; one digit would not match, so the countdown must be
    // seen near its start.
    await expect.poll(() => front(page).locator('.sms-count').textContent()).toMatch(/^\d\ds$/)
    await expect.poll(() => toast(page).textContent()).toContain('验证码已发送')
    await screenshot(page, 'login2')

    await front(page).locator('input[name="code"]').fill('000000')
    await front(page).locator('.account-button').click()
    // Also waits for the refusal to be over, so the right code is not sent while the wrong one is
    // still being judged.
    await expect.poll(() => toast(page).textContent()).toBe('验证码错误')

    // the wrong code used up nothing: the code sent stays good
    await front(page).locator('input[name="code"]').fill(SMS_CODE)
    await front(page).locator('.account-button').click()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    // The code signs in the member who owns the phone it was sent to.
    expect(await storedUser(page)).toMatchObject({ id: 1, phone: '13800000001' })
    await context.close()
  })

  it('links a WeChat account, signs in with it, and unlinks it', async () => {
    const { page, context } = await openApp('#/pages/form/login')
    await signInByPassword(page, '13800000003')
    await open(page, '/pages/set/empower')
    await expect.poll(() => frontRoute(page)).toBe('pages/set/empower')
    // The same element serves as label and as button: it shows the state, and a click on it links
    // or unlinks.
    const wechat = front(page).locator('[data-kind="1"] .empower__state')
    await expect.poll(() => wechat.textContent()).toContain('未绑定')
    await screenshot(page, 'empower')

    await wechat.click()
    await authorise(page)
    await expect.poll(() => toast(page).textContent()).toContain('绑定成功')
    // The label changes after the toast, so it gets more time.
    await expect.poll(() => wechat.textContent(), { timeout: 5000 }).toContain('解除绑定')
    await screenshot(page, 'empower-linked')
    const link = (await demoRequests()).find((r) => r.path === '/auth/user/bindOauth')!
    // The provider's account name and access token appear in the log only in masked form.
    expect([link.body.username, link.body.access_token]).toEqual([HIDDEN, HIDDEN])

    // signed out, the linked account signs in as its owner
    await page.evaluate(() => localStorage.setItem('userinfo', '""'))
    // Signing out is done by emptying the stored user only, so the link made on the server stays
    // and can be used now.
    await open(page, '/pages/form/login')
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/form/login')
    await front(page).locator('.quick__icon[aria-label="微信"]').click()
    await authorise(page)
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    // No phone or password was given this time: the link alone leads to the member with id 3, the
    // one who made it.
    expect(await storedUser(page)).toMatchObject({ id: 3, phone: '13800000003' })

    await open(page, '/pages/set/empower')
    await expect.poll(() => frontRoute(page)).toBe('pages/set/empower')
    const linked = front(page).locator('[data-kind="1"] .empower__state')
    await expect.poll(() => linked.textContent()).toContain('解除绑定')
    // Unlinking needs no consent sheet, so authorise is not called here.
    await linked.click()
    await expect.poll(() => linked.textContent()).toContain('未绑定')
    const unlink = (await demoRequests()).find((r) => r.path === '/auth/user/del/oauth')!
    // The link is removed by its id, which the server gave out; its value is not known here, only
    // that it must be a number.
    expect(typeof unlink.body.id).toBe('number')
    await context.close()
  })

  it('an unknown QQ account is bound to a new phone on the binding page and then signs in directly', async () => {
    const { page, context } = await openApp('#/pages/form/login')
    await front(page).locator('.quick__icon[aria-label="QQ"]').waitFor()
    await front(page).locator('.quick__icon[aria-label="QQ"]').click()
    await authorise(page)
    // Nobody owns this QQ account yet, so consent leads to the binding page and not to the home
    // tab.
    await expect.poll(() => frontRoute(page)).toBe('pages/form/bindphone')
    const signin = (await demoRequests()).find((r) => r.path === '/auth/token/qqLogin')!
    expect(signin.body).toMatchObject({ nickname: expect.stringMatching(/^QQ用户/), access_token: HIDDEN })
    // the name the server gave, with its "#", arrives whole
    const query = await page.evaluate(() => location.hash)
    // The hash holds route and query together, so the query is what follows the "?".
    // URLSearchParams undoes the percent-encoding: a "%23" in it comes back as "#".
    const username = new URLSearchParams(query.split('?')[1]).get('username')!
    // The 32 hexadecimal digits must reach the very end; a name cut off at its "#" would lose them
    // and fail.
    expect(username).toMatch(/^QQ用户.*#[0-9a-f]{32}$/)
    await screenshot(page, 'bindphone')

    await front(page).locator('input[name="phone"]').fill('13912345678')
    await front(page).locator('.sms-button').click()
    await front(page).locator('input[name="code"]').fill(SMS_CODE)
    await front(page).locator('input[name="password"]').fill('new-pass-1')
    await front(page).locator('.account-button').click()
    await expect.poll(() => toast(page).textContent()).toContain('绑定成功')
    // After binding, the login page is in front, yet the new user is already stored, as the next
    // check shows.
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/form/login')
    // Kept for its id, which is compared after the second sign-in.
    const user = await storedUser(page)
    expect(user).toMatchObject({ phone: '13912345678' })
    const bind = (await demoRequests()).find((r) => r.path === '/auth/token/bind')!
    // the waiting account's name is a secret of the log, as the password is; the binding answered for it
    expect(bind.body).toMatchObject({ type: '2', username: HIDDEN, password: HIDDEN })

    // The same QQ account once more: now it has an owner, so consent leads straight to the home
    // tab.
    await front(page).locator('.quick__icon[aria-label="QQ"]').click()
    await authorise(page)
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    // The same id as after the binding: the second sign-in found the member and did not create
    // another.
    expect(await storedUser(page)).toMatchObject({ id: user.id, phone: '13912345678' })
    await context.close()
  })
})
