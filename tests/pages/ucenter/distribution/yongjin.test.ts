/*
 * Checks the commission page by the requests it sends and by the entries and totals it shows. The
 * clock is faked before the page opens, so ranges counted back from now can be compared to the
 * second. Tabs set the type, while the period picker and the day wheel set the range; the tests
 * change one and check that the other stays. Two tests script the replies themselves, to see what
 * a refusal or a late answer leaves on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { tap, type TestApp } from '../../../support/app'
import { fail, ok, type FakeApi } from '../../../support/fakeApi'
import { COMMISSION, held, openOver, text } from './parts/distribution'

const PAGE = '/pages/ucenter/distribution/yongjin'
const entry = (note: string) => ({ note, create_at: '2024-07-30 09:00:00', money: '12.50' })
const answer = (notes: string[], month = '326.06', day = '62.71') => ok({ list: { data: notes.map(entry) }, month, day })

/** answers with one record named after the request */
const echo = (a: FakeApi) => a.on(COMMISSION, (b: Record<string, unknown>) => answer([`type ${b.type} ${b.start_time} ~ ${b.end_time}`]))

/**
 * Holds the request made on opening as well, so counts start at one before anything is tapped.
 */
const sent = (app: TestApp) => app.api.calls(COMMISSION).map((r) => r.body)
const notes = (app: TestApp) => [...app.page().querySelectorAll('.yj__note')].map((n) => n.textContent)
const periodLabel = (app: TestApp) => text(app.page().querySelector('.yj__period'))
/**
 * Month 6 is July, as `Date` counts months from 0.
 */
const NOW = new Date(2024, 6, 31, 15, 30, 45)

/** The page opened at 2024-07-31 15:30:45; the clock stands until a test moves it. */
async function open(api: (a: FakeApi) => void = echo) {
  // The page computes its first range while it loads, so the clock has to stand before `openOver`
  // runs.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  return openOver(PAGE, api)
}

/** moves the clock on, so a new choice has a new "now" */
const later = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms))

async function choosePeriod(app: TestApp, name: string) {
  await tap(app.page(), '.yj__period')
  // The search stays inside this popup, because the day popup uses the same picker classes.
  const popup = app.page().querySelector<HTMLElement>('[data-popup="period"]')!
  await tap(popup, '.van-picker-column__item', name)
  // Tapping an item just moves the wheel; the choice takes effect with the confirm.
  await tap(popup, '.van-picker__confirm')
  await flushPromises()
}

async function chooseDay(app: TestApp, [y, m, d]: [string, string, string]) {
  await tap(app.page(), '.yj__calendar')
  const popup = app.page().querySelector<HTMLElement>('[data-popup="day"]')!
  const columns = [...popup.querySelectorAll<HTMLElement>('.van-picker-column')]
  // Goes from year to day, because the days on offer depend on the other two: the 29th of February
  // is there once 2024 and 02 are chosen. Items are looked up inside the loop and updates flushed
  // after each click, so the next column is read in its new state.
  for (const [i, value] of [y, m, d].entries()) {
    const item = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent === value)!
    item.click()
    await flushPromises()
  }
  await tap(popup, '.van-picker__confirm')
  await flushPromises()
}

describe('commission page', () => {
  it('loads once at load: all levels over the last seven days to the second, without a loading indicator', async () => {
    const app = await open((a) => a.on(COMMISSION, answer(['一级会员林**购物返佣'])))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('佣金明细')
    expect(sent(app)).toEqual([{ token: 'store-token', type: 0, start_time: '2024-07-24 15:30:45', end_time: '2024-07-31 15:30:45' }])
    expect(app.device.callsOf('ui', 'showLoading')).toEqual([])
    expect(periodLabel(app)).toBe('最近七天')
    expect(text(app.page().querySelector('[data-total="month"]'))).toBe('本月返佣 ¥ 326.06')
    expect(text(app.page().querySelector('[data-total="day"]'))).toBe('今日返佣 ¥ 62.71')
    const row = app.page().querySelector('.yj__entry')!
    expect([row.querySelector('.yj__note'), row.querySelector('.yj__date'), row.querySelector('.yj__money')].map(text)).toEqual(['一级会员林**购物返佣', '2024-07-30 09:00:00', '+12.50'])
    expect(row.querySelector('img')!.getAttribute('src')).toMatch(/\/appImg\/qiandaizi\.png$/)

    // Leaving and coming back shows the page again without a second request, so the loading
    // belongs to the load and not to the show.
    await app.stack.navigateTo('/pages/goods/kefu')
    await app.stack.navigateBack()
    await app.settle()
    expect(sent(app)).toHaveLength(1)
  })

  it('a level tab changes the type only: the range stays as it was computed', async () => {
    const app = await open()
    // With the clock a minute on, a range computed afresh would end at 15:31:45. The expected
    // 15:30:45 shows that the stored one is reused.
    later(60_000)
    await tap(app.page(), '[data-tab="2"]')
    expect(text(app.page().querySelector('.yj__tab--on'))).toBe('二级返佣')
    expect(sent(app).at(-1)).toEqual({ token: 'store-token', type: 2, start_time: '2024-07-24 15:30:45', end_time: '2024-07-31 15:30:45' })
    await tap(app.page(), '[data-tab="2"]')
    // The load and two taps: the tab that is already on sends its request again.
    expect(sent(app)).toHaveLength(3)
  })

  it('a period sets the range at the moment of the choice and keeps the tab; "最近七天" after "本月" goes back seven days', async () => {
    const app = await open()
    await tap(app.page(), '[data-tab="1"]')
    // Five minutes on, so the end of the next range, 15:35:45, shows that a period choice does
    // read the clock again.
    later(5 * 60_000)
    await choosePeriod(app, '近三个月')
    expect(periodLabel(app)).toBe('近三个月')
    expect(sent(app).at(-1)).toEqual({ token: 'store-token', type: 1, start_time: '2024-05-01 00:00:00', end_time: '2024-07-31 15:35:45' })
    await choosePeriod(app, '本月')
    expect(sent(app).at(-1)).toMatchObject({ type: 1, start_time: '2024-07-01 00:00:00' })
    await choosePeriod(app, '最近七天')
    expect(sent(app).at(-1)).toMatchObject({ start_time: '2024-07-24 15:35:45', end_time: '2024-07-31 15:35:45' })
  })

  it('a day from the wheel runs from 00:00:00 to 23:59:59; the period chooser keeps its name', async () => {
    const app = await open()
    await choosePeriod(app, '近一年')
    await chooseDay(app, ['2024', '02', '29'])
    expect(sent(app).at(-1)).toEqual({ token: 'store-token', type: 0, start_time: '2024-02-29 00:00:00', end_time: '2024-02-29 23:59:59' })
    // The label names the last period picked, not the range in use, which is now a single day.
    expect(periodLabel(app)).toBe('近一年')
    // A tab tapped after the day wheel keeps the picked day as its range.
    await tap(app.page(), '[data-tab="3"]')
    expect(sent(app).at(-1)).toMatchObject({ type: 3, start_time: '2024-02-29 00:00:00', end_time: '2024-02-29 23:59:59' })
  })

  it('a refusal shows its text and keeps the list and totals', async () => {
    let refuse = false
    const app = await open((a) => a.on(COMMISSION, () => (refuse ? fail('时间格式不正确') : answer(['A']))))
    refuse = true
    await tap(app.page(), '[data-tab="1"]')
    expect(app.device.lastToast()).toEqual({ title: '时间格式不正确', icon: 'none', duration: 1500 })
    expect(notes(app)).toEqual(['A'])
    expect(text(app.page().querySelector('[data-total="month"]'))).toBe('本月返佣 ¥ 326.06')
  })

  it('after fast changes only the newest request\'s answer is shown', async () => {
    const answers = [held<unknown>(), held<unknown>()]
    let n = 0
    // The first request is the page's own load and is answered at once. `n` is raised before it is
    // used as an index, so the second request sees 2 and takes `answers[0]`, and the third takes
    // `answers[1]`.
    const app = await open((a) => a.on(COMMISSION, () => (n++ === 0 ? answer(['load']) : answers[n - 2].handler())))
    await tap(app.page(), '[data-tab="1"]')
    await tap(app.page(), '[data-tab="2"]')
    answers[1].release(answer(['level 2'], '2.00', '0.00'))
    await app.settle()
    // The older request answers last. Its note and its month total of 1.00 would both give it away
    // if it were shown.
    answers[0].release(answer(['level 1'], '1.00', '0.00'))
    await app.settle()
    expect(notes(app)).toEqual(['level 2'])
    expect(text(app.page().querySelector('[data-total="month"]'))).toBe('本月返佣 ¥ 2.00')
  })
})
