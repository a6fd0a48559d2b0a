/*
 * Drives the account pages in a real Chromium: registration, profile edits and sign-out, change of
 * phone, and both ways to set a new password. Steps are checked against what the page shows, what
 * localStorage holds and what the demo server answers or has recorded. The first test registers
 * through the form, while the others make their account over the API and open the app already
 * signed in. The request log is read by path, and some checks expect a single entry, so the demo
 * has to be reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, front, frontRoute, openApp, origin, resetDemo, screenshot, demoCall, HIDDEN, signIn, openSignedIn } from './support/browser'

/**
 * Typed into the code fields and sent by registerByApi, so it has to be the code that the running
 * demo server accepts.
 */
const CODE = process.env.DEMO_SMS_CODE ?? '123456'


/** A new account made through the API, as the registration page makes one. */
async function registerByApi(phone: string) {
  // Both later calls carry this anonymous token, so it is fetched first; the code is then
  // requested for the same phone before the registration uses it.
  const anon = (await (await fetch(`${origin()}/auth/getToken`)).json()).data.token as string
  await demoCall('/auth/token/sendmsg', { token: anon, phone, type: 1 })
  const reply = await demoCall('/auth/token/reg', { token: anon, phone, code: CODE, password: 'abc12345', refer_code: '' })
  // Checked here so that a refused registration fails at its cause, not later as a missing user
  // token.
  expect(reply.code).toBe(200)
  return { anon, user: reply.data as Record<string, unknown> & { token: string } }
}

/** The app with the registration answer stored as the signed-in user. */
async function openRegistered(phone: string) {
  // Two tokens are in play: the anonymous one is passed on as the session token, and the account's
  // own stays inside the user record, where the tests take it for their API calls.
  const { anon, user } = await registerByApi(phone)
  return { ...(await openSignedIn({ user, token: anon }, { ready: false, reload: true })), user }
}

/**
 * Gives the raw stored text, or null for a missing key. Values are stored as JSON, so callers
 * parse them before comparing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * The method name and the url travel as one array because page.evaluate passes a single argument
 * into the browser.
 */
const nav = (page: Page, kind: 'navigateTo' | 'switchTab', url: string) => page.evaluate(([k, u]) => (window as any).__nav[k](u), [kind, url] as const)

async function openSettings(page: Page) {
  // Switching to the user centre tab first gives the settings page the same starting point
  // wherever the test was before.
  await nav(page, 'switchTab', '/pages/ucenter/index')
  await nav(page, 'navigateTo', '/pages/set/set')
  await expect.poll(() => frontRoute(page)).toBe('pages/set/set')
}

describe('accounts in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('registers a new account and returns at once with the user stored', async () => {
    const { page, context } = await openApp()
    // The tab bar on screen shows that the app has rendered, before the test calls into its
    // navigation object.
    await page.waitForSelector('.tab-bar')
    await nav(page, 'navigateTo', '/pages/form/regist')
    await expect.poll(() => frontRoute(page)).toBe('pages/form/regist')
    const form = front(page)
    await form.locator('input[name="phone"]').fill('13712345678')
    await form.locator('button', { hasText: '获取验证码' }).click()
    // Exactly two digits and an "s", as in "59s", so the countdown must have started and still be
    // at ten seconds or more.
    await expect(form.locator('.sms-count').textContent()).resolves.toMatch(/^\d\ds$/)
    await form.locator('input[name="code"]').fill(CODE)
    await form.locator('input[name="password"]').fill('abc12345')
    await form.locator('.account-form__agree-link').click()
    await page.waitForTimeout(400)
    await screenshot(page, 'account-regist-agreement')
    // Clicks near the top left corner, outside the agreement, to close it. The pauses around this
    // let the animation finish before each screenshot.
    await page.mouse.click(20, 20)
    await page.waitForTimeout(400)
    await screenshot(page, 'account-regist')
    await form.locator('button', { hasText: '注册' }).click()

    await expect.poll(() => frontRoute(page)).toBe('pages/index/index')
    const user = JSON.parse((await stored(page, 'userinfo'))!)
    expect(user).toMatchObject({ phone: '13712345678', groupid: 1 })
    expect(user.token).toMatch(/^user_/)
    // The count of one also catches a form that submits twice.
    const reg = (await demoRequests()).filter((r) => r.path === '/auth/token/reg')
    expect(reg).toHaveLength(1)
    // The log shows HIDDEN in place of codes and passwords, so it proves that the fields were sent
    // but not their values. The sign-in that follows proves the password.
    expect(reg[0].body).toMatchObject({ phone: '13712345678', code: HIDDEN, password: HIDDEN, refer_code: '' })
    expect((await signIn({ phone: '13712345678', password: 'abc12345' })).user.id).toBe(user.id)

    // the number is now taken, and the code was good once
    const again = await demoCall('/auth/token/reg', { token: JSON.parse((await stored(page, 'token'))!), phone: '13712345678', code: CODE, password: 'abc12345', refer_code: '' })
    // The refusal arrives as an ordinary reply with code 400, which demoCall returns instead of
    // throwing.
    expect(again).toMatchObject({ code: 400, info: '该手机号已注册' })
    await context.close()
  })

  it('edits the name on the profile page, then signs out from the settings page', async () => {
    const { page, context, user } = await openRegistered('13712340001')
    await openSettings(page)
    await screenshot(page, 'account-settings')
    await front(page).locator('.van-cell', { hasText: '基本资料' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/set/basic')
    await expect.poll(() => front(page).locator('.van-cell', { hasText: 'UID' }).locator('.van-cell__value').textContent()).toBe(String(user.id))
    await screenshot(page, 'account-profile')

    await front(page).locator('.van-cell', { hasText: '您的姓名' }).click()
    const sheet = front(page).locator('[data-sheet="name"]')
    await sheet.locator('input').fill('林小姐')
    await screenshot(page, 'account-profile-name')
    await sheet.locator('button', { hasText: '确定' }).click()
    // waitFor resolves with nothing and rejects on timeout, so this turns the wait for the message
    // into an assertion.
    await expect(page.getByText('操作成功').waitFor()).resolves.toBeUndefined()
    expect((await demoCall('/auth/user/userinfo', { token: user.token })).data.name).toBe('林小姐')

    await front(page).locator('.van-cell', { hasText: '出生日期' }).click()
    await page.waitForTimeout(400)
    await screenshot(page, 'account-profile-date')
    await front(page).locator('.van-picker__confirm').click()
    // The picker is confirmed on whatever date it opens with, so just the dotted year, month and
    // day format is checked.
    await expect.poll(async () => (await demoCall('/auth/user/userinfo', { token: user.token })).data.birthday).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)

    await front(page).locator('.title-bar__left').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/set/set')
    await front(page).locator('button', { hasText: '退出当前账号' }).click()
    await expect(page.locator('.van-dialog__message').textContent()).resolves.toBe('确认退出当前账号？')
    await screenshot(page, 'account-logout-question')
    await page.locator('.van-dialog__confirm').click()

    await expect.poll(() => frontRoute(page)).toBe('pages/index/index')
    await expect(page.locator('.tab-bar').isVisible()).resolves.toBe(true)
    // Sign-out keeps the key with an emptied value; a removed key would read as null and fail
    // here.
    expect(await stored(page, 'userinfo')).toBe('""')
    expect(JSON.parse((await stored(page, 'token'))!)).toMatch(/^anon_/)
    await context.close()
  })

  it('changes the phone through both steps', async () => {
    const { page, context, user } = await openRegistered('13712340002')
    await openSettings(page)
    await front(page).locator('.van-cell', { hasText: '修改手机' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/set/setphone')
    // The first three and last four digits stay readable, and the four between them become stars.
    await expect(front(page).locator('.phone-change__note').textContent()).resolves.toBe('为保证账户的安全,需短信验证137****0002')
    await front(page).locator('button', { hasText: '获取验证码' }).click()
    await front(page).locator('input[name="code"]').fill(CODE)
    await screenshot(page, 'account-setphone')
    await front(page).locator('button', { hasText: '下一步' }).click()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/set/bindphone')

    const step = front(page)
    // The code is requested while a free number is in the field. The number is swapped for a taken
    // one afterwards, so the refusal comes from the submit and not from the code request.
    await step.locator('input[name="phone"]').fill('13712349999')
    await step.locator('button', { hasText: '获取验证码' }).click()
    await step.locator('input[name="code"]').fill(CODE)
    // a number that belongs to another account is refused, and what was typed stays
    await step.locator('input[name="phone"]').fill('13800000002')
    await step.locator('button', { hasText: '确定' }).click()
    await expect(page.getByText('该手机号已被其他账号使用').waitFor()).resolves.toBeUndefined()
    expect(await frontRoute(page)).toBe('pages/set/bindphone')
    expect(await step.locator('input[name="code"]').inputValue()).toBe(CODE)

    // No new code is requested: the refused attempt must leave the typed one usable.
    await step.locator('input[name="phone"]').fill('13712349999')
    await screenshot(page, 'account-bindphone')
    await step.locator('button', { hasText: '确定' }).click()

    await expect.poll(() => frontRoute(page)).toBe('pages/set/set')
    // The token must be the same as before, so changing the phone does not end the sign-in.
    expect(JSON.parse((await stored(page, 'userinfo'))!)).toMatchObject({ phone: '13712349999', token: user.token })
    expect((await demoCall('/auth/user/userinfo', { token: user.token })).data.phone).toBe('13712349999')
    // Takes the latest edit, since the refused attempt may have been recorded before it.
    const change = (await demoRequests()).filter((r) => r.path === '/auth/user/editInfo').at(-1)!
    expect(change.body).toMatchObject({ key: 'phone', value: '13712349999', code: HIDDEN })

    // the settings page opened again shows the new number
    await front(page).locator('.title-bar__left').click()
    await nav(page, 'navigateTo', '/pages/set/set')
    await expect.poll(() => front(page).locator('.van-cell', { hasText: '修改手机' }).locator('.van-cell__value').textContent()).toBe('13712349999')
    await context.close()
  })

  it('resets a password with a code and changes it when signed in', async () => {
    const { page, context, user } = await openRegistered('13712340003')
    await nav(page, 'navigateTo', '/pages/form/forget')
    await expect.poll(() => frontRoute(page)).toBe('pages/form/forget')
    const form = front(page)
    await form.locator('input[name="phone"]').fill('13712340003')
    await form.locator('button', { hasText: '获取验证码' }).click()
    await form.locator('input[name="code"]').fill(CODE)
    await form.locator('input[name="password"]').fill('reset123')
    await screenshot(page, 'account-forget')
    await form.locator('button', { hasText: '修改密码' }).click()
    await expect(page.getByText('密码重置成功，请重新登录').waitFor()).resolves.toBeUndefined()
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/form/login')
    const reset = (await demoRequests()).find((r) => r.path === '/auth/token/forgetPwd')!
    expect(reset.body).toMatchObject({ phone: '13712340003', code: HIDDEN, password: HIDDEN })
    // The same id shows that the new password opens the existing account.
    expect((await signIn({ phone: '13712340003', password: 'reset123' })).user.id).toBe(user.id)

    // The reset ends on the sign-in page, yet the stored user remains, so the settings can be
    // opened without signing in again.
    await openSettings(page)
    await front(page).locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/set/setpassoword')
    // Brackets and mixed case have to pass through the field unchanged, which the last sign-in
    // confirms.
    await front(page).locator('input[name="password"]').fill('New(pass)1')
    await screenshot(page, 'account-setpassword')
    await front(page).locator('button', { hasText: '完成' }).click()
    // The password page must have closed itself, leaving settings alone on the stack. The
    // forgotten-password and sign-in pages visited earlier must be gone as well.
    await expect.poll(() => page.evaluate(() => (window as any).__nav.stack.map((p: any) => p.route.path)), { timeout: 5000 }).toEqual(['pages/set/set'])
    const edit = (await demoRequests()).find((r) => r.path === '/auth/user/editPassword')!
    // toEqual, unlike toMatchObject, rejects extra fields, so the request may not carry anything
    // like the old password.
    expect(edit.body).toEqual({ token: HIDDEN, password: HIDDEN })
    expect((await signIn({ phone: '13712340003', password: 'New(pass)1' })).user.id).toBe(user.id)
    await context.close()
  })
})
