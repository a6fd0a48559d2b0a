import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok, type FakeBody } from '../../support/fakeApi'
import { COLLECT, CUSTOM_INDEX, CUSTOM_LIST, PAGES, landed, navCalls, paged, stackOf } from '../../support/points'

type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })

afterEach(() => {
  vi.useRealTimers()
})

const product = (id: number, title: string) => ({ id, logo: `http://pics.test/c${id}.png`, title, price: '16900.00' })
const BANNER = [1, 2, 3].map((id) => ({ id, cover: `http://pics.test/b${id}.png`, linkurl: '/pages/goods/detail?id=1' }))

interface ShowcaseOpen {
  storage?: Record<string, unknown>
  banner?: Reply
  list?: Reply
}

async function openShowcase(o: ShowcaseOpen = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/custom/index',
    storage: { token: 'anon', ...o.storage },
    user: { token: 'tk' },
    api: (a) => {
      a.on('/auth/getToken', ok({ token: 'fresh-anon' }))
      a.on(CUSTOM_INDEX, o.banner ?? ok({ banner: BANNER }))
      a.on(CUSTOM_LIST, o.list ?? ok(paged([product(2, '海参定制礼盒'), product(5, '定制茶礼')])))
    },
  })
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const txt = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()
const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.showcase-card')]

describe('the custom-product showcase', () => {
  it('loads the banner and the first page with the anonymous token even when signed in', async () => {
    const app = await openShowcase()
    expect(app.api.calls(CUSTOM_INDEX).map((c) => c.body)).toEqual([{ token: 'anon' }])
    expect(app.api.calls(CUSTOM_LIST).map((c) => c.body)).toEqual([{ token: 'anon', page: 1 }])
    expect(app.page().querySelectorAll('.picture-carousel__slide')).toHaveLength(3)
    expect(txt(app, '[data-test="counter"]')).toBe('1/3')
    expect(cards(app).map((c) => [c.querySelector('.showcase-card__title')!.textContent, c.querySelector('.showcase-card__spec')!.textContent, c.querySelector('.showcase-card__price')!.textContent])).toEqual([
      ['海参定制礼盒', '规格:', '￥16900.00'],
      ['定制茶礼', '规格:', '￥16900.00'],
    ])
    expect(txt(app, '.showcase__title')).toBe('高端产品定制平台')
    expect([...app.page().querySelectorAll('.showcase__uses span')].map((s) => s.textContent)).toEqual(['家庭自用', '企业接待', '礼品馈赠', '员工福利'])
    expect(txt(app, '.custom-bar')!.replace(/\s+/g, '')).toBe('15定制单总计:¥16900.00加入定制单')
  })

  it('waits for the anonymous token when none is stored', async () => {
    const app = await openShowcase({ storage: { token: '' } })
    expect(app.api.requests.map((r) => r.path)).toEqual(['/auth/getToken', CUSTOM_INDEX, CUSTOM_LIST])
    expect(app.api.calls(CUSTOM_LIST)[0].body).toEqual({ token: 'fresh-anon', page: 1 })
  })

  it.each([
    ['one banner entry', ok({ banner: BANNER.slice(0, 1) }), '1/1'],
    ['no banner entries', ok({ banner: [] }), '1/0'],
  ])('%s: counter %s', async (_, banner, counter) => {
    const app = await openShowcase({ banner })
    expect(txt(app, '[data-test="counter"]')).toBe(counter)
  })

  it('an empty list shows no cards but the rest of the page', async () => {
    const app = await openShowcase({ list: ok(paged([])) })
    expect(cards(app)).toHaveLength(0)
    expect(q(app, '.showcase__intro')).not.toBeNull()
    expect(q(app, '.custom-bar')).not.toBeNull()
  })

  it('each refused load shows its text; the other block still fills', async () => {
    const app = await openShowcase({ banner: fail('轮播维护中') })
    expect(app.device.toasts).toEqual([plain('轮播维护中')])
    expect(cards(app)).toHaveLength(2)
  })

  it('a card opens the product page with its id; "加入定制单" opens the submission page', async () => {
    const app = await openShowcase()
    await tap(app.page(), '.showcase-card', '定制茶礼')
    await landed(app, 'pages/custom/detail')
    await tap(app.page(), '.custom-bar__add')
    await landed(app, 'pages/custom/checkout')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/custom/detail?id=5', '/pages/custom/checkout'])
    await app.stack.navigateBack(2)
    await app.settle()
    // coming back loads nothing again
    expect(app.api.calls(CUSTOM_LIST)).toHaveLength(1)
  })
})

async function openProduct(o: { signedIn?: boolean; collect?: Reply } = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/custom/detail?id=2',
    storage: { token: 'anon' },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => {
      a.on(COLLECT, o.collect ?? ok('', '收藏成功'))
    },
  })
}

const collectFilled = (app: TestApp) => q(app, '[data-test="collect"] path')!.getAttribute('fill') !== 'none'

describe('the custom product page', () => {
  it('loads nothing and shows the fixed sample', async () => {
    const app = await openProduct()
    expect(app.api.requests).toEqual([])
    expect(txt(app, '[data-test="counter"]')).toBe('1/0')
    expect(txt(app, '.custom__pricebar')!.replace(/\s+/g, '')).toBe('￥15900.00￥16900.00')
    expect(txt(app, '.custom__reviews h2')).toBe('商品评价(38925)')
    expect(q(app, '.custom__description img')!.getAttribute('src')).toBe('static/img/img-3.png')
    expect(collectFilled(app)).toBe(false)
  })

  it('collects as mall goods with the query id; a second tap collects again', async () => {
    const app = await openProduct()
    await tap(app.page(), '[data-test="collect"]')
    expect(app.api.calls(COLLECT).map((c) => c.body)).toEqual([{ token: 'tk', id: '2', type: 1 }])
    expect(app.device.toasts).toEqual([{ title: '收藏成功', icon: 'success', duration: 1500 }])
    expect(collectFilled(app)).toBe(true)
    await tap(app.page(), '[data-test="collect"]')
    expect(app.api.calls(COLLECT)).toHaveLength(2)
  })

  it('a refused collect shows its text and stays outlined', async () => {
    const app = await openProduct({ collect: fail('商品不存在') })
    await tap(app.page(), '[data-test="collect"]')
    expect(app.device.toasts).toEqual([plain('商品不存在')])
    expect(collectFilled(app)).toBe(false)
  })

  it('a new opening after a collect starts outlined again', async () => {
    const app = await openProduct()
    await tap(app.page(), '[data-test="collect"]')
    await app.stack.navigateTo('/pages/custom/detail?id=2')
    await app.settle()
    expect(collectFilled(app)).toBe(false)
  })

  it('signed out: the sign-in toast, no call, the login page 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await openProduct({ signedIn: false })
    await tap(app.page(), '[data-test="collect"]')
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    expect(app.api.calls(COLLECT)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })

  it('the remark line opens the notice popup with its picture; a tap on the mask closes it', async () => {
    const app = await openProduct()
    expect(q(app, '.custom-popup')).toBeNull()
    await tap(app.page(), '[data-test="remark"]')
    const info = q(app, '.custom-popup__info')!.textContent!
    expect(info.split('\n')).toEqual(Array(3).fill('平台所售商品均为高端定制商品，海参定制周期为30天,所以所有订单在预售结束30天后同意安排发货。'))
    expect(q(app, '.custom-popup__remark')).not.toBeNull()
    await tap(app.page(), '[data-test="popup-mask"]')
    expect(q(app, '.custom-popup')).toBeNull()
  })

  it('"查看更多" opens the review list without a query', async () => {
    const app = await openProduct()
    await tap(app.page(), '.custom__more')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/goods/evaluate'])
  })
})

describe('the custom submission page', () => {
  it('shows the sample order; "立即提交" opens another copy and the back icon goes back', async () => {
    const app = await bootApp({ pages: PAGES, url: '/pages/custom/checkout' })
    expect(txt(app, '.page-header__title')).toBe('提交定制')
    expect(app.page().querySelectorAll('.custom-line')).toHaveLength(3)
    expect([...app.page().querySelectorAll('.custom-row__label')].map((l) => l.textContent)).toEqual(['备注', '姓名', '公司', '职务', '手机号'])
    await tap(app.page(), '.custom-order__submit')
    await landed(app, 'pages/custom/checkout')
    expect(stackOf(app)).toEqual(['pages/custom/checkout', 'pages/custom/checkout'])
    await tap(app.page(), '.page-header__back')
    await vi.waitFor(() => expect(stackOf(app)).toEqual(['pages/custom/checkout']))
    expect(app.api.requests).toEqual([])
  })
})
