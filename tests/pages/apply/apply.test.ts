/*
 * Drives the store franchise page inside a booted app with scripted API answers, then checks what
 * the page draws, the request bodies it sends and the toasts the device records. A test starts
 * with openForm, which boots the app, throws away the traffic of the start and opens the page. The
 * small helpers then find rows, sheets and wheels within that page's layer and tap or type there.
 * An answer may be a function, so a test can reassign a variable between two steps and the next
 * request gets the new reply. Tests that measure the 1000 ms delays install fake timers before
 * booting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { apiurl } from '@/settings'

const PAGE = '/pages/apply/apply'
const INFO = '/auth/token/store/apply_info'
const APPLY = '/auth/token/store/apply'

/**
 * An application as the state request returns it. The mobile and the contact telephone differ on
 * purpose in these values, so a swap of the two labels shows up in the comparison. Cases that need
 * another state spread this object and override status.
 */
const stored = {
  name: '王芳', gender: '女', local: '汉族', mobile: '13700000001', city: '上海市 上海市 静安区', address: '南京西路1号',
  location: '商场一层', opentime: '2025-06-01', size: '120平方米', truename: '李雷', phone: '021-60001234', money: '50万',
  shareholder: '1+2', post: [{ name: '商会', zhiwu: '会长', time: '2019.01-2023.12' }], advantage: '本地客源丰富', status: 0,
}

/**
 * Each answer is a fixed body or a function that is run per request. Left out, info means "no
 * application yet" and apply means success.
 */
interface Open {
  info?: FakeBody | (() => FakeBody)
  apply?: FakeBody | (() => FakeBody)
  signedOut?: boolean
}

/**
 * The order matters: the answers are registered during boot, the records are emptied after it, and
 * the page is opened last. What a test counts afterwards therefore begins with the page's own
 * first request.
 */
async function openForm(o: Open = {}): Promise<TestApp> {
  const app = await bootApp({
    user: o.signedOut ? undefined : { token: 'tk' },
    api: (a) => {
      const info = o.info ?? ok('')
      // A fixed body is wrapped so that the handler is a function in both cases. A function passed
      // by the test goes in unwrapped and reads the test's current variable at the time of the
      // request.
      a.on(INFO, typeof info === 'function' ? info : () => info)
      const apply = o.apply ?? ok('', '提交成功')
      a.on(APPLY, typeof apply === 'function' ? apply : () => apply)
    },
  })
  // Without this clearing, requests and toasts from the start page would be mixed into exact
  // checks such as "one INFO call" or a full toast list.
  app.api.clear()
  app.device.calls.length = 0
  app.device.toasts.length = 0
  await app.stack.navigateTo(PAGE)
  await app.settle()
  // Stops here if the page did not open, instead of letting a later query fail on a missing
  // element.
  expect(app.route()).toBe('pages/apply/apply')
  return app
}

/**
 * Looked up on each call, so a test that leaves the page and comes back does not hold on to an old
 * element. The route is written without the leading slash, unlike PAGE.
 */
const view = (app: TestApp) => app.layer('pages/apply/apply')!
/**
 * May be null: an application in an unknown state has no button, and the read-only cases rely on
 * seeing that.
 */
const submitButton = (app: TestApp) => view(app).querySelector<HTMLElement>('.franchise__submit')
const submit = (app: TestApp) => tap(view(app), '.franchise__submit')
const type = (app: TestApp, name: string, value: string) => typeInto(view(app), `.franchise__form input[name="${name}"]`, value)
const rowValue = (app: TestApp, row: string) => view(app).querySelector(`[data-row="${row}"] .franchise__value`)!.textContent
/**
 * Gives one pair per position, the name and the line below it. That line joins post and time with
 * a space, so a post of 会长 without months reads "会长 -".
 */
const posts = (app: TestApp) =>
  [...view(app).querySelectorAll('[data-post]')].map((p) => [p.querySelector('.franchise__post-name')!.textContent, p.querySelector('.franchise__post-line')!.textContent])
const sheet = (app: TestApp, name: string) => view(app).querySelector<HTMLElement>(`[data-sheet="${name}"]`)!

/** Turns each column of an open date wheel to the given text, then confirms. */
async function pickWheel(app: TestApp, name: string, values: string[]) {
  const popup = view(app).querySelector<HTMLElement>(`[data-picker="${name}"]`)!
  // Values go to columns by position: ['2025', '06', '15'] sets the first column to 2025, the
  // second to 06 and the third to 15.
  for (const [i, value] of values.entries()) {
    const column = popup.querySelectorAll('.van-picker-column')[i]
    // Compares the whole trimmed text, so the value must be written as the wheel shows it, with
    // its leading zero: "06", not "6".
    const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent!.trim() === value)
    if (!item) throw new Error(`no ${value} on the ${name} wheel`)
    item.click()
    // Lets the page react to this choice before the next column is looked up, since a wheel may
    // redraw later columns after an earlier one changes.
    await flushPromises()
  }
  await tap(popup, '.van-picker__confirm')
}

/**
 * Needs the position sheet to be open already. The month field is tapped inside that sheet, while
 * pickWheel searches the whole page layer for the wheel named after the side.
 */
async function pickMonth(app: TestApp, side: 'start' | 'end', year: string, month: string) {
  await tap(sheet(app, 'position'), `[data-month="${side}"]`)
  await pickWheel(app, side, [year, month])
}

const monthShown = (app: TestApp, side: 'start' | 'end') => sheet(app, 'position').querySelector(`[data-month="${side}"]`)!.textContent!.trim()

/**
 * Leaves both months unchosen, so an entry added this way carries the time "-".
 */
async function addPosition(app: TestApp, name: string, zhiwu: string) {
  await tap(view(app), '.franchise__add')
  await typeInto(sheet(app, 'position'), 'input[name="title"]', name)
  await typeInto(sheet(app, 'position'), 'input[name="work"]', zhiwu)
  await tap(sheet(app, 'position'), '.apply-sheet-button', '确定')
}

describe('store franchise: sign-in and the reported state', () => {
  it('signed out: the toast, the login page 1000 ms later, again after coming back; the state request goes without token', async () => {
    // Fake timers go in before boot, so that the delay the page starts when it is shown runs on
    // the controlled clock.
    vi.useFakeTimers()
    const app = await openForm({ signedOut: true, info: fail('请先登录', 401) })
    expect(app.device.toasts).toEqual([{ title: '此操作需要用户登录', icon: 'none', duration: 1500 }])
    // The body is an empty object: signed out, the token key is left out altogether.
    expect(app.api.calls(INFO).map((r) => r.body)).toEqual([{}])
    expect(submitButton(app)!.textContent).toBe('立即提交')
    // 999 ms must still show the form and one more millisecond must open the login page, which
    // pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('pages/apply/apply')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))

    // Coming back shows the page again, and that repeats the toast, the state request and the
    // delayed move to the login page. Both counts therefore rise from 1 to 2.
    await app.stack.navigateBack()
    await app.settle()
    expect(app.device.toasts).toHaveLength(2)
    expect(app.api.calls(INFO)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))
  })

  it('signed out, "立即提交" sends nothing', async () => {
    vi.useFakeTimers()
    const app = await openForm({ signedOut: true, info: fail('请先登录', 401) })
    await submit(app)
    expect(app.api.calls(APPLY)).toEqual([])
  })

  it('draws the title bar with a back icon that goes back one page', async () => {
    const app = await openForm()
    expect(view(app).querySelector('.title-bar__title')!.textContent).toBe('门店加盟')
    await tap(view(app), '.title-bar__left')
    // The app boots on the home page and openForm puts the form on top of it, so one step back
    // lands there.
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/index'))
  })

  it.each([
    ['awaiting review', 0, '待审核'],
    ['approved', 1, '已审核'],
    ['rejected', 2, '已拒绝'],
    ['awaiting review, as text', '0', '待审核'],
    ['a state of no kind', 7, undefined],
  ])('an application %s is shown read-only with %s', async (_, status, button) => {
    // Number and text states must act alike, as 0 and '0' show. State 7 matches no known state, so
    // the form stays locked but has no button.
    const app = await openForm({ info: ok({ ...stored, status }) })
    expect(app.api.last(INFO)!.body).toEqual({ token: 'tk' })
    expect(view(app).querySelectorAll('.franchise__form input:not([disabled])')).toHaveLength(0)
    expect(view(app).querySelector('.franchise__star, .franchise__arrow, .franchise__add, .franchise__edit')).toBeNull()
    const b = submitButton(app)
    // Optional chaining turns a missing button into undefined, which is the expected value in the
    // row for state 7.
    expect(b?.textContent).toBe(button)
    if (b) {
      expect(b.classList).toContain('franchise__submit--grey')
      // Grey is a class here, so the button can still be tapped; the handler itself must refuse to
      // send.
      await tap(view(app), '.franchise__submit')
      expect(app.api.calls(APPLY)).toEqual([])
    }
  })

  it.each([
    ['no application (empty text)', ok('')],
    ['no application (null)', ok(null)],
    ['no application (empty object)', ok({})],
    ['a refusal', fail('请先登录', 401)],
  ])('%s gives the editable form', async (_, info) => {
    const app = await openForm({ info })
    expect(submitButton(app)!.textContent).toBe('立即提交')
    // The ten are the text rows that the sending test fills by name. Sex, region, date, positions
    // and advantage are set through sheets and wheels instead.
    expect(view(app).querySelectorAll('.franchise__form input:not([disabled])')).toHaveLength(10)
  })

  it('shows each stored item under its label: the contact telephone under "对接人电话", the mobile under "手机号码"', async () => {
    const app = await openForm({ info: ok(stored) })
    // Reads a row's input value first, then its data-item text, and falls back to an empty text.
    // The positions row has neither, so it appears as '' here and its entries are checked through
    // posts.
    const items = Object.fromEntries(
      [...view(app).querySelectorAll('.franchise__row')].map((r) => [r.querySelector('.franchise__label')!.textContent, (r.querySelector('input') as HTMLInputElement | null)?.value ?? r.querySelector('[data-item]')?.textContent ?? '']),
    )
    expect(items).toEqual({
      您的姓名: '王芳', 您的性别: '女', 您的民族: '汉族', 手机号码: '13700000001', 所在地: '上海市 上海市 静安区', 详细地址: '南京西路1号',
      开店位置: '商场一层', 开店时间: '2025-06-01', 门店面积: '120平方米', 项目对接人: '李雷', 对接人电话: '021-60001234', 计划投资金额: '50万',
      '股东构成1+N': '1+2', 社会职务: '', 开店资源优势: '本地客源丰富',
    })
    expect(posts(app)).toEqual([['商会', '会长 2019.01-2023.12']])
    expect(view(app).querySelector<HTMLImageElement>('.franchise__post-pic')!.src).toBe(`${apiurl}/appImg/business.png`)
  })

  it('a failed reload turns a shown application back into the form; no answer keeps it', async () => {
    let info: FakeBody = ok(stored)
    const app = await openForm({ info: () => info })
    // The order of the two answers matters. No answer must come while the application is still
    // shown; after the refusal the page is a form, and a missing answer would leave it a form.
    for (const [answer, button] of [[NO_ANSWER, '待审核'], [fail('服务器繁忙'), '立即提交']] as const) {
      info = answer
      // Opening another page and returning makes the page ask for its state again, this time with
      // the answer just set.
      await app.stack.navigateTo('/pages/goods/kefu')
      await app.stack.navigateBack()
      await app.settle()
      expect(submitButton(app)!.textContent).toBe(button)
    }
    expect(app.device.toasts).toEqual([])
  })
})

describe('store franchise: the form', () => {
  it('marks the required labels with the server star', async () => {
    const app = await openForm()
    const starred = [...view(app).querySelectorAll('.franchise__label')].filter((l) => l.querySelector('img')).map((l) => l.textContent)
    // Name, sex, nationality and mobile are missing from this list because their labels carry no
    // star.
    expect(starred).toEqual(['所在地', '详细地址', '开店位置', '开店时间', '门店面积', '项目对接人', '对接人电话', '计划投资金额', '股东构成1+N', '社会职务', '开店资源优势'])
    expect(view(app).querySelector<HTMLImageElement>('.franchise__star')!.src).toBe(`${apiurl}/appImg/xing.png`)
    expect(view(app).querySelector<HTMLImageElement>('.franchise__add img')!.src).toBe(`${apiurl}/appImg/plus.png`)
    expect(rowValue(app, 'date')).toBe('请选择')
  })

  it('an untouched form goes out with empty texts, "男" and no positions; a refusal shows its text and keeps the form', async () => {
    let apply: FakeBody = fail('请选择所在地')
    const app = await openForm({ apply: () => apply })
    // Typing and then clearing must leave an empty text in the body, the same as a row that was
    // never touched.
    await type(app, 'username', '王芳')
    await type(app, 'username', '')
    await submit(app)
    const body = app.api.last(APPLY)!.body
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['token', 'name', 'gender', 'local', 'mobile', 'city', 'address', 'location', 'opentime', 'size', 'truename', 'phone', 'money', 'shareholder', 'post', 'advantage'])
    expect(body).toEqual({
      token: 'tk', name: '', gender: '男', local: '', mobile: '', city: '', address: '', location: '', opentime: '',
      size: '', truename: '', phone: '', money: '', shareholder: '', post: [], advantage: '',
    })
    expect(app.device.toasts).toEqual([{ title: '请选择所在地', icon: 'none', duration: 1500 }])
    expect(submitButton(app)!.textContent).toBe('立即提交')
    apply = NO_ANSWER
    // The toast count stays at 1: the refusal before added one and the missing answer adds none.
    await submit(app)
    expect(app.device.toasts).toHaveLength(1)
  })

  it('sends every item as entered: texts, sex, region names, date and positions', async () => {
    const app = await openForm()
    // Input names are not the names sent. The input "phone" goes out as mobile and "projectphone"
    // as phone, so 13700000001 ends up in mobile and 02160001234 in phone; "acreage" becomes size
    // and "projectname" becomes truename.
    const texts: [string, string][] = [
      ['username', '王芳'], ['national', '汉族'], ['phone', '13700000001'], ['address', '南京西路1号'], ['location', '商场一层'],
      ['acreage', '120'], ['projectname', '李雷'], ['projectphone', '02160001234'], ['investmentprice', '50万'], ['shareholder', '1+2'],
    ]
    for (const [name, value] of texts) await type(app, name, value)

    await tap(view(app), '[data-row="sex"]')
    await tap(sheet(app, 'sex'), '[role="radio"]', '女')
    expect(rowValue(app, 'sex')).toBe('女')

    await tap(view(app), '[data-row="region"]')
    const region = view(app).querySelector<HTMLElement>('[data-picker="region"]')!
    for (const name of ['北京', '北京市', '朝阳区']) {
      // each column shows once the one before was chosen
      const option = await vi.waitFor(() => {
        // The search covers the options of the whole cascader, so the text has to match exactly:
        // "北京" must not hit "北京市".
        const o = [...region.querySelectorAll<HTMLElement>('.van-cascader__option')].find((e) => e.textContent!.trim() === name)
        // Throwing makes waitFor try again until the column with this name has been drawn.
        if (!o) throw new Error(`no region ${name}`)
        return o
      })
      option.click()
      await flushPromises()
    }
    expect(rowValue(app, 'region')).toBe('北京 北京市 朝阳区')

    await tap(view(app), '[data-row="date"]')
    // The row is called "date" but its wheel is called "opentime". The three chosen parts are
    // joined with hyphens, giving 2025-06-15.
    await pickWheel(app, 'opentime', ['2025', '06', '15'])
    expect(rowValue(app, 'date')).toBe('2025-06-15')

    await addPosition(app, '商会', '会长')
    await tap(view(app), '[data-row="advantage"]')
    await typeInto(sheet(app, 'advantage'), 'textarea', '本地客源丰富')
    await tap(sheet(app, 'advantage'), '.apply-sheet-button', '完成')

    await submit(app)
    expect(app.api.last(APPLY)!.body).toEqual({
      token: 'tk', name: '王芳', gender: '女', local: '汉族', mobile: '13700000001', city: '北京 北京市 朝阳区', address: '南京西路1号',
      location: '商场一层', opentime: '2025-06-15', size: '120', truename: '李雷', phone: '02160001234', money: '50万', shareholder: '1+2',
      post: [{ name: '商会', zhiwu: '会长', time: '-' }], advantage: '本地客源丰富',
    })
  })

  it('after "提交成功" the state is asked again 1000 ms later and the page turns read-only', async () => {
    vi.useFakeTimers()
    let info: FakeBody = ok('')
    const app = await openForm({ info: () => info })
    await submit(app)
    expect(app.device.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 1000 }])
    // The reply changes before the timer fires, so the delayed request is the first to see the
    // application.
    info = ok({ ...stored, status: 0 })
    await vi.advanceTimersByTimeAsync(999)
    // The one call so far is from opening the page; success alone does not ask again at once.
    expect(app.api.calls(INFO)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.api.calls(INFO)).toHaveLength(2)
    expect(submitButton(app)!.textContent).toBe('待审核')
  })

  it('a second tap while the application is out sends nothing more', async () => {
    // Set when the handler runs, so the first submit must have reached the fake API before release
    // is called.
    let release!: (b: FakeBody) => void
    const app = await openForm({ apply: () => new Promise<FakeBody>((r) => (release = r)) })
    await submit(app)
    await submit(app)
    expect(app.api.calls(APPLY)).toHaveLength(1)
    release(fail('请选择所在地'))
    await app.settle()
    // The refusal ends the pending request and lifts the block, so this tap goes out as the second
    // call.
    await submit(app)
    expect(app.api.calls(APPLY)).toHaveLength(2)
  })
})

describe('store franchise: social positions', () => {
  it('appends new entries, edits one in place, and "添加" after an edit starts empty', async () => {
    const app = await openForm()
    await addPosition(app, '商会', '会长')
    await addPosition(app, '协会', '理事')
    expect(posts(app)).toEqual([['商会', '会长 -'], ['协会', '理事 -']])

    // Tapping inside the first entry keeps the edit off the second one.
    await tap(view(app).querySelectorAll<HTMLElement>('[data-post]')[0], '.franchise__edit')
    expect(sheet(app, 'position').querySelector<HTMLInputElement>('input[name="title"]')!.value).toBe('商会')
    expect(sheet(app, 'position').querySelector<HTMLInputElement>('input[name="work"]')!.value).toBe('会长')
    await typeInto(sheet(app, 'position'), 'input[name="work"]', '副会长')
    await tap(sheet(app, 'position'), '.apply-sheet-button', '确定')

    await tap(view(app), '.franchise__add')
    // The sheet was last filled with 商会 for the edit; an empty title shows that adding does not
    // reuse those values.
    expect(sheet(app, 'position').querySelector<HTMLInputElement>('input[name="title"]')!.value).toBe('')
    expect([monthShown(app, 'start'), monthShown(app, 'end')]).toEqual(['请选择', '请选择'])
    // An empty sheet can be confirmed. It appends an entry with empty texts and the time "-", and
    // the page sends it without a check of its own.
    await tap(sheet(app, 'position'), '.apply-sheet-button', '确定')

    expect(posts(app)).toEqual([['商会', '副会长 -'], ['协会', '理事 -'], ['', ' -']])
    await submit(app)
    expect(app.api.last(APPLY)!.body.post).toEqual([
      { name: '商会', zhiwu: '副会长', time: '-' },
      { name: '协会', zhiwu: '理事', time: '-' },
      { name: '', zhiwu: '', time: '-' },
    ])
  })

  it('takes months as YYYY.MM; only an end month before the start month is refused', async () => {
    const app = await openForm()
    await tap(view(app), '.franchise__add')
    // The end is picked while no start exists, so there is nothing to compare it with.
    await pickMonth(app, 'end', '2019', '01')
    expect(monthShown(app, 'end')).toBe('2019.01')
    // The start now lies after the end, 2020.05 against 2019.01, and is still accepted: the
    // comparison is made when an end month is picked, not when a start month is.
    await pickMonth(app, 'start', '2020', '05')
    expect(monthShown(app, 'start')).toBe('2020.05')
    expect(app.device.toasts).toEqual([])

    // 2020.03 comes before the start 2020.05, so it is refused and the field keeps its former
    // 2019.01. The same month as the start is allowed, as the next pick shows.
    await pickMonth(app, 'end', '2020', '03')
    expect(app.device.toasts).toEqual([{ title: '结束日期不得小于开始日期', icon: 'none', duration: 1500 }])
    expect(monthShown(app, 'end')).toBe('2019.01')
    await pickMonth(app, 'end', '2020', '05')
    expect(monthShown(app, 'end')).toBe('2020.05')
    await tap(sheet(app, 'position'), '.apply-sheet-button', '确定')
    expect(posts(app)).toEqual([['', ' 2020.05-2020.05']])

    // editing splits the time back into its two months
    await tap(view(app), '.franchise__edit')
    expect([monthShown(app, 'start'), monthShown(app, 'end')]).toEqual(['2020.05', '2020.05'])
  })

  it('the close icon leaves the list as it was', async () => {
    const app = await openForm()
    await tap(view(app), '.franchise__add')
    await typeInto(sheet(app, 'position'), 'input[name="title"]', '商会')
    await tap(sheet(app, 'position'), '.sheet__close')
    expect(posts(app)).toEqual([])
  })
})

describe('store franchise: resource advantage', () => {
  it('warns from the 199th character on and keeps at most 200', async () => {
    const app = await openForm()
    await tap(view(app), '[data-row="advantage"]')
    const area = sheet(app, 'advantage').querySelector('textarea')!
    expect(area.placeholder).toBe('请输入您的资源优势')
    expect(area.maxLength).toBe(200)
    // 198 characters are the longest text here that gives no warning; 199 brings the first toast
    // although one more character would fit.
    await typeInto(sheet(app, 'advantage'), 'textarea', 'a'.repeat(198))
    expect(app.device.toasts).toEqual([])
    await typeInto(sheet(app, 'advantage'), 'textarea', 'a'.repeat(199))
    expect(app.device.toasts).toEqual([{ title: '最多只能输入200个字', icon: 'none', duration: 1500 }])
    // maxLength limits what a user types, not a value set by script, so 201 characters test the
    // page's own cut: the last "b" must be gone from the body.
    await typeInto(sheet(app, 'advantage'), 'textarea', 'a'.repeat(200) + 'b')
    expect(app.device.toasts).toHaveLength(2)
    // Unlike the position sheet, closing this one with the icon keeps the text, as the submitted
    // body proves.
    await tap(sheet(app, 'advantage'), '.sheet__close')
    await submit(app)
    expect(app.api.last(APPLY)!.body.advantage).toBe('a'.repeat(200))
  })
})
