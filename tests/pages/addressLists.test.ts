/*
 * Checks the address list pages of the same three flows: what they show for each kind of answer,
 * when they load again, and where each control leads. Tests boot a list with a chosen answer, tap
 * its controls, and compare the recorded openings and the page stack. Where a reload matters, the
 * answer is a variable the handler reads on each call, so changing it between two shows changes
 * what the next load gets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap } from '../support/app'
import { fail, NO_ANSWER, ok } from '../support/fakeApi'
import { apiurl } from '@/settings'
import { HOME, OFFICE, navOpens } from '../support/address'

const LIST = '/auth/user/address/list'

const LISTS = {
  checkout: '/pages/order/address',
  ucenter: '/pages/ucenter/address',
  exchange: '/pages/exchange/address?eid=7',
} as const

/**
 * Derived from the table, so a list added there becomes a valid mode and joins the tests that run
 * over its keys.
 */
type Mode = keyof typeof LISTS

// fake timers everywhere: a delayed navigation of one test must not fire in the next
beforeEach(() => {
  vi.useFakeTimers()
})

const entries = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.address-entry')]
const emptyBlock = (root: HTMLElement) => root.querySelector('.address-list__empty')

describe('address list: loading', () => {
  it.each(Object.keys(LISTS) as Mode[])('%s: shows the entries in the answer order, the default marked, the region and detail run together', async (mode) => {
    const app = await bootApp({ url: LISTS[mode], user: { token: 'tk' }, api: (a) => a.on(LIST, ok([HOME, OFFICE])) })
    expect(app.api.last(LIST)!.body).toEqual({ token: 'tk' })
    const [first, second] = entries(app.page())
    expect(first.querySelector('.address-entry__name')!.textContent).toBe('林晓')
    expect(first.querySelector('.address-entry__phone')!.textContent).toBe('13800000001')
    expect(first.querySelector('.address-entry__default')!.textContent).toBe('默认')
    // Region and detail are joined with no separator at all, unlike the region field of the forms.
    expect(first.querySelector('.address-entry__line')!.textContent).toBe('上海上海市静安区南京西路1266号')
    // is_default as the text "0" is no default
    expect(second.querySelector('.address-entry__default')).toBeNull()
    expect(app.page().querySelector('.address-list__add')!.textContent).toBe('新增地址')
    expect(app.page().querySelector('.page-header__title, .title-bar__title')!.textContent).toBe('地址管理')
  })

  // Each row is a list of arguments, so `[[]]` passes one empty array. Empty text, null and an
  // empty array all count as "no addresses".
  it.each([[''], [null], [[]]])('an answer of %j shows the picture, "暂无地址" and the button', async (data) => {
    const app = await bootApp({ url: LISTS.ucenter, user: {}, api: (a) => a.on(LIST, ok(data)) })
    const empty = emptyBlock(app.page())!
    expect(empty.querySelector('img')!.getAttribute('src')).toBe(`${apiurl}/appImg/notip.jpg`)
    expect(empty.textContent).toContain('暂无地址')
    expect(entries(app.page())).toHaveLength(0)
    expect(app.page().querySelector('.address-list__add')).not.toBeNull()
  })

  // The empty block needs a successful answer first. Until then the page cannot know whether there
  // are addresses, so it shows neither entries nor "暂无地址".
  it.each([
    ['before the first answer', NO_ANSWER],
    ['after a refused first load', fail('服务器繁忙')],
  ])('%s only the button shows', async (_, reply) => {
    const app = await bootApp({ url: LISTS.checkout, user: {}, api: (a) => a.on(LIST, reply) })
    expect(entries(app.page())).toHaveLength(0)
    expect(emptyBlock(app.page())).toBeNull()
    expect(app.page().querySelector('.address-list__add')).not.toBeNull()
  })

  it('a refused reload shows its info without the tick and keeps what was shown', async () => {
    // Read at the time of each call: the first load gets the address, and the load after coming
    // back gets the refusal.
    let reply: unknown = ok([HOME])
    const app = await bootApp({ url: LISTS.ucenter, user: {}, api: (a) => a.on(LIST, () => reply) })
    reply = fail('登录已过期')
    await app.stack.navigateTo('/pages/ucenter/AddAddress')
    await app.stack.navigateBack()
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '登录已过期', icon: 'none', duration: 1500 })
    expect(entries(app.page())).toHaveLength(1)
  })

  it('reloads on every show: after adding the first address the same list page shows it', async () => {
    let data: unknown = ''
    const app = await bootApp({ url: LISTS.ucenter, user: {}, api: (a) => a.on(LIST, () => ok(data)) })
    expect(emptyBlock(app.page())).not.toBeNull()
    const listPage = app.stack.top
    await app.stack.navigateTo('/pages/ucenter/AddAddress')
    data = [HOME]
    await app.stack.navigateBack()
    await app.settle()
    expect(app.stack.top).toBe(listPage)
    // One load for the first show and one for the return. The page object is the same, so the new
    // entry comes from the reload and not from a new page.
    expect(app.api.calls(LIST)).toHaveLength(2)
    expect(emptyBlock(app.page())).toBeNull()
    expect(entries(app.page())).toHaveLength(1)
  })

  it.each(Object.keys(LISTS) as Mode[])('%s: signed out, says so, still loads without a token, and opens the login page 2000 ms later', async (mode) => {
    const app = await bootApp({ url: LISTS[mode], api: (a) => a.on(LIST, fail('请先登录', 401)) })
    expect(app.device.toasts[0]).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(app.api.last(LIST)!.body).toEqual({})
    await vi.advanceTimersByTimeAsync(1999)
    expect(navOpens(app.device)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navOpens(app.device)).toEqual(['/pages/form/login'])
  })
})

describe('address list: where each control leads', () => {
  // back control, a tap on the entry (id 12), its edit icon, "新增地址"
  const TABLE: [Mode, string | 'back', string | undefined, string, string][] = [
    ['checkout', '/pages/order/checkout?iscar=1', '/pages/order/checkout?iscar=1&address_id=12', '/pages/order/EditAddress?address_id=12', '/pages/order/AddAddress'],
    ['ucenter', 'back', undefined, '/pages/ucenter/EditAddress?address_id=12', '/pages/ucenter/AddAddress'],
    ['exchange', '/pages/exchange/index', '/pages/exchange/checkout?address_id=12&id=7', '/pages/exchange/editaddress?address_id=12&eid=7', '/pages/exchange/addaddress?eid=7'],
  ]

  it.each(TABLE)('%s', async (mode, back, choose, edit, add) => {
    const app = await bootApp({
      url: '/pages/ucenter/index',
      user: {},
      storage: { iscar: '1' },
      api: (a) => a.on(LIST, ok([HOME])),
    })
    await app.stack.navigateTo(LISTS[mode])
    await app.settle()
    const list = app.stack.top
    const opened = () => navOpens(app.device).at(-1)

    // The entry comes first on purpose: `opened()` gives the latest opening, so undefined for the
    // user centre holds only while no control has opened a page yet. Moves the test makes through
    // `app.stack` do not count as openings.
    await tap(app.page(), '.address-entry__name')
    expect(opened()).toBe(choose)
    await app.stack.idle()
    // the chosen address opens on top of the list, which stays beneath
    expect(app.stack.stack).toContain(list)
    // Where the tap opened nothing, the list is still on top, and going back would leave it.
    if (app.stack.top !== list) await app.stack.navigateBack()

    await tap(app.page(), '.address-entry__edit')
    expect(opened()).toBe(edit)
    await app.stack.navigateBack()

    await tap(app.page(), '.address-list__add')
    expect(opened()).toBe(add)
    await app.stack.navigateBack()

    // Going back opens no page, so the count must stay the same; the last opening alone would
    // still be that of the add form.
    const before = navOpens(app.device).length
    await tap(app.page(), '.page-header__back, .title-bar__left')
    if (back === 'back') {
      expect(navOpens(app.device)).toHaveLength(before)
      expect(app.route()).toBe('pages/ucenter/index')
    } else {
      expect(opened()).toBe(back)
    }
  })

  it('the checkout book passes on the "iscar" of the checkout opened last', async () => {
    const app = await bootApp({ url: LISTS.checkout, user: {}, storage: { iscar: '0' }, api: (a) => a.on(LIST, ok([OFFICE])) })
    await tap(app.page(), '.address-entry')
    // The list is not loaded again after this change, so the second url shows that the value is
    // read at each tap: first iscar=0, then iscar=1.
    app.device.store.set('iscar', '1')
    await app.stack.idle()
    // The checkout now lies on top, so the list beneath has to be fetched by its route.
    await tap(app.layer('pages/order/address')!, '.address-entry')
    expect(navOpens(app.device)).toEqual(['/pages/order/checkout?iscar=0&address_id=15', '/pages/order/checkout?iscar=1&address_id=15'])
  })

  it('the empty block\'s button opens the add form with the list\'s eid', async () => {
    // An empty answer brings up the empty block, and 9 instead of the 7 used elsewhere shows that
    // the eid comes from the list's own url.
    const app = await bootApp({ url: '/pages/exchange/address?eid=9', user: {}, api: (a) => a.on(LIST, ok([])) })
    await tap(app.page(), '.address-list__add')
    expect(navOpens(app.device)).toEqual(['/pages/exchange/addaddress?eid=9'])
    await vi.waitFor(() => expect(app.route()).toBe('pages/exchange/addaddress'))
  })
})
