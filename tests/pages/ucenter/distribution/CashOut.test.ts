/*
 * Covers the cash-out page, which loads the balance and the card list, shows the first card, lets
 * a chooser swap it and sends the amount with the chosen card's id. withCards scripts the loads,
 * and a test lays its own answers over or beside them. The page loads again when it is returned
 * to, so tests that leave and come back check what is reset and what stays. The request tests
 * separate what the page refuses itself from what the server decides.
 */
import { describe, expect, it, vi } from 'vitest'
import { tap, typeInto, type TestApp } from '../../../support/app'
import { fail, ok, type FakeApi } from '../../../support/fakeApi'
import { CARD, CARDS, CASH, RETAIL, card, held, navs, openOver, text } from './parts/distribution'

const CASH_OUT = '/pages/ucenter/distribution/CashOut'
const FIRST = card(1, '6225880212345678', '招商银行')
const SECOND = card(2, '6222020200112233445', '工商银行')

/**
 * Later answers for a path win, so a test that wants its own RETAIL, CARDS or CARD answer must
 * script it after this has run; CASH is not touched and may come before.
 */
function withCards(cards: unknown[] = [FIRST, SECOND], balance = '631.96') {
  // The CARD answer compares ids as texts, so 2 and '2' find the same card. It searches FIRST and
  // SECOND, not the cards passed in.
  return (a: FakeApi) => a.on(RETAIL, ok({ money: balance })).on(CARDS, ok({ data: cards })).on(CARD, (b: Record<string, unknown>) => ok([FIRST, SECOND].find((c) => String(c.id) === String(b.id))))
}

const open = (api: (a: FakeApi) => void) => openOver(CASH_OUT, api)

const shownCard = (app: TestApp) => ({
  bank: text(app.page().querySelector('.co__card-bank')),
  parts: [...app.page().querySelectorAll('.co__card-no span')].map((s) => s.textContent),
})
const amount = (app: TestApp) => app.page().querySelector<HTMLInputElement>('input[name="money"]')!
/**
 * Gives null until the chooser has been opened once. After closing, the element stays in the page
 * with display none, so a closed chooser is told by its style and not by its absence.
 */
const chooser = (app: TestApp) => app.page().querySelector<HTMLElement>('[data-popup="cards"]')
const choices = (app: TestApp) => [...chooser(app)!.querySelectorAll('.van-radio')].map((r) => ({ label: text(r), checked: r.getAttribute('aria-checked') === 'true' }))

async function submitAmount(app: TestApp, value: string) {
  await typeInto(app.page(), 'input[name="money"]', value)
  await tap(app.page(), '.co__submit')
}

describe('cash-out page: balance and cards', () => {
  it('shows the balance and the first card, its number in four parts', async () => {
    const app = await open(withCards())
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('我的提现')
    expect(app.api.last(RETAIL)!.body).toEqual({ token: 'store-token' })
    expect(app.api.last(CARDS)!.body).toEqual({ token: 'store-token', page: 1 })
    expect(text(app.page().querySelector('.co__card-caption'))).toBe('到账银行卡')
    // Only the first and last four digits are shown, with two fixed groups of stars between: the
    // 16-digit 6225880212345678 and the 19-digit number of SECOND both give four parts.
    expect(shownCard(app)).toEqual({ bank: '招商银行', parts: ['6225', '****', '****', '5678'] })
    expect(text(app.page().querySelector('.co__balance'))).toBe('当前可提现余额631.96元')
    expect(amount(app).placeholder).toBe('金额')
  })

  it('the chooser lists the cards with the chosen one marked; choosing asks for that card and shows it', async () => {
    const info = held<unknown>()
    // The held answer replaces the one from withCards, which keeps the card request open while the
    // chooser is checked.
    const app = await open((a) => withCards()(a).on(CARD, info.handler))
    await tap(app.page(), '.co__card')
    expect(text(chooser(app)!.querySelector('.co__chooser-title'))).toBe('选择到账银行卡')
    expect(text(chooser(app)!.querySelector('.co__chooser-note'))).toBe('请留意各银行到账时间')
    // Each label is the bank name with the last four digits: 6222020200112233445 gives 3445.
    expect(choices(app)).toEqual([
      { label: '招商银行(5678)', checked: true },
      { label: '工商银行(3445)', checked: false },
    ])
    expect(text(chooser(app)!.querySelector('.co__choice--new'))).toBe('使用新卡提现')

    await tap(chooser(app)!, '.van-radio', '工商银行')
    expect(app.api.last(CARD)!.body).toEqual({ token: 'store-token', id: 2 })
    expect(app.device.loading).toEqual({ title: '正在获取', mask: false })
    // The answer is still held at this point, so the chooser closes without waiting for it;
    // waitFor allows for the time closing takes.
    await vi.waitFor(() => expect(chooser(app)!.style.display).toBe('none'))
    info.release(ok(SECOND))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(shownCard(app)).toEqual({ bank: '工商银行', parts: ['6222', '****', '****', '3445'] })
  })

  it('a refused card request keeps the chosen card and says nothing', async () => {
    const app = await open((a) => withCards()(a).on(CARD, fail('银行卡不存在')))
    await tap(app.page(), '.co__card')
    await tap(chooser(app)!, '.van-radio', '工商银行')
    expect(shownCard(app).bank).toBe('招商银行')
    // Unlike a refused balance or card list, a refused card request shows no toast; the old card
    // simply stays.
    expect(app.device.toasts).toEqual([])
    expect(app.device.loading).toBeUndefined()
  })

  it('a return to the page chooses the first card again and keeps the typed amount', async () => {
    const app = await open(withCards())
    await tap(app.page(), '.co__card')
    await tap(chooser(app)!, '.van-radio', '工商银行')
    expect(shownCard(app).bank).toBe('工商银行')
    await typeInto(app.page(), 'input[name="money"]', '12.5')
    await tap(chooser(app)!, '.co__choice--new')
    expect(navs(app)).toEqual(['/pages/ucenter/distribution/AddBank'])
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/distribution/AddBank'))
    await app.stack.navigateBack()
    await app.settle()
    // One request from opening and one from the return: it is this second load that puts the first
    // card back, while the typed amount is left alone.
    expect(app.api.calls(CARDS)).toHaveLength(2)
    expect(shownCard(app).bank).toBe('招商银行')
    expect(amount(app).value).toBe('12.5')
  })

  it('without cards: "添加银行卡" opens the add-card page only; the chooser holds only the new-card entry', async () => {
    const app = await open(withCards([]))
    expect(text(app.page().querySelector('.co__card'))).toBe('添加银行卡')
    await tap(app.page(), '.co__card-add')
    expect(navs(app)).toEqual(['/pages/ucenter/distribution/AddBank'])
    // A tap on the inner link must not also count as a tap on the block around it, which would
    // open the chooser.
    expect(chooser(app)).toBeNull()
  })

  it('without cards the block opens the chooser with "使用新卡提现" alone, and a cash-out goes without bank_id', async () => {
    const app = await open((a) => withCards([])(a.on(CASH, fail('请选择到账银行卡'))))
    await tap(app.page(), '.co__card')
    expect(choices(app)).toEqual([])
    expect(text(chooser(app)!.querySelector('.co__choice--new'))).toBe('使用新卡提现')
    await submitAmount(app, '10')
    // With no card chosen, bank_id is missing altogether and the server is left to refuse.
    expect(app.api.last(CASH)!.body).toEqual({ token: 'store-token', money: '10' })
    expect(app.device.lastToast()).toEqual({ title: '请选择到账银行卡', icon: 'none', duration: 1500 })
  })

  it.each([
    ['balance', RETAIL],
    ['card list', CARDS],
  ])('a refused %s shows its text without the tick and keeps what is shown', async (_name, path) => {
    // The flag is read at each request, so the opening load succeeds and the load after the return
    // is refused.
    let refuse = false
    const app = await open((a) => {
      withCards()(a)
      const normal = path === RETAIL ? ok({ money: '631.96' }) : ok({ data: [FIRST, SECOND] })
      a.on(path, () => (refuse ? fail('读取失败') : normal))
    })
    refuse = true
    // Any visit to another page would do; coming back is what makes the page load again.
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '读取失败', icon: 'none', duration: 1500 })
    // The values of the first load are still shown, so a refusal does not clear them.
    expect(text(app.page().querySelector('.co__balance-value'))).toBe('631.96')
    expect(shownCard(app).bank).toBe('招商银行')
  })
})

describe('cash-out page: the request', () => {
  it.each([
    ['an empty amount', '', '请输入金额'],
    ['exactly "0.00"', '0.00', '余额不足不能提现'],
  ])('%s is refused on the page: %s', async (_name, value, message) => {
    const app = await open(withCards())
    await submitAmount(app, value)
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(CASH)).toEqual([])
  })

  // '0' and '0.0' equal 0.00 as numbers but still go out, so the page's check compares texts. Too
  // large an amount and 'abc' are left to the server as well.
  it.each(['0', '0.0', '999999', 'abc'])('the amount %j goes to the server as typed', async (value) => {
    const app = await open((a) => withCards()(a.on(CASH, fail('可提现余额不足'))))
    await submitAmount(app, value)
    expect(app.api.last(CASH)!.body).toEqual({ token: 'store-token', money: value, bank_id: 1 })
    expect(app.device.lastToast()).toEqual({ title: '可提现余额不足', icon: 'none', duration: 1500 })
    expect(app.route()).toBe('pages/ucenter/distribution/CashOut')
    expect(amount(app).value).toBe(value)
  })

  it('"全部提现" fills the balance; a balance of "0.00" then stops without a request', async () => {
    const app = await open(withCards([FIRST], '0.00'))
    await tap(app.page(), '.co__all')
    // The balance is filled in as the text '0.00', exactly the form that the page stops.
    expect(amount(app).value).toBe('0.00')
    await tap(app.page(), '.co__submit')
    expect(app.device.lastToast()!.title).toBe('余额不足不能提现')
    expect(app.api.calls(CASH)).toEqual([])
  })

  it('a sent cash-out: loading, the answer with the tick, back one page 1000 ms later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    const answer = held<unknown>()
    const app = await open((a) => withCards()(a.on(CASH, answer.handler)))
    await tap(app.page(), '.co__all')
    await tap(app.page(), '.co__submit')
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    // This tap falls while the request is open, and the one after the toast falls before the step
    // back; the single CASH call counted below covers both.
    await tap(app.page(), '.co__submit')
    answer.release(ok('', '提现申请已提交，请等待审核'))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(app.device.lastToast()).toEqual({ title: '提现申请已提交，请等待审核', icon: 'success', duration: 1500 })
    await tap(app.page(), '.co__submit')
    expect(app.api.calls(CASH)).toHaveLength(1)
    expect(app.api.last(CASH)!.body).toEqual({ token: 'store-token', money: '631.96', bank_id: 1 })
    // Stepping 999 ms and then 1 ms fixes the delay at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.device.callsOf('nav', 'navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])).toEqual([1])
  })

  it('no answer (a body that is no envelope) closes the loading, shows nothing, and the button works again', async () => {
    // A bare text carries neither a success nor a refusal, so there is no message to show.
    const app = await open((a) => withCards()(a.on(CASH, '<html>busy</html>')))
    await submitAmount(app, '5')
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual([])
    await tap(app.page(), '.co__submit')
    // The second request proves that the lock was lifted; after a success it stays on until the
    // page is left.
    expect(app.api.calls(CASH)).toHaveLength(2)
    expect(app.route()).toBe('pages/ucenter/distribution/CashOut')
  })
})
