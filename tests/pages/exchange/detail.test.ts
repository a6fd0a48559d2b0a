import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { lacksPoints } from '@/api/points'
import { AFFORDABLE, CATE, COLLECT, DETAIL, LIST, MINE, PAGES, gift, held, landed, navCalls, paged, stackOf, toastTexts } from '../../support/points'

type Body = Record<string, any>
type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string, duration = 1500) => ({ title, icon: 'none', duration })

afterEach(() => {
  vi.useRealTimers()
})

const CATES = [
  { id: 3, name: '精选好礼' },
  { id: 5, name: '家居生活' },
]

// ---- 积分商城 -------------------------------------------------------------------------------

interface MallOpen {
  user?: Record<string, unknown> | null
  storage?: Record<string, unknown>
  cate?: Reply
  list?: Reply
  token?: Reply
}

async function openMall(o: MallOpen = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/exchange/index',
    storage: { token: 'anon', ...o.storage },
    user: o.user === null ? undefined : { token: 'tk', score: 1200, ...o.user },
    api: (a) => {
      a.on('/auth/getToken', o.token ?? ok({ token: 'fresh-anon' }))
      a.on(CATE, o.cate ?? ok(CATES))
      a.on(LIST, o.list ?? ((b: Body) => ok(paged([gift({ id: Number(b.cate_id) * 10, title: `礼品${String(b.cate_id)}` })]))))
    },
  })
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.points-card')]
const tabs = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.mall__tab')]

describe('积分商城', () => {
  it('shows the stored balance, loads the categories and the first one\'s gifts with the user token', async () => {
    const app = await openMall()
    expect(q(app, '.page-header__title')!.textContent).toBe('积分商城')
    expect(q(app, '[data-test="integral"]')!.textContent).toBe('1200')
    expect(app.api.calls(CATE).map((c) => c.body)).toEqual([{ token: 'tk' }])
    expect(app.api.calls(LIST).map((c) => c.body)).toEqual([{ token: 'tk', cate_id: 3, page: 1 }])
    expect(tabs(app).map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['精选好礼', 'true'],
      ['家居生活', 'false'],
    ])
    const card = cards(app)[0]
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/g7.png')
    expect(card.querySelector('.points-card__title')!.textContent).toBe('礼品3')
    expect(card.querySelector('.points-card__price')!.textContent).toBe('300积分')
    expect(card.querySelector('.points-card__level')!.textContent).toBe('级别:普通用户,VIP会员')
  })

  it('signed out: balance 0, and with no token stored the loads wait for the anonymous one', async () => {
    const app = await openMall({ user: null, storage: { token: '' } })
    expect(q(app, '[data-test="integral"]')!.textContent).toBe('0')
    expect(app.api.requests.map((r) => r.path)).toEqual(['/auth/getToken', CATE, LIST])
    expect(app.api.calls(CATE)[0].body).toEqual({ token: 'fresh-anon' })
    expect(app.api.calls(LIST)[0].body).toEqual({ token: 'fresh-anon', cate_id: 3, page: 1 })
    expect(app.device.store.get('token')).toBe('fresh-anon')
  })

  it('a refused token answer shows its text and nothing loads', async () => {
    const app = await openMall({ user: null, storage: { token: '' }, token: fail('令牌服务暂停') })
    expect(app.device.toasts).toEqual([plain('令牌服务暂停')])
    expect(app.api.calls(CATE)).toHaveLength(0)
  })

  it('a category tap loads that category with the anonymous token and keeps only the newest answer', async () => {
    const slow = held<FakeBody>()
    let n = 0
    const app = await openMall({
      list: (b: Body) => {
        n += 1
        if (n === 2) return slow.promise
        return ok(paged([gift({ title: `礼品${String(b.cate_id)}-${n}` })]))
      },
    })
    await tap(app.page(), '.mall__tab', '家居生活') // held
    await tap(app.page(), '.mall__tab', '精选好礼')
    expect(app.api.calls(LIST).map((c) => c.body)).toEqual([
      { token: 'tk', cate_id: 3, page: 1 },
      { token: 'anon', cate_id: 5, page: 1 },
      { token: 'anon', cate_id: 3, page: 1 },
    ])
    slow.release(ok(paged([gift({ title: 'late' })])))
    await app.settle()
    expect(cards(app).map((c) => c.querySelector('.points-card__title')!.textContent)).toEqual(['礼品3-3'])
    expect(tabs(app)[0].getAttribute('aria-selected')).toBe('true')
  })

  it('an empty category list asks for no gifts and shows neither tabs nor grid', async () => {
    const app = await openMall({ cate: ok([]) })
    expect(app.api.calls(LIST)).toHaveLength(0)
    expect(tabs(app)).toHaveLength(0)
    expect(cards(app)).toHaveLength(0)
    expect(app.device.toasts).toHaveLength(0)
  })

  it.each([
    ['categories', { cate: fail('分类维护中') }, '分类维护中'],
    ['gifts', { list: fail('礼品维护中') }, '礼品维护中'],
  ])('refused %s show the server text', async (_, o, text) => {
    const app = await openMall(o as MallOpen)
    expect(toastTexts(app.device)).toEqual([text])
    expect(app.device.lastToast()!.icon).toBe('none')
  })

  it('opens the records, the affordable gifts and a gift', async () => {
    const app = await openMall()
    await tap(app.page(), '.mall__records')
    await tap(app.layer('pages/exchange/index')!, '.mall__affordable')
    await tap(app.layer('pages/exchange/index')!, '.points-card')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/order', '/pages/exchange/getGoods', '/pages/exchange/detail?id=30'])
  })
})

// ---- 我能兑换 -------------------------------------------------------------------------------

describe('我能兑换', () => {
  async function openAffordable(reply: Reply, signedIn = true) {
    return bootApp({
      pages: PAGES,
      url: '/pages/exchange/getGoods',
      storage: { token: 'anon' },
      user: signedIn ? { token: 'tk' } : undefined,
      api: (a) => {
        a.on(AFFORDABLE, reply)
        a.on(DETAIL, ok(gift()))
      },
    })
  }

  it('lists what the server offers this user and reloads each time it is shown', async () => {
    const app = await openAffordable(ok(paged([gift(), gift({ id: 8, title: '眼罩' })])))
    expect(q(app, '.title-bar__title')!.textContent).toBe('我能兑换')
    expect(cards(app)).toHaveLength(2)
    expect(q(app, '.affordable__none')).toBeNull()
    await tap(app.page(), '.points-card', '眼罩')
    await landed(app, 'pages/exchange/detail')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(app.api.calls(AFFORDABLE).map((c) => c.body)).toEqual([
      { token: 'tk', page: 1 },
      { token: 'tk', page: 1 },
    ])
  })

  it('says so while the list is empty, also before the first answer', async () => {
    const app = await openAffordable(NO_ANSWER)
    expect(q(app, '.affordable__none')!.textContent).toBe('没有可兑换的商品')
  })

  it('signed out: the call goes without token and a refusal shows its text', async () => {
    const app = await openAffordable(fail('请先登录', 401), false)
    expect(app.api.calls(AFFORDABLE)[0].body).toEqual({ page: 1 })
    expect(toastTexts(app.device)).toEqual(['请先登录'])
    expect(q(app, '.affordable__none')).not.toBeNull()
  })
})

// ---- the gift's detail --------------------------------------------------------------------

describe('the points check', () => {
  it.each([
    ['balance equal to the price', 300, '300', false],
    ['one point lower', 299, '300', true],
    ['balance as text', '299', 300, true],
    ['a balance that is no number', 'abc', '300', false],
    ['a missing balance', undefined, '300', false],
    ['price not loaded yet', 0, '', false],
    ['price not loaded, negative balance', -1, undefined, true],
  ])('%s', (_, score, price, refused) => {
    expect(lacksPoints(score, price)).toBe(refused)
  })
})

interface DetailOpen {
  signedIn?: boolean
  detail?: Reply
  mine?: Reply
  collect?: Reply
  storage?: Record<string, unknown>
}

async function openDetail(o: DetailOpen = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/exchange/detail?id=7',
    storage: { token: 'anon', ...o.storage },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => {
      a.on(DETAIL, o.detail ?? ok(gift()))
      a.on(MINE, o.mine ?? ok({ score: 1200 }))
      a.on(COLLECT, o.collect ?? ok('', '收藏成功'))
      a.on(CATE, ok([]))
    },
  })
}

/** the sheet renders on its first opening and is hidden, not removed, when it closes */
function sheetShown(): boolean {
  const sheet = document.querySelector<HTMLElement>('.gift-sheet')
  return !!sheet && sheet.style.display !== 'none'
}
const exchangeTap = (app: TestApp) => tap(app.page(), '.gift__exchange')

describe('积分商品详情: loading and showing', () => {
  it('loads the gift with the user token and shows its fields', async () => {
    const app = await openDetail()
    expect(app.api.calls(DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '7' }])
    expect(q(app, '.gift__title')!.textContent).toBe('定制保温杯')
    expect(q(app, '.gift__stock')!.textContent).toBe('剩余12件')
    expect(q(app, '.gift__price')!.textContent).toBe('300积分')
    expect(q(app, '.gift__level')!.textContent).toBe('级别:普通用户,VIP会员')
    expect(q(app, '[data-test="counter"]')!.textContent).toBe('1/2')
    expect(q(app, '[data-test="collect"]')!.textContent!.trim()).toBe('收藏')
    expect(q(app, '.gift__content')!.innerHTML).toContain('杯身激光镌刻')
  })

  it('server HTML is shown without its scripts', async () => {
    const app = await openDetail({ detail: ok(gift({ content: '<p>好物</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })) })
    const html = q(app, '.gift__content')!.innerHTML
    expect(html).toContain('好物')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it.each([
    [1, '已收藏'],
    ['1', '已收藏'],
    [0, '收藏'],
  ])('is_collect %j shows %s', async (is_collect, label) => {
    const app = await openDetail({ detail: ok(gift({ is_collect })) })
    expect(q(app, '[data-test="collect"]')!.textContent!.trim()).toBe(label)
  })

  it('with no pictures the counter reads 1/0; before the gift loads the collect shows no text', async () => {
    const app = await openDetail({ detail: ok(gift({ image: [] })) })
    expect(q(app, '[data-test="counter"]')!.textContent).toBe('1/0')
    const waiting = await openDetail({ detail: NO_ANSWER })
    expect(q(waiting, '[data-test="collect"]')!.textContent!.trim()).toBe('')
  })

  it('signed out: the sign-in toast, nothing loaded, the login page 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await openDetail({ signedIn: false })
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    expect(app.api.calls(DETAIL)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(navCalls(app.device, 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })

  it('a refused gift shows its text', async () => {
    const app = await openDetail({ detail: fail('礼品不存在', 404) })
    expect(toastTexts(app.device)).toEqual(['礼品不存在'])
    expect(q(app, '.gift__title')!.textContent).toBe('')
  })

  it('a slide tap previews every picture from the tapped one', async () => {
    const app = await openDetail()
    await tap(app.page(), '.picture-carousel__slide:nth-child(2)')
    expect(app.device.callsOf('preview')[0].args[0]).toEqual({ urls: ['http://pics.test/g7-1.png', 'http://pics.test/g7-2.png'], current: 1 })
  })
})

describe('积分商品详情: collect', () => {
  it('collects as points goods, shows the answer and follows the reloaded mark', async () => {
    let collected = false
    const app = await openDetail({
      detail: () => ok(gift({ is_collect: collected ? 1 : 0 })),
      collect: () => ((collected = true), ok('', '收藏成功')),
    })
    await tap(app.page(), '[data-test="collect"]')
    expect(app.api.calls(COLLECT).map((c) => c.body)).toEqual([{ token: 'tk', id: '7', type: 2 }])
    expect(app.device.lastToast()).toEqual({ title: '收藏成功', icon: 'success', duration: 1500 })
    expect(app.api.calls(DETAIL)).toHaveLength(2)
    expect(q(app, '[data-test="collect"]')!.textContent!.trim()).toBe('已收藏')
    // "已收藏" sends the same call
    await tap(app.page(), '[data-test="collect"]')
    expect(app.api.calls(COLLECT)[1].body).toEqual({ token: 'tk', id: '7', type: 2 })
  })

  it('a refused collect shows its text and reloads nothing', async () => {
    const app = await openDetail({ collect: fail('收藏失败') })
    await tap(app.page(), '[data-test="collect"]')
    expect(app.device.lastToast()).toEqual(plain('收藏失败'))
    expect(app.api.calls(DETAIL)).toHaveLength(1)
  })

  it('signed out: the sign-in toast and no call', async () => {
    vi.useFakeTimers()
    const app = await openDetail({ signedIn: false })
    await vi.advanceTimersByTimeAsync(2000)
    app.device.toasts.length = 0
    await app.stack.navigateBack(1)
    await tap(app.page(), '[data-test="collect"]')
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    expect(app.api.calls(COLLECT)).toHaveLength(0)
  })
})

describe('积分商品详情: 立即兑换', () => {
  it('checks the fresh balance behind a mask-less indicator, then opens the sheet', async () => {
    const mine = held<FakeBody>()
    const app = await openDetail({ mine: () => mine.promise })
    await exchangeTap(app)
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    expect(app.api.calls(MINE).map((c) => c.body)).toEqual([{ token: 'tk' }])
    expect(sheetShown()).toBe(false)
    mine.release(ok({ score: 300 }))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(sheetShown()).toBe(true)
    const sheet = document.querySelector<HTMLElement>('.gift-sheet')!
    expect(sheet).not.toBeNull()
    expect(sheet.querySelector('.gift-sheet__title')!.textContent).toBe('定制保温杯')
    expect(sheet.querySelector('.gift-sheet__no')!.textContent).toBe('礼品编号:7')
    expect(sheet.querySelector('.gift-sheet__chip')!.textContent).toBe('300积分')
  })

  it.each([
    ['a balance below the price', ok({ score: 299 }), plain('积分不足')],
    ['a refused summary', fail('请先登录', 401), plain('请先登录')],
  ])('%s keeps the sheet closed', async (_, reply, toast) => {
    const app = await openDetail({ mine: reply })
    await exchangeTap(app)
    expect(app.device.toasts).toEqual([toast])
    expect(sheetShown()).toBe(false)
  })

  it('no answer: the indicator closes and nothing else happens', async () => {
    const app = await openDetail({ mine: 'gateway error' })
    await exchangeTap(app)
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual([])
    expect(sheetShown()).toBe(false)
  })

  it('before the gift has loaded it compares with 0 and shows the query id', async () => {
    const app = await openDetail({ detail: NO_ANSWER, mine: ok({ score: 0 }) })
    await exchangeTap(app)
    expect(document.querySelector('.gift-sheet__no')!.textContent).toBe('礼品编号:7')
  })

  it('"确定" opens the checkout and the sheet is still open on the way back; the close icon closes it', async () => {
    const app = await openDetail()
    await exchangeTap(app)
    await tap(document.body, '.gift-sheet__ok')
    await landed(app, 'pages/exchange/checkout')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/checkout?id=7'])
    await app.stack.navigateBack(1)
    await app.settle()
    expect(sheetShown()).toBe(true)
    await tap(document.body, '.gift-sheet__close')
    await vi.waitFor(() => expect(sheetShown()).toBe(false))
  })
})

describe('积分商品详情: the floating menu and the bar', () => {
  const menu = (app: TestApp) => q(app, '.detail-menu')

  it('the menu icon toggles it; a tap elsewhere or on an entry hides it', async () => {
    const app = await openDetail()
    await tap(app.page(), '[data-test="menu-icon"]')
    expect(menu(app)).not.toBeNull()
    await tap(app.page(), '[data-test="menu-icon"]')
    expect(menu(app)).toBeNull()
    await tap(app.page(), '[data-test="menu-icon"]')
    await tap(app.page(), '.gift__title')
    expect(menu(app)).toBeNull()
    await tap(app.page(), '[data-test="menu-icon"]')
    await tap(app.page(), '.detail-menu__item', '消息')
    expect(menu(app)).toBeNull()
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/ucenter/message'])
  })

  it('"首页" switches to the home tab; "客服" opens customer service', async () => {
    const app = await openDetail()
    await tap(app.page(), '.gift__bar-icon', '客服')
    await landed(app, 'pages/goods/kefu')
    await app.stack.navigateBack(1)
    await app.settle()
    await tap(app.page(), '[data-test="menu-icon"]')
    await tap(app.page(), '.detail-menu__item', '首页')
    await landed(app, 'pages/index/index')
    expect(navCalls(app.device, 'switchTab')).toEqual(['/pages/index/index'])
    expect(stackOf(app)).toEqual(['pages/index/index'])
  })
})
