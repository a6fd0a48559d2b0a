/*
 * Tests the store dashboard, which fills its header from the stored account and its eight sales
 * and member figures from a request. A second request for the user summary goes out alongside, so
 * most tests answer both endpoints before the page opens. The checks cover the state before, after
 * and without an answer, the links, and the return from another page. Recorded requests, toasts
 * and navigation calls serve as evidence next to the rendered text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../../support/fakeApi'
import { apiurl } from '@/settings'

const ROUTE = '/pages/ucenter/shopAdm/index'
const MINE = '/auth/store/mine'
const SUMMARY = '/auth/user/mine'
const STORE = { token: 'store-token', id: 4, name: 'Velmora 静安店', headimg: 'http://pics.test/store.png', recommend_code: 'VM00004', type: 2 }
/**
 * Amounts are strings and counts are numbers, and the page shows both as they came. The four
 * waiting_ fields are not among the eight figures the tests read.
 */
const STATS = {
  total_amount: '15391.00', today_amount: '528.00', week_amount: '1098.00', month_amount: '5144.00',
  total_user: 6, today_user: 1, week_user: 2, month_user: 4,
  waiting_pay: 3, waiting_receive: 1, waiting_comment: 0, waiting_refund: 0,
}

/**
 * A signed-out test passes null, because undefined would select the default STORE account.
 */
async function open(api?: (a: FakeApi) => void, user: Record<string, unknown> | null = STORE): Promise<TestApp> {
  return bootApp({ url: ROUTE, user: user ?? undefined, api })
}

/**
 * Maps each data-figure name to its text, so a comparison covers all the figures at once and also
 * reveals an extra or missing one.
 */
const figures = (app: TestApp) =>
  Object.fromEntries([...app.page().querySelectorAll<HTMLElement>('[data-figure]')].map((e) => [e.dataset.figure, e.textContent]))
/**
 * Reads the whole big sales text including the '¥', which the allPrice figure inside figures()
 * does not contain.
 */
const bigSales = (app: TestApp) => app.page().querySelector('[data-block="sales"] .figures__big')!.textContent
const opened = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])

afterEach(() => vi.useRealTimers())

describe('store dashboard', () => {
  it('shows "¥" and 0 until the figures arrive, then the figures as they came', async () => {
    let release!: () => void
    // The figures request stays pending until release is called, while the summary is answered
    // straight away. The loading indicator checked below therefore still waits for the figures.
    const app = await open((a) => a.on(MINE, () => new Promise((r) => (release = () => r(ok(STATS))))).on(SUMMARY, ok({ last_express: [], score: 10 })))
    expect(bigSales(app)).toBe('¥0')
    expect(Object.values(figures(app))).toEqual(Array(8).fill('0'))
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    release()
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(figures(app)).toEqual({
      allPrice: '15391.00', dayPrice: '528.00', weekPrice: '1098.00', monthPrice: '5144.00',
      allTotal: '6', dayTotal: '1', weekTotal: '2', monthTotal: '4',
    })
    expect(app.device.toasts).toEqual([])
  })

  it('sends both loads once with the stored token and shows the stored account in its header', async () => {
    const app = await open((a) => a.on(MINE, ok(STATS)).on(SUMMARY, ok({ last_express: [], score: 10 })))
    expect(app.api.calls(MINE).map((c) => c.body)).toEqual([{ token: 'store-token' }])
    expect(app.api.calls(SUMMARY).map((c) => c.body)).toEqual([{ token: 'store-token' }])
    const page = app.page()
    expect(page.querySelector('.shop__head')!.getAttribute('style')).toContain(`${apiurl}/appImg/mbg.jpg`)
    expect(page.querySelector('.shop__avatar img')!.getAttribute('src')).toBe('http://pics.test/store.png')
    expect(page.querySelector('[data-field="name"]')!.textContent).toBe('Velmora 静安店')
    // The number comes from the stored id 4, not from either answer.
    expect(page.querySelector('[data-field="id"]')!.textContent).toBe('4号')
    expect(page.querySelector('[data-field="recommend_code"]')!.textContent).toBe('邀请码 VM00004')
    expect([...page.querySelectorAll('.shop__shortcut img')].map((i) => i.getAttribute('src'))).toEqual(
      ['dd1', 'dd2', 'dd3', 'dd4'].map((n) => `${apiurl}/appImg/${n}.png`),
    )
    expect([...page.querySelectorAll('.figures__caption')].map((c) => c.textContent)).toEqual([
      '总销售额 (元)', '今日销售额（元）', '本周销售额（元）', '本月销售额（元）', '我的会员 (个)', '今日新增（个）', '本周新增（个）', '本月新增（个）',
    ])
  })

  it('a field missing from the answer shows empty, "¥" still before the total', async () => {
    // Destructuring takes the two fields out, so rest lacks the keys altogether instead of holding
    // empty values.
    const { total_amount: _t, week_user: _w, ...rest } = STATS
    const app = await open((a) => a.on(MINE, ok(rest)).on(SUMMARY, ok({})))
    expect(bigSales(app)).toBe('¥')
    expect(figures(app)).toMatchObject({ allPrice: '', weekTotal: '', dayPrice: '528.00' })
  })

  it.each([
    ['figures', MINE, fail('门店不存在')],
    ['summary', SUMMARY, fail('请先登录', 401)],
  ])('a refused %s shows its text without the tick; the figures stay 0', async (_what, path, reply) => {
    // The last on call replaces the good answer registered earlier for the same path, so one
    // request is refused while the other succeeds.
    const app = await open((a) => a.on(MINE, ok(STATS)).on(SUMMARY, ok({})).on(path, reply))
    expect(app.device.toasts).toEqual([{ title: reply.info, icon: 'none', duration: 1500 }])
    // The zeros are checked just for refused figures; with a refused summary the figures request
    // still gets its good answer.
    if (path === MINE) expect(Object.values(figures(app))).toEqual(Array(8).fill('0'))
    expect(app.device.loading).toBeUndefined()
  })

  it('signed out: the guard toast, both loads without token, the login page 2000 ms after the toast', async () => {
    vi.useFakeTimers()
    const app = await open((a) => a.on(MINE, fail('请先登录', 401)).on(SUMMARY, fail('请先登录', 401)), null)
    // Only the first toast is compared, since both requests are refused as well and may add their
    // own texts after the guard's.
    expect(app.device.toasts[0]).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    // The body is empty: without an account the token key is left out, not sent blank.
    expect(app.api.calls(MINE).map((c) => c.body)).toEqual([{}])
    expect(app.api.calls(SUMMARY).map((c) => c.body)).toEqual([{}])
    expect(app.page().querySelector('.shop__avatar img')).toBeNull()
    expect(app.page().querySelector('[data-field="recommend_code"]')!.textContent).toBe('邀请码 ')
    // At 1999 ms nothing has opened and 1 ms later the login page has, which fixes the delay at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app)).toEqual(['/pages/form/login'])
  })

  it('an empty avatar stays blank; the copy icon puts the code (also an empty one) on the clipboard silently', async () => {
    for (const code of ['VM00004', '']) {
      // Both requests stay unanswered, so no toast can come from a load and the code can only come
      // from the stored account. Each pass boots a new app, so the clipboard record holds that
      // pass's copy alone.
      const app = await open((a) => a.on(MINE, NO_ANSWER).on(SUMMARY, NO_ANSWER), { ...STORE, headimg: '', recommend_code: code })
      expect(app.page().querySelector('.shop__avatar img')).toBeNull()
      await tap(app.page(), '[data-link="copy"]')
      expect(app.device.callsOf('clipboard').map((c) => c.args[0])).toEqual([code])
      expect(app.device.toasts).toEqual([])
    }
  })

  it('every order shortcut and "查看全部" open the sales orders without a query; the other links their pages', async () => {
    const app = await open((a) => a.on(MINE, ok(STATS)).on(SUMMARY, ok({})))
    // The clicks are made directly and settled once at the end, so the dashboard is still in front
    // for each of them.
    for (const el of app.page().querySelectorAll<HTMLElement>('[data-link="orders"]')) el.click()
    for (const link of ['members', 'distribution', 'settings', 'message']) app.page().querySelector<HTMLElement>(`[data-link="${link}"]`)!.click()
    await app.settle()
    expect(opened(app)).toEqual([
      ...Array(5).fill('/pages/ucenter/shopAdm/orders'),
      '/pages/ucenter/shopAdm/Mymember',
      '/pages/ucenter/distribution/index',
      '/pages/ucenter/shopAdm/shopset',
      '/pages/ucenter/message',
    ])
  })

  it('the back icon and "返回" go back one page', async () => {
    const app = await open((a) => a.on(MINE, ok(STATS)).on(SUMMARY, ok({})))
    await tap(app.page(), '[data-link="back"]')
    await tap(app.page(), '[data-link="return"]')
    // Each control asks to go back by 1, so two taps record two separate calls.
    expect(app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])).toEqual([1, 1])
  })

  it('coming back from a page it opened shows the same figures without a new request', async () => {
    let answer = ok(STATS)
    const app = await open((a) => a.on(MINE, () => answer).on(SUMMARY, ok({})))
    // Changed after the first load, so a repeated request would show '¥1.00' instead of the
    // '¥15391.00' expected below.
    answer = ok({ ...STATS, total_amount: '1.00' })
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    await app.settle()
    expect(app.route()).toBe('pages/ucenter/shopAdm/index')
    expect(app.api.calls(MINE)).toHaveLength(1)
    expect(app.api.calls(SUMMARY)).toHaveLength(1)
    expect(bigSales(app)).toBe('¥15391.00')
  })
})
