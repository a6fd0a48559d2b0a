/*
 * Drives the goods detail page in a test app with a fake API and a fake device, and compares what
 * is requested, shown and opened with what is expected. Each case opens the page through
 * openDetail, whose options set storage, user, goods fields and answers. Answers given there count
 * from the first load on, while app.api.on after opening affects only later requests. settle()
 * lets pending answers and redraws finish without moving a fake clock, so delays are stepped by
 * hand. Cases that check delays install the fake clock before opening the page, because timers
 * already started on the real clock would not follow it.
 */
import { describe, expect, it, vi } from 'vitest'
import { tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok } from '../../support/fakeApi'
import { apiurl, shareurl } from '@/settings'
import {
  COLLECT, COMMENTS, DETAIL, TOKEN, USERINFO, goodsRecord, navs, openDetail, review, spec, texts, toastTexts,
} from './parts/detail'

/** the price on show, and the struck reference price after a blank */
const priceBar = (app: TestApp) => [...texts(app.page(), '.detail__price-now'), ...texts(app.page(), '.detail__price s')].join(' ')
/**
 * Gives undefined when the page has no countdown, so comparing with a text also proves the element
 * is there.
 */
const countdown = (app: TestApp) => texts(app.page(), '.countdown')[0]
/**
 * Bodies come in call order. Comparing the whole array therefore checks the number of requests as
 * well as their content.
 */
const bodies = (app: TestApp, path: string) => app.api.calls(path).map((r) => r.body)

describe('goods detail: loading', () => {
  it('signed out: waits for the anonymous token, then loads the goods and its first review page with it', async () => {
    // The promise executor runs at once, so release is set before openDetail starts. The compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = await openDetail({
      storage: {},
      api: (a) => a.on(TOKEN, async () => (await held, ok({ token: 'anon-new' }))),
    })
    // before-create and load both ask when the key is empty
    expect(app.api.calls(TOKEN)).toHaveLength(2)
    // The page is open but the token is still held back. A record request at this point would have
    // gone out without a usable token.
    expect(app.api.calls(DETAIL)).toHaveLength(0)
    release()
    await app.settle()
    // One entry although the token was asked for twice: both token answers together must lead to a
    // single load.
    expect(bodies(app, DETAIL)).toEqual([{ token: 'anon-new', id: '7' }])
    expect(bodies(app, COMMENTS)).toEqual([{ token: 'anon-new', id: '7', page: 1 }])
    expect(app.device.store.get('token')).toBe('anon-new')
  })

  it('signed in: the loads carry the user token at once, without waiting for the anonymous one', async () => {
    // The anonymous token call gets NO_ANSWER, so the loads checked below cannot owe their token
    // to it. They have to take user-9 from the signed-in user.
    const app = await openDetail({ storage: {}, user: { token: 'user-9' }, api: (a) => a.on(TOKEN, NO_ANSWER) })
    expect(bodies(app, DETAIL)).toEqual([{ token: 'user-9', id: '7' }])
    expect(bodies(app, COMMENTS)).toEqual([{ token: 'user-9', id: '7', page: 1 }])
  })

  it.each([
    ['signed out', undefined, 'anon-1'],
    ['signed in', { token: 'user-9' }, 'user-9'],
  ])('%s: a pull-down reloads only the goods record with the load token and stops after 1000 ms', async (_, user, token) => {
    vi.useFakeTimers()
    const app = await openDetail({ user })
    app.stack.startPullDownRefresh()
    await app.settle()
    // The first token belongs to the opening load, the second to the pull-down. The single review
    // request below is the one from opening.
    expect(bodies(app, DETAIL).map((b) => b.token)).toEqual([token, token])
    expect(app.api.calls(COMMENTS)).toHaveLength(1)
    // Stepping 999 ms and then 1 ms pins the delay exactly. The new record has already answered by
    // now, so the refresh mark hangs on the timer and not on the answer.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stack.top!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  it('fetches the fresh user record on every show, also signed out (without a token)', async () => {
    const app = await openDetail()
    // toEqual ignores properties that are undefined, so this accepts a body without a token as
    // well as one whose token is undefined.
    expect(bodies(app, USERINFO)).toEqual([{}])
    // Covering the page and coming back shows it again without opening it anew, which is what must
    // trigger the second user request.
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('pages/goods/detail')
    expect(app.api.calls(USERINFO)).toHaveLength(2)
  })

  it('shows the body under the price bar whole once the record has answered, the picture and description once the reviews have too', async () => {
    // An entry appears only once the request for its path has reached the handler. Calling release
    // for a path not yet asked would throw, so the test also relies on both loads having started
    // by the time openDetail returns.
    const release: Record<string, () => void> = {}
    const held = (path: string, body: unknown) => async () => (await new Promise<void>((r) => (release[path] = r)), body)
    const app = await openDetail({
      api: (a) => a.on(DETAIL, held(DETAIL, ok(goodsRecord()))).on(COMMENTS, held(COMMENTS, ok({ data: [review(1)], total: 1 }))),
    })
    // The result follows the order of this selector list, not the order on the page, so the
    // comparisons below tell which blocks exist but nothing about their position.
    const shown = () => ['.detail__pricebar', '.detail__summary', '.detail__reviews', '.detail__banner', '.detail__description'].filter((s) => app.page().querySelector(s))
    expect(shown()).toEqual(['.detail__pricebar'])
    release[DETAIL]()
    await app.settle()
    // The reviews block is already drawn here while its request is still held. Only its entries,
    // checked at the end, depend on the second answer.
    expect(shown()).toEqual(['.detail__pricebar', '.detail__summary', '.detail__reviews'])
    release[COMMENTS]()
    await app.settle()
    expect(shown()).toEqual(['.detail__pricebar', '.detail__summary', '.detail__reviews', '.detail__banner', '.detail__description'])
    expect(texts(app.page(), '.detail__review-name')).toEqual(['用户1'])
  })

  it.each([
    ['goods record', DETAIL, '.detail__title'],
    ['reviews', COMMENTS, '.detail__review-name'],
  ])('a failed %s load shows its info without the tick and shows nothing of it', async (_, path, sel) => {
    const app = await openDetail({ api: (a) => a.on(path, fail('商品已下架')) })
    // toastTexts joins title, icon and duration with bars, so "none" in the middle is the proof
    // that no tick is shown.
    expect(toastTexts(app)).toEqual(['商品已下架|none|1500'])
    // The title line carries the fixed tag 自营 in front of the record's title. The bare tag may
    // remain after a failed load, so it is filtered out and only text from the answer would fail
    // the check.
    expect(texts(app.page(), sel).filter((t) => t !== '自营')).toEqual([])
  })

  it('shows the record: counter, title line, specification line, reviews and the cart badge', async () => {
    const app = await openDetail()
    expect(texts(app.page(), '.slide-counter')).toEqual(['1/3'])
    expect(app.page().querySelectorAll('.picture-carousel__slide img')).toHaveLength(3)
    expect(texts(app.page(), '.detail__title')).toEqual(['自营臻选即食冰糖燕窝礼盒'])
    expect(texts(app.page(), '.detail__spec')).toEqual(['规格：礼盒/盒'])
    expect(texts(app.page(), '.detail__reviews-head h2')).toEqual(['商品评价(12)'])
    expect(texts(app.page(), '.detail__review-name')).toEqual(['用户1', '用户2'])
    expect(texts(app.page(), '[data-test="cart-badge"]')).toEqual(['3'])
  })

  it('a reload refreshes the shown fields: the badge follows car_nums', async () => {
    const app = await openDetail()
    // Replaced after opening, so the first load still saw the old record and just the reload
    // brings the new values.
    app.api.on(DETAIL, ok(goodsRecord({ car_nums: 4, title: '新标题' })))
    app.stack.startPullDownRefresh()
    await app.settle()
    expect(texts(app.page(), '[data-test="cart-badge"]')).toEqual(['4'])
    expect(texts(app.page(), '.detail__title')).toEqual(['自营新标题'])
  })

  it('a tapped picture opens the full-screen preview of all slides at that picture', async () => {
    const app = await openDetail()
    // Index 1 is the second picture, and the preview counts from zero too, so current must be 1
    // while urls still holds all three slides.
    app.page().querySelectorAll<HTMLElement>('.picture-carousel__slide')[1].click()
    expect(app.device.callsOf('preview', 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: ['http://pic/spec-101-1.png', 'http://pic/spec-101-2.png', 'http://pic/spec-101-3.png'], current: 1 },
    ])
  })
})

describe('goods detail: price bar', () => {
  // Groups 2 and 3 see the lower price with a struck reference price, while group 1 and a missing
  // group see one price. The last row gives the group as the text "2", so a strict comparison with
  // a number would wrongly show a member the ordinary price.
  it.each([
    ['no fresh record yet', undefined, '￥598.00'],
    ['an ordinary user', 1, '￥598.00'],
    ['a VIP member', 2, '￥100.50 ￥698.00'],
    ['a store member', 3, '￥100.50 ￥698.00'],
    ['a member whose group comes as text', '2', '￥100.50 ￥698.00'],
  ])('%s sees %s', async (_, group, shown) => {
    // Without a group the user is left out altogether, which makes the first row the signed-out
    // case. The other rows sign in and supply the group.
    const app = await openDetail({ user: group ? {} : undefined, group })
    expect(priceBar(app)).toBe(shown)
  })

  it('a record without specifications shows its price and logo, no slides, no counter, no member price', async () => {
    // The user is in member group 2, yet the ordinary price is expected: with an empty goods_list
    // there is no specification to take a member price from.
    const app = await openDetail({ user: {}, group: 2, goods: { goods_list: [] } })
    expect(priceBar(app)).toBe('￥598.00')
    expect(app.page().querySelector('.van-swipe')).toBeNull()
    expect(app.page().querySelector('.slide-counter')).toBeNull()
    expect(app.page().querySelector<HTMLImageElement>('.detail__slide--still img')!.src).toBe('http://pic/logo-7.png')
  })

  it('a first specification without pictures shows no slides', async () => {
    const app = await openDetail({ goods: { goods_list: [spec(101, { goods_images: '' })] } })
    // The missing carousel alone could also mean that nothing was loaded. The title check that
    // follows shows the record did arrive.
    expect(app.page().querySelector('.van-swipe')).toBeNull()
    expect(texts(app.page(), '.detail__title')).toEqual(['自营臻选即食冰糖燕窝礼盒'])
  })
})

describe('goods detail: presale countdown', () => {
  // Months count from zero, so this is noon on 1 May 2025 in local time. The helper below reads
  // local parts as well, which keeps the texts the same in whatever time zone the tests run.
  const NOW = new Date(2025, 4, 1, 12, 0, 0)
  // Writes the moment ms after NOW in the form the record uses for end_time: at(60_000) gives
  // "2025-05-01 12:01:00", and a negative value gives a time before NOW.
  const at = (ms: number) => {
    const d = new Date(NOW.getTime() + ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // Two days, 3 hours, 4 minutes and 5 seconds, which is 183,845 seconds, in milliseconds. Each
  // part differs, so swapped fields in the countdown would be noticed.
  const AHEAD = ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000

  async function presale(endTime: string) {
    // The clock is set to NOW before the page opens, so the time left is computed from exactly
    // that moment, and seconds pass only when a test advances them.
    vi.useFakeTimers({ now: NOW })
    return openDetail({ goods: { is_hot: 1, end_time: endTime } })
  }

  it('starts at the time left and counts down once a second', async () => {
    const app = await presale(at(AHEAD))
    expect(texts(app.page(), '.detail__presale-words')).toEqual(['距预售结束'])
    expect(app.page().querySelector<HTMLImageElement>('.detail__presale-icon')!.src).toBe(`${apiurl}/appImg/images/countdown.png`)
    expect(countdown(app)).toBe('2天03:04:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(app)).toBe('2天03:04:04')
    // Five more seconds take 04:04 to 03:59, so the step also crosses a minute and checks the
    // borrow between the fields.
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown(app)).toBe('2天03:03:59')
  })

  // The table is built while the tests are being collected, before a fake clock exists. That does
  // no harm, since at() counts from the fixed NOW: the past end is 11:58:30 on the same day.
  it.each([
    ['the empty text', ''],
    ['a past end', at(-90_000)],
    ['an unreadable end', '预售中'],
  ])('%s shows zeros and stays there', async (_, end) => {
    const app = await presale(end)
    expect(countdown(app)).toBe('0天00:00:00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown(app)).toBe('0天00:00:00')
  })

  it('stops at zero when the end is reached', async () => {
    const app = await presale(at(2000))
    expect(countdown(app)).toBe('0天00:00:02')
    // Three seconds beyond the end, so a counter that ran on below zero would be seen.
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown(app)).toBe('0天00:00:00')
  })

  it('each load computes it again', async () => {
    const app = await presale(at(AHEAD))
    // The clock has not moved since opening, so an end 60 seconds after NOW must read exactly one
    // minute. The old countdown of more than two days has to be replaced, not continued.
    app.api.on(DETAIL, ok(goodsRecord({ is_hot: 1, end_time: at(60_000) })))
    app.stack.startPullDownRefresh()
    await app.settle()
    expect(countdown(app)).toBe('0天00:01:00')
  })

  it('an item that is not on presale shows none', async () => {
    // The end lies far ahead on purpose: is_hot alone must keep the countdown away, even with time
    // left.
    const app = await openDetail({ goods: { is_hot: 0, end_time: '2099-01-01 00:00:00' } })
    expect(app.page().querySelector('.detail__presale')).toBeNull()
  })
})

describe('goods detail: collect', () => {
  it('signed out: asks in the dialog and sends nothing; "去登录" opens the login page', async () => {
    const app = await openDetail()
    await tap(app.page(), '.detail__collect')
    expect(app.device.modals).toEqual([{ content: '需要登录会员账号', cancelText: '再逛逛', confirmText: '去登录' }])
    app.device.answerModal(true)
    // Answering the dialog starts the navigation asynchronously, so the route is polled. Counting
    // the collect requests afterwards covers the path through the confirm button too.
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))
    expect(app.api.calls(COLLECT)).toHaveLength(0)
  })

  it('signed in: posts the goods with type 1, shows the answer with the tick and marks the button', async () => {
    const app = await openDetail({ user: { token: 'user-9' } })
    // A function, so that the picture is looked up again after the tap instead of reading an
    // element a redraw may have replaced.
    const icon = () => app.page().querySelector<HTMLImageElement>('.detail__collect img')!.src
    expect(icon()).toBe(`${apiurl}/appImg/fav.png`)
    await tap(app.page(), '.detail__collect')
    expect(bodies(app, COLLECT)).toEqual([{ token: 'user-9', id: '7', type: 1 }])
    expect(toastTexts(app)).toEqual(['收藏成功|success|1500'])
    expect(icon()).toBe(`${apiurl}/appImg/fav_ok.png`)
    // a collected item keeps its button: another tap sends again
    await tap(app.page(), '.detail__collect')
    expect(app.api.calls(COLLECT)).toHaveLength(2)
  })

  it('a refused collect shows its info without the tick and leaves the button', async () => {
    const app = await openDetail({ user: {}, api: (a) => a.on(COLLECT, fail('商品不存在')) })
    await tap(app.page(), '.detail__collect')
    expect(toastTexts(app)).toEqual(['商品不存在|none|1500'])
    expect(app.page().querySelector('.detail__collect--on')).toBeNull()
  })

  it('shows the collected mark the record brings', async () => {
    // No tap happens here, so the mark can come only from is_collect in the record.
    const app = await openDetail({ user: {}, goods: { is_collect: 1 } })
    expect(app.page().querySelector('.detail__collect--on')).not.toBeNull()
  })
})

describe('goods detail: bottom bar and menu', () => {
  it('cart icon signed out: the message, the cart tab at once, the login page 2000 ms after', async () => {
    vi.useFakeTimers()
    const app = await openDetail()
    await tap(app.page(), '[data-test="cart-icon"]')
    expect(toastTexts(app)).toEqual(['此操作需要用户登录|none|1500'])
    expect(navs(app, 'switchTab')).toEqual(['/pages/cart/cart'])
    await vi.advanceTimersByTimeAsync(1999)
    // The tab switch has been recorded already, yet this list is empty: navs without a kind leaves
    // tab switches out and shows that the login page has not been opened at 1999 ms.
    expect(navs(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs(app)).toEqual(['/pages/form/login'])
  })

  it('cart icon signed in: only the switch to the cart tab', async () => {
    vi.useFakeTimers()
    const app = await openDetail({ user: {} })
    await tap(app.page(), '[data-test="cart-icon"]')
    // Waits past the 2000 ms after which a signed-out user is sent to the login page, so a
    // redirect scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(navs(app, 'switchTab')).toEqual(['/pages/cart/cart'])
    expect(navs(app)).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  it('service opens the customer-service page; "查看更多" the review list of this goods item', async () => {
    const app = await openDetail()
    await tap(app.page(), '.detail__bar-icon', '客服')
    expect(app.route()).toBe('pages/goods/kefu')
    await app.stack.navigateBack(1)
    await tap(app.page(), '.detail__more')
    // Both addresses appear in the order of the taps, and the second carries the id the page was
    // opened with.
    expect(navs(app)).toEqual(['/pages/goods/kefu', '/pages/goods/evaluate?id=7'])
  })

  it('the menu toggles; a tap elsewhere hides it; its entries open the home tab and the messages', async () => {
    const app = await openDetail()
    await tap(app.page(), '[aria-label="更多"]')
    expect(texts(app.page(), '.detail-menu__item')).toEqual(['首页', '消息'])
    await tap(app.page(), '[aria-label="更多"]')
    expect(app.page().querySelector('.detail-menu')).toBeNull()
    await tap(app.page(), '[aria-label="更多"]')
    await tap(app.page(), '.detail__intro')
    expect(app.page().querySelector('.detail-menu')).toBeNull()

    await tap(app.page(), '[aria-label="更多"]')
    await tap(app.page(), '.detail-menu__item', '消息')
    expect(navs(app)).toEqual(['/pages/ucenter/message'])
    // Goes back only if the route really changed, so the rest of the test runs on the detail page
    // in either case.
    if (app.route() !== 'pages/goods/detail') await app.stack.navigateBack(1)
    // Choosing an entry has to close the menu as well. Were it still open, the next tap on the
    // button would hide it and the home entry could not be found.
    expect(app.page().querySelector('.detail-menu')).toBeNull()
    await tap(app.page(), '[aria-label="更多"]')
    await tap(app.page(), '.detail-menu__item', '首页')
    expect(navs(app, 'switchTab')).toEqual(['/pages/index/index'])
  })

  it('the notice line is a button on an element that may stand for one, not a section', async () => {
    const app = await openDetail()
    const notice = app.page().querySelector('.detail__notice')!
    // Tag and role are checked together because a div accepts any ARIA role, whereas a section
    // admits a limited set without button.
    expect([notice.tagName, notice.getAttribute('role')]).toEqual(['DIV', 'button'])
  })

  it('the notice line opens the popup with the goods intro; a tap on its mask closes it', async () => {
    const app = await openDetail()
    await tap(app.page(), '.detail__notice')
    expect(texts(app.page(), '.custom-popup__info')).toEqual(['每瓶含干盏5g，低温慢炖'])
    expect(app.page().querySelector('.custom-popup__remark')).not.toBeNull()
    await tap(app.page(), '[data-test="popup-mask"]')
    expect(app.page().querySelector('.custom-popup')).toBeNull()
  })
})

describe('goods detail: share', () => {
  it.each([
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['微信朋友圈', { provider: 'weixin', scene: 'WXSenceTimeline' }],
    ['QQ好友', { provider: 'qq' }],
    ['QQ空间', { provider: 'qq' }],
  ])('%s shares the first slide, the title and the share link; the sheet stays open', async (label, target) => {
    const app = await openDetail()
    await tap(app.page(), '[aria-label="分享"]')
    await tap(app.page(), '.share-sheet__target', label)
    // The row's target is spread into the expected call, so the rows without a scene also require
    // that none is sent.
    expect(app.device.callsOf('share', 'share').map((c) => c.args[0])).toEqual([
      { ...target, type: 'webpage', imageUrl: 'http://pic/spec-101-1.png', summary: '臻选即食冰糖燕窝礼盒', href: shareurl },
    ])
    expect(app.device.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在加载', mask: false }])
    // The call list keeps the past showLoading, while loading holds the present state. Together
    // they prove the indicator was opened and closed again.
    expect(app.device.loading).toBeUndefined()
    // The sheet stays in the page and is hidden by its display style, so looking for the element
    // would not tell open from closed.
    expect(app.page().querySelector<HTMLElement>('.share-sheet')!.style.display).not.toBe('none')
    await tap(app.page(), '.share-sheet__cancel')
    await vi.waitFor(() => expect(app.page().querySelector<HTMLElement>('.share-sheet')!.style.display).toBe('none'))
  })

  it('a failed share closes the loading indicator and shows nothing', async () => {
    const app = await openDetail()
    // An async function that throws gives a rejected promise. The page must catch it and still
    // close the indicator, or the loading check below fails.
    app.device.platform.share.share = async () => {
      throw new Error('share:fail')
    }
    await tap(app.page(), '[aria-label="分享"]')
    await tap(app.page(), '.share-sheet__target', 'QQ好友')
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual([])
  })

  it("answers the platform's share menu with the brand, its own address and the packaged logo", async () => {
    const app = await openDetail({ url: '/pages/goods/detail?id=7&from=a&b' })
    // The query part "b" has no value in the opened address but comes back as "b=", so the path is
    // put together again from the parsed query and not copied.
    expect(app.stack.shareAnswer()).toEqual({ title: 'Velmora', path: '/pages/goods/detail?id=7&from=a&b=', imageUrl: '../../static/logo.png' })
  })
})

describe('goods detail: description', () => {
  it('is fitted and sanitised', async () => {
    // One string holds each case at once: a fixed width in a style and in an attribute, a line
    // break, an event handler, a script and a javascript: link.
    const content =
      '<p style="width:750px;">正文<br/>续</p><img src="http://pic/d.png" width="750" height="300" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'
    const app = await openDetail({ goods: { content } })
    const html = app.page().querySelector('.detail__description .rich-text')!.innerHTML
    // The fixed 750px turns into a maximum of 100% so that the text fits the screen, and the break
    // between the two words is dropped.
    expect(html).toContain('<p style="max-width:100%;">正文续</p>')
    expect(html).toContain('src="http://pic/d.png"')
    expect(html).not.toMatch(/onerror|<script|javascript:|width="750"/)
  })

  it('a record without content shows an empty description', async () => {
    // An explicit undefined overrides the default content. The page must then render nothing, not
    // the word "undefined".
    const app = await openDetail({ goods: { content: undefined } })
    expect(app.page().querySelector('.detail__description .rich-text')!.innerHTML).toBe('')
  })
})

describe('goods detail: reviews block', () => {
  it('shows each review whole and no pictures', async () => {
    const app = await openDetail({
      api: (a) => a.on(COMMENTS, ok({ data: [review(3, { covers: ['http://pic/c.png'] })], total: 1 })),
    })
    // The whole list is compared, so name, date and text must be the only spans and paragraphs in
    // the entry. Covers are supplied to prove that they are left out here.
    expect(texts(app.page(), '.detail__review span, .detail__review p')).toEqual(['用户3', '2025-03-03 10:00:00', '评价内容3'])
    expect(app.page().querySelector('.detail__review img[src="http://pic/c.png"]')).toBeNull()
  })
})
