/*
 * Checks the page that confirms a points exchange: which address it picks, what it sends and where
 * it leads. openCheckout answers the address list, the address detail, the gift, the exchange and
 * the records. The address comes from address_id in the url if there is one and from the list's
 * default entry otherwise, and its id goes out with the exchange. A successful exchange replaces
 * the page with the records, while a refused or unanswered one leaves it open for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { ADDRESS_DETAIL, ADDRESS_LIST, DETAIL, EXCHANGE, PAGES, RECORDS, address, exchangeRecord, gift, held, landed, navCalls, stackOf, toastTexts } from '../../support/points'

type Body = Record<string, any>
type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
/**
 * The duration is a parameter because a refused exchange shows its text for 1000 ms, while the
 * other toasts here last 1500 ms.
 */
const plain = (title: string, duration = 1500) => ({ title, icon: 'none', duration })

// The two signed-out tests use fake timers. The others wait with vi.waitFor or landed and should
// start from real ones.
afterEach(() => {
  vi.useRealTimers()
})

interface CheckoutOpen {
  url?: string
  signedIn?: boolean
  list?: Reply
  detail?: Reply
  goods?: Reply
  exchange?: Reply
  records?: Reply
}

async function openCheckout(o: CheckoutOpen = {}) {
  return bootApp({
    pages: PAGES,
    url: o.url ?? '/pages/exchange/checkout?id=7',
    storage: { token: 'anon' },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => {
      // The default address stands second on purpose. A page that simply took the first entry
      // would show 周先生 and fail.
      a.on(ADDRESS_LIST, o.list ?? ok([address({ id: 11, is_default: 0, truename: '周先生' }), address()]))
      // Returns the id that was asked for under a name not found in the list, so the shown name
      // tells which of the two loads supplied the address.
      a.on(ADDRESS_DETAIL, o.detail ?? ((b: Body) => ok(address({ id: Number(b.id), truename: '林小雨', is_default: 0 }))))
      a.on(DETAIL, o.goods ?? ok(gift()))
      a.on(EXCHANGE, o.exchange ?? ok('', '兑换成功'))
      a.on(RECORDS, o.records ?? ok({ data: [exchangeRecord()] }))
      a.on('/auth/token/mall/cate', ok([]))
    },
  })
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const txt = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()
const submit = (app: TestApp) => tap(app.page(), '.pcheckout__submit')

describe('确认订单: what it loads and shows', () => {
  it('without address_id: takes the first default address and loads the gift', async () => {
    const app = await openCheckout()
    expect(app.api.calls(ADDRESS_LIST).map((c) => c.body)).toEqual([{ token: 'tk' }])
    expect(app.api.calls(ADDRESS_DETAIL)).toHaveLength(0)
    // The gift id stays text, as it came from the query. The exchange sends it in the same form.
    expect(app.api.calls(DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '7' }])
    expect(txt(app, '.page-header__title')).toBe('确认订单')
    expect(txt(app, '.checkout-address__name')).toBe('周婷')
    expect(txt(app, '.checkout-address__phone')).toBe('13800000002')
    expect(txt(app, '.checkout-address__default')).toBe('默认')
    expect(txt(app, '.checkout-address__line')).toBe('浙江省杭州市西湖区文三路90号')
    expect(txt(app, '.pcheckout-goods__title')).toBe('定制保温杯')
    expect(txt(app, '.pcheckout-goods__number')).toBe('× 1')
    expect(txt(app, '.pcheckout-goods__price')).toBe('300')
    expect(q(app, '.pcheckout-goods__pic img')!.getAttribute('src')).toBe('http://pics.test/g7.png')
  })

  it('with two defaults the first wins, and the exchange sends its id', async () => {
    const app = await openCheckout({ list: ok([address({ id: 21, truename: '甲' }), address({ id: 22, truename: '乙' })]) })
    expect(txt(app, '.checkout-address__name')).toBe('甲')
    await submit(app)
    // An address taken from the list keeps its numeric id, here 21. One chosen through the url is
    // sent as text, as in the test with address_id 15.
    expect(app.api.calls(EXCHANGE).map((c) => c.body)).toEqual([{ token: 'tk', id: '7', address_id: 21 }])
  })

  // The default flag may be the number 0 or the text '0'. The text is truthy in JavaScript, so a
  // plain truth test would wrongly take address 13 as the default. The other two rows answer with
  // no array at all, which must count as an empty list.
  it.each([
    ['no entry is the default', ok([address({ is_default: 0 }), address({ id: 13, is_default: '0' })])],
    ['no addresses (empty text)', ok('')],
    ['no addresses (null)', ok(null)],
  ])('%s: the add bar shows and "确认兑换" asks for an address', async (_, list) => {
    const app = await openCheckout({ list })
    expect(txt(app, '.checkout-add__text')).toBe('请添加收货地址')
    expect(q(app, '.checkout-address')).toBeNull()
    await submit(app)
    // The missing address is caught on the page itself, before any exchange request is made.
    expect(app.device.toasts).toEqual([plain('请选择收货地址')])
    expect(app.api.calls(EXCHANGE)).toHaveLength(0)
  })

  it('with address_id: that address is shown, the default is not consulted', async () => {
    const app = await openCheckout({ url: '/pages/exchange/checkout?address_id=15&id=7' })
    expect(app.api.calls(ADDRESS_DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '15' }])
    expect(app.api.calls(ADDRESS_LIST)).toHaveLength(0)
    expect(txt(app, '.checkout-address__name')).toBe('林小雨')
    // The detail answer has is_default 0, so the address is shown without the 默认 mark.
    expect(q(app, '.checkout-address__default')).toBeNull()
  })

  it('a failed address detail leaves empty fields, and "确认兑换" still sends the chosen id', async () => {
    const app = await openCheckout({ url: '/pages/exchange/checkout?address_id=15&id=7', detail: fail('收货地址不存在', 404) })
    expect(toastTexts(app.device)).toEqual(['收货地址不存在'])
    expect(q(app, '.checkout-address')).not.toBeNull()
    expect(txt(app, '.checkout-address__name')).toBe('')
    await submit(app)
    // The id comes from the url and not from the loaded record, which is why the exchange can
    // still go out when that record failed to load.
    expect(app.api.calls(EXCHANGE)[0].body).toEqual({ token: 'tk', id: '7', address_id: '15' })
  })

  it.each([
    ['address list', { list: fail('地址服务繁忙') }, '地址服务繁忙'],
    ['gift', { goods: fail('礼品不存在', 404) }, '礼品不存在'],
  ])('a refused %s shows its text', async (_, o, text) => {
    const app = await openCheckout(o)
    expect(app.device.toasts).toEqual([plain(text)])
  })

  it('signed out: the sign-in toast, the loads still go without token, the login page 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await openCheckout({ signedIn: false, list: fail('请先登录', 401), goods: fail('请先登录', 401) })
    // Only the first toast is checked, because the two refused loads may put their own texts after
    // it.
    expect(toastTexts(app.device)[0]).toBe('此操作需要用户登录')
    expect(app.api.calls(ADDRESS_LIST)[0].body).toEqual({})
    expect(app.api.calls(DETAIL)[0].body).toEqual({ id: '7' })
    // Stops 1 ms before the limit and then takes the last step, which pins the delay to exactly
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })

  it('the back arrow opens a new points mall on top', async () => {
    const app = await openCheckout()
    await tap(app.page(), '.page-header__back')
    await landed(app, 'pages/exchange/index')
    // The arrow does not go back in the stack. It adds a page, so the checkout remains underneath.
    expect(stackOf(app)).toEqual(['pages/exchange/checkout', 'pages/exchange/index'])
  })
})

describe('确认订单: choosing an address', () => {
  it('only the arrow opens the address book; a choice there opens a fresh checkout on top', async () => {
    const app = await openCheckout()
    // A tap on the address text must do nothing, since only the arrow is the control.
    await tap(app.page(), '.checkout-address__name')
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await tap(app.page(), '.checkout-address__arrow')
    await landed(app, 'pages/exchange/address')
    // The gift id travels to the address book as eid, so that the checkout opened from there can
    // be given its id again.
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/address?eid=7'])
    // The entries come from a load of the address book itself, so they have to be awaited before
    // one can be tapped.
    await vi.waitFor(() => expect(app.page().querySelectorAll('.address-entry').length).toBe(2))
    await tap(app.page(), '.address-entry', '周先生')
    await landed(app, 'pages/exchange/checkout')
    expect(stackOf(app)).toEqual(['pages/exchange/checkout', 'pages/exchange/address', 'pages/exchange/checkout'])
    expect(app.api.calls(ADDRESS_DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '11' }])
    // the first checkout did not reload
    expect(app.api.calls(ADDRESS_LIST)).toHaveLength(2)
    // One gift load for each of the two checkouts. The two address lists counted above belong to
    // the first checkout and to the address book, because the second checkout asks for the detail
    // of address 11 instead.
    expect(app.api.calls(DETAIL)).toHaveLength(2)
  })

  it('with no address the whole bar opens the address book', async () => {
    const app = await openCheckout({ list: ok([]) })
    // Unlike the filled address, where only the arrow reacts, here a tap on the text is enough.
    await tap(app.page(), '.checkout-add__text')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/address?eid=7'])
  })
})

describe('确认订单: 确认兑换', () => {
  it('on success the records replace the checkout, on 待发货, without a toast', async () => {
    const app = await openCheckout()
    await submit(app)
    await landed(app, 'pages/exchange/order')
    // The checkout is gone from the stack, so going back from the records cannot reach the same
    // exchange again.
    expect(stackOf(app)).toEqual(['pages/exchange/order'])
    expect(navCalls(app.device, 'redirectTo')).toEqual(['/pages/exchange/order'])
    expect(app.api.calls(RECORDS).map((c) => c.body)).toEqual([{ token: 'tk', status: 1 }])
    expect(app.device.toasts).toEqual([])
  })

  it('a refusal shows its text for 1000 ms and another try goes out', async () => {
    let n = 0
    // Refuses the first request and accepts the next, so the second tap also proves that the
    // refusal released the button.
    const app = await openCheckout({ exchange: () => (++n === 1 ? fail('积分不足') : ok('', '兑换成功')) })
    await submit(app)
    expect(app.device.toasts).toEqual([plain('积分不足', 1000)])
    expect(app.route()).toBe('pages/exchange/checkout')
    await submit(app)
    await landed(app, 'pages/exchange/order')
    expect(app.api.calls(EXCHANGE)).toHaveLength(2)
  })

  it('a second tap while the exchange is in flight sends nothing', async () => {
    const slow = held<FakeBody>()
    const app = await openCheckout({ exchange: () => slow.promise })
    await submit(app)
    // The first exchange is still pending, so this tap must be dropped, or the gift could be
    // exchanged twice. After the refusal below, the next tap goes out as usual.
    await submit(app)
    expect(app.api.calls(EXCHANGE)).toHaveLength(1)
    slow.release(fail('库存不足'))
    await app.settle()
    await submit(app)
    expect(app.api.calls(EXCHANGE)).toHaveLength(2)
  })

  it('an exchange without an answer leaves the page as it was', async () => {
    // A plain text instead of an answer object is treated as no answer: no toast, no navigation,
    // and the page stays usable.
    const app = await openCheckout({ exchange: 'bad gateway' })
    await submit(app)
    expect(app.device.toasts).toEqual([])
    expect(app.route()).toBe('pages/exchange/checkout')
  })

  it('signed out: the sign-in toast, nothing sent, the login page 1500 ms later', async () => {
    vi.useFakeTimers()
    const app = await openCheckout({ signedIn: false, list: NO_ANSWER, goods: NO_ANSWER })
    // Lets the login page that opening the checkout signed out leads to appear first. Going back
    // one page then returns to the checkout, with no earlier timer left to mix with the one under
    // test.
    await vi.advanceTimersByTimeAsync(2000)
    await app.stack.navigateBack(1)
    // Empties the recorded toasts and calls in place, so what follows comes from the tap on submit
    // alone.
    app.device.toasts.length = 0
    app.device.calls.length = 0
    await submit(app)
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    // This delay is 1500 ms, shorter than the 2000 ms after opening the page signed out, so the
    // two must not be merged into one value.
    await vi.advanceTimersByTimeAsync(1499)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
    expect(app.api.calls(EXCHANGE)).toHaveLength(0)
  })
})

