/*
 * Checks the goods list page: what each request carries, how sort tabs, drawer, pull-down and
 * bottom change it, and which answer ends up on screen. Cases open the page by address, act on it
 * through the listing helpers and compare the recorded request bodies, often against START.
 * Reloads from a pull-down or from the bottom wait 1000 ms, so those tests fake the clock before
 * opening and step it themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { tap } from '../../support/app'
import { fail, NO_ANSWER, ok } from '../../support/fakeApi'
import {
  BRAND, CATE, LIST, USERINFO,
  bodies, chip, chosen, drawerOpen, ensure, goods, heldAnswers, lastBody, marks, openPage, paged, prices, reset, tab,
  texts, toastTexts, typeMin, underlined,
} from '../../support/listing'

const open = (url: string, opts: Parameters<typeof openPage>[1] = {}) => openPage(url, opts)
/**
 * The body of a first request without a query. The page's own category or usage is added on top,
 * and a reset has to lead back to these values.
 */
const START = { token: 'anon-1', page: 1, type: 'desc', order: 1, keyword: '', brand_id: 0, min_price: '', max_price: '' }
const pullDown = async (app: Awaited<ReturnType<typeof open>>) => {
  app.stack.startPullDownRefresh()
  await app.settle()
}
/**
 * Only signals the arrival at the bottom and lets the page redraw. The reload itself still waits
 * for the clock to be advanced.
 */
const reachBottom = async (app: Awaited<ReturnType<typeof open>>) => {
  app.stack.reachBottom(app.stack.top!)
  await app.settle()
}

describe('goods list: what the requests carry', () => {
  it.each([
    ['a category', '/pages/goods/list?id=2', { ...START, cate_id: '2' }],
    ['a usage', '/pages/goods/list?used=3', { ...START, used: '3' }],
    ['no query', '/pages/goods/list', START],
  ])('opened with %s', async (_, url, body) => {
    const app = await open(url)
    expect(bodies(app)).toEqual([body])
    expect([BRAND, CATE].map((p) => app.api.calls(p).map((r) => r.body))).toEqual([[{ token: 'anon-1' }], [{ token: 'anon-1' }]])
  })

  it('the page’s category goes with every sort tab; "确定" without a chosen chip sends 0', async () => {
    const app = await open('/pages/goods/list?id=2')
    await tab(app, '销量')
    expect(lastBody(app)!.cate_id).toBe('2')
    await tab(app, '筛选')
    await ensure(app)
    // The drawer sends its own choice, which is 0 while no chip was touched, in place of the
    // page's 2. The next sort tab returns to 2, so "确定" must not overwrite the page's category.
    expect(lastBody(app)!.cate_id).toBe(0)
    await tab(app, '价格')
    expect(lastBody(app)!.cate_id).toBe('2')
    // a chosen chip wins over the page's category, and its removal sends the empty text with "确定"
    await tab(app, '筛选')
    await chip(app, 'category', '酒水饮料')
    await ensure(app)
    expect(lastBody(app)!.cate_id).toBe(1)
    await chip(app, 'category', '酒水饮料')
    await ensure(app)
    expect(lastBody(app)!.cate_id).toBe('')
    await tab(app, '价格')
    expect(lastBody(app)!.cate_id).toBe('2')
  })

  it('opened with usage 3: its chip is highlighted and every request carries it, a pull-down too', async () => {
    vi.useFakeTimers()
    const app = await open('/pages/goods/list?used=3')
    expect(chosen(app, 'usage')).toEqual(['礼品馈赠'])
    await tab(app, '价格')
    await tab(app, '筛选')
    await ensure(app)
    await pullDown(app)
    await vi.advanceTimersByTimeAsync(1000)
    // Four requests: opening, price tab, "确定" and pull-down. Tapping "筛选" sends none and so has no
    // entry here.
    expect(bodies(app).map((b) => b.used)).toEqual(['3', '3', '3', '3'])
    // only "确定" sends a category: its own choice, 0
    expect(bodies(app).map((b) => b.cate_id)).toEqual([undefined, undefined, 0, undefined])
  })

  it('a usage chip changes the usage; a second tap keeps it chosen', async () => {
    const app = await open('/pages/goods/list?used=3')
    await tab(app, '筛选')
    await chip(app, 'usage', '员工福利')
    await chip(app, 'usage', '员工福利')
    expect(chosen(app, 'usage')).toEqual(['员工福利'])
    await ensure(app)
    // A chip sends its number, while a usage taken from the address stays text, as the "3" in the
    // tests above.
    expect(lastBody(app)!.used).toBe(4)
  })

  it('a signed-in user’s listings still carry the anonymous token; the fresh record is asked once', async () => {
    // The user record carries another token than the storage, so a listing that used the wrong one
    // would be noticed.
    const app = await open('/pages/goods/list', { user: { groupid: 2 }, api: (a) => a.on(USERINFO, ok({ token: 'user-token', groupid: 2 })) })
    await tab(app, '销量')
    await tab(app, '筛选')
    await ensure(app)
    expect(bodies(app).map((b) => b.token)).toEqual(['anon-1', 'anon-1', 'anon-1'])
    expect(app.api.calls(USERINFO).map((r) => r.body)).toEqual([{ token: 'user-token' }])
    expect(prices(app)).toEqual(['¥1480.00 ¥1680.00', '¥2480.00 ¥2680.00'])
  })
})

describe('goods list: sort tabs and the drawer', () => {
  it('"筛选" asks nothing: it sets "desc", underlines itself and opens the drawer', async () => {
    const app = await open('/pages/goods/list')
    await tab(app, '价格')
    await tab(app, '价格')
    expect(lastBody(app)).toMatchObject({ order: 3, type: 'asc' })
    await tab(app, '筛选')
    // Opening and two taps on the price tab make three. The first tap asks "desc", the second
    // "asc", and "筛选" adds nothing.
    expect(bodies(app)).toHaveLength(3)
    expect([marks(app), underlined(app), drawerOpen(app)]).toEqual([['', '', 'desc'], ['筛选'], true])
    // "重置" asks nothing either; the next press on the key asks "asc"
    await reset(app)
    expect([bodies(app).length, drawerOpen(app)]).toEqual([3, false])
    await tab(app, '价格')
    // "筛选" left the direction at "desc", and a press on the price tab flips it, so "asc" comes out
    // again.
    expect(lastBody(app)).toMatchObject({ order: 3, type: 'asc' })
  })

  it('"确定" sends every choice of the drawer', async () => {
    const app = await open('/pages/goods/list?id=2')
    await tab(app, '销量')
    await tab(app, '筛选')
    await chip(app, 'price', '1000-3000')
    await chip(app, 'brand', '云岭原产')
    await chip(app, 'usage', '家庭需求')
    await ensure(app)
    // The order 2 comes from the sales tab and survives the switch to "筛选". The category is 0
    // although the page was opened with 2, because no category chip was chosen.
    expect(lastBody(app)).toEqual({ token: 'anon-1', cate_id: 0, page: 1, type: 'desc', order: 2, keyword: '', brand_id: 12, min_price: '1000', max_price: '3000', used: 1 })
    expect(drawerOpen(app)).toBe(false)
  })

  it('a half-filled price range warns and still asks', async () => {
    const app = await open('/pages/goods/list')
    await tab(app, '筛选')
    await typeMin(app, '300')
    await ensure(app)
    // The half-filled range is sent as it stands, so the warning does not stop the request.
    expect(lastBody(app)).toMatchObject({ min_price: '300', max_price: '' })
    expect(toastTexts(app)).toContain('价格区间不能为空')
  })

  it('the picture fills a square; the card opens the goods detail', async () => {
    const app = await open('/pages/goods/list')
    expect(app.page().querySelectorAll('.listing-card__pic--square')).toHaveLength(2)
    await tap(app.page(), '.listing-card')
    await app.stack.idle()
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/goods/detail?id=1'])
  })
})

describe('goods list: pull-down and bottom', () => {
  it('a pull-down resets the sort and filters 1000 ms later, empties the list, asks page 1 and ends the refresh at once', async () => {
    vi.useFakeTimers()
    const app = await open('/pages/goods/list?id=2&used=1')
    await tab(app, '价格')
    await tab(app, '筛选')
    await chip(app, 'brand', '北纬山海')
    await chip(app, 'category', '燕窝')
    await chip(app, 'price', '500-1000')
    await ensure(app)
    const held = heldAnswers()
    // Held back only now, after the filters have been applied, so just the reload stays unanswered
    // and the page can be examined between request and answer.
    app.api.on(LIST, held.handler)
    const asked = bodies(app).length

    await pullDown(app)
    await vi.advanceTimersByTimeAsync(999)
    expect(bodies(app)).toHaveLength(asked)
    // The old cards stay during the wait and vanish together with the request, not when its answer
    // comes.
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    // Brand, prices and order are back at the start, while the category and usage from the address
    // remain, still as text.
    expect(lastBody(app)).toEqual({ ...START, cate_id: '2', used: '1' })
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(0)
    // the refresh ends right after the request, before its answer
    expect(app.device.callsOf('nav', 'stopPullDownRefresh')).toHaveLength(1)
    expect(app.stack.top!.refreshing.value).toBe(false)
    // the values and their highlights are back at the start; the usage stays
    expect([marks(app), underlined(app), chosen(app, 'brand'), chosen(app, 'category'), chosen(app, 'price'), chosen(app, 'usage')]).toEqual([
      ['desc', '', ''], ['综合'], [], [], [], ['家庭需求'],
    ])
    held.answer(0, paged([goods(7)]))
    await app.settle()
    expect(texts(app, '.listing-card__sales')).toEqual(['已售37盒'])
  })

  it('a failed reload after a pull-down leaves the list empty with the text', async () => {
    vi.useFakeTimers()
    const app = await open('/pages/goods/list')
    app.api.on(LIST, fail('服务繁忙'))
    await pullDown(app)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(0)
    expect(toastTexts(app)).toEqual(['服务繁忙'])
  })

  it('each arrival at the bottom asks page 1 again 1000 ms later; the answer replaces the list', async () => {
    vi.useFakeTimers()
    const app = await open('/pages/goods/list?id=2')
    await tab(app, '销量')
    await reachBottom(app)
    expect(texts(app, '.goods-list__foot')).toEqual(['正在加载...'])
    await vi.advanceTimersByTimeAsync(500)
    // The second arrival comes 500 ms after the first. Each keeps its own timer: the requests go
    // out at 1000 and 1500 ms, so the later one neither cancels nor delays the earlier.
    await reachBottom(app)
    await vi.advanceTimersByTimeAsync(499)
    // At 999 ms there are just the opening request and the one from the sales tab.
    expect(bodies(app)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lastBody(app)).toEqual({ ...START, cate_id: '2', order: 2 })
    await vi.advanceTimersByTimeAsync(500)
    expect(bodies(app)).toHaveLength(4)
    expect(bodies(app).every((b) => b.page === 1)).toBe(true)
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(2)
    expect(texts(app, '.goods-list__foot')).toEqual([''])
  })

  it('an empty page at the bottom: "暂无筛选内容" and no cards', async () => {
    vi.useFakeTimers()
    const app = await open('/pages/goods/list')
    app.api.on(LIST, paged([]))
    await reachBottom(app)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(0)
    expect(app.device.toasts).toEqual([{ title: '暂无筛选内容', icon: 'none', duration: 1500 }])
  })

  it('reloads still waiting when the page closes are dropped', async () => {
    vi.useFakeTimers()
    // Starts on another page so that the list can be closed by going back. The one request counted
    // at the end is the list's opening load.
    const app = await open('/pages/index/search')
    await app.stack.navigateTo('/pages/goods/list')
    await app.settle()
    expect(app.route()).toBe('pages/goods/list')
    await pullDown(app)
    await reachBottom(app)
    await app.stack.navigateBack(1)
    // Runs well past both waiting reloads, so a timer that outlived its page would have sent a
    // request.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bodies(app)).toHaveLength(1)
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  it('a page opened on top meanwhile keeps its own refresh state', async () => {
    vi.useFakeTimers()
    const app = await open('/pages/goods/list')
    await pullDown(app)
    await app.stack.navigateTo('/pages/index/search')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies(app)).toHaveLength(2)
    // The timer fires while the search page is on top. It has to end the refresh of the list that
    // started it, not of whichever page is uppermost.
    expect(app.stack.stack.map((p) => [p.route.path, p.refreshing.value])).toEqual([
      ['pages/goods/list', false],
      ['pages/index/search', false],
    ])
  })

  it('after quick sort changes only the newest answer fills the list', async () => {
    const app = await open('/pages/goods/list')
    const held = heldAnswers()
    app.api.on(LIST, held.handler)
    await tab(app, '价格')
    await tab(app, '价格')
    // The second tap's request is answered first. The older, empty answer that follows would clear
    // the cards and show the "暂无筛选内容" message if it were still accepted.
    held.answer(1, paged([goods(5)]))
    held.answer(0, paged([]))
    await app.settle()
    expect(texts(app, '.listing-card__sales')).toEqual(['已售35盒'])
    expect(app.device.toasts).toEqual([])
  })
})

describe('goods list: header and failures', () => {
  it.each([
    ['.listing-header__back', 'navigateBack', 1],
    ['.listing-header__box', 'navigateTo', '/pages/index/search'],
    ['.listing-header__right', 'switchTab', '/pages/goods/category'],
  ])('%s: %s', async (sel, kind, arg) => {
    const app = await open('/pages/goods/list')
    expect(app.page().querySelector<HTMLInputElement>('.listing-header__field')!.value).toBe('')
    await tap(app.page(), sel)
    // Waits until the stack has finished navigating before the recorded calls are read.
    await app.stack.idle()
    expect(app.device.callsOf('nav', kind).map((c) => c.args[0])).toEqual([arg])
  })

  it('no answer to the first listing leaves the page empty and silent', async () => {
    // Unlike a refused load, which shows its message, a request without an answer must produce no
    // toast.
    const app = await open('/pages/goods/list', { api: (a) => a.on(LIST, NO_ANSWER) })
    expect(app.page().querySelectorAll('.listing-card')).toHaveLength(0)
    expect(app.device.toasts).toEqual([])
  })
})
