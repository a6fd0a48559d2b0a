/*
 * Tests the profile page by opening it over the home tab of a booted app and reading its six
 * lines, its edit sheets and the requests it sends. The user record is loaded whenever the page
 * shows, and each sheet saves one field as a key and value. A changed value appears on screen
 * without waiting for the server, so the tests check the screen and the recorded requests
 * separately. Toasts are counted from a position noted before the action, which keeps earlier ones
 * out of the comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'

const INFO = '/auth/user/userinfo'
const EDIT = '/auth/user/editInfo'
const record = { token: 'user-token', id: 42, name: '小周', gender: '女', birthday: '1995.06.15', company: 'Velmora', job: '设计师' }

async function openProfile(api?: (a: FakeApi) => void, signedIn = true): Promise<TestApp> {
  const app = await bootApp({ user: signedIn ? { token: 'user-token' } : undefined, api })
  // only what this page sends counts, not the home tab's own loads
  app.api.clear()
  // Emptied in place, so the device goes on recording into the same array.
  app.device.calls.length = 0
  await app.stack.navigateTo('/pages/set/basic')
  await app.settle()
  expect(app.route()).toBe('pages/set/basic')
  return app
}

/**
 * Builds the `api` callback for `openProfile`: the first argument answers the record request, the
 * second the save, which succeeds by default.
 */
const withRecord = (r: Record<string, unknown> = record, edit: unknown = ok()) => (a: FakeApi) => a.on(INFO, ok(r)).on(EDIT, edit)

/** label → value of the six lines */
function lines(app: TestApp): Record<string, string> {
  // Keyed by the visible label, so a comparison covers labels and values together; a line without
  // a value element gives an empty text.
  return Object.fromEntries(
    [...app.page().querySelectorAll('.profile__lines .van-cell')].map((c) => [c.querySelector('.van-cell__title')!.textContent!.trim(), c.querySelector('.van-cell__value')?.textContent?.trim() ?? '']),
  )
}

const sheet = (app: TestApp, name: string) => app.page().querySelector<HTMLElement>(`[data-sheet="${name}"]`)!
/**
 * A closed sheet can remain in the page, so its display style is checked and not its presence.
 */
const isOpen = (el: HTMLElement) => el.style.display !== 'none'
const edits = (app: TestApp) => app.api.calls(EDIT).map((r) => r.body)
const newToasts = (app: TestApp, from: number) => app.device.toasts.slice(from)

/**
 * Builds the local date with month and day padded to two digits, e.g. 2024-03-09, the form the
 * page shows before a record is loaded.
 */
function today() {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('profile page', () => {
  it('shows its initial values until the fresh record arrives, then the record', async () => {
    // Assigned when the page sends its request, which `openProfile` has waited for; calling it
    // then delivers the record.
    let release!: () => void
    const app = await openProfile((a) => a.on(INFO, () => new Promise((r) => (release = () => r(ok(record))))))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('基本资料')
    // These are the page's own starting values, not loaded ones: the position line begins as
    // "Velmora" while the company line is empty.
    expect(lines(app)).toEqual({ UID: '', 您的姓名: '', 您的性别: '女', 出生日期: today(), 公司名称: '', 公司职务: 'Velmora' })
    expect(app.api.last(INFO)!.body).toEqual({ token: 'user-token' })
    release()
    await app.settle()
    expect(lines(app)).toEqual({ UID: '42', 您的姓名: '小周', 您的性别: '女', 出生日期: '1995.06.15', 公司名称: 'Velmora', 公司职务: '设计师' })
  })

  it('reloads on every show; a failed reload keeps what it shows', async () => {
    // The handler reads this variable at the time of each request, so assigning it before going
    // back decides what the next load gets.
    let answer: unknown = ok(record)
    const app = await openProfile((a) => a.on(INFO, () => answer))
    await app.stack.navigateTo('/pages/goods/kefu')
    answer = ok({ ...record, name: '小周周' })
    await app.stack.navigateBack()
    await app.settle()
    expect(lines(app).您的姓名).toBe('小周周')
    await app.stack.navigateTo('/pages/goods/kefu')
    answer = fail('请先登录', 401)
    await app.stack.navigateBack()
    await app.settle()
    // One load on opening and one after each of the two returns; the last was refused, so the name
    // from the second load stays.
    expect(app.api.calls(INFO)).toHaveLength(3)
    expect(lines(app).您的姓名).toBe('小周周')
  })

  // A gender other than the two choices, or null, shows as empty. No radio is then checked, so
  // indexOf finds no true and gives -1.
  it.each([
    ['男', '男', 0],
    ['女', '女', 1],
    ['保密', '', -1],
    [null, '', -1],
  ])('a record gender %j shows %j and marks choice %i', async (gender, shown, marked) => {
    const app = await openProfile(withRecord({ ...record, gender }))
    expect(lines(app).您的性别).toBe(shown)
    await tap(app.page(), '.van-cell', '您的性别')
    const checked = [...sheet(app, 'gender').querySelectorAll('.van-radio')].map((r) => r.getAttribute('aria-checked') === 'true')
    expect(checked.indexOf(true)).toBe(marked)
  })

  it('an empty birthday shows "请选择"', async () => {
    const app = await openProfile(withRecord({ ...record, birthday: '' }))
    expect(lines(app).出生日期).toBe('请选择')
  })

  it('with no user stored: initial values, no fetch, sign-in 2000 ms after the toast', async () => {
    vi.useFakeTimers()
    const app = await openProfile(undefined, false)
    expect(app.device.lastToast()).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(lines(app).公司职务).toBe('Velmora')
    expect(app.api.calls(INFO)).toHaveLength(0)
    // The sign-in page must still be closed at 1999 ms and open at 2000 ms, leaving the 1500 ms
    // toast time to finish.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.device.callsOf('nav', 'navigateTo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/form/login'])
  })
})

describe('profile sheets', () => {
  it('the name sheet edits the line as one types; its close icon keeps the typed name unsaved', async () => {
    const app = await openProfile(withRecord())
    await tap(app.page(), '.van-cell', '您的姓名')
    expect(isOpen(sheet(app, 'name'))).toBe(true)
    expect(sheet(app, 'name').textContent).toContain('填写您的姓名')
    // Typing changes the line behind the sheet at once, and closing by the icon neither restores
    // the old name nor sends anything.
    await typeInto(sheet(app, 'name'), 'input', '周小姐')
    expect(lines(app).您的姓名).toBe('周小姐')
    await tap(sheet(app, 'name'), '.sheet__close')
    expect(sheet(app, 'name').querySelector('input')).toBeTruthy()
    expect(edits(app)).toEqual([])
    expect(lines(app).您的姓名).toBe('周小姐')
  })

  it('the name is sent and the sheet closes without waiting for the answer; an empty name is refused', async () => {
    vi.useFakeTimers()
    // The save never gets an answer, so the sheet can only close if the page does not wait for
    // one.
    const app = await openProfile(withRecord(record, NO_ANSWER))
    await tap(app.page(), '.van-cell', '您的姓名')
    await typeInto(sheet(app, 'name'), 'input', '')
    const from = app.device.toasts.length
    // The empty name is stopped before a request is made, and the sheet stays usable for the
    // second try.
    await tap(sheet(app, 'name'), 'button', '确定')
    expect(newToasts(app, from)).toEqual([{ title: '请输入您的姓名', icon: 'none', duration: 1500 }])
    expect(edits(app)).toEqual([])
    await typeInto(sheet(app, 'name'), 'input', '周小姐')
    await tap(sheet(app, 'name'), 'button', '确定')
    expect(edits(app)).toEqual([{ token: 'user-token', key: 'name', value: '周小姐' }])
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(sheet(app, 'name'))).toBe(false)
  })

  // Success shows a fixed text rather than the server's "saved", while a refusal shows the
  // server's message. The typed name stays in both cases; it is not rolled back.
  it.each([
    ['200', ok('', 'saved'), { title: '操作成功', icon: 'success', duration: 1500 }],
    ['a refusal', fail('姓名不能超过30个字'), { title: '姓名不能超过30个字', icon: 'none', duration: 1500 }],
  ])('a save answered %s shows its toast; the new value stays on screen', async (_, answer, toast) => {
    const app = await openProfile(withRecord(record, answer))
    await tap(app.page(), '.van-cell', '您的姓名')
    await typeInto(sheet(app, 'name'), 'input', '周小姐')
    const from = app.device.toasts.length
    await tap(sheet(app, 'name'), 'button', '确定')
    expect(newToasts(app, from)).toEqual([toast])
    expect(lines(app).您的姓名).toBe('周小姐')
  })

  it('the company sheet opens empty, refuses an empty name, and saves the typed one', async () => {
    const app = await openProfile(withRecord())
    await tap(app.page(), '.van-cell', '公司名称')
    // The input starts empty although the record already has a company.
    expect(sheet(app, 'company').querySelector('input')!.value).toBe('')
    const from = app.device.toasts.length
    await tap(sheet(app, 'company'), 'button', '确定')
    expect(newToasts(app, from)[0]).toEqual({ title: '请输入公司名称', icon: 'none', duration: 1500 })
    await typeInto(sheet(app, 'company'), 'input', '新公司')
    // Unlike the name sheet, this one keeps the typed text to itself: the line changes on
    // confirming, not while typing.
    expect(lines(app).公司名称).toBe('Velmora')
    await tap(sheet(app, 'company'), 'button', '确定')
    expect(lines(app).公司名称).toBe('新公司')
    expect(edits(app)).toEqual([{ token: 'user-token', key: 'company', value: '新公司' }])
  })

  it('the gender sheet sends the empty text with no choice and no gender, else the choice', async () => {
    // The record has no gender, so confirming without a choice sends the empty text. The second
    // round picks "女", which shows in the line before it is confirmed.
    const app = await openProfile(withRecord({ ...record, gender: '' }))
    await tap(app.page(), '.van-cell', '您的性别')
    await tap(sheet(app, 'gender'), 'button', '确定')
    await tap(app.page(), '.van-cell', '您的性别')
    await tap(sheet(app, 'gender'), '.van-radio', '女')
    expect(lines(app).您的性别).toBe('女')
    expect(sheet(app, 'gender').querySelector('.sheet__choice--marked')!.textContent!.trim()).toBe('女')
    await tap(sheet(app, 'gender'), 'button', '确定')
    expect(edits(app).map((b) => [b.key, b.value])).toEqual([
      ['gender', ''],
      ['gender', '女'],
    ])
  })

  // The loaded position "设计师" is not among the four choices. The first radio looks checked all the
  // same, but confirming sends the loaded value; the marked choice counts only after a tap.
  it('the position sheet marks the first choice, yet sends the loaded position without a new choice', async () => {
    const app = await openProfile(withRecord())
    await tap(app.page(), '.van-cell', '公司职务')
    const radios = [...sheet(app, 'job').querySelectorAll('.van-radio')]
    expect(radios.map((r) => r.textContent!.trim())).toEqual(['公司创始人', '公司董事', '公司高管', '公司管理'])
    expect(radios[0].getAttribute('aria-checked')).toBe('true')
    await tap(sheet(app, 'job'), 'button', '确定')
    await tap(app.page(), '.van-cell', '公司职务')
    await tap(sheet(app, 'job'), '.van-radio', '公司高管')
    expect(lines(app).公司职务).toBe('公司高管')
    await tap(sheet(app, 'job'), 'button', '确定')
    expect(edits(app).map((b) => [b.key, b.value])).toEqual([
      ['job', '设计师'],
      ['job', '公司高管'],
    ])
  })

  // The wheel is confirmed without being turned, so the saved date is the one it opened on: dashes
  // become dots, 1988-03-09 to 1988.03.09, and an empty birthday opens on today.
  it.each([
    ['1995.06.15', '1995.06.15'],
    ['1988-03-09', '1988.03.09'],
    ['', today().replace(/-/g, '.')],
  ])('the date wheel opened on %j saves %j with dots', async (birthday, saved) => {
    const app = await openProfile(withRecord({ ...record, birthday }))
    await tap(app.page(), '.van-cell', '出生日期')
    await tap(app.page(), '.van-picker__confirm')
    // The line takes the dotted form too, the same text that is sent.
    expect(lines(app).出生日期).toBe(saved)
    expect(edits(app)).toEqual([{ token: 'user-token', key: 'birthday', value: saved }])
  })
})
