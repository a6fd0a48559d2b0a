/*
 * Follows the purchase part of the goods detail page: two sheets, one for the cart and one for
 * buying at once, that share a chosen specification and a quantity. Most tests open the page
 * signed in, play a list of named steps through run, and then compare what the open sheet shows
 * with the form stored on the device. They also cover the paths around the sheets: signed-out
 * users, goods with a single specification, missing stock, and the timed messages and reloads
 * after adding to the cart. The steps depend on order, because those acting inside a sheet need
 * one opened before them.
 */
import { describe, expect, it, vi } from 'vitest'
import { tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok } from '../../support/fakeApi'
import { CART_ADD, DETAIL, goodsRecord, navs, openDetail, spec, stored, texts, toastTexts, type OpenOptions } from './parts/detail'

/**
 * Chip steps count from zero: chip1 taps the second chip, which is specification 102 in the
 * default record.
 */
type Step = 'cart' | 'buy' | 'close' | 'minus' | 'plus' | 'reload' | `chip${number}`

/**
 * Also returns a sheet that is in the page but hidden; it is null when the sheet is not in the
 * page.
 */
const sheet = (app: TestApp, name: string) => app.page().querySelector<HTMLElement>(`[data-sheet="${name}"]`)
/**
 * Gives the name of the first sheet that is present and not hidden, or undefined when neither is.
 * The cart sheet is looked at first, so it wins if both are showing.
 */
const openSheet = (app: TestApp) => (['gotoCart', 'gotoCheckout'] as const).find((n) => {
  const el = sheet(app, n)
  return el && el.style.display !== 'none'
})
/**
 * With no sheet open the selector matches nothing, so the result is an empty list and not an
 * error.
 */
const chosen = (app: TestApp) => texts(app.page(), `[data-sheet="${openSheet(app)}"] .sheet__chip--on`)
/**
 * Falls back to the cart sheet when none is open, and gives undefined if no counter has been
 * rendered there.
 */
const quantity = (app: TestApp) => {
  const el = app.page().querySelector<HTMLInputElement>(`[data-sheet="${openSheet(app) ?? 'gotoCart'}"] .sheet__count`)
  return el ? Number(el.value) : undefined
}

/**
 * Performs one step and waits for the app to settle, so the next step finds the page updated.
 */
async function run(app: TestApp, step: Step) {
  // A function and not a value, so that the open sheet is looked up only by the steps that act
  // inside it. The cart, buy and reload steps run without one.
  const within = () => sheet(app, openSheet(app)!)!
  if (step === 'cart') await tap(app.page(), '.detail__buy--cart')
  else if (step === 'buy') await tap(app.page(), '.detail__buy--now')
  else if (step === 'close') await tap(within(), '.sheet__close')
  else if (step === 'minus') await tap(within(), '.sheet__step', '-')
  else if (step === 'plus') await tap(within(), '.sheet__step', '+')
  else if (step === 'reload') {
    // Reloads the record the way a user does, by pulling the page down.
    app.stack.startPullDownRefresh()
    await app.settle()
  } else within().querySelectorAll<HTMLElement>('.sheet__chip')[Number(step.slice(4))].click()
  await app.settle()
  // a closing sheet hides once its leave transition has run
  if (step === 'close') await vi.waitFor(() => expect(openSheet(app)).toBeUndefined())
}

async function signedIn(opts: OpenOptions = {}) {
  // The options are spread last, so they override the defaults. Even an explicit group: undefined
  // replaces the 1, and one test uses that to open the page without a known group.
  return openDetail({ user: { token: 'user-9' }, group: 1, ...opts })
}

describe('purchase sheets: the shared choice and quantity', () => {
  // In the goods column undefined means nothing was written, while id 0 means the form was written
  // with no specification chosen. For example, plus, plus, minus from the initial 1 gives 1 + 1 +
  // 1 - 1 = 2 and stores id 0 with number 2.
  it.each<[string, Step[], { sheet?: string; chosen: string[]; quantity: number; goods: unknown }]>([
    ['a chip chooses and writes the form', ['cart', 'chip1'], { sheet: 'gotoCart', chosen: ['规格102 / ￥102.00'], quantity: 1, goods: { id: 102, number: 1 } }],
    ['another chip replaces the choice', ['cart', 'chip1', 'chip2'], { sheet: 'gotoCart', chosen: ['规格103 / ￥103.00'], quantity: 1, goods: { id: 103, number: 1 } }],
    ['the chosen chip again drops the choice', ['cart', 'chip1', 'chip1'], { sheet: 'gotoCart', chosen: [], quantity: 1, goods: { id: 0, number: 1 } }],
    ['"-" at 1 keeps 1 and still writes', ['cart', 'chip0', 'minus'], { sheet: 'gotoCart', chosen: ['规格101 / ￥101.00'], quantity: 1, goods: { id: 101, number: 1 } }],
    ['"+" raises without a limit', ['cart', 'chip0', 'plus', 'plus', 'plus'], { sheet: 'gotoCart', chosen: ['规格101 / ￥101.00'], quantity: 4, goods: { id: 101, number: 4 } }],
    ['"+" then "-"', ['cart', 'plus', 'plus', 'minus'], { sheet: 'gotoCart', chosen: [], quantity: 2, goods: { id: 0, number: 2 } }],
    ['the quantity goes into the next choice', ['cart', 'plus', 'chip2'], { sheet: 'gotoCart', chosen: ['规格103 / ￥103.00'], quantity: 2, goods: { id: 103, number: 2 } }],
    ['closing and opening the other sheet keeps both', ['cart', 'chip1', 'plus', 'close', 'buy'], { sheet: 'gotoCheckout', chosen: ['规格102 / ￥102.00'], quantity: 2, goods: { id: 102, number: 2 } }],
    ['a reload of the record keeps both', ['cart', 'chip2', 'plus', 'close', 'reload', 'cart'], { sheet: 'gotoCart', chosen: ['规格103 / ￥103.00'], quantity: 2, goods: { id: 103, number: 2 } }],
    ['opening a sheet writes nothing', ['buy'], { sheet: 'gotoCheckout', chosen: [], quantity: 1, goods: undefined }],
  ])('%s', async (_, steps, want) => {
    const app = await signedIn()
    for (const step of steps) await run(app, step)
    // Polls because a sheet may still be opening when the last step returns; the checks below read
    // from the open sheet.
    await vi.waitFor(() => expect(openSheet(app)).toBe(want.sheet))
    expect(chosen(app)).toEqual(want.chosen)
    expect(quantity(app)).toBe(want.quantity)
    expect(stored(app)).toEqual(want.goods)
  })

  // Group 2 gets the member prices, 100.50 where group 1 pays 101.00, and a hint in the heading.
  // The price at the top stays 598.00 for both sheets and is not taken from a chip.
  it('each sheet shows one chip per specification, the goods price at its top for every group', async () => {
    const app = await signedIn({ group: 2 })
    for (const name of ['cart', 'buy'] as const) {
      await run(app, name)
      const el = sheet(app, openSheet(app)!)!
      expect(texts(el, '.sheet__chip')).toEqual(['规格101 / ￥100.50', '规格102 / ￥101.50', '规格103 / ￥102.50'])
      expect(texts(el, '.sheet__price')).toEqual(['￥598.00'])
      expect(texts(el, '.sheet__heading')).toEqual(['规格(您将享受以下会员价)'])
      // Without closing, openSheet would go on finding the cart sheet in the second round and the
      // buy sheet would not be examined.
      await run(app, 'close')
    }
  })

  it.each([
    ['an ordinary user sees the ordinary price', 1, '规格101 / ￥101.00', '规格'],
    ['a signed-in user whose fresh record has not come sees the member price, no hint', undefined, '规格101 / ￥100.50', '规格'],
  ])('%s', async (_, group, chip, heading) => {
    // In the second row group is undefined: the user is signed in but the group is not known yet.
    // The member price is shown even so, while the heading stays plain.
    const app = await signedIn({ group })
    await run(app, 'cart')
    expect(texts(sheet(app, 'gotoCart')!, '.sheet__chip')[0]).toBe(chip)
    expect(texts(sheet(app, 'gotoCart')!, '.sheet__heading')).toEqual([heading])
  })

  it.each([
    ['加入购物车', 'cart'],
    ['立即购买', 'buy'],
  ] as const)('"确定" with nothing chosen in the %s sheet says so and sends nothing', async (_, step) => {
    // An empty list still opens the sheet, just without chips; only a list of exactly one
    // specification skips it.
    const app = await signedIn({ goods: { goods_list: [] } })
    await run(app, step)
    expect(app.page().querySelectorAll(`[data-sheet="${openSheet(app)}"] .sheet__chip`)).toHaveLength(0)
    await tap(sheet(app, openSheet(app)!)!, '.sheet__confirm')
    // toastTexts joins title, icon and duration with bars, so one string checks all three.
    expect(toastTexts(app)).toEqual(['请选择商品规格|none|1500'])
    expect(app.api.calls(CART_ADD)).toHaveLength(0)
    expect(navs(app)).toEqual([])
  })

  it.each([
    ['加入购物车', '.detail__buy--cart'],
    ['立即购买', '.detail__buy--now'],
  ])('signed out, "%s" asks in the dialog and writes nothing', async (_, button) => {
    // Opened without a user, so either button leads to the dialog and no sheet appears.
    const app = await openDetail()
    await tap(app.page(), button)
    expect(app.device.modals).toEqual([{ content: '需要登录会员账号', cancelText: '再逛逛', confirmText: '去登录' }])
    expect(openSheet(app)).toBeUndefined()
    expect(stored(app)).toBeUndefined()
    // Declines the dialog; the user stays on the goods page.
    app.device.answerModal(false)
    await app.settle()
    expect(app.route()).toBe('pages/goods/detail')
  })

  it('a stored record without a token counts as signed out', async () => {
    // The record has an id and a group but no token, which shows that the token decides whether
    // the user counts as signed in.
    const app = await openDetail({ storage: { token: 'anon-1', userinfo: { id: 1, groupid: 1 } } })
    await tap(app.page(), '.detail__buy--cart')
    expect(app.device.modals).toHaveLength(1)
  })
})

describe('purchase sheets: a single specification skips them', () => {
  // Builds goods with one specification and the given stock; 0 gives the sold-out case.
  const one = (stock: number) => ({ goods: { goods_list: [spec(301, { number_stock: stock })] } })

  it('"立即购买" writes the specification with quantity 1 and opens the checkout; again after coming back', async () => {
    const app = await signedIn(one(5))
    await tap(app.page(), '.detail__buy--now')
    expect(stored(app)).toEqual({ id: 301, number: 1 })
    expect(navs(app)).toEqual(['/pages/order/checkout?iscar=0'])
    expect(openSheet(app)).toBeUndefined()
    // Goes back only if the checkout has really become the top page, so the second press happens
    // on the goods page either way.
    if (app.route() !== 'pages/goods/detail') await app.stack.navigateBack(1)
    // Puts a foreign value in the store, so the check after the second press proves the form was
    // written anew and is not left over from the first.
    app.device.store.set('goods', [{ goods_id: 9, goods_number: 9 }])
    await tap(app.page(), '.detail__buy--now')
    expect(stored(app)).toEqual({ id: 301, number: 1 })
    expect(navs(app)).toHaveLength(2)
  })

  it('"加入购物车" adds the one specification at once', async () => {
    const app = await signedIn(one(5))
    await tap(app.page(), '.detail__buy--cart')
    // The request carries the member's token, not the anonymous one, and names the specification
    // by its own id.
    expect(app.api.calls(CART_ADD).map((r) => r.body)).toEqual([{ token: 'user-9', goods_list_id: 301, number: 1 }])
    expect(stored(app)).toEqual({ id: 301, number: 1 })
  })

  it.each([
    ['加入购物车', '.detail__buy--cart'],
    ['立即购买', '.detail__buy--now'],
  ])('out of stock, "%s" says "库存不足"; the form is written, nothing opens or is sent', async (_, button) => {
    const app = await signedIn(one(0))
    await tap(app.page(), button)
    expect(toastTexts(app)).toEqual(['库存不足|none|1500'])
    // The form is written before the stock is checked, so it holds the specification even though
    // the purchase stops there.
    expect(stored(app)).toEqual({ id: 301, number: 1 })
    expect(app.api.calls(CART_ADD)).toHaveLength(0)
    expect(navs(app)).toEqual([])
    expect(openSheet(app)).toBeUndefined()
  })
})

describe('purchase sheets: adding to the cart', () => {
  it('sends the choice, closes the sheet, says so for 1000 ms and reloads the record with the user token 1000 ms later', async () => {
    vi.useFakeTimers()
    const app = await signedIn()
    // Answers 4 for the member's token and 3 for any other, so a badge of 4 proves which token the
    // reload used.
    app.api.on(DETAIL, (body: Record<string, unknown>) => ok(goodsRecord({ car_nums: body.token === 'user-9' ? 4 : 3 })))
    await run(app, 'cart')
    await run(app, 'chip1')
    await run(app, 'plus')
    await tap(sheet(app, 'gotoCart')!, '.sheet__confirm')
    // The quantity is 2: the initial 1 raised once by plus.
    expect(app.api.calls(CART_ADD).map((r) => r.body)).toEqual([{ token: 'user-9', goods_list_id: 102, number: 2 }])
    expect(toastTexts(app)).toEqual(['已经加入购物车|success|1000'])
    // Earlier loads are counted first, so that the checks below concern only the reload caused by
    // the add.
    const loads = app.api.calls(DETAIL).length
    await vi.advanceTimersByTimeAsync(999)
    // One millisecond before the delay ends nothing has been reloaded, although the sheet has
    // already closed.
    expect(app.api.calls(DETAIL)).toHaveLength(loads)
    expect(openSheet(app)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.api.calls(DETAIL).slice(loads).map((r) => r.body)).toEqual([{ token: 'user-9', id: '7' }])
    expect(texts(app.page(), '[data-test="cart-badge"]')).toEqual(['4'])
    // the choice survives the add and the reload
    await run(app, 'buy')
    expect(chosen(app)).toEqual(['规格102 / ￥102.00'])
    expect(quantity(app)).toBe(2)
  })

  it('a refused add shows its info for 1000 ms without the tick; the sheet, choice and quantity stay', async () => {
    const app = await signedIn({ api: (a) => a.on(CART_ADD, fail('库存不足，最多可购买3件')) })
    await run(app, 'cart')
    await run(app, 'chip0')
    await tap(sheet(app, 'gotoCart')!, '.sheet__confirm')
    expect(toastTexts(app)).toEqual(['库存不足，最多可购买3件|none|1000'])
    // Leaving the sheet open lets the user change the quantity or specification and confirm again.
    expect(openSheet(app)).toBe('gotoCart')
    expect(chosen(app)).toEqual(['规格101 / ￥101.00'])
  })

  it('a second tap while the add is in flight sends nothing more; no answer shows nothing', async () => {
    // The first request never finishes, so the second tap is certain to meet an add still in
    // flight.
    const app = await signedIn({ api: (a) => a.on(CART_ADD, NO_ANSWER) })
    await run(app, 'cart')
    await run(app, 'chip0')
    await tap(sheet(app, 'gotoCart')!, '.sheet__confirm')
    await tap(sheet(app, 'gotoCart')!, '.sheet__confirm')
    expect(app.api.calls(CART_ADD)).toHaveLength(1)
    expect(app.device.toasts).toEqual([])
    expect(openSheet(app)).toBe('gotoCart')
  })

  it.each([
    ['加入购物车', 2000, 'cart' as const],
    ['立即购买', 1500, 'buy' as const],
  ])('signed out by the time "确定" of the %s sheet is pressed: the message, the login page %i ms later', async (_, delay, step) => {
    vi.useFakeTimers()
    const app = await signedIn()
    await run(app, step)
    await run(app, 'chip0')
    // Done only after the sheet is open and a chip is chosen: signed out any earlier, the button
    // would have asked in the dialog and shown no sheet.
    app.device.store.set('userinfo', '')
    await tap(sheet(app, openSheet(app)!)!, '.sheet__confirm')
    expect(toastTexts(app)).toEqual(['此操作需要用户登录|none|1500'])
    // Stops 1 ms short of the delay, at 1999 for the cart sheet and 1499 for the buy sheet, then
    // takes the last step. The toast lasts 1500 ms in both cases; only the move to the login page
    // differs.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(navs(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs(app)).toEqual(['/pages/form/login'])
    expect(app.api.calls(CART_ADD)).toHaveLength(0)
  })
})

describe('purchase sheets: buying at once', () => {
  it('writes the shown choice under "goods" right before opening the checkout, whatever another page put there', async () => {
    const app = await signedIn()
    await run(app, 'buy')
    await run(app, 'chip2')
    await run(app, 'plus')
    // The choice was already stored while choosing. It is checked here so that the same value
    // after the overwrite below can only come from the confirm button.
    expect(stored(app)).toEqual({ id: 103, number: 2 })
    // the cart settling in between
    app.device.store.set('goods', [{ goods_id: 601, goods_number: 1 }])
    await tap(sheet(app, 'gotoCheckout')!, '.sheet__confirm')
    expect(stored(app)).toEqual({ id: 103, number: 2 })
    expect(navs(app)).toEqual(['/pages/order/checkout?iscar=0'])
    // Buying at once goes to the checkout directly, without passing through the cart.
    expect(app.api.calls(CART_ADD)).toHaveLength(0)
  })

  it('the buy-now sheet stays open beneath the checkout', async () => {
    const app = await signedIn()
    await run(app, 'buy')
    await run(app, 'chip0')
    await tap(sheet(app, 'gotoCheckout')!, '.sheet__confirm')
    // The checkout is now on top, so the goods page beneath it is fetched by its route.
    const detail = app.layer('pages/goods/detail')!
    expect(detail.querySelector<HTMLElement>('[data-sheet="gotoCheckout"]')!.style.display).not.toBe('none')
  })
})
