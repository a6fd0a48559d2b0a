/*
 * Tests the logistics page, which asks for the trace of one order and shows the waybill number,
 * the carrier code and the steps. Each test boots the page with a prepared reply and reads the
 * fields by their data-field name. Refused and unanswered calls stay silent and leave
 * placeholders, and the copy button takes the waybill number itself, not the text on screen.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok } from '../../support/fakeApi'
import { EXPRESS, PAGES } from './parts/orders'

/**
 * Listed from the latest time to the earliest. The page is expected to draw them in this same
 * order and to mark the first one as newest.
 */
const steps = [
  { context: '【杭州市】快件已到达 滨江区营业部', time: '2024-05-03 08:10:00' },
  { context: '【上海市】快件已到达 上海转运中心', time: '2024-05-02 12:40:00' },
  { context: '【上海市】Velmora 上海仓 已揽收', time: '2024-05-02 09:00:00' },
]

const boot = (reply: unknown, url = '/pages/ucenter/wuliu?id=15') => bootApp({ pages: PAGES, url, user: { token: 'tk' }, api: (a) => a.on(EXPRESS, reply) })
const text = (app: TestApp, name: string) => app.page().querySelector(`[data-field="${name}"]`)!.textContent
const shown = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.trace__step')]

describe('logistics page', () => {
  it('asks once with the user token and the id as a number, and shows the waybill, the carrier and the steps newest first', async () => {
    const app = await boot(ok({ nu: 'SF1234567890', com: 'shunfeng', data: steps }))
    // The query holds the text "15", but the body must carry the number 15; toEqual tells the two
    // apart.
    expect(app.api.calls(EXPRESS).map((c) => c.body)).toEqual([{ token: 'tk', id: 15 }])
    expect(text(app, 'nu')).toBe('SF1234567890')
    expect(text(app, 'com')).toBe('shunfeng')
    expect(shown(app).map((s) => [s.querySelector('.trace__context')!.textContent, s.querySelector('.trace__time')!.textContent])).toEqual(
      steps.map((s) => [s.context, s.time]),
    )
    // only the newest step is drawn darker
    expect(shown(app).map((s) => s.classList.contains('trace__step--newest'))).toEqual([true, false, false])
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('跟踪物流')
  })

  // The two fields fall back independently: an empty nu shows "暂无数据" while com still shows
  // zhongtong, and the other way round in the last case.
  it.each([
    ['before the answer', NO_ANSWER, '暂无数据', '暂无数据', 0],
    ['after a refused answer', fail('暂无物流信息'), '暂无数据', '暂无数据', 0],
    ['with an empty waybill number', ok({ nu: '', com: 'zhongtong', data: [] }), '暂无数据', 'zhongtong', 0],
    ['with a waybill and no steps', ok({ nu: 'ZT88', com: '', data: [] }), 'ZT88', '暂无数据', 0],
  ])('%s: 运单号 %s, 公司编码 %s, no message', async (_, reply, nu, com, count) => {
    const app = await boot(reply)
    expect(text(app, 'nu')).toBe(nu)
    expect(text(app, 'com')).toBe(com)
    expect(shown(app)).toHaveLength(count)
    expect(app.device.toasts).toEqual([])
  })

  // After a refusal the screen shows "暂无数据", yet the clipboard must receive an empty string and
  // not that placeholder.
  it.each([
    [ok({ nu: 'SF1234567890', com: 'shunfeng', data: steps }), 'SF1234567890'],
    [fail('暂无物流信息'), ''],
  ])('"复制" hands the clipboard the waybill number (%#)', async (reply, copied) => {
    const app = await boot(reply)
    await tap(app.page(), '.wuliu__copy')
    expect(app.device.callsOf('clipboard').map((c) => c.args[0])).toEqual([copied])
    expect(app.device.toasts).toEqual([])
  })

  it('the back arrow goes back one page', async () => {
    const app = await boot(ok({ nu: '', com: '', data: [] }))
    await tap(app.page(), '.title-bar__left')
    expect(app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])).toEqual([1])
  })
})
