/*
 * Runs the exchange records page, which shows one status at a time under three tabs. openRecords
 * boots onto it with a single reply for the records request, and a test that needs different
 * answers per tab passes a function. The tests follow the requested status through tab taps and
 * new shows of the page, and check how records are drawn, which answer wins when several are under
 * way, and what happens on a refusal or without a user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok, type FakeBody } from '../../support/fakeApi'
import { PAGES, RECORDS, exchangeRecord, held, navCalls, toastTexts } from '../../support/points'

type Body = Record<string, any>
type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string, duration = 1500) => ({ title, icon: 'none', duration })

afterEach(() => {
  vi.useRealTimers()
})

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
/**
 * Gives undefined when the element is missing, so a failed lookup shows up as a mismatch and not
 * as a thrown error.
 */
const txt = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()

async function openRecords(reply: Reply, signedIn = true) {
  return bootApp({
    pages: PAGES,
    url: '/pages/exchange/order',
    storage: { token: 'anon' },
    user: signedIn ? { token: 'tk' } : undefined,
    api: (a) => {
      a.on(RECORDS, reply)
      // One test below opens the mall page on top of this one. An empty category list keeps that
      // page from asking for gifts, so no further reply is needed.
      a.on('/auth/token/mall/cate', ok([]))
    },
  })
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.record')]
/**
 * The statuses in the order they were requested, one entry per call.
 */
const statuses = (app: TestApp) => app.api.calls(RECORDS).map((c) => c.body.status)

describe('兑换记录', () => {
  it('loads 待发货 on show and draws each record', async () => {
    const app = await openRecords(ok({ data: [exchangeRecord({ number: 2, amount: '600' })] }))
    expect(app.api.calls(RECORDS).map((c) => c.body)).toEqual([{ token: 'tk', status: 1 }])
    expect(txt(app, '.title-bar__title')).toBe('兑换记录')
    expect([...app.page().querySelectorAll('.records__tab')].map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['待发货', 'true'],
      ['已发放', 'false'],
      ['已收货', 'false'],
    ])
    const card = cards(app)[0]
    expect(card.querySelector('.record__time')!.textContent).toBe('2024-05-01 10:20:30')
    expect(card.querySelector('.record__status')!.textContent!.trim()).toBe('待发货')
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/r31.png')
    expect(card.querySelector('.record__note')!.textContent).toBe('定制保温杯')
    // Whitespace is removed first, so the check covers the text and not the template's line
    // breaks.
    expect(card.querySelector('.record__line')!.textContent!.replace(/\s+/g, '')).toBe('积分：600x2')
    // The amount is shown as the server sent it, in both places: 600 with a quantity of 2 stays
    // 600 and is not multiplied to 1200.
    expect(card.querySelector('.record__foot')!.textContent!.replace(/\s+/g, '')).toBe('共2件应付：600积分')
    expect(app.device.toasts).toEqual([])
  })

  it.each([
    [1, '待发货', 'red'],
    ['2', '已发放', 'plain'],
    [3, '已收货', 'grey'],
  ])('status %j is labelled %s in %s', async (status, label, tone) => {
    const app = await openRecords(ok({ data: [exchangeRecord({ status })] }))
    const el = cards(app)[0].querySelector('.record__status')!
    expect(el.textContent!.trim()).toBe(label)
    expect(el.classList.contains(`record__status--${tone}`)).toBe(true)
  })

  it('a record of another status shows no label', async () => {
    const app = await openRecords(ok({ data: [exchangeRecord({ status: 0 })] }))
    expect(cards(app)[0].querySelector('.record__status')).toBeNull()
  })

  it('a tab asks for its position counted from 1; an empty answer says so; a new show reloads the same tab', async () => {
    // The reply echoes the requested status, except that the third tab gets an empty list.
    const app = await openRecords((b: Body) => ok({ data: String(b.status) === '3' ? [] : [exchangeRecord({ status: b.status })] }))
    await tap(app.page(), '.records__tab', '已发放')
    expect(cards(app)).toHaveLength(1)
    await tap(app.page(), '.records__tab', '已收货')
    expect(cards(app)).toHaveLength(0)
    expect(app.device.toasts).toEqual([plain('该状态暂无订单')])
    // Covering the page and coming back triggers a new show. The repeated 3 at the end of the
    // statuses proves that the chosen tab is kept and not reset to the first.
    await app.stack.navigateTo('/pages/exchange/index')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(statuses(app)).toEqual([1, 2, 3, 3])
  })

  it('only the newest tab\'s answer is shown', async () => {
    const first = held<FakeBody>()
    // The load on opening (status 1) stays pending while the second tab is answered at once.
    const app = await openRecords((b: Body) => (b.status === 1 ? first.promise : ok({ data: [exchangeRecord({ id: 40, note: '已发放的礼品', status: 2 })] })))
    await tap(app.page(), '.records__tab', '已发放')
    // This answer belongs to the tab already left. Its record must not replace the one loaded for
    // status 2.
    first.release(ok({ data: [exchangeRecord({ note: '迟到的答复' })] }))
    await app.settle()
    expect(cards(app).map((c) => c.querySelector('.record__note')!.textContent)).toEqual(['已发放的礼品'])
  })

  it('a refusal shows its text and keeps the list', async () => {
    let n = 0
    // The first call fills the list and later ones are refused, so the one card left at the end is
    // the record from the first tab.
    const app = await openRecords(() => (++n === 1 ? ok({ data: [exchangeRecord()] }) : fail('服务繁忙')))
    await tap(app.page(), '.records__tab', '已发放')
    expect(app.device.toasts).toEqual([plain('服务繁忙')])
    expect(cards(app)).toHaveLength(1)
  })

  it('signed out: the sign-in toast, the call still goes without token, the login page 1000 ms later', async () => {
    vi.useFakeTimers()
    const app = await openRecords(fail('请先登录', 401), false)
    expect(app.api.calls(RECORDS).map((c) => c.body)).toEqual([{ status: 1 }])
    // Being signed out does not stop the request, so two toasts follow: first the page's own, then
    // the server's refusal.
    expect(toastTexts(app.device)).toEqual(['此操作需要用户登录', '请先登录'])
    // The jump is due at exactly 1000 ms here, so nothing may have opened after 999.
    await vi.advanceTimersByTimeAsync(999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })
})
