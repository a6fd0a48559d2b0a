/*
 * Boots the custom submission page and follows it forward into a second copy and back again. The
 * page works from fixed content, so no API answers are set up and the request log must stay empty
 * to the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { PAGES, landed, stackOf } from '../../support/points'

afterEach(() => {
  vi.useRealTimers()
})

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const txt = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()

describe('the custom submission page', () => {
  it('shows the sample order; "立即提交" opens another copy and the back icon goes back', async () => {
    const app = await bootApp({ pages: PAGES, url: '/pages/custom/checkout' })
    expect(txt(app, '.page-header__title')).toBe('提交定制')
    expect(app.page().querySelectorAll('.custom-line')).toHaveLength(3)
    expect([...app.page().querySelectorAll('.custom-row__label')].map((l) => l.textContent)).toEqual(['备注', '姓名', '公司', '职务', '手机号'])
    await tap(app.page(), '.custom-order__submit')
    await landed(app, 'pages/custom/checkout')
    expect(stackOf(app)).toEqual(['pages/custom/checkout', 'pages/custom/checkout'])
    await tap(app.page(), '.page-header__back')
    // The tap does not wait for the navigation to finish, so the stack is polled until the upper
    // copy is gone.
    await vi.waitFor(() => expect(stackOf(app)).toEqual(['pages/custom/checkout']))
    expect(app.api.requests).toEqual([])
  })
})
