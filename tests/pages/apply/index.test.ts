/*
 * Drives the member application tab in a booted app and checks its rows, its button, the sign-in
 * question and the submit. The user record is central: the tab asks for it whenever it is shown,
 * again just before sending, and once more 1000 ms after a success. From it come the rows, the
 * button text and the decision whether a submit may go on. Tests steer this by changing the
 * variable behind the record's answer between steps, and by stepping fake timers where the delay
 * counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi, type FakeBody } from '../../support/fakeApi'
import { siteurl } from '@/settings'

const TAB = '/pages/apply/index'
const USERINFO = '/auth/user/userinfo'
const APPLY = '/auth/user/vip/apply'

/**
 * The starting point for the cases: status 0, type 1 and groupid 1 together give a live "立即提交"
 * button and let a submit through. It holds no gender, so the sex row cannot be filled from it.
 */
const record = { token: 'tk', id: 1, name: '小林', age: 30, phone: '13800000001', company: 'Velmora', from_phone: '13900000009', groupid: 1, type: 1, status: 0 }

interface Open {
  /**
   * Answers the record request in its different uses, on show and around a submit. A function lets
   * one test give them different replies.
   */
  fresh?: FakeBody | (() => FakeBody)
  apply?: FakeBody | (() => FakeBody)
  signedOut?: boolean
}

/**
 * Boots straight on the tab, so the first record request belongs to the boot. Nothing is cleared
 * here; a test that counts requests from a later point calls app.api.clear() itself.
 */
async function openTab(o: Open = {}): Promise<TestApp> {
  const app = await bootApp({
    url: TAB,
    user: o.signedOut ? undefined : { token: 'tk' },
    api: (a: FakeApi) => {
      const fresh = o.fresh ?? ok(record)
      a.on(USERINFO, typeof fresh === 'function' ? fresh : () => fresh)
      const apply = o.apply ?? ok('', '提交成功')
      a.on(APPLY, typeof apply === 'function' ? apply : () => apply)
    },
  })
  await app.settle()
  return app
}

/**
 * Switching tabs and returning shows the tab again and reloads the record, while the sex choice
 * made earlier is kept.
 */
async function switchAwayAndBack(app: TestApp) {
  await app.stack.switchTab('/pages/index/index')
  await app.stack.switchTab(TAB)
  await app.settle()
}

const layer = (app: TestApp) => app.layer('pages/apply/index')!
const field = (app: TestApp, name: string) => layer(app).querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value
/**
 * Five rows are inputs and are read through their value, so numbers come back as text. The sex row
 * is plain text that is set through its sheet.
 */
const rows = (app: TestApp) => ({
  username: field(app, 'username'),
  sex: layer(app).querySelector('[data-row="sex"] .apply__value')!.textContent,
  ninling: field(app, 'ninling'),
  phone: field(app, 'phone'),
  danweiname: field(app, 'danweiname'),
  tjphone: field(app, 'tjphone'),
})
/**
 * Text and grey state are read together because the cases check them as a pair: "立即提交" is live and
 * the other two texts are greyed.
 */
const button = (app: TestApp) => {
  const b = layer(app).querySelector('.apply__submit')!
  return { text: b.textContent, grey: b.classList.contains('apply__submit--grey') }
}
const submit = (app: TestApp) => tap(layer(app), '.apply__submit')
const sexChoices = (app: TestApp) => [...layer(app).querySelectorAll<HTMLElement>('[data-sheet="sex"] [role="radio"]')]

describe('member application tab: sign-in question', () => {
  it('signed out, every show asks; the record request still goes out, without a token', async () => {
    const app = await openTab({ signedOut: true, fresh: fail('请先登录', 401) })
    expect(app.device.modals).toEqual([{ content: '申请会员必须先登录会员账号', cancelText: '不登录', confirmText: '登录' }])
    // The question does not hold the request back: it has already gone out, with an empty body,
    // while the modal is still open.
    expect(app.api.calls(USERINFO).map((r) => r.body)).toEqual([{}])
    expect(button(app)).toEqual({ text: '立即提交', grey: false })
    // false stands for the cancel button, "不登录", and leads to the home tab. Returning from there
    // must ask a second time.
    app.device.answerModal(false)
    await vi.waitFor(() => expect(app.route()).toBe('pages/index/index'))
    await app.stack.switchTab(TAB)
    await app.settle()
    expect(app.device.modals).toHaveLength(2)
  })

  it.each([
    ['"不登录" switches to the home tab', false, 'pages/index/index'],
    ['"登录" opens the sign-in page', true, 'pages/form/login'],
  ])('%s', async (_, confirm, route) => {
    const app = await openTab({ signedOut: true, fresh: fail('请先登录', 401) })
    app.device.answerModal(confirm)
    await vi.waitFor(() => expect(app.route()).toBe(route))
  })

  it('signed in, no question; the title bar has no back icon and the required rows carry the star', async () => {
    const app = await openTab()
    expect(app.device.modals).toEqual([])
    expect(layer(app).querySelector('.title-bar__title')!.textContent).toBe('会员申请')
    expect(layer(app).querySelector('.title-bar__left')).toBeNull()
    const starred = [...layer(app).querySelectorAll('.apply__label')].filter((l) => l.querySelector('img')).map((l) => l.textContent)
    expect(starred).toEqual(['您的姓名', '您的性别', '手机号码', '单位名称'])
    expect(layer(app).querySelector<HTMLImageElement>('.apply__star')!.src).toBe(`${siteurl}/appImg/xing.png`)
  })
})

describe('member application tab: rows and button follow the fresh record', () => {
  it('fills five rows from the record on every show; typed text is replaced, the sex keeps the choice', async () => {
    let fresh: FakeBody = ok(record)
    const app = await openTab({ fresh: () => fresh })
    expect(app.api.last(USERINFO)!.body).toEqual({ token: 'tk' })
    // The record says age 30 as a number and the row shows '30'. The sex is 男 by default, since
    // the record has none.
    expect(rows(app)).toEqual({ username: '小林', sex: '男', ninling: '30', phone: '13800000001', danweiname: 'Velmora', tjphone: '13900000009' })

    await typeInto(layer(app), 'input[name="username"]', '林小')
    await tap(layer(app), '[data-row="sex"]')
    await tap(layer(app), '[role="radio"]', '女')
    // The empty company matters: it must clear the row, not leave "Velmora" standing from the
    // earlier record.
    fresh = ok({ ...record, name: '小林2', company: '' })
    await switchAwayAndBack(app)
    expect(rows(app)).toMatchObject({ username: '小林2', sex: '女', danweiname: '' })

    // a failed or missing answer leaves what is shown
    await typeInto(layer(app), 'input[name="username"]', '未发送')
    // After a refusal or a missing answer the typed name has to survive, in contrast to the
    // successful reload above, which replaced it.
    for (const answer of [fail('请先登录', 401), NO_ANSWER]) {
      fresh = answer
      await switchAwayAndBack(app)
      expect(rows(app).username).toBe('未发送')
    }
  })

  it.each([
    ['no application', { status: 0, type: 1 }, '立即提交', false],
    ['under review', { status: 1, type: 1 }, '会员申请审核中', true],
    ['under review on a store account', { status: 1, type: 2 }, '会员申请审核中', true],
    ['under review, as text', { status: '1', type: '2' }, '会员申请审核中', true],
    ['a member', { status: 2, type: 1 }, '您已经是会员', true],
    ['a store account without application', { status: 0, type: 2 }, '您已经是会员', true],
    ['a store account, type as text', { status: null, type: '2' }, '您已经是会员', true],
    ['a VIP without a member status', { status: 0, type: 1, groupid: 2 }, '立即提交', false],
  ])('%s: %s', async (_, fields, text, grey) => {
    // The cases fix an order of precedence. Status 1 wins even on type 2, so an account under
    // review shows the review text; after that, status 2 or type 2 means member. groupid 2 alone
    // does not change the button, and '1' and '2' as texts count like numbers.
    const app = await openTab({ fresh: ok({ ...record, ...fields }) })
    expect(button(app)).toEqual({ text, grey })
  })

  it('a greyed button sends nothing', async () => {
    const app = await openTab({ fresh: ok({ ...record, status: 1 }) })
    // Drops the record request made on show, so the empty list below proves that a greyed button
    // does not even ask for the record.
    app.api.clear()
    await submit(app)
    expect(app.api.requests).toEqual([])
    expect(app.device.toasts).toEqual([])
  })
})

describe('member application tab: submit', () => {
  it('sends the rows in order, says "提交成功" and redraws the button from the record 1000 ms later', async () => {
    vi.useFakeTimers()
    let fresh: FakeBody = ok(record)
    const app = await openTab({ fresh: () => fresh })
    await typeInto(layer(app), 'input[name="ninling"]', '31')
    await tap(layer(app), '[data-row="sex"]')
    await tap(layer(app), '[role="radio"]', '女')
    await tap(layer(app), '.apply-sheet-button', '确定')
    // Counting starts here, so the list below holds just what the submit causes.
    app.api.clear()
    await submit(app)

    // The record is asked first and the application follows, because its group decides whether
    // sending is allowed.
    expect(app.api.requests.map((r) => r.path)).toEqual([USERINFO, APPLY])
    const body = app.api.last(APPLY)!.body
    expect(Object.keys(body)).toEqual(['token', 'name', 'gender', 'phone', 'age', 'from_phone', 'company'])
    // The age goes out as the typed text '31', although the record held the number 30.
    expect(body).toEqual({ token: 'tk', name: '小林', gender: '女', phone: '13800000001', age: '31', from_phone: '13900000009', company: 'Velmora' })
    expect(app.device.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 1000 }])

    fresh = ok({ ...record, status: 1, age: 31 })
    await vi.advanceTimersByTimeAsync(999)
    // This one call is the check before sending; the reload after success brings the second, at
    // exactly 1000 ms.
    expect(app.api.calls(USERINFO)).toHaveLength(1)
    expect(button(app).text).toBe('立即提交')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.api.calls(USERINFO)).toHaveLength(2)
    expect(button(app)).toEqual({ text: '会员申请审核中', grey: true })
    // The reloaded record has no gender, so the chosen 女 must stay and not fall back to 男.
    expect(rows(app)).toMatchObject({ ninling: '31', sex: '女' })
  })

  it('sends empty rows as empty texts with "男", unchecked', async () => {
    // groupid 1 is kept so that the check before sending passes. The absent fields must go out as
    // empty texts, not as undefined, and the sex as its default 男.
    const empty = { token: 'tk', groupid: 1 }
    const app = await openTab({ fresh: ok(empty) })
    await submit(app)
    expect(app.api.last(APPLY)!.body).toEqual({ token: 'tk', name: '', gender: '男', phone: '', age: '', from_phone: '', company: '' })
  })

  it.each([
    [2, '您已经是会员无须重复申请'],
    ['3', '门店会员不能再申请'],
  ])('a fresh group %s shows "%s" and sends nothing', async (groupid, text) => {
    // Status and type leave the button live here, so the tap reaches the check of the group. The
    // group may be a number or a text, as 2 and '3' show.
    const app = await openTab({ fresh: ok({ ...record, groupid }) })
    await submit(app)
    expect(app.api.calls(APPLY)).toEqual([])
    expect(app.device.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
  })

  it.each([
    ['a failed record', fail('请先登录', 401)],
    ['no record answer', NO_ANSWER],
    ['a group of no kind', ok({ ...record, groupid: 0 })],
  ])('%s stops the submit silently', async (_, answer) => {
    let fresh: FakeBody = ok(record)
    const app = await openTab({ fresh: () => fresh })
    // Changed after the tab was opened with a good record. The button is therefore live, and the
    // new answer meets the request that comes before sending.
    fresh = answer
    await submit(app)
    expect(app.api.calls(APPLY)).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  it('a refusal shows its text without icon and keeps the rows; no answer shows nothing', async () => {
    let apply: FakeBody = fail('手机号码格式不正确')
    const app = await openTab({ apply: () => apply })
    await typeInto(layer(app), 'input[name="phone"]', '123')
    await submit(app)
    expect(app.device.toasts).toEqual([{ title: '手机号码格式不正确', icon: 'none', duration: 1500 }])
    // The refused number stays in its row, so the user can correct it there.
    expect(rows(app).phone).toBe('123')
    apply = NO_ANSWER
    await submit(app)
    expect(app.device.toasts).toHaveLength(1)
  })

  it('a second tap while the application is out sends nothing more', async () => {
    vi.useFakeTimers()
    // Holds the application open: the answer is given when the test calls release, and until then
    // a second tap must be ignored.
    let release!: (b: FakeBody) => void
    const app = await openTab({ apply: () => new Promise<FakeBody>((r) => (release = r)) })
    await submit(app)
    await submit(app)
    expect(app.api.calls(APPLY)).toHaveLength(1)
    release(ok('', '提交成功'))
    await app.settle()
    // After a success the clock has to pass the delayed reload before the next tap; the record
    // still allows an application, so a second call goes out.
    await vi.advanceTimersByTimeAsync(1000) // the record reloads and answers
    await submit(app)
    expect(app.api.calls(APPLY)).toHaveLength(2)
  })
})

describe('member application tab: sex sheet', () => {
  it('marks nothing until a pick; a pick sets the row at once; "确定" and the close icon only close', async () => {
    vi.useFakeTimers()
    const app = await openTab()
    // A function, so that the sheet is looked up anew after each opening and closing.
    const sheet = () => layer(app).querySelector<HTMLElement>('[data-sheet="sex"]')!
    await tap(layer(app), '[data-row="sex"]')
    expect(sheet().querySelector('.sheet__title')!.textContent).toBe('选择性别')
    // The row already shows 男 as its default, yet neither choice is marked until the user picks
    // one.
    expect(sexChoices(app).map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    await tap(sheet(), '[role="radio"]', '女')
    expect(rows(app).sex).toBe('女')
    expect(sexChoices(app).map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await tap(sheet(), '.sheet__close')
    // Gives the closing of the sheet time to finish; the check on display "none" looks at the end
    // state.
    await vi.advanceTimersByTimeAsync(500)
    expect(sheet().style.display).toBe('none')
    await tap(layer(app), '[data-row="sex"]')
    await tap(sheet(), '[role="radio"]', '男')
    await tap(sheet(), '.apply-sheet-button', '确定')
    await vi.advanceTimersByTimeAsync(500)
    expect(sheet().style.display).toBe('none')
    expect(rows(app).sex).toBe('男')
    // "确定" in the sheet confirms the choice and must not send the application.
    expect(app.api.calls(APPLY)).toEqual([])
  })
})
