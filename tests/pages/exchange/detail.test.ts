/*
 * Runs the gift detail page of the points mall in a booted app with faked server answers.
 * openDetail starts the app at gift 7 with a default reply for each endpoint the page needs, and a
 * test overrides only the replies, storage or sign-in state it cares about. The test then taps
 * elements and reads back the DOM, the recorded requests, the toasts and the navigation calls.
 * Tests that pin exact delays switch to fake timers before booting, and afterEach restores the
 * real ones so that the next test does not inherit them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { lacksPoints } from '@/api/points'
import { CATE, COLLECT, DETAIL, MINE, PAGES, gift, held, landed, navCalls, stackOf, toastTexts } from '../../support/points'

/**
 * A fixed body answers repeated requests alike. A function gets the request body, so its reply can
 * change from call to call or stay pending as a promise.
 */
type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string, duration = 1500) => ({ title, icon: 'none', duration })

afterEach(() => {
  vi.useRealTimers()
})

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)

describe('the points check', () => {
  // A balance is refused only when it is a number below the price: 300 against '300' passes, 299
  // does not, and text is compared as a number. A missing or non-numeric balance is not refused. A
  // price that has not loaded counts as 0, which is why 0 passes and -1 is refused.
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

/**
 * Only an explicit signedIn: false boots without a user, so leaving it out means signed in with
 * token 'tk'. The stored 'anon' token is there in both cases, which lets the request bodies show
 * whose token was sent. o.storage is spread last and can replace it.
 */
async function openDetail(o: DetailOpen = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/exchange/detail?id=7',
    storage: { token: 'anon', ...o.storage },
    user: o.signedIn === false ? undefined : { token: 'tk' },
    api: (a) => {
      a.on(DETAIL, o.detail ?? ok(gift()))
      // 1200 points against the default price of 300 means the exchange reaches the sheet unless a
      // test changes one of the two.
      a.on(MINE, o.mine ?? ok({ score: 1200 }))
      a.on(COLLECT, o.collect ?? ok('', '收藏成功'))
      a.on(CATE, ok([]))
    },
  })
}

/** the sheet renders on its first opening and is hidden, not removed, when it closes */
function sheetShown(): boolean {
  const sheet = document.querySelector<HTMLElement>('.gift-sheet')
  // A sheet that is not in the DOM yet counts as closed too.
  return !!sheet && sheet.style.display !== 'none'
}
const exchangeTap = (app: TestApp) => tap(app.page(), '.gift__exchange')

describe('积分商品详情: loading and showing', () => {
  it('loads the gift with the user token and shows its fields', async () => {
    const app = await openDetail()
    // The id stays the text '7' taken from the page's query, and the user's 'tk' is sent rather
    // than the stored 'anon'.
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
    // An event attribute and a script element are planted beside an ordinary paragraph. The
    // paragraph has to survive, so dropping the whole content would fail as well.
    const app = await openDetail({ detail: ok(gift({ content: '<p>好物</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })) })
    const html = q(app, '.gift__content')!.innerHTML
    expect(html).toContain('好物')
    expect(html).not.toMatch(/onerror|<script/)
  })

  // The mark may arrive as a number or as text, and both forms of 1 must read as collected.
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
    // The position still starts at 1 although there is no picture to count.
    expect(q(app, '[data-test="counter"]')!.textContent).toBe('1/0')
    // This boots a second app in the same test, so the query below goes through `waiting`. Its
    // gift never arrives, and the label stays blank rather than claiming a state that is not known
    // yet.
    const waiting = await openDetail({ detail: NO_ANSWER })
    expect(q(waiting, '[data-test="collect"]')!.textContent!.trim()).toBe('')
  })

  it('signed out: the sign-in toast, nothing loaded, the login page 2000 ms later', async () => {
    // The fake clock has to be in place before the boot, because the jump to the login page is
    // scheduled while the page opens.
    vi.useFakeTimers()
    const app = await openDetail({ signedIn: false })
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    expect(app.api.calls(DETAIL)).toHaveLength(0)
    // Stepping 1999 ms and then 1 ms pins the delay from both sides: an earlier jump fails the
    // first check, a later one the second.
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
    // nth-child counts from 1 and the preview's `current` from 0, so the second slide gives 1.
    await tap(app.page(), '.picture-carousel__slide:nth-child(2)')
    expect(app.device.callsOf('preview')[0].args[0]).toEqual({ urls: ['http://pics.test/g7-1.png', 'http://pics.test/g7-2.png'], current: 1 })
  })
})

describe('积分商品详情: collect', () => {
  it('collects as points goods, shows the answer and follows the reloaded mark', async () => {
    let collected = false
    const app = await openDetail({
      detail: () => ok(gift({ is_collect: collected ? 1 : 0 })),
      // The comma expression sets the mark before it returns the answer, so the reload that
      // follows a successful collect already gets is_collect 1.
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
    // The toast and redirect from opening the page must be over first. Passing 2000 ms opens the
    // login page, emptying the array in place forgets the old toast, and going back makes the
    // detail page current again. The single toast expected below then belongs to the tap.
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
    // The balance request stays pending until release, which leaves a moment to see the indicator
    // up while the sheet is still closed.
    const mine = held<FakeBody>()
    const app = await openDetail({ mine: () => mine.promise })
    await exchangeTap(app)
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    expect(app.api.calls(MINE).map((c) => c.body)).toEqual([{ token: 'tk' }])
    expect(sheetShown()).toBe(false)
    // Exactly the price, so this also shows that 300 points are enough for a 300-point gift.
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
    // Comparing the whole list rules out a second toast as well.
    expect(app.device.toasts).toEqual([toast])
    expect(sheetShown()).toBe(false)
  })

  it('no answer: the indicator closes and nothing else happens', async () => {
    // A bare text body, not an answer object, is handled as no answer.
    const app = await openDetail({ mine: 'gateway error' })
    await exchangeTap(app)
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual([])
    expect(sheetShown()).toBe(false)
  })

  it('before the gift has loaded it compares with 0 and shows the query id', async () => {
    // Without a gift the price counts as 0, and a balance of 0 is not below it, so the sheet
    // opens. The 7 it shows can then come only from the query.
    const app = await openDetail({ detail: NO_ANSWER, mine: ok({ score: 0 }) })
    await exchangeTap(app)
    expect(document.querySelector('.gift-sheet__no')!.textContent).toBe('礼品编号:7')
  })

  it('"确定" opens the checkout and the sheet is still open on the way back; the close icon closes it', async () => {
    const app = await openDetail()
    await exchangeTap(app)
    // The sheet is looked up from the body, as in sheetShown, so the tap does not depend on its
    // being inside the page element.
    await tap(document.body, '.gift-sheet__ok')
    await landed(app, 'pages/exchange/checkout')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/exchange/checkout?id=7'])
    await app.stack.navigateBack(1)
    await app.settle()
    expect(sheetShown()).toBe(true)
    await tap(document.body, '.gift-sheet__close')
    // Hiding may finish a little after the tap, so the check is repeated until it holds.
    await vi.waitFor(() => expect(sheetShown()).toBe(false))
  })
})

describe('积分商品详情: the floating menu and the bar', () => {
  // Unlike the sheet, a closed menu is removed from the DOM, so null means hidden.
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
    // The menu icon is on the detail page, so customer service has to be left before the second
    // half.
    await app.stack.navigateBack(1)
    await app.settle()
    await tap(app.page(), '[data-test="menu-icon"]')
    await tap(app.page(), '.detail-menu__item', '首页')
    await landed(app, 'pages/index/index')
    expect(navCalls(app.device, 'switchTab')).toEqual(['/pages/index/index'])
    // Switching tabs drops the detail page instead of stacking on top of it, so a single route
    // remains.
    expect(stackOf(app)).toEqual(['pages/index/index'])
  })
})
