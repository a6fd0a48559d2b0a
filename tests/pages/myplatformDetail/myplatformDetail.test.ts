/*
 * Checks the detail page of one activity order: its request, the texts shown for each status, the
 * signed-out path and the countdown of an unpaid order. openDetail boots the page for id 41 with a
 * given answer, and openAt builds on it by fixing the clock and the order's creation time. The
 * countdown tests then move fake time and compare the text with 6000 s, that is 100 minutes, minus
 * the time since creation.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { ORDER_DETAIL, PAGES, activityOrder, held, navCalls } from '../../support/activities'

/**
 * With slashes the text is parsed as local time, so clock and creation time are on the same
 * footing in whatever time zone the tests run.
 */
const local = (text: string) => new Date(text.replace(/-/g, '/'))
const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })

async function openDetail(reply: FakeBody, o: { signedIn?: boolean } = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/myplatformDetail/myplatformDetail?id=41',
    storage: { token: 'anon' },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => a.on(ORDER_DETAIL, reply),
  })
}

/**
 * Gives undefined when the element is not rendered, which is what the tests for a missing heading
 * or countdown compare with.
 */
const heading = (app: TestApp) => app.page().querySelector('.aod__heading')?.textContent
const countdown = (app: TestApp) => app.page().querySelector('.aod__countdown')?.textContent

describe('activity order detail', () => {
  it('loads the order under the loading indicator and shows the activity and the sign-up information', async () => {
    const gate = held<FakeBody>()
    // Boots directly because openDetail takes a ready answer; here the answer must be held back
    // while the loading indicator is checked.
    const app = await bootApp({ pages: PAGES, url: '/pages/myplatformDetail/myplatformDetail?id=41', storage: { token: 'anon' }, user: { token: 'tk' }, api: (a) => a.on(ORDER_DETAIL, () => gate.promise) })
    expect(app.api.calls(ORDER_DETAIL).map((c) => c.body)).toEqual([{ id: '41', token: 'tk' }])
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    gate.release(ok(activityOrder({ status: 3 })))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(app.page().querySelector('.overlay-bar__title')!.textContent).toBe('活动订单详情')
    expect(app.page().querySelector('.aod__name')!.textContent).toBe('春季燕窝品鉴会')
    expect(app.page().querySelector('.aod__line')!.textContent!.trim()).toBe('2030-05-01 - 2030-05-02')
    expect(app.page().querySelector('.aod__location')!.textContent).toBe('上海市静安区')
    expect(app.page().querySelector('.aod__amount')!.textContent).toBe('￥299.00')
    const rows = [...app.page().querySelectorAll('.aod__row')].map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent])
    expect(rows).toEqual([
      ['姓名', '周婷'],
      ['公司', 'Velmora'],
      ['职务', '设计师'],
      ['手机号', '13800000002'],
    ])
  })

  it.each([
    [0, '已取消'],
    [3, '已付款'],
    [4, '已完成'],
    [2, undefined],
    [9, undefined],
  ])('status %j: heading %j and no countdown', async (status, text) => {
    const app = await openDetail(ok(activityOrder({ status })))
    // Statuses 2 and 9 have no heading of their own, so the element is left out instead of showing
    // a default text.
    expect(heading(app)).toBe(text)
    expect(countdown(app)).toBeUndefined()
    // the activity card and the sign-up lines show whatever the status
    expect(app.page().querySelector('.aod__name')!.textContent).toBe('春季燕窝品鉴会')
  })

  it.each([
    ['a refusal', fail('订单不存在')],
    ['no answer', NO_ANSWER],
  ])('%s shows nothing and leaves the page empty', async (_, reply) => {
    const app = await openDetail(reply)
    expect(app.device.toasts).toEqual([])
    expect(heading(app)).toBeUndefined()
    // The element is there but empty: the page keeps its frame without an order.
    expect(app.page().querySelector('.aod__name')!.textContent).toBe('')
  })

  it('a refusal closes the loading indicator', async () => {
    const app = await openDetail(fail('订单不存在'))
    expect(app.device.loading).toBeUndefined()
  })

  it('signed out: the login toast and the login page 2000 ms later; the order asked for without token', async () => {
    vi.useFakeTimers()
    const app = await openDetail(fail('请先登录', 401), { signedIn: false })
    expect(app.api.last(ORDER_DETAIL)!.body).toEqual({ id: '41' })
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    await vi.advanceTimersByTimeAsync(2000)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })
})

describe('activity order detail: the payment countdown', () => {
  // The clock is set before the page boots, as the time left depends on it from the first
  // rendering. Status 1 is what brings up the countdown.
  async function openAt(clock: string, createAt: string) {
    vi.useFakeTimers()
    vi.setSystemTime(local(clock))
    return openDetail(ok(activityOrder({ status: 1, create_at: createAt })))
  }

  it('an order made 10 minutes ago has about 90 minutes left, ticking every second', async () => {
    const app = await openAt('2024-05-01 10:10:00', '2024-05-01 10:00:00')
    expect(heading(app)).toBe('待支付')
    // 10 minutes are 600 s, and 6000 - 600 = 5400 s, or 90:00. One second later 5399 s read 89:59,
    // and after 50 more 5349 s read 89:09.
    expect(countdown(app)).toBe('剩90分00秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩89分59秒自动取消订单')
    await vi.advanceTimersByTimeAsync(50_000)
    expect(countdown(app)).toBe('剩89分09秒自动取消订单')
  })

  it('in the very second the order was made the minutes read 100', async () => {
    const app = await openAt('2024-05-01 10:00:00', '2024-05-01 10:00:00')
    // The full 6000 s are written as 100 minutes; they are not split into hours or cut to two
    // digits.
    expect(countdown(app)).toBe('剩100分00秒自动取消订单')
  })

  it('more than 6000 s after the order: 00 and 00, still "待支付"', async () => {
    // Two hours are 7200 s, past the limit, so the difference would be negative and is shown as
    // zero.
    const app = await openAt('2024-05-01 12:00:00', '2024-05-01 10:00:00')
    expect(heading(app)).toBe('待支付')
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
  })

  it('reaching the deadline it stays at 00 and 00 and reloads nothing', async () => {
    // 11:39:58 is 5998 s after creation, which leaves 2 s.
    const app = await openAt('2024-05-01 11:39:58', '2024-05-01 10:00:00')
    expect(countdown(app)).toBe('剩00分02秒自动取消订单')
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown(app)).toBe('剩00分00秒自动取消订单')
    expect(app.api.calls(ORDER_DETAIL)).toHaveLength(1)
  })

  it('stops while a page lies on top; back in front, the time left is read from the clock again and keeps running', async () => {
    const app = await openAt('2024-05-01 10:10:00', '2024-05-01 10:00:00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown(app)).toBe('剩89分57秒自动取消订单')
    await app.stack.navigateTo('/pages/goods/kefu')
    await vi.advanceTimersByTimeAsync(65_000)
    // The covered page is no longer the one app.page() gives, so it is fetched by its route.
    const below = app.layer('pages/myplatformDetail/myplatformDetail')!
    expect(below.querySelector('.aod__countdown')!.textContent).toBe('剩89分57秒自动取消订单')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('pages/myplatformDetail/myplatformDetail')
    // 3 s before and 65 s under the other page make 68 s: 5400 - 68 = 5332 s, or 88:52. Going on
    // from the frozen text would still give 89:57.
    expect(countdown(app)).toBe('剩88分52秒自动取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('剩88分51秒自动取消订单')
    expect(app.api.calls(ORDER_DETAIL)).toHaveLength(1)
  })

  it('the timer stops when the page closes', async () => {
    const app = await openAt('2024-05-01 10:10:00', '2024-05-01 10:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    // The one timer waiting is the countdown's, so a count of 0 after the page is closed shows
    // that it was cleared.
    expect(vi.getTimerCount()).toBe(1)
    await app.stack.reLaunch('/pages/goods/kefu')
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
