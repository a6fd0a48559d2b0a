/*
 * Drives the checkout page from the stored selection through the order preview to the order
 * creation and the redirect to the cashier. openCheckout boots the page with default answers that
 * a test can replace, waits for the preview, and hands back the app; the tests then pay or change
 * the address and read the recorded requests, the store, the toasts and the navigation. The
 * preview gives the order number, total and default address that the creation relies on, so the
 * tests also cover paying when it has failed or is still to come.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_FALLBACK } from '@/api/answer'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi, type FakeBody } from '../../support/fakeApi'
import { DETAIL, HOME, OFFICE, PAY, SURE, USERINFO, held, navCalls, preview, previewLine } from '../../support/purchase'

// Fake timers are on before the app boots, so delays such as the one before the login page pass
// only when a test moves the clock.
beforeEach(() => {
  vi.useFakeTimers()
})

const BUY_NOW = { goods: { id: 101, number: 2 } }
/**
 * The cart keeps two lists side by side: goodss, the ids the preview is asked with, and goods, the
 * lines the order is created with.
 */
const FROM_CART = { goods: [{ goods_id: 100, goods_number: 1 }, { goods_id: 300, goods_number: 4 }], goodss: ['1', '3'] }

interface Open {
  url?: string
  storage?: Record<string, unknown>
  sure?: FakeBody | ((body: Record<string, unknown>) => FakeBody)
  /**
   * Goes into both the signed-in user and the USERINFO answer, so the two agree on the group.
   */
  groupid?: number
  signedOut?: boolean
  api?: (a: FakeApi) => void
}

async function openCheckout(o: Open = {}): Promise<TestApp> {
  const app = await bootApp({
    url: o.url ?? '/pages/order/checkout?iscar=0',
    user: o.signedOut ? undefined : { token: 'tk', groupid: o.groupid ?? 2 },
    storage: o.storage ?? BUY_NOW,
    api: (a) => {
      a.on(SURE, o.sure ?? ok(preview()))
      a.on(USERINFO, ok({ token: 'tk', groupid: o.groupid ?? 2 }))
      a.on(PAY, ok('', '下单成功'))
      // Id 15 is the office; any other id is answered with the home address under the id asked
      // for.
      a.on(DETAIL, (b: Record<string, unknown>) => ok(String(b.id) === '15' ? OFFICE : { ...HOME, id: b.id }))
      // Runs last, so an answer a test sets for the same path takes the place of the default
      // above.
      o.api?.(a)
    },
  })
  await app.settle()
  return app
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const pay = (app: TestApp) => tap(app.page(), '.checkout__pay')

describe('checkout: the two selections', () => {
  // Bought at once, the stored { id: 101, number: 2 } goes to the preview as it is, but to the
  // order creation as a list of one line with its values as texts, '101' and '2'. From the cart,
  // the preview gets the ids and the creation gets the stored lines unchanged.
  it.each([
    ['buying at once', '0', BUY_NOW, { id: 101, number: 2 }, [{ goods_id: '101', goods_number: '2' }]],
    ['the cart', '1', FROM_CART, ['1', '3'], FROM_CART.goods],
  ])('%s: the preview and the order creation each get their shape', async (_, iscar, storage, previewGoods, orderGoods) => {
    const app = await openCheckout({ url: `/pages/order/checkout?iscar=${iscar}`, storage })
    expect(app.device.store.get('iscar')).toBe(iscar)
    expect(app.api.calls(SURE).map((r) => r.body)).toEqual([{ token: 'tk', is_car: iscar, goods: previewGoods }])
    expect(app.device.store.get('ordersn')).toBe('VM2024050110000001')
    expect(app.device.store.get('zongjia')).toBe('1056.00')
    await typeInto(app.page(), '.checkout-row__note', '请周末送达')
    await pay(app)
    expect(app.api.calls(PAY).map((r) => r.body)).toEqual([
      { token: 'tk', goods: orderGoods, is_car: iscar, order_no: 'VM2024050110000001', address_id: 12, note: '请周末送达' },
    ])
    // The checkout is replaced by the cashier, not covered by it, so going back does not lead to
    // an order already created.
    expect(navCalls(app.device, 'redirectTo')).toEqual(['/pages/order/payment?amount=1056.00'])
  })

  it('shows the preview: lines, the default address with its badge, the server total', async () => {
    const app = await openCheckout({ sure: ok(preview({ goods: [previewLine(1), previewLine(2, { goods_number: 1 })], total: '1584.00' })) })
    expect(q(app, '.page-header__title')!.textContent).toBe('确认订单')
    const lines = [...app.page().querySelectorAll('.checkout-line')]
    expect(lines).toHaveLength(2)
    expect(lines[0].querySelector('img')!.getAttribute('src')).toBe('http://pics.test/g1.png')
    expect(lines[0].querySelector('.checkout-line__title')!.textContent).toBe('商品1')
    expect(lines[0].querySelector('.checkout-line__spec')!.textContent).toBe('规格1')
    expect(lines[0].querySelector('.checkout-line__number')!.textContent).toBe('× 2')
    expect(q(app, '.checkout-address__name')!.textContent).toBe('周婷')
    expect(q(app, '.checkout-address__phone')!.textContent).toBe('13800000002')
    expect(q(app, '.checkout-address__default')!.textContent).toBe('默认')
    expect(q(app, '.checkout-address__line')!.textContent).toBe('浙江省杭州市滨江区江南大道588号')
    expect(q(app, '.checkout__total')!.textContent).toBe('总计:￥1584.00')
    expect(q(app, '.checkout-row__note')!.getAttribute('placeholder')).toBe('如果有特殊需求，可以再次备注说明')
    expect(app.page().textContent).toContain('预售结束30天内统一安排发货')
  })

  it.each([
    [1, '￥598.00'],
    [2, '￥528.00'],
    [3, '￥528.00'],
  ])('a fresh record of group %i prices the lines at %s', async (groupid, price) => {
    // The preview answer is the same in the three cases, so the group alone decides: 598.00 for
    // group 1, 528.00 for 2 and 3.
    const app = await openCheckout({ groupid })
    expect(q(app, '.checkout-line__price')!.textContent).toBe(price)
  })
})

describe('checkout: the address', () => {
  it('an address chosen in the book stays the order’s, also when the user has a default', async () => {
    const app = await openCheckout({ url: '/pages/order/checkout?iscar=0&address_id=15' })
    expect(app.api.calls(DETAIL).map((r) => r.body)).toEqual([{ token: 'tk', id: '15' }])
    expect(q(app, '.checkout-address__name')!.textContent).toBe('周先生')
    expect(q(app, '.checkout-address__default')).toBeNull()
    await pay(app)
    // The chosen id is sent as the text from the address, while the default one from the preview
    // goes out as the number 12.
    expect(app.api.last(PAY)!.body.address_id).toBe('15')
  })

  it('a failed load of the chosen address shows why and still sends its id', async () => {
    const app = await openCheckout({ url: '/pages/order/checkout?iscar=0&address_id=15', api: (a) => a.on(DETAIL, fail('收货地址不存在')) })
    expect(app.device.toasts).toEqual([{ title: '收货地址不存在', icon: 'none', duration: 1500 }])
    // The block stays, with an empty name, because an address is still chosen; its id is known
    // from the page address even though its details did not load.
    expect(q(app, '.checkout-address')).not.toBeNull()
    expect(q(app, '.checkout-address__name')!.textContent).toBe('')
    await pay(app)
    expect(app.api.last(PAY)!.body.address_id).toBe('15')
  })

  it('the id 1 shows the address block', async () => {
    const app = await openCheckout({ url: '/pages/order/checkout?iscar=0&address_id=1' })
    expect(q(app, '.checkout-add')).toBeNull()
    expect(q(app, '.checkout-address__name')!.textContent).toBe('周婷')
  })

  it('with no default and none chosen: "请添加收货地址", and "去付款" asks for one without calling', async () => {
    const app = await openCheckout({ sure: ok(preview({ address: '' })) })
    expect(q(app, '.checkout-address')).toBeNull()
    expect(q(app, '.checkout-add')!.textContent).toContain('请添加收货地址')
    await pay(app)
    // The missing address is caught before the request, so the list of PAY calls below stays
    // empty.
    expect(app.device.lastToast()).toEqual({ title: '请选择收货地址', icon: 'none', duration: 1500 })
    expect(app.api.calls(PAY)).toEqual([])
    await tap(app.page(), '.checkout-add')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/order/address'])
  })

  it('the checkout under the address book pays its own order: it stores its number before the cashier opens', async () => {
    let n = 0
    const app = await openCheckout({
      url: '/pages/order/checkout?iscar=1',
      storage: FROM_CART,
      // Each preview gets a number of its own, which tells the two checkouts apart: VM-1 for the
      // first and VM-2 for the one opened from the address book.
      sure: () => ok(preview({ order_no: `VM-${++n}` })),
      api: (a) => a.on('/auth/user/address/list', ok([HOME, OFFICE])),
    })
    const first = app.stack.top
    await tap(app.page(), '.checkout-address__arrow')
    // vi.waitFor moves the fake timers itself between its tries, so the page change can finish
    // without advancing them here.
    await vi.waitFor(() => expect(app.route()).toBe('pages/order/address'))
    await app.settle()
    await tap(app.page(), '.address-entry', '周先生')
    expect(navCalls(app.device, 'navigateTo').at(-1)).toBe('/pages/order/checkout?iscar=1&address_id=15')
    await vi.waitFor(() => expect(app.route()).toBe('pages/order/checkout'))
    await app.settle()
    // Choosing an address opens a second checkout on top of the book; the first one stays below
    // with its own order and address.
    expect(app.stack.top).not.toBe(first)
    expect(q(app, '.checkout-address__name')!.textContent).toBe('周先生')
    expect(app.device.store.get('ordersn')).toBe('VM-2')

    // back to the first checkout, under the book, and pay from there
    await app.stack.navigateBack(2)
    await app.settle()
    expect(app.stack.top).toBe(first)
    await pay(app)
    // The order number comes from the page itself. Had it been taken from storage, it would be
    // VM-2, left there by the second checkout.
    expect(app.api.last(PAY)!.body).toMatchObject({ order_no: 'VM-1', address_id: 12 })
    // The cashier's address carries the amount but no order number, so paying has to put VM-1 back
    // into storage.
    expect(app.device.store.get('ordersn')).toBe('VM-1')
    expect(navCalls(app.device, 'redirectTo')).toEqual(['/pages/order/payment?amount=1056.00'])
  })
})

describe('checkout: creating the order', () => {
  it('a refused creation shows why, stays, and may be pressed again; taps while it is in flight are ignored', async () => {
    const answer = held<FakeBody>()
    const app = await openCheckout({ api: (a) => a.on(PAY, () => answer.promise) })
    // The answer is held back, so the second tap falls while the first request is in flight and
    // must not create a second order.
    await pay(app)
    await pay(app)
    expect(app.api.calls(PAY)).toHaveLength(1)
    answer.release(fail('库存不足'))
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '库存不足', icon: 'none', duration: 1500 })
    expect(navCalls(app.device, 'redirectTo')).toEqual([])
    expect(app.route()).toBe('pages/order/checkout')
    app.api.on(PAY, ok())
    await pay(app)
    // The count includes the refused request, so 2 means that the refusal let the button work
    // again.
    expect(app.api.calls(PAY)).toHaveLength(2)
    expect(navCalls(app.device, 'redirectTo')).toEqual(['/pages/order/payment?amount=1056.00'])
  })

  // A refusal shows its text twice, on loading and again on the tap. The last two cases are silent
  // on loading and explain themselves only when 去付款 is tapped.
  it.each([
    ['refused', fail('库存不足'), ['库存不足', '库存不足']],
    ['refused without a text', fail(''), [FAILURE_FALLBACK, FAILURE_FALLBACK]],
    ['unanswered', undefined, ['订单信息获取失败，请返回重试']],
    ['not answered yet', NO_ANSWER, ['正在获取订单信息，请稍候']],
  ])('a preview %s: "去付款" shows why and creates nothing', async (_, reply, toasts) => {
    // Passed as a function because openCheckout falls back to the default preview when sure is
    // undefined, which would turn the unanswered case into a successful one.
    const app = await openCheckout({ sure: () => reply })
    await pay(app)
    expect(app.api.calls(PAY)).toEqual([])
    expect(app.device.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.device.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(app.device.store.has('ordersn')).toBe(false)
    expect(q(app, '.checkout__total')!.textContent).toBe('总计:￥0.00')
  })

  it('signed out: the guard on load, and "去付款" guards again with 1500 ms and sends nothing', async () => {
    const app = await openCheckout({ signedOut: true })
    expect(app.device.toasts).toEqual([{ title: '此操作需要用户登录', icon: 'none', duration: 1500 }])
    // Without a user the preview is still asked for, but its body carries no token.
    expect(app.api.last(SURE)!.body).toEqual({ is_car: '0', goods: { id: 101, number: 2 } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
    // Goes back from the login page so that the next guard is set off by the tap on the checkout.
    await app.stack.navigateBack()
    await app.settle()
    await pay(app)
    expect(app.api.calls(PAY)).toEqual([])
    // The login page of the first guard is already counted, so 1 means nothing new at 1499 ms and
    // 2 means the second guard fired at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(navCalls(app.device, 'navigateTo')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toHaveLength(2)
  })
})
