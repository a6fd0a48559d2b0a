/*
 * Exercises the store settings page from the outside: it boots the app with faked answers, works
 * the lines, sheets and pickers, and compares the requests, toasts and visible texts. Contact
 * fields are edited in a sheet that saves one key and value per confirmation, the date saves as
 * soon as it is picked, the region stays local, and the picture goes to an upload call of its own.
 * Tests that care about timing hold an answer back as an unresolved promise and release it after
 * checking the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@/platform'
import { bootApp, tap, typeInto, type TestApp } from '../../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../../support/fakeApi'
import { getDate, textToDate } from '@/pages/ucenter/shopAdm/parts/dates'

const ROUTE = '/pages/ucenter/shopAdm/shopset'
const INFO = '/auth/user/userinfo'
const EDIT = '/auth/user/editInfo'
const UPLOAD = '/auth/token/Upload'
const RECORD = { token: 'store-token', id: 4, type: 2, tel: '021-60000000', phone: '13800000004', email: 'jingan@example.com', qq: '10001', address: '南京西路 1000 号' }

async function open(api?: (a: FakeApi) => void, user: Record<string, unknown> | null = { token: 'store-token' }): Promise<TestApp> {
  // The record and edit calls get a successful answer first, then the test's own handlers are
  // registered. Tests that set INFO or EDIT themselves rely on the later registration replacing
  // the default.
  return bootApp({ url: ROUTE, user: user ?? undefined, api: (a) => (a.on(INFO, ok(RECORD)).on(EDIT, ok()), api?.(a)) })
}

/** label → what the line shows */
function lines(app: TestApp): Record<string, string> {
  // An element marked data-field is preferred over the whole value cell, so the text is taken from
  // the field itself where a line has one. A line without text, such as the picture line, gives
  // ''.
  return Object.fromEntries(
    [...app.page().querySelectorAll('.shopset__lines > .van-cell')].map((c) => [
      c.querySelector('.van-cell__title')!.textContent!.trim(),
      (c.querySelector('[data-field]') ?? c.querySelector('.van-cell__value'))!.textContent!.trim(),
    ]),
  )
}
const sheetEl = (app: TestApp) => app.page().querySelector<HTMLElement>('.sheet')
/** the sheet in front, as the page holds it (the popup's own leave transition takes a frame) */
const sheetOpen = (app: TestApp) => !!sheetEl(app)?.dataset.sheet
const edits = (app: TestApp) => app.api.calls(EDIT).map((r) => r.body)
const openItem = (app: TestApp, item: string) => tap(app.page(), `[data-item="${item}"]`)
const avatar = (app: TestApp) => app.page().querySelector('.shopset__avatar')!.getAttribute('src')

/**
 * Columns are the key, the line's label, the input placeholder and the toast for an empty value.
 * The key serves twice: it finds the line through data-item and is sent as the key of the edit
 * request.
 */
const SHEETS = [
  ['tel', '公司电话', '填写公司电话', '请输入公司电话'],
  ['phone', '联系电话', '填写联系电话', '请输入联系电话'],
  ['email', '公司邮箱', '填写公司邮箱', '请输入公司邮箱'],
  ['qq', '联系QQ', '填写联系QQ', '请输入联系QQ'],
  ['address', '详细地址', '填写详细地址', '请输入详细地址'],
] as const

// Restores the clock here and not at the end of a test, so a failing assertion cannot leave fake
// timers running for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('store settings: the page', () => {
  it('fills the five contact lines from the fresh record; picture, region and date start anew', async () => {
    let release!: () => void
    // release is assigned when the page sends its request, not when the handler is registered.
    // Until it is called the record is outstanding, which makes the unfilled lines observable.
    const app = await open((a) => a.on(INFO, () => new Promise((r) => (release = () => r(ok(RECORD))))))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('门店设置')
    const before = lines(app)
    // toEqual compares the whole object, so this also pins the exact set of lines. After the
    // answer, toMatchObject looks at the five contact lines alone.
    expect(before).toEqual({ 头像: '', 公司电话: '请输入', 联系电话: '请输入', 公司邮箱: '请输入', 联系QQ: '请输入', 所在地区: '选择地址', 详细地址: '请输入', 加盟时间: getDate() })
    expect(avatar(app)).toMatch(/static\/avatar\.png$/)
    expect(app.api.calls(INFO).map((c) => c.body)).toEqual([{ token: 'store-token' }])
    release()
    await app.settle()
    expect(lines(app)).toMatchObject({ 公司电话: '021-60000000', 联系电话: '13800000004', 公司邮箱: 'jingan@example.com', 联系QQ: '10001', 详细地址: '南京西路 1000 号' })
  })

  it('missing fields show the placeholder; a refused record changes and shows nothing', async () => {
    // phone is absent and qq is null; both must end in the placeholder and not in an empty line or
    // the word "null".
    const app = await open((a) => a.on(INFO, ok({ token: 't', tel: '021-1', qq: null })))
    expect(lines(app)).toMatchObject({ 公司电话: '021-1', 联系电话: '请输入', 联系QQ: '请输入' })
    const refused = await open((a) => a.on(INFO, fail('请先登录', 401)))
    expect(lines(refused).公司电话).toBe('请输入')
    expect(refused.device.toasts).toEqual([])
  })

  it('the "more" icon does nothing; the back icon goes back one page', async () => {
    const app = await open()
    await tap(app.page(), '.title-bar__right-btn')
    expect(app.device.callsOf('nav')).toEqual([])
    await tap(app.page(), '.title-bar__left')
    expect(app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])).toEqual([1])
  })

  it('signed out: the guard toast, the record asked without token, the login page 2000 ms later', async () => {
    // The clock must be faked before the app boots, because the wait for the login page begins
    // while the page opens. Faked later, that timer would run on real time and advancing by 2000
    // would not reach it.
    vi.useFakeTimers()
    const app = await open((a) => a.on(INFO, fail('请先登录', 401)), null)
    expect(app.device.toasts).toEqual([{ title: '此操作需要用户登录', icon: 'none', duration: 1500 }])
    expect(app.api.calls(INFO).map((c) => c.body)).toEqual([{}])
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/form/login'])
  })
})

describe('store settings: the field sheets', () => {
  it.each(SHEETS)('"%s": an empty value says so without icon and keeps the sheet open; a value is saved as typed', async (key, label, placeholder, empty) => {
    // A record holding just a token leaves all five fields blank, so whichever sheet is opened
    // starts empty and the first confirmation meets the empty case.
    const app = await open((a) => a.on(INFO, ok({ token: 't' })))
    await openItem(app, key)
    expect(sheetOpen(app)).toBe(true)
    expect(sheetEl(app)!.querySelector('.sheet__title')!.textContent).toBe(label)
    expect(sheetEl(app)!.querySelector('input')!.getAttribute('placeholder')).toBe(placeholder)
    await tap(sheetEl(app)!, 'button', '确定')
    expect(app.device.toasts).toEqual([{ title: empty, icon: 'none', duration: 1500 }])
    expect(sheetOpen(app)).toBe(true)
    expect(edits(app)).toEqual([])

    // The spaces around the text are deliberate: the request below must carry them unchanged,
    // which shows that the value is neither trimmed nor checked for format, even for the email and
    // phone keys.
    await typeInto(sheetEl(app)!, 'input', '  not checked ')
    await tap(sheetEl(app)!, 'button', '确定')
    expect(edits(app)).toEqual([{ token: 'store-token', key, value: '  not checked ' }])
    expect(sheetOpen(app)).toBe(false)
    // Reads the last toast, since the one about the empty value is still first in the record.
    expect(app.device.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 1500 })
  })

  it('the sheet closes before the answer; a refusal shows its text without the tick and the line keeps the typed value', async () => {
    let release!: () => void
    const app = await open((a) => a.on(EDIT, () => new Promise((r) => (release = () => r(fail('手机号格式不正确'))))))
    await openItem(app, 'phone')
    await typeInto(sheetEl(app)!, 'input', '12345')
    await tap(sheetEl(app)!, 'button', '确定')
    // The edit is still pending here, so the sheet closes on sending and not on success. The toast
    // has to wait for the answer.
    expect(sheetOpen(app)).toBe(false)
    expect(app.device.toasts).toEqual([])
    release()
    await app.settle()
    expect(app.device.toasts).toEqual([{ title: '手机号格式不正确', icon: 'none', duration: 1500 }])
    // The line is not rolled back after a refusal: it goes on showing 12345 although the server
    // did not accept it.
    expect(lines(app).联系电话).toBe('12345')
  })

  it('closing with the close icon sends nothing but the line shows the typed text; an unanswered save shows nothing', async () => {
    // NO_ANSWER leaves the save pending for the rest of the test. The request is still recorded,
    // so the test can tell "sent but unanswered" from "not sent", as after the close icon.
    const app = await open((a) => a.on(EDIT, NO_ANSWER))
    await openItem(app, 'email')
    await typeInto(sheetEl(app)!, 'input', 'shop@example.com')
    await tap(sheetEl(app)!, '.sheet__close')
    expect(sheetOpen(app)).toBe(false)
    expect(edits(app)).toEqual([])
    expect(lines(app).公司邮箱).toBe('shop@example.com')
    await openItem(app, 'qq')
    await typeInto(sheetEl(app)!, 'input', '123456')
    await tap(sheetEl(app)!, 'button', '确定')
    expect(edits(app)).toEqual([{ token: 'store-token', key: 'qq', value: '123456' }])
    expect(app.device.toasts).toEqual([])
  })

  it('two saves in flight are each answered by their own toast', async () => {
    // Pending answers are kept in the order of the requests: index 0 belongs to tel, index 1 to
    // address. They are released in reverse, so the toasts must follow the order of the answers.
    const held: ((v: unknown) => void)[] = []
    const app = await open((a) => a.on(EDIT, () => new Promise((r) => held.push(r))))
    for (const [key, value] of [['tel', '021-1'], ['address', '新地址']]) {
      await openItem(app, key)
      await typeInto(sheetEl(app)!, 'input', value)
      await tap(sheetEl(app)!, 'button', '确定')
    }
    expect(edits(app).map((b) => b.key)).toEqual(['tel', 'address'])
    held[1](fail('地址不能超过100个字'))
    held[0](ok())
    await app.settle()
    expect(app.device.toasts.map((t) => t.title)).toEqual(['地址不能超过100个字', '操作成功'])
  })
})

describe('store settings: date, region and picture', () => {
  it('the date wheel runs from exactly 60 years back to 2 years ahead and saves the picked day at once', async () => {
    const app = await open()
    await openItem(app, 'date')
    const picker = app.page().querySelector('.van-date-picker, .van-picker')!
    const years = [...picker.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)
    // Both bounds hang on the current year: in 2024 the wheel would run from 1964 to 2026.
    const y = new Date().getFullYear()
    expect(years[0]).toBe(String(y - 60))
    expect(years.at(-1)).toBe(String(y + 2))
    // the earliest year: the wheel keeps the month and day, which are not before the bound
    ;(picker.querySelectorAll('.van-picker-column')[0].querySelector('.van-picker-column__item') as HTMLElement).click()
    await app.settle()
    await tap(app.page(), '.van-picker__confirm')
    // Choosing the first year keeps today's month and day, so the saved value equals the lower
    // bound itself. One request with the key apply_time is expected, with no separate save step.
    expect(edits(app)).toEqual([{ token: 'store-token', key: 'apply_time', value: getDate('start') }])
    expect(lines(app).加盟时间).toBe(getDate('start'))
    expect(app.device.toasts).toEqual([{ title: '操作成功', icon: 'success', duration: 1500 }])
  })

  // Months count from 0 in the Date constructor, so (2024, 8, 5) is 5 September. The year moves by
  // -60 or +2 while month and day are copied, which is how the text 2026-02-29 can arise although
  // that day does not exist.
  it.each([
    ['start', new Date(2024, 1, 29), '1964-02-29'],
    ['end', new Date(2024, 1, 29), '2026-02-29'],
    [undefined, new Date(2024, 8, 5), '2024-09-05'],
  ] as const)('getDate(%j) on %s gives %j', (kind, today, text) => {
    expect(getDate(kind, today)).toBe(text)
  })

  it('a 29 February bound in a year without one falls on the 28th', () => {
    // A plain new Date(2026, 1, 29) would roll over to 1 March. The bound is held back to the last
    // day of February instead, while 1964 is a leap year and keeps its 29th.
    expect(textToDate('2026-02-29')).toEqual(new Date(2026, 1, 28))
    expect(textToDate('1964-02-29')).toEqual(new Date(1964, 1, 29))
  })

  it('the region picker confirmed at once shows the first province, city and area; nothing is sent', async () => {
    const app = await open()
    // Drops the record request made on opening, so that the empty list at the end speaks for the
    // region picker alone.
    app.api.clear()
    await tap(app.page(), '[data-field="txt"]')
    // The wheel's options may come later than the tap, so the test polls until the first one is
    // drawn. Confirming earlier could find nothing to pick.
    await vi.waitFor(async () => {
      await app.settle()
      expect(app.page().querySelector('.picker-address .van-picker-column__item')).not.toBeNull()
    })
    await tap(app.page(), '.picker-address .van-picker__confirm')
    expect(lines(app).所在地区).toBe('澳门特别行政区-澳门半岛-大堂区')
    expect(app.api.requests).toEqual([])
  })

  // Closed has two forms: the popup is not in the page yet, or it is there but hidden through its
  // display style.
  const regionOpen = (app: TestApp) => {
    const popup = app.page().querySelector<HTMLElement>('.picker-address .van-popup')
    return !!popup && popup.style.display !== 'none'
  }

  it.each([
    ['its label', '[data-item="region"] .van-cell__title'],
    ['its arrow', '[data-item="region"] .van-cell__right-icon'],
    ['its text', '[data-field="txt"]'],
  ])('a tap on %s of the region line opens the wheel; its buttons and mask close it for good', async (_, where) => {
    const app = await open()
    // Confirm comes first and fills in the region. Cancel and the mask follow in the same app, so
    // each round also proves that the wheel opens again, and the final text proves that neither of
    // them clears the choice.
    for (const close of ['.picker-address .van-picker__confirm', '.picker-address .van-picker__cancel', '.picker-address .van-overlay']) {
      await tap(app.page(), where)
      await vi.waitFor(async () => {
        await app.settle()
        expect(app.page().querySelector('.picker-address .van-picker-column__item')).not.toBeNull()
      })
      expect(regionOpen(app)).toBe(true)
      await tap(app.page(), close)
      await vi.waitFor(() => expect(regionOpen(app)).toBe(false))
    }
    expect(lines(app).所在地区).toBe('澳门特别行政区-澳门半岛-大堂区')
  })

  const picked: PickedFile = { path: 'blob:local-picture', file: new Blob(['x'], { type: 'image/png' }), name: 'shop.png', size: 1 }

  it('a picked picture shows at once, goes up as "Filedata" without token, then shows the first address of data', async () => {
    let release!: () => void
    // Two addresses are returned so that taking the first one can be told apart from taking the
    // last.
    const app = await open((a) => a.on(UPLOAD, () => new Promise((r) => (release = () => r(ok(['http://pics.test/up/1.png', 'http://pics.test/up/2.png']))))))
    app.device.pickFiles([picked])
    await openItem(app, 'avatar')
    expect(app.device.callsOf('imagePicker')[0].args[0]).toMatchObject({ count: 1 })
    // The upload is unanswered at this point, so the picture shown is the local path of the picked
    // file.
    expect(avatar(app)).toBe('blob:local-picture')
    expect(app.api.calls(UPLOAD)).toEqual([{ path: UPLOAD, method: 'UPLOAD', body: {}, fileField: 'Filedata' }])
    release()
    await app.settle()
    expect(avatar(app)).toBe('http://pics.test/up/1.png')
    // A finished upload does not trigger an edit request; the new address merely replaces the
    // picture on the page.
    expect(edits(app)).toEqual([])
  })

  // Three answers that yield no usable address: a refusal, a success whose data is an object and
  // not a list, and a plain text body. Each must end the same way, silently and with the local
  // picture kept.
  it.each([
    ['a refusal', fail('只能上传图片')],
    ['an address not in a list', ok({ url: 'http://pics.test/up/1.png' })],
    ['a text that does not parse', 'upstream error'],
  ])('after %s the local picture stays and nothing is shown', async (_what, answer) => {
    const app = await open((a) => a.on(UPLOAD, answer))
    app.device.pickFiles([picked])
    await openItem(app, 'avatar')
    expect(avatar(app)).toBe('blob:local-picture')
    expect(app.device.toasts).toEqual([])
  })

  it('a cancelled pick changes nothing', async () => {
    const app = await open()
    app.device.pickFiles('cancel')
    await openItem(app, 'avatar')
    expect(avatar(app)).toMatch(/static\/avatar\.png$/)
    expect(app.api.calls(UPLOAD)).toEqual([])
  })
})
