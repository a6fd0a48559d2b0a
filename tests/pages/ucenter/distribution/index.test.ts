/*
 * Checks the distribution home page by its rendered text, the requests it sends and the device
 * calls it makes. The tests open the page over the home tab with scripted replies for the summary
 * and the record list, then read the result back through `figures` and `records`. The second group
 * follows the ways off the page, above all the cash-out button, which asks for the card list
 * before it picks between a page and a dialog. Where a reply is given as a function it is
 * evaluated per request, so a test can change the server's answer between two shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { tap, type TestApp } from '../../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../../support/fakeApi'
import { CARDS, RECORDS, RETAIL, STORE_USER, card, held, navs, openOver, text } from './parts/distribution'

const HOME = '/pages/ucenter/distribution/index'
const SUMMARY = { money: '631.96', total_user: 30, total_money: '11183.52', total_retail: '931.96' }
const RECORD_LIST = [
  { bank_no: '6225880212345678', money: '100.00', create_at: '2024-05-02 10:00:00', status: 0 },
  { bank_no: '6222020200112233445', money: '200.00', create_at: '2024-04-20 09:30:00', status: 1 },
]

/**
 * Returns a setup function, so a test can register a further reply and pass the same api on, as in
 * `withData()(a.on(CARDS, ...))`. This relies on `a.on` handing back the api. Passing `undefined`
 * as the summary keeps the default one.
 */
const withData = (summary: unknown = ok(SUMMARY), records: unknown = ok({ data: RECORD_LIST })) => (a: FakeApi) => a.on(RETAIL, summary).on(RECORDS, records)

const open = (api?: (a: FakeApi) => void, user?: Record<string, unknown> | null) => openOver(HOME, api, user)

/**
 * A missing element reads as an empty string here instead of throwing. The balance is shown in two
 * places, `money` and `cash`, and so is the number of users, in `users` and `count`; both copies
 * have to follow the summary.
 */
const figures = (app: TestApp) => ({
  money: text(app.page().querySelector('[data-figure="money"]')),
  users: text(app.page().querySelector('[data-cell="users"] .dist__cell-value')),
  trade: text(app.page().querySelector('[data-cell="trade"] .dist__cell-value')),
  retail: text(app.page().querySelector('[data-cell="retail"] .dist__cell-value')),
  cash: text(app.page().querySelector('.dist__cash-money')),
  count: text(app.page().querySelector('[data-figure="count"]')),
})

/**
 * The colour is taken from the inline style, so one set through a stylesheet class would read as
 * an empty string.
 */
const records = (app: TestApp) =>
  [...app.page().querySelectorAll('.dist__record')].map((r) => ({
    no: text(r.querySelector('.dist__record-no')),
    money: text(r.querySelector('.dist__record-money')),
    date: text(r.querySelector('.dist__record-date')),
    status: text(r.querySelector('.dist__record-status')),
    color: (r.querySelector('.dist__record-status') as HTMLElement | null)?.style.color ?? '',
  }))

describe('distribution home: figures and records', () => {
  it('shows the starting figures until the summary arrives, then the summary and the masked records', async () => {
    // The summary is held while the records answer at once, so the starting figures can be seen
    // next to a finished record list. Neither load waits for the other.
    const summary = held<unknown>()
    const app = await open((a) => a.on(RETAIL, summary.handler).on(RECORDS, ok({ data: RECORD_LIST })))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('我要分销')
    expect(figures(app)).toEqual({ money: '0.00', users: '0', trade: '0.00', retail: '0.00', cash: '0.00', count: '0' })
    // The code is on screen while the summary is still held, so it cannot come from that reply.
    expect(text(app.page().querySelector('.dist__invite-code'))).toBe('VM00004')
    expect(app.api.last(RETAIL)!.body).toEqual({ token: 'store-token' })
    expect(app.api.last(RECORDS)!.body).toEqual({ token: 'store-token' })
    // The mask keeps the first and last four characters around two fixed groups of stars:
    // 6225880212345678 gives 6225 and 5678. The second number has 19 digits and still masks to the
    // same width, so the stars do not tell the length.
    expect(records(app)).toEqual([
      { no: '6225 **** **** 5678', money: '￥100.00', date: '2024-05-02 10:00:00', status: '审核中', color: 'rgb(243, 78, 105)' },
      { no: '6222 **** **** 3445', money: '￥200.00', date: '2024-04-20 09:30:00', status: '已提现', color: 'rgb(12, 190, 20)' },
    ])
    summary.release(ok(SUMMARY))
    await app.settle()
    expect(figures(app)).toEqual({ money: '631.96', users: '30', trade: '11183.52', retail: '931.96', cash: '631.96', count: '30' })
  })

  // The two ends are cut independently of each other. With `1234` both cuts take the same four
  // characters, and `88` is shorter than a cut, so the whole number stands on each side.
  it.each([
    ['an unknown status shows no label', { bank_no: '6225880212345678', money: '5.00', create_at: '2024-05-01 08:00:00', status: 2 }, '6225 **** **** 5678', ''],
    ['a number of four characters stands whole on both sides', { bank_no: '1234', money: '5.00', create_at: '2024-05-01 08:00:00', status: 0 }, '1234 **** **** 1234', '审核中'],
    ['a shorter number too', { bank_no: '88', money: '5.00', create_at: '2024-05-01 08:00:00', status: 1 }, '88 **** **** 88', '已提现'],
  ])('%s', async (_name, record, no, status) => {
    const app = await open(withData(undefined, ok({ data: [record] })))
    expect(records(app)).toEqual([expect.objectContaining({ no, status, money: '￥5.00', date: '2024-05-01 08:00:00' })])
  })

  it('without cash-out requests shows the one line "暂无提现记录"', async () => {
    const app = await open(withData(undefined, ok({ data: [] })))
    expect(records(app)).toEqual([])
    expect(text(app.page().querySelector('.dist__records-empty'))).toBe('暂无提现记录')
  })

  it('reloads both on every show; refusals keep what is shown and say so without the tick', async () => {
    // Both handlers read these variables at request time, so assigning them later changes the next
    // reply.
    let summary: unknown = ok(SUMMARY)
    let list: unknown = ok({ data: RECORD_LIST })
    const app = await open((a) => a.on(RETAIL, () => summary).on(RECORDS, () => list))
    await app.stack.navigateTo('/pages/goods/kefu')
    summary = fail('服务繁忙')
    list = fail('记录读取失败')
    // Emptied before the return, so that what is found below comes from the second show.
    app.device.toasts.length = 0
    await app.stack.navigateBack()
    await app.settle()
    expect(app.api.calls(RETAIL)).toHaveLength(2)
    expect(app.api.calls(RECORDS)).toHaveLength(2)
    expect(figures(app).money).toBe('631.96')
    expect(records(app)).toHaveLength(2)
    // The two loads run side by side, so the order of their toasts is left open.
    expect(app.device.toasts).toEqual(
      expect.arrayContaining([
        { title: '服务繁忙', icon: 'none', duration: 1500 },
        { title: '记录读取失败', icon: 'none', duration: 1500 },
      ]),
    )
  })

  it('no answer shows nothing and keeps the figures', async () => {
    const app = await open(withData(NO_ANSWER, NO_ANSWER))
    expect(figures(app).trade).toBe('0.00')
    expect(app.device.toasts).toEqual([])
  })

  it('signed out: the login toast, the loads without a token, their refusals, and the login page 2000 ms later', async () => {
    // The clock has to be faked before the page opens, because the wait for the login page starts
    // during the opening.
    vi.useFakeTimers()
    // `null` means signed out for `openOver`; `undefined` would fall back to the stored user.
    const app = await open(withData(fail('请先登录', 401), fail('请先登录', 401)), null)
    await app.settle()
    const titles = app.device.toasts.map((t) => t.title)
    expect(app.device.toasts).toContainEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    // One refusal per load makes two. They come in addition to the login toast and do not replace
    // it.
    expect(titles.filter((t) => t === '请先登录').length).toBeGreaterThanOrEqual(2)
    expect(app.api.last(RETAIL)!.body).toEqual({})
    expect(app.api.last(RECORDS)!.body).toEqual({})
    // One step short of the delay and then one more millisecond fixes it from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navs(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs(app)).toEqual(['/pages/form/login'])
  })

  it('"复制" copies the stored invitation code, not a later one', async () => {
    // The reply carries a different code, so a page that took the server's value would copy
    // `CHANGED` and fail here.
    const app = await open(withData(ok({ ...SUMMARY, recommend_code: 'CHANGED' })))
    await tap(app.page(), '.dist__copy')
    expect(app.device.callsOf('clipboard').map((c) => c.args[0])).toEqual([STORE_USER.recommend_code])
  })
})

describe('distribution home: ways on', () => {
  it.each([
    ['users', 'pages/ucenter/distribution/myuser'],
    ['retail', 'pages/ucenter/distribution/yongjin'],
  ])('the cell %s opens %s', async (cell, route) => {
    const app = await open(withData())
    await tap(app.page(), `[data-cell="${cell}"]`)
    expect(navs(app)).toEqual([`/${route}`])
  })

  it('"用户交易" opens nothing', async () => {
    const app = await open(withData())
    await tap(app.page(), '[data-cell="trade"]')
    expect(navs(app)).toEqual([])
  })

  it('the rules popup shows the rules text and its close icon closes it', async () => {
    const app = await open(withData())
    // Looked up anew on each call, because the popup is not in the document before it is first
    // opened.
    const popup = () => app.page().querySelector<HTMLElement>('[data-popup="rules"]')
    expect(popup()).toBeNull()
    await tap(app.page(), '.dist__rules-link')
    expect(text(popup()!.querySelector('.dist__rules-title'))).toBe('提现规则')
    expect(text(popup()!.querySelector('.dist__rules-body'))).toBe('提现规则'.repeat(8))
    await tap(popup()!, '.dist__rules-close')
    // A closed popup stays in the document and is hidden by its style. The check polls because the
    // hiding need not be done when the tap returns.
    await vi.waitFor(() => expect(popup()!.style.display).toBe('none'))
  })

  it('"提现" with a card opens the cash-out page', async () => {
    const app = await open((a) => withData()(a.on(CARDS, ok({ data: [card(1, '6225880212345678')] }))))
    await tap(app.page(), '.dist__cash-btn')
    // The first page of cards is enough for the decision: one card in it leads on, an empty one
    // brings up the dialog.
    expect(app.api.last(CARDS)!.body).toEqual({ token: 'store-token', page: 1 })
    expect(navs(app)).toEqual(['/pages/ucenter/distribution/CashOut'])
    expect(app.device.modals).toEqual([])
  })

  it('"提现" without a card asks; the confirm opens the add-card page, the return reloads, and a saved card then leads to cash-out', async () => {
    // Read on every card request, so the assignment further down stands for a card saved on the
    // add-card page.
    let cards: unknown[] = []
    const app = await open((a) => withData()(a.on(CARDS, () => ok({ data: cards }))))
    await tap(app.page(), '.dist__cash-btn')
    expect(app.device.modals).toEqual([{ content: '您暂无设置银行卡，是否添加？' }])
    app.device.answerModal(true)
    await app.settle()
    expect(navs(app)).toEqual(['/pages/ucenter/distribution/AddBank'])
    // The recorded call alone does not prove that the page has changed. `navigateBack` below must
    // leave the add-card page, so the test waits until that page is on top.
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/distribution/AddBank'))

    cards = [card(7, '6222020200112233445')]
    await app.stack.navigateBack()
    await app.settle()
    // One load from the first show and one from the return.
    expect(app.api.calls(RETAIL)).toHaveLength(2)
    expect(app.api.calls(RECORDS)).toHaveLength(2)
    await tap(app.page(), '.dist__cash-btn')
    expect(navs(app).at(-1)).toBe('/pages/ucenter/distribution/CashOut')
    // Still the single dialog from the first tap: the second tap found the new card and did not
    // ask.
    expect(app.device.modals).toHaveLength(1)
  })

  it('the dialog\'s cancel only closes it; the gate asks the server on every tap', async () => {
    const app = await open((a) => withData()(a.on(CARDS, ok({ data: [] }))))
    await tap(app.page(), '.dist__cash-btn')
    app.device.answerModal(false)
    await app.settle()
    await tap(app.page(), '.dist__cash-btn')
    // Two taps make two requests, so the empty list of the first is not remembered. A card added
    // in the meantime would be noticed.
    expect(app.api.calls(CARDS)).toHaveLength(2)
    expect(navs(app)).toEqual([])
  })

  it('a refused card check shows its text without the tick and opens nothing', async () => {
    const app = await open((a) => withData()(a.on(CARDS, fail('银行卡读取失败'))))
    await tap(app.page(), '.dist__cash-btn')
    expect(app.device.lastToast()).toEqual({ title: '银行卡读取失败', icon: 'none', duration: 1500 })
    expect(app.device.modals).toEqual([])
    expect(navs(app)).toEqual([])
  })
})
