/*
 * Checks the home tab through the running app: which token its loads carry, how member prices are
 * chosen, which blocks and activities appear, and where taps lead. openHome registers the default
 * answers through mall, lets a test's api hook replace them, boots the app and waits until it has
 * settled. Tests then read the page through texts and prices, and the traffic through navs and
 * tokens. Answers can also be replaced after opening through app.api.on, which takes effect with
 * the next request.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'
import { apiurl } from '@/settings'

const INDEX = '/auth/token/index'
const CATE = '/auth/token/goods/cate'
const USERINFO = '/auth/user/userinfo'
const TOKEN = '/auth/getToken'

const spec = (id: number, selling: string, vip: string) => ({
  id, goods_spec: `规格${id}`, price_selling: selling, vipprice_selling: vip, number_stock: 5, goods_images: [],
})

/**
 * The price, the selling price and the vip price are three different amounts, so an expected
 * ¥1480.00 or ¥1680.00 shows which field a card used; the selling price 1600.00 appears in no
 * expectation.
 */
function item(id: number, over: Record<string, unknown> = {}) {
  return {
    id, logo: `http://pic/logo-${id}.png`, cover: `http://pic/cover-${id}.png`,
    title: `北海淡干海参特级五百克礼盒装${id}`, intro: `简介${id}`, tags_name: '冷水海域 · 淡干无盐 · 四十头',
    price: '1680.00', number_sales: 36, package: '礼盒', goods_list: [spec(id * 10, '1600.00', '1480.00')], ...over,
  }
}

function activity(id: number, end: string, over: Record<string, unknown> = {}) {
  return {
    id, logo: `http://pic/event-${id}.png`, status: 0, price: '299.00', title: '春季滋补燕窝品鉴会上海站',
    groupids_name: 'VIP会员,门店会员', number: 60, apply_num: 23, begin_time: '2030-05-06 09:00:00', end_time: end, ...over,
  }
}

/**
 * The lists cover the cards that price differently: item 1 has no package and item 4 no
 * specifications. The activity ends in 2099, so it counts as running unless the clock is moved
 * past that.
 */
function home(over: Record<string, unknown> = {}) {
  return {
    banner: [
      { id: 1, cover: 'http://pic/banner-1.png', linkurl: '/pages/goods/detail?id=1' },
      { id: 2, cover: 'http://pic/banner-2.png', linkurl: 'https://example.com/pages/goods/detail?id=1' },
    ],
    mall: [item(1, { package: null }), item(2)],
    recommend: [item(3), item(4, { goods_list: [] })],
    active: [activity(1, '2099-01-01 00:00:00')],
    kefu: '',
    ...over,
  }
}

const CATEGORIES = [{ id: 1, title: '酒水饮料' }, { id: 2, title: '燕窝' }]

function mall(api: FakeApi, record = home()) {
  api.on(INDEX, ok(record))
  api.on(CATE, ok(CATEGORIES))
  // The user record is refused by default, so a test of member prices has to register its own
  // answer.
  api.on(USERINFO, fail('请先登录', 401))
}

async function openHome(opts: { user?: Record<string, unknown>; api?: (a: FakeApi) => void; storage?: Record<string, unknown> } = {}) {
  const app = await bootApp({
    storage: opts.storage ?? { token: 'anon-1' },
    user: opts.user,
    api: (a) => {
      mall(a)
      opts.api?.(a)
    },
  })
  await app.settle()
  expect(app.route()).toBe('pages/index/index')
  return app
}

const texts = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/** each price shown, with the struck reference price after a blank */
const prices = (app: TestApp, sel: string) =>
  [...app.page().querySelectorAll(`${sel} .goods-price`)].map((e) =>
    [e.querySelector('.goods-price__now')!.textContent, e.querySelector('s')?.textContent].filter(Boolean).join(' '),
  )
const navs = (app: TestApp, kind = 'navigateTo') => app.device.callsOf('nav', kind).map((c) => c.args[0])
const tokens = (app: TestApp, path: string) => app.api.calls(path).map((r) => r.body.token)

describe('home tab: which token the loads carry', () => {
  // Even a signed-in user's first load goes out with anon-1; the user's own token is used by the
  // pull-down.
  it.each([
    ['signed out', undefined, 'anon-1'],
    ['signed in', { token: 'user-9', groupid: 2 }, 'user-9'],
  ])('%s: the first load sends the anonymous token, a pull-down sends %s', async (_, user, pullToken) => {
    vi.useFakeTimers()
    const app = await openHome({ user })
    expect(tokens(app, INDEX)).toEqual(['anon-1'])
    expect(tokens(app, CATE)).toEqual(['anon-1'])

    app.stack.startPullDownRefresh()
    await app.settle()
    expect(tokens(app, INDEX)).toEqual(['anon-1', pullToken])
    expect(tokens(app, CATE)).toEqual(['anon-1', pullToken])
    expect(app.stack.top!.refreshing.value).toBe(true)
    // The answers are already in, yet the indicator stays for a full second: no stop call at 999
    // ms, one at 1000 ms. Fake timers make that boundary exact.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.device.callsOf('nav', 'stopPullDownRefresh')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.callsOf('nav', 'stopPullDownRefresh')).toHaveLength(1)
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  it('with no stored token the loads wait for the load hook’s token answer and carry it', async () => {
    let n = 0
    let release!: () => void
    // The Promise executor runs at once, so release is set before anything can call it; until it
    // is called, the token requests stay open.
    const held = new Promise<void>((r) => (release = r))
    const app = await openHome({
      storage: {},
      api: (a) =>
        a.on(TOKEN, async () => {
          // The number is fixed before the wait, so two requests answer tok-1 and tok-2 although
          // both are released together.
          const token = `tok-${++n}`
          await held
          return ok({ token })
        }),
    })
    // Two token requests are under way at opening, yet the loads go out once, with the later
    // answer tok-2, and not once per token.
    expect(app.api.calls(TOKEN)).toHaveLength(2)
    expect(app.api.calls(INDEX)).toHaveLength(0)
    release()
    await app.settle()
    expect(tokens(app, INDEX)).toEqual(['tok-2'])
    expect(tokens(app, CATE)).toEqual(['tok-2'])
  })

  it('a refused token request leaves the page empty until a pull-down', async () => {
    const app = await openHome({ storage: {}, api: (a) => a.on(TOKEN, fail('busy', 500)) })
    expect(app.api.calls(INDEX)).toHaveLength(0)
    expect(app.device.store.has('token')).toBe(false)
    expect(app.page().querySelector('.goods-card')).toBeNull()
    // The pull-down loads the lists although the token request is still refused, so it does not
    // depend on a stored token.
    app.stack.startPullDownRefresh()
    await app.settle()
    expect(app.api.calls(INDEX)).toHaveLength(1)
    expect(app.page().querySelectorAll('.goods-card')).toHaveLength(2)
  })
})

describe('home tab: member prices', () => {
  // presale card of an item without package, presale card with package, grid card, grid card without specifications
  it.each([
    ['signed out', undefined, fail('请先登录', 401), ['¥1680.00', '¥1680.00'], ['¥1680.00', '¥1680.00']],
    ['record not yet arrived', { token: 'u' }, NO_ANSWER, ['¥1680.00', '¥1680.00'], ['¥1680.00', '¥1680.00']],
    ['group 1', { token: 'u' }, ok({ token: 'u', groupid: 1 }), ['¥1680.00', '¥1680.00'], ['¥1680.00', '¥1680.00']],
    ['group 2', { token: 'u' }, ok({ token: 'u', groupid: 2 }), ['¥1480.00', '¥1480.00 ¥1680.00'], ['¥1480.00 ¥1680.00', '¥1680.00']],
    ['group 3', { token: 'u' }, ok({ token: 'u', groupid: '3' }), ['¥1480.00', '¥1480.00 ¥1680.00'], ['¥1480.00 ¥1680.00', '¥1680.00']],
  ])('%s', async (_, user, answer, presale, grid) => {
    const app = await openHome({ user, api: (a) => a.on(USERINFO, answer) })
    expect(app.api.last(USERINFO)!.body).toEqual(user ? { token: 'u' } : {})
    expect(prices(app, '.presale-card')).toEqual(presale)
    expect(prices(app, '.goods-card')).toEqual(grid)
    // The number of struck prices equals the number of expected texts with a blank in them: for
    // group 2 that is one, since the card without specifications has no second price.
    expect(app.page().querySelectorAll('.goods-card s')).toHaveLength(grid.filter((t) => t.includes(' ')).length)
  })

  it('fetches the fresh record on every show and follows its group; a failed fetch keeps the last one', async () => {
    const answers = [ok({ token: 'u', groupid: 1 }), ok({ token: 'u', groupid: 2 }), fail('busy', 500)]
    // Each request takes the next answer from the list, so the shows get group 1, group 2 and a
    // failure in turn.
    const app = await openHome({ user: { token: 'u' }, api: (a) => a.on(USERINFO, () => answers.shift()) })
    expect(prices(app, '.goods-card')[0]).toBe('¥1680.00')

    await app.stack.switchTab('/pages/goods/category')
    await app.stack.switchTab('/pages/index/index')
    await app.settle()
    expect(prices(app, '.goods-card')[0]).toBe('¥1480.00 ¥1680.00')

    await app.stack.switchTab('/pages/goods/category')
    await app.stack.switchTab('/pages/index/index')
    await app.settle()
    expect(app.api.calls(USERINFO)).toHaveLength(3)
    expect(prices(app, '.goods-card')[0]).toBe('¥1480.00 ¥1680.00')
    // Coming back to the tab renews the user record but does not load the listings again.
    expect(app.api.calls(INDEX)).toHaveLength(1)
    // Storage still says group 1 while member prices are shown, so the price choice follows the
    // fetched record and not the stored one.
    expect(app.device.store.get('userinfo')).toEqual({ token: 'u', id: 1, groupid: 1 })
  })

  it('grid cards show the first 12 characters of title and tags; decimals are smaller', async () => {
    const app = await openHome({ api: (a) => a.on(INDEX, ok(home({ recommend: [item(3, { price: '128' })] }))) })
    const card = app.page().querySelector('.goods-card')!
    expect(card.querySelector('.goods-card__title')!.textContent).toBe('北海淡干海参特级五百克礼')
    // The blank at the end is the twelfth character: four, three for the dot with its blanks,
    // four, then one. The cut text is not trimmed.
    expect(card.querySelector('.goods-card__tags')!.textContent).toBe('冷水海域 · 淡干无盐 ')
    expect(card.querySelector('.goods-card__sales')!.textContent).toBe('已售36盒')
    // a price without a point shows plainly
    expect(card.querySelector('.goods-price')!.textContent!.trim()).toBe('¥128')
    const presale = app.page().querySelector('.presale-card')!
    expect(presale.querySelector('.goods-price__now span')!.getAttribute('style')).toContain('font-size: 12px')
    expect(presale.textContent).toContain('已售 36 盒')
    expect(presale.textContent).toContain('北海淡干海参特级五百克礼盒装1')
  })
})

describe('home tab: blocks and activities', () => {
  it('keeps activities that have not ended, in order, with their card fields', async () => {
    // Just Date is faked, so timers keep running. Month 4 is May, which puts now at 2030-05-01
    // 12:00:00 local time.
    vi.useFakeTimers({ now: new Date(2030, 4, 1, 12, 0, 0), toFake: ['Date'] })
    const record = home({
      active: [
        activity(1, '2030-05-01 11:59:59'),
        activity(2, '2030-05-01 12:00:00', { status: 1 }),
        activity(3, 'not a date', { status: 7 }),
        activity(4, '2030-05-20 18:00:00', { price: '0.50' }),
      ],
    })
    const app = await openHome({ api: (a) => a.on(INDEX, ok(record)) })
    const cards = [...app.page().querySelectorAll<HTMLElement>('.activity-card')]
    // Activity 1 ended one second ago and is dropped. Activity 2 ends exactly now and stays, and
    // activity 3 stays although its end cannot be read as a date.
    expect(cards).toHaveLength(3)
    // Status 1 reads 已结束, 0 reads 报名中, and 7 shows no label. The status does not decide whether a
    // card is kept: activity 2 is marked as ended and still shown.
    expect(cards.map((c) => c.querySelector('.activity-card__status')?.textContent ?? '')).toEqual(['已结束', '', '报名中'])
    // Activity titles are cut after nine characters, which drops 上海站 here.
    expect(cards[2].querySelector('.activity-card__title')!.textContent).toBe('春季滋补燕窝品鉴会')
    const last = cards[2].textContent!.replace(/\s+/g, ' ')
    expect(last).toContain('级别：VIP会员 门店会员')
    expect(last).toContain('人数：60人')
    expect(last).toContain('已报名：23人')
    expect(last).toContain('2030-05-06 至 2030-05-20')
    expect(last).toContain('¥0.50')
    expect(last).toContain('报名')
    // The text picks the card: 2030-05-20 occurs just as the end of activity 4.
    await tap(app.page(), '.activity-card', '2030-05-20')
    expect(navs(app)).toEqual(['/pages/platform/detail?id=4'])
  })

  it.each([
    ['mall', '精品预售'],
    ['recommend', '热门推荐'],
    ['active', '平台活动'],
  ])('an empty %s hides its block with its heading', async (field, heading) => {
    // For active the list is not empty but holds one ended activity, so the block has to judge the
    // filtered list and not the raw one.
    const over = field === 'active' ? { active: [activity(1, '2000-01-01 00:00:00')] } : { [field]: [] }
    const app = await openHome({ api: (a) => a.on(INDEX, ok(home(over))) })
    expect(texts(app, 'h2')).not.toContain(heading)
    expect(texts(app, 'h2')).toHaveLength(2)
    expect(texts(app, '.home__more')).toHaveLength(2)
  })

  it('a refused load shows its text without the tick; a failed reload keeps what was shown', async () => {
    const app = await openHome()
    expect(app.page().querySelectorAll('.goods-card')).toHaveLength(2)
    app.api.on(INDEX, fail('首页维护中', 500))
    app.api.on(CATE, fail('分类维护中', 500))
    app.stack.startPullDownRefresh()
    await app.settle()
    // Both refusals are reported, the one for the categories first; the exact comparison also
    // rules out a third toast.
    expect(app.device.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['分类维护中', 'none'],
      ['首页维护中', 'none'],
    ])
    expect(app.page().querySelectorAll('.goods-card')).toHaveLength(2)
    expect(texts(app, '.home__cat')).toEqual(['首页', '酒水饮料', '燕窝'])
  })

  it('no answer shows nothing and leaves the page empty', async () => {
    const app = await openHome({ api: (a) => a.on(INDEX, NO_ANSWER).on(CATE, NO_ANSWER) })
    expect(app.device.toasts).toEqual([])
    expect(app.page().querySelector('.home__block')).toBeNull()
  })
})

describe('home tab: controls', () => {
  it('opens the search page behind a masked loading indicator', async () => {
    const app = await openHome()
    await tap(app.page(), '.home__search')
    expect(app.device.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在加载', mask: true }])
    expect(navs(app)).toEqual(['/pages/index/search'])
    // The page change and the end of the indicator may come after the tap has returned, so both
    // are waited for.
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/search'))
    await vi.waitFor(() => expect(app.device.loading).toBeUndefined())
  })

  it('opens lists, the category tab, the message centre and the goods detail', async () => {
    const app = await openHome()
    // taps go to the home tab even while an opened page covers it
    const home = () => app.layer('pages/index/index')!
    await tap(home(), '.home__cat', '燕窝')
    await tap(home(), '.home__cat', '首页')
    await tap(home(), '.home__usage', '礼品馈赠')
    await tap(home(), '.home__more')
    await tap(home(), '.home__message')
    await tap(home(), '.presale-card')
    await tap(home(), '.goods-card')
    // Seven taps give six navigations, since 首页 leads nowhere from here. The list query comes from
    // the category's id (燕窝 is 2) or matches the usage's position (礼品馈赠 is third).
    expect(navs(app)).toEqual([
      '/pages/goods/list?id=2',
      '/pages/goods/list?used=3',
      '/pages/goods/list',
      '/pages/ucenter/message',
      '/pages/goods/detail?id=1',
      '/pages/goods/detail?id=3',
    ])
    expect(texts(app, '.home__usage')).toEqual(['家庭需求', '企业接待', '礼品馈赠', '员工福利'])
    expect([...home().querySelectorAll('.home__usage img')].map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3, 4].map((n) => `${apiurl}/appImg/images/icon-${n}.png`),
    )
    // The category page is a tab, so the check reads the route and not the navigateTo list.
    await tap(home(), '.home__cat-icon')
    await app.stack.idle()
    expect(app.route()).toBe('pages/goods/category')
  })

  // A link opens when it names a page inside the app, with or without the leading slash, and is
  // passed on unchanged. An absolute address opens nothing even if its path matches a real page,
  // and neither does an unknown page or an empty link.
  it.each([
    ['/pages/goods/detail?id=1', ['/pages/goods/detail?id=1']],
    ['pages/custom/detail?id=1', ['pages/custom/detail?id=1']],
    ['https://example.com/pages/goods/detail?id=1', []],
    ['javascript:alert(1)', []],
    ['/pages/nowhere', []],
    ['', []],
  ])('a banner to %j opens %j', async (linkurl, opened) => {
    const record = home({ banner: [{ id: 9, cover: 'http://pic/b.png', linkurl }] })
    const app = await openHome({ api: (a) => a.on(INDEX, ok(record)) })
    const slide = app.page().querySelector<HTMLElement>('.home__slide')!
    expect(slide.querySelector('img')!.getAttribute('src')).toBe('http://pic/b.png')
    slide.click()
    await app.settle()
    expect(navs(app)).toEqual(opened)
  })

  it('a banner to a tab page opens nothing', async () => {
    const record = home({ banner: [{ id: 9, cover: 'http://pic/b.png', linkurl: '/pages/goods/category' }] })
    const app = await openHome({ api: (a) => a.on(INDEX, ok(record)) })
    app.page().querySelector<HTMLElement>('.home__slide')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(app.stack.stack).toHaveLength(1)
  })

  it('puts server picture addresses only into src attributes', async () => {
    // The quote and the bracket would end a CSS url() early and start a new declaration; in an img
    // src they are plain characters of the address.
    const evil = 'http://pic/x.png");background:url(http://evil/'
    const record = home({
      banner: [{ id: 9, cover: evil, linkurl: '' }],
      mall: [item(1, { cover: evil })],
      recommend: [item(2, { logo: evil })],
      active: [activity(1, '2099-01-01 00:00:00', { logo: evil })],
    })
    const app = await openHome({ api: (a) => a.on(INDEX, ok(record)) })
    const page = app.page()
    // One image per block carries the address: the banner and the presale card show cover, the
    // grid and activity cards show logo.
    expect([...page.querySelectorAll('img')].filter((i) => i.getAttribute('src') === evil)).toHaveLength(4)
    expect([...page.querySelectorAll<HTMLElement>('[style]')].some((e) => e.getAttribute('style')!.includes('evil'))).toBe(false)
  })
})
