/*
 * Covers the add-card form: a submit first looks up the card number, then saves the form with the
 * picture from the lookup, and a success steps back one page. Opened with an id, the page loads
 * that card first and falls back on its values for fields left empty. lookupAndSave scripts both
 * answers, fill and submit drive the form, and the request bodies are what many of the tests
 * compare. The clock is fake throughout, so a delayed step runs only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tap, typeInto, type TestApp } from '../../../support/app'
import { fail, ok, type FakeApi } from '../../../support/fakeApi'
import { CARD, LOOKUP, SAVE, card, held, openOver } from './parts/distribution'

const ADD = '/pages/ucenter/distribution/AddBank'
const SAVED = card(7, '6225880212345678', '招商银行')
const LOOKED_UP = { image: 'http://img/bank-cmb.png' }

/**
 * Returns a setup function instead of doing the setup, because openOver takes one; withSaved calls
 * the same function and then adds the answer for the card itself.
 */
const lookupAndSave = (lookup: unknown = ok(LOOKED_UP), save: unknown = ok('', '添加成功')) => (a: FakeApi) => a.on(LOOKUP, lookup).on(SAVE, save)

const field = (app: TestApp, name: string) => app.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
/**
 * Reads what is typed or prefilled, not the placeholder: a field that shows only a placeholder
 * gives ''.
 */
const values = (app: TestApp) => Object.fromEntries(['bank_truename', 'bank_no', 'bank_name', 'bank_address'].map((n) => [n, field(app, n).value]))

/**
 * Fields are filled one after the other, each awaited before the next. An empty text clears a
 * prefilled field.
 */
async function fill(app: TestApp, entries: Record<string, string>) {
  for (const [name, value] of Object.entries(entries)) await typeInto(app.page(), `input[name="${name}"]`, value)
}
const submit = (app: TestApp) => tap(app.page(), '.ab__submit')

// a save's delayed step back must not reach the page of the next test
beforeEach(() => {
  vi.useFakeTimers()
})

describe('add-card page', () => {
  it('shows the four labelled fields in order with their placeholders', async () => {
    const app = await openOver(ADD)
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('添加银行卡')
    const rows = [...app.page().querySelectorAll('.van-field')].map((f) => [f.querySelector('.van-field__label')!.textContent!.trim(), f.querySelector('input')!.placeholder])
    expect(rows).toEqual([
      ['持卡人', '请输入持卡人'],
      ['卡号', '请输入卡号'],
      ['银行卡名称', '请输入银行卡名称'],
      ['开户地址', '请输入开户地址'],
    ])
    // Without an id in the URL no saved card is asked for.
    expect(app.api.calls(CARD)).toEqual([])
  })

  it('a new card: the lookup, then the save with its picture; an empty field is left out', async () => {
    const app = await openOver(ADD, lookupAndSave())
    await fill(app, { bank_no: '6225880212345678', bank_name: '招商银行', bank_address: '南京西路支行' })
    await submit(app)
    expect(app.api.last(LOOKUP)!.body).toEqual({ token: 'store-token', bank_no: '6225880212345678' })
    // bank_truename was not filled in. toEqual overlooks a key whose value is undefined but not an
    // empty text, so bank_truename: '' would fail here.
    expect(app.api.last(SAVE)!.body).toEqual({ token: 'store-token', bank_no: '6225880212345678', bank_name: '招商银行', bank_address: '南京西路支行', bank_img: LOOKED_UP.image })
  })

  it('an empty form sends no fields but the token', async () => {
    // The lookup answers without an image, so the save body has no bank_img either; the refusal
    // comes from the save, not from a check on the page.
    const app = await openOver(ADD, lookupAndSave(ok({}), fail('请输入持卡人')))
    await submit(app)
    expect(app.api.last(LOOKUP)!.body).toEqual({ token: 'store-token' })
    expect(app.api.last(SAVE)!.body).toEqual({ token: 'store-token' })
    expect(app.device.lastToast()).toEqual({ title: '请输入持卡人', icon: 'none', duration: 1500 })
  })

  it('loading: the lookup leaves taps free, the save blocks them; both close on their answers', async () => {
    // Two separate held answers make the state between the requests visible: mask is false while
    // the lookup is open and true once its release has let the save begin.
    const lookup = held<unknown>()
    const save = held<unknown>()
    const app = await openOver(ADD, (a) => a.on(LOOKUP, lookup.handler).on(SAVE, save.handler))
    await submit(app)
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    lookup.release(ok(LOOKED_UP))
    await app.settle()
    expect(app.device.loading).toEqual({ title: '正在加载', mask: true })
    save.release(ok('', '添加成功'))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
  })

  it('a refused lookup stops the save with its text', async () => {
    const app = await openOver(ADD, lookupAndSave(fail('请输入正确的银行卡号')))
    await fill(app, { bank_no: '123' })
    await submit(app)
    expect(app.device.lastToast()).toEqual({ title: '请输入正确的银行卡号', icon: 'none', duration: 1500 })
    // The lookup acts as a gate: its refusal ends the submit before a save is sent, and the
    // loading must be closed on this path too.
    expect(app.api.calls(SAVE)).toEqual([])
    expect(app.device.loading).toBeUndefined()
  })

  it('a refused save shows its text and keeps the form', async () => {
    const app = await openOver(ADD, lookupAndSave(ok(LOOKED_UP), fail('该银行卡已添加')))
    await fill(app, { bank_truename: '王静', bank_no: '6225880212345678' })
    await submit(app)
    expect(app.device.lastToast()).toEqual({ title: '该银行卡已添加', icon: 'none', duration: 1500 })
    expect(values(app)).toMatchObject({ bank_truename: '王静', bank_no: '6225880212345678' })
    expect(app.device.callsOf('nav', 'navigateBack')).toEqual([])
  })

  it('a saved card: the answer without icon, back one page 1000 ms later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    const app = await openOver(ADD, lookupAndSave(ok(LOOKED_UP), ok('', '添加成功')))
    await fill(app, { bank_truename: '王静', bank_no: '6225880212345678', bank_name: '招商银行', bank_address: '南京西路支行' })
    await submit(app)
    await submit(app)
    expect(app.device.lastToast()).toEqual({ title: '添加成功', icon: 'none', duration: 1500 })
    // The toast above proves that the save has been answered, so this tap shows that the lock
    // outlives the requests and lasts while the step back is pending.
    await submit(app)
    expect(app.api.calls(LOOKUP)).toHaveLength(1)
    expect(app.api.calls(SAVE)).toHaveLength(1)
    // 999 ms and then 1 ms pin the step back to exactly 1000 ms after the answer.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.device.callsOf('nav', 'navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])).toEqual([1])
  })
})

describe('add-card page opened with a card id', () => {
  // The lookup gives an empty image by default, unlike LOOKED_UP, so a save has to fall back on
  // the saved card's picture.
  const withSaved = (info: unknown = ok(SAVED), lookup: unknown = ok({ image: '' })) => (a: FakeApi) => lookupAndSave(lookup, ok('', '修改成功'))(a).on(CARD, info)

  it('loads the card and prefills the form, the number only as a masked placeholder', async () => {
    const app = await openOver(`${ADD}?id=7`, withSaved())
    // The id comes from the URL and is sent as the text '7'; the save further down sends the
    // number 7, as the loaded card holds it.
    expect(app.api.last(CARD)!.body).toEqual({ id: '7', token: 'store-token' })
    expect(values(app)).toEqual({ bank_truename: '王静', bank_no: '', bank_name: '招商银行', bank_address: '南京西路支行' })
    expect(field(app, 'bank_no').placeholder).toBe('6225****5678')
    // innerHTML holds attributes but not an input's live value, so the check above that bank_no is
    // '' is needed as well.
    expect(app.page().innerHTML).not.toContain('6225880212345678')
  })

  it('a number typed over the masked one is the one looked up and saved', async () => {
    const app = await openOver(`${ADD}?id=7`, withSaved())
    await fill(app, { bank_no: '6222020200112233445' })
    await submit(app)
    expect(app.api.last(LOOKUP)!.body).toEqual({ token: 'store-token', bank_no: '6222020200112233445' })
    expect(app.api.last(SAVE)!.body).toMatchObject({ id: 7, bank_no: '6222020200112233445' })
  })

  it('a cleared field keeps the saved value; the id goes along and the saved picture stands in for an empty lookup', async () => {
    const app = await openOver(`${ADD}?id=7`, withSaved())
    await fill(app, { bank_truename: '', bank_address: '江宁路支行' })
    await submit(app)
    // Each source shows here: the cleared name and the untouched number and bank name come from
    // SAVED, the address from the typing, and the picture from SAVED because the lookup's image is
    // ''.
    expect(app.api.last(SAVE)!.body).toEqual({
      token: 'store-token',
      id: 7,
      bank_truename: '王静',
      bank_no: '6225880212345678',
      bank_name: '招商银行',
      bank_address: '江宁路支行',
      bank_img: SAVED.bank_img,
    })
    expect(app.device.lastToast()!.title).toBe('修改成功')
  })

  it('an untouched number looks up and saves the saved one', async () => {
    const app = await openOver(`${ADD}?id=7`, withSaved())
    await submit(app)
    expect(app.api.last(LOOKUP)!.body).toEqual({ token: 'store-token', bank_no: '6225880212345678' })
    expect(app.api.last(SAVE)!.body).toMatchObject({ bank_no: '6225880212345678' })
  })

  it('a refused card leaves the form empty with the text shown; a save then adds a new card', async () => {
    const app = await openOver(`${ADD}?id=99`, withSaved(fail('银行卡不存在')))
    expect(app.device.lastToast()).toEqual({ title: '银行卡不存在', icon: 'none', duration: 1500 })
    expect(values(app)).toEqual({ bank_truename: '', bank_no: '', bank_name: '', bank_address: '' })
    await fill(app, { bank_no: '6222020200112233445' })
    await submit(app)
    // The URL still says id=99, but the load was refused; the id to save comes from the loaded
    // card, so without one the save adds a card.
    expect(app.api.last(SAVE)!.body).not.toHaveProperty('id')
  })
})
