/*
 * Drives the add and edit address forms of three flows (checkout, user centre, exchange) against a
 * fake API and a fake device, and checks what they send, say and open. Each test boots an app,
 * opens a form by its url, fills the fields and the region picker, taps save or delete, and then
 * reads the calls, toasts and page stack the fakes recorded. Tables keyed by mode hold what
 * differs between the flows. Timers are faked before each boot, so the wait between a toast and
 * the navigation after it passes only when a test moves the clock.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bootApp, tap, typeInto, type TestApp } from '../support/app'
import { fail, NO_ANSWER, ok } from '../support/fakeApi'
import { loadRegionTable } from '@/components/pickerAddress/regionTable'
import { HOME, navOpens } from '../support/address'

const EDIT = '/auth/user/address/edit'
const DETAIL = '/auth/user/address/detail'
const DEL = '/auth/user/address/del'

type Mode = 'checkout' | 'ucenter' | 'exchange'
const MODES: Mode[] = ['checkout', 'ucenter', 'exchange']

/**
 * The exchange flow carries its eid in the url from page to page; the other two flows have no such
 * value.
 */
const ADD: Record<Mode, string> = {
  checkout: '/pages/order/AddAddress',
  ucenter: '/pages/ucenter/AddAddress',
  exchange: '/pages/exchange/addaddress?eid=7',
}
/**
 * The id is text when it comes from the url, so the detail request sends '12', while the save and
 * delete requests are expected to send the number 12.
 */
const EDIT_FORM: Record<Mode, string> = {
  checkout: '/pages/order/EditAddress?address_id=12',
  ucenter: '/pages/ucenter/EditAddress?address_id=12',
  exchange: '/pages/exchange/editaddress?address_id=12&eid=7',
}

// the picker's list is a chunk of its own; load it once so that fake timers need not wait for it
beforeAll(async () => {
  await loadRegionTable()
})

// fake timers everywhere: a delayed navigation of one test must not fire in the next
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Types only the fields it is given, one after the other; a field left out keeps what it holds. An
 * empty text is typed too, which is how the validation cases leave a field blank. The key `info`
 * is the detail address.
 */
async function fill(app: TestApp, values: { people?: string; phone?: string; info?: string }) {
  for (const [name, value] of Object.entries(values)) await typeInto(app.page(), `input[name="${name}"]`, value)
}

/** Opens the region picker and taps one entry per column. */
async function pickRegion(app: TestApp, names: [string, string, string]) {
  await tap(app.page(), '.address-form__region')
  for (const name of names) {
    // The next column may appear only after the tap on the one before, so the throw makes
    // `waitFor` try again; under fake timers it also moves the clock between tries. The whole body
    // is searched, so it does not matter where the picker is rendered. Names must be equal, which
    // keeps "北京" from matching "北京市".
    await vi.waitFor(() => {
      const option = [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent === name)
      if (!option) throw new Error(`no option ${name}`)
    })
    // The same name can stand in more than one column. The last match in document order is then
    // the one in the newest column, and the wait above guarantees there is one.
    const option = [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].filter((o) => o.textContent === name).at(-1)!
    option.click()
    // Lets the form react to the tap before the next column is looked for or the caller reads the
    // result.
    await flushPromises()
  }
}

const regionText = (app: TestApp) => app.page().querySelector<HTMLInputElement>('.address-form__region input')!
const save = (app: TestApp) => tap(app.page(), '.address-form__save')
const switchOf = (app: TestApp) => app.page().querySelector<HTMLElement>('.van-switch')!

/**
 * Opens the form on top of a tab page instead of booting on it, so that a form which goes back
 * after saving has a page to return to. `api` sets the answers before the boot.
 */
async function openAdd(mode: Mode, api?: (a: TestApp['api']) => void) {
  return bootApp({ url: '/pages/ucenter/index', user: { token: 'tk' }, api })
    .then(async (app) => {
      // what the tab beneath did at start is not the form's
      app.device.calls.length = 0
      await app.stack.navigateTo(ADD[mode])
      await app.settle()
      return app
    })
}

describe('add form', () => {
  // The rows follow the order of the checks: name, phone, region, detail. "no region" leaves the
  // detail empty as well, so its message shows that the region is checked first. 12800000001 has
  // eleven digits and starts with 1, so length and first digit alone do not make a phone number
  // valid.
  const CHECKS: [string, { people: string; phone: string; info: string }, boolean, string][] = [
    ['no name', { people: '', phone: '13800000001', info: '1号' }, true, '收件人不能为空'],
    ['no phone', { people: '林晓', phone: '', info: '1号' }, true, '手机号不能为空'],
    ['second digit 2', { people: '林晓', phone: '12800000001', info: '1号' }, true, '手机号格式不正确'],
    ['no region', { people: '林晓', phone: '13800000001', info: '' }, false, '请选择所在地'],
    ['no detail', { people: '林晓', phone: '13800000001', info: '' }, true, '详细地址不能为空'],
  ]
  // Crosses 3 modes with 5 checks into 15 cases. `as const` keeps each row a tuple, so the test's
  // parameters get their own types.
  const cases = MODES.flatMap((mode) => CHECKS.map(([what, values, region, message]) => [mode, what, values, region, message] as const))

  it.each(cases)('%s: %s stops the save with its message and sends nothing', async (mode, _, values, region, message) => {
    const app = await openAdd(mode)
    await fill(app, values)
    if (region) await pickRegion(app, ['北京', '北京市', '朝阳区'])
    await save(app)
    expect(app.device.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(app.api.calls(EDIT)).toHaveLength(0)
    // A failed check must not leave a masked indicator over the form, or the person could not
    // correct the entry.
    expect(app.device.loading).toBeUndefined()
  })

  // loading text, toast duration, the wait after it, and then: a new list page or back to the list
  const SAVED: [Mode, string, number, string | 'back'][] = [
    ['checkout', ' ', 1500, '/pages/order/address'],
    ['ucenter', ' ', 1000, 'back'],
    ['exchange', ',', 1000, 'back'],
  ]

  it.each(SAVED)('%s: saves a picked region with the names and ids, and leads on after the toast', async (mode, sep, delay, then) => {
    const app = await openAdd(mode, (a) => a.on(EDIT, ok('', '添加成功')))
    // Kept to compare by identity below: the same page object must stay on top until the wait is
    // over.
    const form = app.stack.top
    // no field is trimmed: a name of spaces passes and goes out as typed
    await fill(app, { people: '  ', phone: '13800000001', info: '建国路93号' })
    await pickRegion(app, ['北京', '北京市', '朝阳区'])
    // The separator belongs to the display only: exchange shows "北京,北京市,朝阳区", while the body below
    // carries three separate names and ids.
    expect(regionText(app).value).toBe(['北京', '北京市', '朝阳区'].join(sep))
    await save(app)
    expect(app.api.last(EDIT)!.body).toEqual({
      token: 'tk', truename: '  ', phone: '13800000001',
      province_id: 1, province: '北京', city_id: 2, city: '北京市', area_id: 5, area: '朝阳区',
      address: '建国路93号', is_default: 1,
    })
    expect(app.device.callsOf('ui', 'showLoading')[0].args[0]).toEqual({ title: '正在加载', mask: true })
    expect(app.device.loading).toBeUndefined()
    expect(app.device.lastToast()).toEqual({ title: '添加成功', icon: 'success', duration: delay })

    // Pins the delay from both sides. With 1000, the form is still on top after 999 ms and has led
    // on after 1 ms more.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(app.stack.top).toBe(form)
    await vi.advanceTimersByTimeAsync(1)
    if (then === 'back') {
      expect(app.route()).toBe('pages/ucenter/index')
    } else {
      // Checkout opens a new list on top and keeps the add form beneath, hence three pages in the
      // stack. The opening is recorded at once, but the page itself may take longer to load, so
      // the route is waited for.
      expect(navOpens(app.device).at(-1)).toBe(then)
      await vi.waitFor(() => expect(app.route()).toBe('pages/order/address'))
      expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/ucenter/index', 'pages/order/AddAddress', 'pages/order/address'])
    }
  })

  it.each([
    ['untouched', [], 1],
    ['switched off', [false], 0],
    ['switched off and on again', [false, true], 1],
  ] as const)('the default switch %s sends is_default %s', async (_, flips, expected) => {
    const app = await openAdd('exchange', (a) => a.on(EDIT, ok()))
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(true)
    // Only the number of items counts, as each one is a tap; the values just name the state after
    // it. No tap leaves 1, one tap gives 0, two taps give 1 again.
    for (const _flip of flips) {
      switchOf(app).click()
      await flushPromises()
    }
    await fill(app, { people: '林晓', phone: '13800000001', info: '1号' })
    await pickRegion(app, ['澳门特别行政区', '澳门半岛', '大堂区'])
    await save(app)
    expect(app.api.last(EDIT)!.body).toMatchObject({ province_id: 3738, city_id: 3739, area_id: 3742, is_default: expected })
  })

  // An unanswered save ends without any toast, so its expected title is undefined, whereas a
  // refusal shows the server's own text.
  it.each([
    ['refused', fail('收货地址最多保存20个'), '收货地址最多保存20个'],
    ['unanswered', NO_ANSWER, undefined],
  ])('a %s save closes the indicator, stays, and keeps the entries', async (_, reply, toast) => {
    // the client gives up after its time-out: the call then ends without an answer
    const app = await openAdd('checkout', (a) =>
      a.on(EDIT, () => (reply === NO_ANSWER ? new Promise((_, timedOut) => setTimeout(() => timedOut(new Error('timeout')), 60000)) : reply)),
    )
    await fill(app, { people: '林晓', phone: '13800000001', info: '1号' })
    await pickRegion(app, ['北京', '北京市', '朝阳区'])
    await save(app)
    // The refusal has arrived by now. The unanswered call is still pending, so the indicator must
    // be open until the 60000 ms of the fake time-out have passed.
    if (reply === NO_ANSWER) {
      expect(app.device.loading).toBeDefined()
      await vi.advanceTimersByTimeAsync(60000)
    }
    expect(app.device.loading).toBeUndefined()
    expect(app.device.lastToast()?.title).toBe(toast)
    if (toast) expect(app.device.lastToast()!.icon).toBe('none')
    // Longer than the longest wait after a successful save (1500 ms), so a navigation planned by
    // mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.route()).toBe('pages/order/AddAddress')
    expect(app.page().querySelector<HTMLInputElement>('input[name="people"]')!.value).toBe('林晓')
    expect(regionText(app).value).toBe('北京 北京市 朝阳区')
  })

  it('a second tap on "保存" while the save is out sends nothing more', async () => {
    // The call stays pending, so the second tap meets a save that has not ended.
    const app = await openAdd('ucenter', (a) => a.on(EDIT, NO_ANSWER))
    await fill(app, { people: '林晓', phone: '13800000001', info: '1号' })
    await pickRegion(app, ['北京', '北京市', '朝阳区'])
    await save(app)
    await save(app)
    expect(app.api.calls(EDIT)).toHaveLength(1)
  })

  it('signed out, the save goes out without a token and its refusal shows', async () => {
    const app = await bootApp({ url: ADD.checkout, api: (a) => a.on(EDIT, fail('请先登录', 401)) })
    // Opening the add form signed out says nothing, unlike the edit form, which shows a login
    // toast at once.
    expect(app.device.toasts).toEqual([])
    await fill(app, { people: '林晓', phone: '13800000001', info: '1号' })
    await pickRegion(app, ['北京', '北京市', '朝阳区'])
    await save(app)
    expect(app.api.last(EDIT)!.body).not.toHaveProperty('token')
    expect(app.device.lastToast()).toEqual({ title: '请先登录', icon: 'none', duration: 1500 })
  })

  it.each([
    ['checkout', '收货人', '请输入收货人姓名', '请选择省市县', true],
    ['ucenter', '收货人', '请输入收货人姓名', '请选择省市县', false],
    ['exchange', '收件人', '请输入', '', true],
  ] as const)('%s: labels, placeholders, and tips as the person types only on validated fields', async (mode, label, placeholder, regionPlaceholder, tips) => {
    const app = await openAdd(mode)
    const page = app.page()
    expect(page.querySelector('.van-field__label')!.textContent).toBe(label)
    expect(page.querySelector<HTMLInputElement>('input[name="people"]')!.placeholder).toBe(placeholder)
    expect(regionText(app).placeholder).toBe(regionPlaceholder)
    // Twelve digits are typed and eleven stay: 138000000012 becomes 13800000001. The short 123
    // typed next is what brings up the tip.
    await typeInto(page, 'input[name="phone"]', '138000000012')
    expect(page.querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800000001')
    await typeInto(page, 'input[name="phone"]', '123')
    const errors = () => [...page.querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
    expect(errors()).toEqual(tips ? ['请输入正确的手机号'] : [])
    // on save the fields check themselves too, the name first; the form's own check speaks
    await save(app)
    expect(app.device.lastToast()!.title).toBe('收件人不能为空')
    // The messages come in the order of the fields on the page. In the user centre form neither
    // field shows one, though the toast is the same in all three modes.
    expect(errors()).toEqual(tips ? ['请输入收件人', '请输入正确的手机号'] : [])
  })
})

describe('edit form', () => {
  // Boots on the tab page with the address as the detail answer, then opens the edit form on top
  // and waits for the load. Tests that need a different record pass a changed copy of HOME.
  async function openEdit(mode: Mode, api?: (a: TestApp['api']) => void, address: unknown = HOME) {
    const app = await bootApp({
      url: '/pages/ucenter/index',
      user: { token: 'tk' },
      api: (a) => {
        a.on(DETAIL, ok(address))
        api?.(a)
      },
    })
    // what the tab beneath did at start is not the form's
    app.device.calls.length = 0
    await app.stack.navigateTo(EDIT_FORM[mode])
    await app.settle()
    return app
  }

  // The exchange form joins a loaded region with "-" but a picked one with ",", so both texts are
  // listed; the other two modes use a space for both.
  const LOADED: [Mode, string, string, string][] = [
    ['checkout', '地址管理', '上海 上海市 静安区', '北京 北京市 朝阳区'],
    ['ucenter', '修改地址', '上海 上海市 静安区', '北京 北京市 朝阳区'],
    ['exchange', '地址管理', '上海-上海市-静安区', '北京,北京市,朝阳区'],
  ]

  it.each(LOADED)('%s: loads the address once and shows it; a region picked again replaces the loaded one', async (mode, title, loaded, picked) => {
    const app = await openEdit(mode)
    expect(app.api.calls(DETAIL).map((c) => c.body)).toEqual([{ token: 'tk', id: '12' }])
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe(title)
    expect(page.querySelector<HTMLInputElement>('input[name="people"]')!.value).toBe('林晓')
    expect(page.querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe('13800000001')
    expect(page.querySelector<HTMLInputElement>('input[name="info"]')!.value).toBe('南京西路1266号')
    expect(regionText(app).value).toBe(loaded)
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(true)
    await pickRegion(app, ['北京', '北京市', '朝阳区'])
    expect(regionText(app).value).toBe(picked)
  })

  // loading text, then: a new list page or back, 1500 ms after "修改成功"
  const SAVED: [Mode, string, string | 'back'][] = [
    ['checkout', '正在加载', '/pages/order/address'],
    ['ucenter', '正在保存', 'back'],
    ['exchange', '正在加载', 'back'],
  ]

  it.each(SAVED)('%s: an untouched region goes out as loaded; "修改成功" and 1500 ms later it leads on', async (mode, loading, then) => {
    // The province id is given as text while the other ids are numbers. It must go out as '801'
    // next to 802 and 806, which shows that an untouched region is passed on without conversion.
    // The switch starts off here, so 0 must survive the save too.
    const app = await openEdit(mode, (a) => a.on(EDIT, ok('', '修改成功')), { ...HOME, is_default: 0, province_id: '801' })
    const form = app.stack.top
    expect(switchOf(app).classList.contains('van-switch--on')).toBe(false)
    await typeInto(app.page(), 'input[name="people"]', '林晓晓')
    await save(app)
    expect(app.api.last(EDIT)!.body).toEqual({
      token: 'tk', id: 12, truename: '林晓晓', phone: '13800000001',
      province_id: '801', province: '上海', city_id: 802, city: '上海市', area_id: 806, area: '静安区',
      address: '南京西路1266号', is_default: 0,
    })
    expect(app.device.callsOf('ui', 'showLoading')[0].args[0]).toEqual({ title: loading, mask: true })
    expect(app.device.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1500 })
    // All three edit forms wait 1500 ms, while two of the add forms wait only 1000.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.stack.top).toBe(form)
    await vi.advanceTimersByTimeAsync(1)
    if (then === 'back') expect(app.route()).toBe('pages/ucenter/index')
    else expect(navOpens(app.device).at(-1)).toBe(then)
  })

  it('a picked region goes out with the picked names and ids', async () => {
    const app = await openEdit('exchange', (a) => a.on(EDIT, ok()))
    await pickRegion(app, ['广东省', '深圳市', '南山区'])
    // The loaded address is the default one, so a single tap turns the switch off and 0 goes out.
    switchOf(app).click()
    await save(app)
    expect(app.api.last(EDIT)!.body).toMatchObject({
      id: 12, province_id: 1964, province: '广东省', city_id: 1988, city: '深圳市', area_id: 1991, area: '南山区', is_default: 0,
    })
  })

  it('a refused load shows its info without the tick and leaves the form empty', async () => {
    const app = await bootApp({ url: EDIT_FORM.checkout, user: {}, api: (a) => a.on(DETAIL, fail('收货地址不存在', 404)) })
    expect(app.device.lastToast()).toEqual({ title: '收货地址不存在', icon: 'none', duration: 1500 })
    expect(regionText(app).value).toBe('')
    expect(regionText(app).placeholder).toBe('请选择')
    // Nothing was filled in, so the first check, the name, stops the save.
    await save(app)
    expect(app.device.lastToast()!.title).toBe('收件人不能为空')
  })

  it('a loaded address without province and city names asks for a region', async () => {
    // Only the names are emptied and the ids stay, so the check goes by the names: ids alone do
    // not count as a chosen region.
    const app = await openEdit('ucenter', (a) => a.on(EDIT, ok()), { ...HOME, province: '', city: '' })
    await save(app)
    expect(app.device.lastToast()).toEqual({ title: '请选择所在地', icon: 'none', duration: 1500 })
    expect(app.api.calls(EDIT)).toHaveLength(0)
  })

  it.each(MODES)('%s: signed out, says so, still loads without a token, and opens the login page 2000 ms later', async (mode) => {
    const app = await bootApp({ url: EDIT_FORM[mode], api: (a) => a.on(DETAIL, fail('请先登录', 401)) })
    // The login toast is the first one because it comes before the answer to the load, which is
    // refused afterwards.
    expect(app.device.toasts[0]).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(app.api.last(DETAIL)!.body).toEqual({ id: '12' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(navOpens(app.device)).toEqual(['/pages/form/login'])
  })

  describe('delete', () => {
    // Deleting opens a list page in every mode, also in the user centre, where saving goes back
    // instead. The exchange list gets the eid from the form's url.
    const AFTER: [Mode, string][] = [
      ['checkout', '/pages/order/address'],
      ['ucenter', '/pages/ucenter/address'],
      ['exchange', '/pages/exchange/address?eid=7'],
    ]

    it.each(AFTER)('%s: deletes at once, says "删除成功", and 1500 ms later opens %s on top of the form', async (mode, list) => {
        // The list page that opens afterwards loads at once, so it needs an answer of its own.
        const app = await openEdit(mode, (a) => a.on(DEL, ok('', '删除成功')).on('/auth/user/address/list', ok([])))
      await tap(app.page(), '.title-bar__right-btn')
      expect(app.api.calls(DEL).map((c) => c.body)).toEqual([{ token: 'tk', id: 12 }])
      // Deletion shows neither an indicator nor a question to confirm: one tap sends the request.
      expect(app.device.callsOf('ui', 'showLoading')).toHaveLength(0)
      expect(app.device.modals).toHaveLength(0)
      expect(app.device.lastToast()).toEqual({ title: '删除成功', icon: 'success', duration: 1500 })
      await vi.advanceTimersByTimeAsync(1499)
      expect(navOpens(app.device)).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(navOpens(app.device)).toEqual([list])
      // Turns a url into a route: "/pages/exchange/address?eid=7" loses its slash and its query
      // and becomes "pages/exchange/address".
      const [route] = list.slice(1).split('?')
      await vi.waitFor(() => expect(app.route()).toBe(route))
      // the edit form stays beneath the new list with its old content
      expect(app.stack.stack.map((p) => p.route.path).slice(-2)).toEqual([EDIT_FORM[mode].slice(1).split('?')[0], route])
    })

    it('ignores taps while its request is out; a refusal shows its info and a later tap sends again', async () => {
      // Holds the resolver of the latest delete request, so the test decides when the answer
      // arrives and can tap while it is out.
      let answer: (body: unknown) => void = () => {}
      const app = await openEdit('ucenter', (a) => a.on(DEL, () => new Promise((r) => (answer = r))))
      await tap(app.page(), '.title-bar__right-btn')
      await tap(app.page(), '.title-bar__right-btn')
      expect(app.api.calls(DEL)).toHaveLength(1)
      answer(fail('收货地址不存在', 404))
      await app.settle()
      expect(app.device.lastToast()).toEqual({ title: '收货地址不存在', icon: 'none', duration: 1500 })
      await tap(app.page(), '.title-bar__right-btn')
      // The count is a total: one request for the first two taps, and a second once the refusal
      // has let taps through again.
      expect(app.api.calls(DEL)).toHaveLength(2)
      expect(app.route()).toBe('pages/ucenter/EditAddress')
    })

    it('the add forms have no delete icon', async () => {
      for (const mode of MODES) {
        const app = await openAdd(mode)
        expect(app.page().querySelector('.title-bar__right-btn')).toBeNull()
      }
    })
  })
})
