/*
 * Checks the custom product page, whose content is a fixed sample: opening it sends no request,
 * and the collect button is its only call to the API. openProduct boots the page with product id 2
 * in the query and takes the sign-in state and the collect answer as options. The tests then tap
 * collect, the remark line or the review link and read the result from the page, the toasts and
 * the recorded navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok, type FakeBody } from '../../support/fakeApi'
import { COLLECT, PAGES, navCalls } from '../../support/points'

type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })

// The signed-out test switches to fake timers. Restoring real ones after each test keeps that from
// reaching the next.
afterEach(() => {
  vi.useRealTimers()
})

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const txt = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()

/**
 * Leaving signedIn out means signed in. Only an explicit false boots without a user, and the
 * anonymous token is stored in both cases.
 */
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

/**
 * Reads the state from the icon: a fill of 'none' is the outline, any other value counts as
 * collected. The svg must be there, or this throws.
 */
const collectFilled = (app: TestApp) => q(app, '[data-test="collect"] svg')!.getAttribute('fill') !== 'none'

describe('the custom product page', () => {
  it('loads nothing and shows the fixed sample', async () => {
    const app = await openProduct()
    expect(app.api.requests).toEqual([])
    // The sample has no pictures, and the counter still starts at 1, giving 1/0.
    expect(txt(app, '[data-test="counter"]')).toBe('1/0')
    expect(txt(app, '.custom__pricebar')!.replace(/\s+/g, '')).toBe('￥15900.00￥16900.00')
    expect(txt(app, '.custom__reviews h2')).toBe('商品评价(38925)')
    expect(q(app, '.custom__description img')!.getAttribute('src')).toBe('static/img/img-3.png')
    expect(collectFilled(app)).toBe(false)
  })

  it('collects as mall goods with the query id; a second tap collects again', async () => {
    const app = await openProduct()
    await tap(app.page(), '[data-test="collect"]')
    // The id is the text '2' taken from the query, not a number, and it goes out with the
    // signed-in user's token.
    expect(app.api.calls(COLLECT).map((c) => c.body)).toEqual([{ token: 'tk', id: '2', type: 1 }])
    expect(app.device.toasts).toEqual([{ title: '收藏成功', icon: 'success', duration: 1500 }])
    expect(collectFilled(app)).toBe(true)
    // The button is no toggle. The filled icon does not stop another call, and there is no call
    // that takes the collect back.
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
    // Opens a second copy on top of the first. The helpers read the page now showing, so this
    // checks that the filled state belongs to one opening and is not shared by product id.
    await app.stack.navigateTo('/pages/custom/detail?id=2')
    await app.settle()
    expect(collectFilled(app)).toBe(false)
  })

  it('signed out: the sign-in toast, no call, the login page 2000 ms later', async () => {
    // Has to come before the boot and the tap, so that the 2000 ms wait for the login page runs on
    // the fake clock.
    vi.useFakeTimers()
    const app = await openProduct({ signedIn: false })
    await tap(app.page(), '[data-test="collect"]')
    expect(app.device.toasts).toEqual([plain('此操作需要用户登录')])
    expect(app.api.calls(COLLECT)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/form/login'])
  })

  it('the remark line is a button on an element that may stand for one, not a section', async () => {
    const app = await openProduct()
    const remark = q(app, '[data-test="remark"]')!
    expect([remark.tagName, remark.getAttribute('role')]).toEqual(['DIV', 'button'])
  })

  it('the remark line opens the notice popup with its picture; a tap on the mask closes it', async () => {
    const app = await openProduct()
    expect(q(app, '.custom-popup')).toBeNull()
    await tap(app.page(), '[data-test="remark"]')
    const info = q(app, '.custom-popup__info')!.textContent!
    // The notice is the same sentence three times, separated by line breaks within one text.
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
