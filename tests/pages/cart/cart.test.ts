/*
 * Drives the cart page in a booted test app through taps, with a fake API behind it, and checks
 * what is shown, what is sent and what is stored for the checkout. openCart sets up user, lines
 * and answers, and the small readers below it query the current page anew on each call, so they
 * can be used before and after a reload. Answers made with held stay pending until released, which
 * lets a test look at the page between request and reply. Timers are faked for the whole file, so
 * delayed reloads and page switches happen only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi, type FakeBody } from '../../support/fakeApi'
import type { CartLine } from '@/api/cart'
import { CAR_LIST, COLLECT, DEL_CAR, RESUME, USERINFO, cartLine, held, navCalls } from '../../support/purchase'

const CART = '/pages/cart/cart'

// Must run before the page is booted, so that timers the page starts are the faked ones. The exact
// checks further down, such as nothing at 999 ms and a switch at 1000 ms, depend on it.
beforeEach(() => {
  vi.useFakeTimers()
})

interface Open {
  /**
   * A function is called again for every list request, so a test can change the cart between two
   * loads. An array gives the same lines each time.
   */
  lines?: CartLine[] | (() => CartLine[])
  groupid?: number
  /** the fresh user record's answer, when not the default */
  fresh?: FakeBody
  api?: (a: FakeApi) => void
  signedOut?: boolean
}

/**
 * Without options this is a signed-in group 2 user with three lines. The same groupid goes into
 * the stored user and the default fresh record. Passing fresh makes the two differ, which is how
 * the price tests tell which of them counts.
 */
async function openCart(o: Open = {}): Promise<TestApp> {
  const lines = o.lines ?? [cartLine(1), cartLine(2), cartLine(3)]
  const app = await bootApp({
    url: CART,
    user: o.signedOut ? undefined : { token: 'tk', groupid: o.groupid ?? 2 },
    storage: { token: 'anon' },
    api: (a) => {
      a.on(CAR_LIST, () => ok({ data: typeof lines === 'function' ? lines() : lines }))
      a.on(USERINFO, o.fresh ?? ok({ token: 'tk', groupid: o.groupid ?? 2 }))
      // Runs after the default answers are registered, so a test can put its own handler on a path
      // that already has one, as the signed-out test does with CAR_LIST.
      o.api?.(a)
    },
  })
  await app.settle()
  return app
}

const lineEls = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.cart-line')]
/**
 * Looks a line up by its exact title. The closing assertion hides a missing line from the type
 * checker only, so a wrong title surfaces as an error in the helper that uses the result.
 */
const lineOf = (app: TestApp, title: string) => lineEls(app).find((l) => l.querySelector('.cart-line__title')!.textContent === title)!
const tick = (app: TestApp, title: string) => tap(lineOf(app, title), '.cart-check')
/**
 * Strips the half-width sign of the footer total. The line prices carry the full-width ￥ instead
 * and are compared with their sign on.
 */
const total = (app: TestApp) => app.page().querySelector('.cart__amount')!.textContent!.replace('¥', '')
/**
 * Gives titles in the order of the list, not in the order of ticking, so it cannot be used to
 * check the order of the selection.
 */
const ticked = (app: TestApp) => lineEls(app).filter((l) => l.querySelector('.cart-check--on')).map((l) => l.querySelector('.cart-line__title')!.textContent)
/**
 * Returns the attribute text, so compare with 'true' and 'false' as strings, not with booleans.
 */
const allOn = (app: TestApp) => app.page().querySelector('.cart__all')!.getAttribute('aria-checked')
const qty = (app: TestApp, title: string) => lineOf(app, title).querySelector<HTMLInputElement>('.cart-qty__num')!.value

/**
 * Leaves the cart for the home tab and returns, which shows the cart page again and lets its loads
 * finish. Anything ticked before has to survive this without help from the test.
 */
async function switchAwayAndBack(app: TestApp) {
  await app.stack.switchTab('/pages/index/index')
  await app.stack.switchTab(CART)
  await app.settle()
}

describe('cart: lines, prices and the total', () => {
  it.each([
    ['an ordinary user (fresh group 1)', 1, ok({ token: 'tk', groupid: 1 }), ['￥100.50', '￥201.00', '￥301.50'], '¥402.00'],
    ['a VIP member', 2, ok({ token: 'tk', groupid: 2 }), ['￥80.25', '￥160.50', '￥240.75'], '¥321.00'],
    ['a store member', 3, ok({ token: 'tk', groupid: '3' }), ['￥80.25', '￥160.50', '￥240.75'], '¥321.00'],
    ['anyone whose fresh record failed', 1, fail('登录已过期'), ['￥80.25', '￥160.50', '￥240.75'], '¥321.00'],
  ])('%s: lines and total at the same price', async (_, groupid, fresh, prices, selectedTotal) => {
    const app = await openCart({ groupid, fresh, lines: [cartLine(1, { number: 2 }), cartLine(2), cartLine(3)] })
    expect(lineEls(app).map((l) => l.querySelector('.cart-line__price')!.textContent)).toEqual(prices)
    expect(total(app)).toBe('0.00')
    await tick(app, '商品1')
    await tick(app, '商品2')
    expect(total(app)).toBe(selectedTotal.slice(1))
    expect(app.page().querySelector('.cart__total')!.textContent).toBe(`总计:${selectedTotal}`)
  })

  it('the total follows the fresh record that arrives after the lines', async () => {
    const user = held<FakeBody>()
    // The user record is held back while the lines are already answered, which fixes the order of
    // arrival that the test is about.
    const app = await openCart({ groupid: 1, fresh: undefined, api: (a) => a.on(USERINFO, () => user.promise) })
    await tap(app.page(), '.cart__all')
    // Before the record arrives the lower prices count, 80.25 + 160.50 + 240.75 = 481.50, although
    // the stored group is 1. Afterwards it is 100.50 + 201.00 + 301.50 = 603.00 with no new tap.
    expect(total(app)).toBe('481.50')
    user.release(ok({ token: 'tk', groupid: 1 }))
    await app.settle()
    expect(total(app)).toBe('603.00')
  })

  it('"全选" turns on with the last line ticked, off with one cleared; clearing it empties the selection', async () => {
    const app = await openCart()
    for (const t of ['商品1', '商品2']) await tick(app, t)
    expect(allOn(app)).toBe('false')
    await tick(app, '商品3')
    expect(allOn(app)).toBe('true')
    await tick(app, '商品2')
    expect(allOn(app)).toBe('false')
    expect(ticked(app)).toEqual(['商品1', '商品3'])
    await tap(app.page(), '.cart__all')
    expect(ticked(app)).toEqual(['商品1', '商品2', '商品3'])
    expect(total(app)).toBe('481.50')
    // With every line ticked the same control clears. Two taps earlier, with only two of three
    // ticked, it filled the selection up instead.
    await tap(app.page(), '.cart__all')
    expect(ticked(app)).toEqual([])
    expect(total(app)).toBe('0.00')
  })

  it('the selection outlives the tab being left; a line gone meanwhile counts nowhere', async () => {
    let lines = [cartLine(1), cartLine(2), cartLine(3)]
    // The lines are passed as a function because the variable is reassigned below. Passing the
    // array itself would keep serving the first three lines.
    const app = await openCart({ lines: () => lines })
    await tick(app, '商品1')
    await tick(app, '商品3')
    // 商品3 disappears while it is still ticked. It must drop out of the total as well as out of the
    // goods handed to the checkout, so both are checked after the return.
    lines = [cartLine(1), cartLine(2)]
    await switchAwayAndBack(app)
    expect(app.route()).toBe('pages/cart/cart')
    expect(ticked(app)).toEqual(['商品1'])
    expect(total(app)).toBe('80.25')
    await tap(app.page(), '.cart__settle')
    expect(app.device.store.get('goods')).toEqual([{ goods_id: 100, goods_number: 1 }])
    expect(app.device.store.get('goodss')).toEqual(['1'])
  })
})

describe('cart: settling', () => {
  it('hands the selected lines over in list order and opens the cart checkout; the same hand-over on a second press', async () => {
    const app = await openCart({ lines: [cartLine(1), cartLine(2, { number: 3 }), cartLine(3)] })
    // Ticked as 3, then 2, so a hand-over in selection order would give '3', '2' and fail below.
    await tick(app, '商品3')
    await tick(app, '商品2')
    await tap(app.page(), '.cart__settle')
    expect(app.device.store.get('goods')).toEqual([
      { goods_id: 200, goods_number: 3 },
      { goods_id: 300, goods_number: 1 },
    ])
    expect(app.device.store.get('goodss')).toEqual(['2', '3'])
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/order/checkout?iscar=1'])
    await app.stack.navigateBack()
    await app.settle()
    // The selection is not used up by settling. After coming back the same press must store the
    // same lines and open the checkout a second time.
    await tap(app.page(), '.cart__settle')
    expect(app.device.store.get('goodss')).toEqual(['2', '3'])
    expect(navCalls(app.device, 'navigateTo')).toHaveLength(2)
  })

  it('with nothing selected says so and opens nothing', async () => {
    const app = await openCart()
    await tap(app.page(), '.cart__settle')
    expect(app.device.lastToast()).toEqual({ title: '请选择商品后结算', icon: 'none', duration: 1500 })
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    // Checks that the key is absent altogether, since an empty list left in storage would also be
    // a hand-over.
    expect(app.device.store.has('goods')).toBe(false)
  })
})

describe('cart: quantities', () => {
  it('"+" and "-" change the quantity at once and the total on the answer', async () => {
    const answer = held<FakeBody>()
    const app = await openCart({ api: (a) => a.on(RESUME, () => answer.promise) })
    await tick(app, '商品2')
    await tap(lineOf(app, '商品2'), '.cart-qty__plus')
    expect(qty(app, '商品2')).toBe('2')
    // While the request is pending the quantity already reads 2 but the total still counts one
    // piece, 160.50. Only the accepted answer brings it to 2 × 160.50 = 321.00.
    expect(total(app)).toBe('160.50')
    expect(app.api.last(RESUME)!.body).toEqual({ token: 'tk', id: 2, type: 1 })
    answer.release(ok())
    await app.settle()
    expect(total(app)).toBe('321.00')
  })

  // The columns are button, starting quantity, quantity while the request is pending, reply and
  // expected toast. In the last row "-" at 1 stays at 1 on screen, yet the request still goes out
  // and the refusal text comes from the reply. The rollback must not raise that quantity to 2.
  it.each([
    ['a refused "+"', '.cart-qty__plus', 1, 2, fail('库存不足'), '库存不足'],
    ['an unanswered "+"', '.cart-qty__plus', 1, 2, NO_ANSWER, undefined],
    ['a refused "-"', '.cart-qty__minus', 3, 2, fail('网络繁忙'), '网络繁忙'],
    ['a refused "-" at 1', '.cart-qty__minus', 1, 1, fail('商品数量不能少于1件'), '商品数量不能少于1件'],
  ])('%s puts quantity and total back as they were', async (_, button, start, during, reply, toast) => {
    const answer = held<FakeBody>()
    const app = await openCart({ lines: [cartLine(1, { number: start }), cartLine(2)], api: (a) => a.on(RESUME, () => answer.promise) })
    await tick(app, '商品1')
    const before = total(app)
    await tap(lineOf(app, '商品1'), button)
    expect(qty(app, '商品1')).toBe(String(during))
    // The request names a direction and not the new quantity: type 1 for "+", type 2 for "-".
    expect(app.api.last(RESUME)!.body.type).toBe(button.endsWith('plus') ? 1 : 2)
    if (reply !== NO_ANSWER) answer.release(reply)
    else answer.release(undefined) // the request module's reading of a time-out: no answer
    await app.settle()
    expect(qty(app, '商品1')).toBe(String(start))
    expect(total(app)).toBe(before)
    if (toast) expect(app.device.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1500 })
    else expect(app.device.toasts).toEqual([])
  })

  it('two quick "+" of which the first is refused leave the one accepted', async () => {
    const answers = [held<FakeBody>(), held<FakeBody>()]
    let n = 0
    // Hands the held answers out in the order of the requests, so answers[0] belongs to the first
    // tap. A third request would find no entry.
    const app = await openCart({ api: (a) => a.on(RESUME, () => answers[n++].promise) })
    await tap(lineOf(app, '商品1'), '.cart-qty__plus')
    await tap(lineOf(app, '商品1'), '.cart-qty__plus')
    expect(qty(app, '商品1')).toBe('3')
    answers[0].release(fail('库存不足'))
    answers[1].release(ok())
    await app.settle()
    // A refusal takes back its own step only: 1 goes to 3 with two taps, then to 2. Restoring the
    // quantity remembered before the first tap would lose the accepted step.
    expect(qty(app, '商品1')).toBe('2')
  })
})

describe('cart: edit mode, delete and the move to the collection', () => {
  it('the toggle flips the footer; every show leaves edit mode', async () => {
    const app = await openCart()
    const edit = () => app.page().querySelector('.cart__edit')!.textContent
    expect(edit()).toBe('管理')
    expect(app.page().querySelector('.cart__settle')).not.toBeNull()
    await tap(app.page(), '.cart__edit')
    expect(edit()).toBe('完成')
    expect(app.page().querySelector('.cart__settle')).toBeNull()
    expect(app.page().querySelector('.cart__move')!.textContent).toBe('移入收藏夹')
    expect(app.page().querySelector('.cart__delete')!.textContent).toBe('删除')
    await switchAwayAndBack(app)
    expect(edit()).toBe('管理')
  })

  it('"删除" sends the selection whole, says "删除成功" for 1000 ms and reloads 1000 ms later; a second tap meanwhile is ignored', async () => {
    const answer = held<FakeBody>()
    const app = await openCart({ api: (a) => a.on(DEL_CAR, () => answer.promise) })
    await tick(app, '商品1')
    await tick(app, '商品3')
    await tap(app.page(), '.cart__edit')
    await tap(app.page(), '.cart__delete')
    // The first request is still unanswered here. The single body expected below shows that the
    // second tap sent nothing.
    await tap(app.page(), '.cart__delete')
    expect(app.api.calls(DEL_CAR).map((r) => r.body)).toEqual([{ token: 'tk', ids: ['1', '3'] }])
    answer.release(ok())
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '删除成功', icon: 'success', duration: 1000 })
    // The success toast is up but the list has been loaded only once. The reload waits for the
    // clock, which has not been moved yet.
    expect(app.api.calls(CAR_LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.api.calls(CAR_LIST)).toHaveLength(2)
  })

  it('a refused "删除" shows why and keeps the list', async () => {
    const app = await openCart({ api: (a) => a.on(DEL_CAR, fail('请选择要删除的商品')) })
    await tap(app.page(), '.cart__edit')
    await tap(app.page(), '.cart__delete')
    // Nothing is ticked, and the page still sends the request with an empty id list. The message
    // shown is the one from the reply.
    expect(app.api.last(DEL_CAR)!.body).toEqual({ token: 'tk', ids: [] })
    expect(app.device.lastToast()).toEqual({ title: '请选择要删除的商品', icon: 'none', duration: 1500 })
    // Goes well past the 1000 ms after which a successful delete reloads, so a reload started by
    // mistake would be counted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.api.calls(CAR_LIST)).toHaveLength(1)
    expect(lineEls(app)).toHaveLength(3)
  })

  it('"移入收藏夹" takes out of the cart only the lines whose collect was accepted, once every collect answered', async () => {
    // Keeps one pending answer per goods id, so the collects can be answered in an order of the
    // test's choosing.
    const answers = new Map<unknown, ReturnType<typeof held<FakeBody>>>()
    const app = await openCart({
      api: (a) => {
        a.on(COLLECT, (body: Record<string, unknown>) => {
          const h = held<FakeBody>()
          answers.set(body.id, h)
          return h.promise
        })
        a.on(DEL_CAR, ok())
      },
    })
    // 商品3 first, then "全选" appends the others: the selection is 3, 1, 2
    await tick(app, '商品3')
    await tap(app.page(), '.cart__all')
    await tap(app.page(), '.cart__edit')
    await tap(app.page(), '.cart__move')
    // one call per selected line, in list order, goods ids, type 1
    expect(app.api.calls(COLLECT).map((r) => r.body)).toEqual([
      { token: 'tk', id: 10, type: 1 },
      { token: 'tk', id: 20, type: 1 },
      { token: 'tk', id: 30, type: 1 },
    ])
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    answers.get(30)!.release(ok())
    answers.get(20)!.release(fail('收藏失败'))
    await app.settle()
    // Two of three collects are answered and one of them was accepted, but nothing may be deleted
    // until the one for id 10 has its answer too.
    expect(app.api.calls(DEL_CAR)).toEqual([])
    answers.get(10)!.release(ok())
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(app.api.calls(DEL_CAR).map((r) => r.body)).toEqual([{ token: 'tk', ids: ['1', '3'] }])
    expect(app.api.calls(CAR_LIST)).toHaveLength(2)
    // "收藏成功" belongs to the id that stands last in the selection: 商品2's collect failed
    expect(app.device.toasts.map((t) => t.title)).not.toContain('收藏成功')
  })

  it('"收藏成功" shows when the collect of the line selected last is accepted; all refused deletes nothing', async () => {
    const app = await openCart({ api: (a) => a.on(COLLECT, (b: Record<string, unknown>) => (b.id === 20 ? ok() : fail('收藏失败'))).on(DEL_CAR, ok()) })
    await tick(app, '商品1')
    await tick(app, '商品2')
    await tap(app.page(), '.cart__edit')
    await tap(app.page(), '.cart__move')
    expect(app.device.toasts).toEqual([{ title: '收藏成功', icon: 'success', duration: 1500 }])
    expect(app.api.last(DEL_CAR)!.body.ids).toEqual(['2'])

    // Replaces the collect answer on the running app. The page is still in edit mode after the
    // first move, so the button can be tapped again, and the count of deletes must stay at one.
    app.api.on(COLLECT, fail('收藏失败'))
    await tap(app.page(), '.cart__move')
    expect(app.api.calls(DEL_CAR)).toHaveLength(1)
  })
})

describe('cart: sign-in and the empty cart', () => {
  it('signed out: the prompt at every show, the loads still go out without token; "不登录" switches home', async () => {
    const app = await openCart({ signedOut: true, api: (a) => a.on(CAR_LIST, fail('请先登录', 401)) })
    expect(app.device.modals).toEqual([{ content: '必须登录会员才能查看购物车', cancelText: '不登录', confirmText: '登录' }])
    // The stored anonymous token is not used in place of the missing sign-in: both loads go out
    // with an empty body. The refused list then adds no toast over the prompt.
    expect(app.api.last(CAR_LIST)!.body).toEqual({})
    expect(app.api.last(USERINFO)!.body).toEqual({})
    expect(app.device.toasts).toEqual([])
    await tap(app.page(), '.cart__settle')
    expect(app.device.lastToast()!.title).toBe('请选择商品后结算')
    app.device.answerModal(false)
    await app.settle()
    expect(navCalls(app.device, 'switchTab')).toEqual(['/pages/index/index'])
    // Showing the tab again asks again, so the earlier "不登录" is not remembered. This second prompt
    // is the one answered with "登录".
    await app.stack.switchTab(CART)
    await app.settle()
    expect(app.device.modals).toHaveLength(2)
    app.device.answerModal(true)
    await app.settle()
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })

  it('an empty cart says so and switches home 1000 ms later, at every show', async () => {
    const app = await openCart({ lines: [] })
    expect(app.device.lastToast()).toEqual({ title: '购物车是空的，再逛逛', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(999)
    expect(navCalls(app.device, 'switchTab')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'switchTab')).toEqual(['/pages/index/index'])
    await app.stack.switchTab(CART)
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    // Counts only switches to the home page, so the test's own switch back to the cart cannot
    // affect the number.
    expect(navCalls(app.device, 'switchTab').filter((u) => u === '/pages/index/index')).toHaveLength(2)
  })
})
