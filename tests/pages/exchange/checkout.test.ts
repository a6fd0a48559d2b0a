import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { ADDRESS_DETAIL, ADDRESS_LIST, DETAIL, EXCHANGE, PAGES, RECORDS, address, gift, held, landed, navCalls, stackOf, toastTexts } from '../../support/points'

type Body = Record<string, any>
type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string, duration = 1500) => ({ title, icon: 'none', duration })

afterEach(() => {
  vi.useRealTimers()
})

const record = (over: Record<string, unknown> = {}) => ({
  id: 31, create_at: '2024-05-01 10:20:30', status: 1, logo: 'http://pics.test/r31.png', note: '定制保温杯', amount: '300', number: 1, ...over,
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
      a.on(ADDRESS_LIST, o.list ?? ok([address({ id: 11, is_default: 0, truename: '周先生' }), address()]))
      a.on(ADDRESS_DETAIL, o.detail ?? ((b: Body) => ok(address({ id: Number(b.id), truename: '林小雨', is_default: 0 }))))
      a.on(DETAIL, o.goods ?? ok(gift()))
      a.on(EXCHANGE, o.exchange ?? ok('', '兑换成功'))
      a.on(RECORDS, o.records ?? ok({ data: [record()] }))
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
    expect(app.api.calls(EXCHANGE).map((c) => c.body)).toEqual([{ token: 'tk', id: '7', address_id: 21 }])
  })

  it.each([
    ['no entry is the default', ok([address({ is_default: 0 }), address({ id: 13, is_default: '0' })])],
    ['no addresses (empty text)', ok('')],
    ['no addresses (null)', ok(null)],
  ])('%s: the add bar shows and "确认兑换" asks for an address', async (_, list) => {
    const app = await openCheckout({ list })
    expect(txt(app, '.checkout-add__text')).toBe('请添加收货地址')
    expect(q(app, '.checkout-address')).toBeNull()
    await submit(app)
    expect(app.device.toasts).toEqual([plain('请选择收货地址')])
    expect(app.api.calls(EXCHANGE)).toHaveLength(0)
  })

  it('with address_id: that address is shown, the default is not consulted', async () => {
    const app = await openCheckout({ url: '/pages/exchange/checkout?address_id=15&id=7' })
    expect(app.api.calls(ADDRESS_DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '15' }])
    expect(app.api.calls(ADDRESS_LIST)).toHaveLength(0)
    expect(txt(app, '.checkout-address__name')).toBe('林小雨')
    expect(q(app, '.checkout-address__default')).toBeNull()
  })

  it('a failed address detail leaves empty fields, and "确认兑换" still sends the chosen id', async () => {
    const app = await openCheckout({ url: '/pages/exchange/checkout?address_id=15&id=7', detail: fail('收货地址不存在', 404) })
    expect(toastTexts(app.device)).toEqual(['收货地址不存在'])
    expect(q(app, '.checkout-address')).not.toBeNull()
    expect(txt(app, '.checkout-address__name')).toBe('')
    await submit(app)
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
    expect(toastTexts(app.device)[0]).toBe('此操作需要用户登录')
    expect(app.api.calls(ADDRESS_LIST)[0].body).toEqual({})
    expect(app.api.calls(DETAIL)[0].body).toEqual({ id: '7' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })

  it('the back arrow opens a new points mall on top', async () => {
    const app = await openCheckout()
    await tap(app.page(), '.page-header__back')
    await landed(app, 'pages/exchange/index')
    expect(stackOf(app)).toEqual(['pages/exchange/checkout', 'pages/exchange/index'])
  })
})

describe('确认订单: choosing an address', () => {
  it('only the arrow opens the address book; a choice there opens a fresh checkout on top', async () => {
    const app = await openCheckout()
    await tap(app.page(), '.checkout-address__name')
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await tap(app.page(), '.checkout-address__arrow')
    await landed(app, 'pages/exchange/address')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/address?eid=7'])
    await vi.waitFor(() => expect(app.page().querySelectorAll('.address-entry').length).toBe(2))
    await tap(app.page(), '.address-entry', '周先生')
    await landed(app, 'pages/exchange/checkout')
    expect(stackOf(app)).toEqual(['pages/exchange/checkout', 'pages/exchange/address', 'pages/exchange/checkout'])
    expect(app.api.calls(ADDRESS_DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '11' }])
    // the first checkout did not reload
    expect(app.api.calls(ADDRESS_LIST)).toHaveLength(2)
    expect(app.api.calls(DETAIL)).toHaveLength(2)
  })

  it('with no address the whole bar opens the address book', async () => {
    const app = await openCheckout({ list: ok([]) })
    await tap(app.page(), '.checkout-add__text')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/address?eid=7'])
  })
})

describe('确认订单: 确认兑换', () => {
  it('on success the records replace the checkout, on 待发货, without a toast', async () => {
    const app = await openCheckout()
    await submit(app)
    await landed(app, 'pages/exchange/order')
    expect(stackOf(app)).toEqual(['pages/exchange/order'])
    expect(navCalls(app.device, 'redirectTo')).toEqual(['/pages/exchange/order'])
    expect(app.api.calls(RECORDS).map((c) => c.body)).toEqual([{ token: 'tk', status: 1 }])
    expect(app.device.toasts).toEqual([])
  })

  it('a refusal shows its text for 1000 ms and another try goes out', async () => {
    let n = 0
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
    await submit(app)
    expect(app.api.calls(EXCHANGE)).toHaveLength(1)
    slow.release(fail('库存不足'))
    await app.settle()
    await submit(app)
    expect(app.api.calls(EXCHANGE)).toHaveLength(2)
  })

  it('an exchange without an answer leaves the page as it was', async () => {
    const app = await openCheckout({ exchange: 'bad gateway' })
    await submit(app)
    expect(app.device.toasts).toEqual([])
    expect(app.route()).toBe('pages/exchange/checkout')
  })

  it('signed out: the sign-in toast, nothing sent, the login page 1500 ms later', async () => {
    vi.useFakeTimers()
    const app = await openCheckout({ signedIn: false, list: NO_ANSWER, goods: NO_ANSWER })
    await vi.advanceTimersByTimeAsync(2000)
    await app.stack.navigateBack(1)
    app.device.toasts.length = 0
    app.device.calls.length = 0
    await submit(app)
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    await vi.advanceTimersByTimeAsync(1499)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
    expect(app.api.calls(EXCHANGE)).toHaveLength(0)
  })
})

// ---- 兑换记录 -------------------------------------------------------------------------------

async function openRecords(reply: Reply, signedIn = true) {
  return bootApp({
    pages: PAGES,
    url: '/pages/exchange/order',
    storage: { token: 'anon' },
    user: signedIn ? { token: 'tk' } : undefined,
    api: (a) => {
      a.on(RECORDS, reply)
      a.on('/auth/token/mall/cate', ok([]))
    },
  })
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.record')]
const statuses = (app: TestApp) => app.api.calls(RECORDS).map((c) => c.body.status)

describe('兑换记录', () => {
  it('loads 待发货 on show and draws each record', async () => {
    const app = await openRecords(ok({ data: [record({ number: 2, amount: '600' })] }))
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
    expect(card.querySelector('.record__line')!.textContent!.replace(/\s+/g, '')).toBe('积分：600x2')
    expect(card.querySelector('.record__foot')!.textContent!.replace(/\s+/g, '')).toBe('共2件应付：600积分')
    expect(app.device.toasts).toEqual([])
  })

  it.each([
    [1, '待发货', 'red'],
    ['2', '已发放', 'plain'],
    [3, '已收货', 'grey'],
  ])('status %j is labelled %s in %s', async (status, label, tone) => {
    const app = await openRecords(ok({ data: [record({ status })] }))
    const el = cards(app)[0].querySelector('.record__status')!
    expect(el.textContent!.trim()).toBe(label)
    expect(el.classList.contains(`record__status--${tone}`)).toBe(true)
  })

  it('a record of another status shows no label', async () => {
    const app = await openRecords(ok({ data: [record({ status: 0 })] }))
    expect(cards(app)[0].querySelector('.record__status')).toBeNull()
  })

  it('a tab asks for its position counted from 1; an empty answer says so; a new show reloads the same tab', async () => {
    const app = await openRecords((b: Body) => ok({ data: String(b.status) === '3' ? [] : [record({ status: b.status })] }))
    await tap(app.page(), '.records__tab', '已发放')
    expect(cards(app)).toHaveLength(1)
    await tap(app.page(), '.records__tab', '已收货')
    expect(cards(app)).toHaveLength(0)
    expect(app.device.toasts).toEqual([plain('该状态暂无订单')])
    await app.stack.navigateTo('/pages/exchange/index')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(statuses(app)).toEqual([1, 2, 3, 3])
  })

  it('only the newest tab\'s answer is shown', async () => {
    const first = held<FakeBody>()
    const app = await openRecords((b: Body) => (b.status === 1 ? first.promise : ok({ data: [record({ id: 40, note: '已发放的礼品', status: 2 })] })))
    await tap(app.page(), '.records__tab', '已发放')
    first.release(ok({ data: [record({ note: '迟到的答复' })] }))
    await app.settle()
    expect(cards(app).map((c) => c.querySelector('.record__note')!.textContent)).toEqual(['已发放的礼品'])
  })

  it('a refusal shows its text and keeps the list', async () => {
    let n = 0
    const app = await openRecords(() => (++n === 1 ? ok({ data: [record()] }) : fail('服务繁忙')))
    await tap(app.page(), '.records__tab', '已发放')
    expect(app.device.toasts).toEqual([plain('服务繁忙')])
    expect(cards(app)).toHaveLength(1)
  })

  it('signed out: the sign-in toast, the call still goes without token, the login page 1000 ms later', async () => {
    vi.useFakeTimers()
    const app = await openRecords(fail('请先登录', 401), false)
    expect(app.api.calls(RECORDS).map((c) => c.body)).toEqual([{ status: 1 }])
    expect(toastTexts(app.device)).toEqual(['此操作需要用户登录', '请先登录'])
    await vi.advanceTimersByTimeAsync(999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })
})
