/*
 * Opens the agreement page and checks its fixed texts, the place of its back area in the header
 * and where a tap on that area leads. The page itself loads nothing; the refused activity reply is
 * set up for the sign-up page the tap opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap } from '../../support/app'
import { fail } from '../../support/fakeApi'
import { DETAIL, PAGES, landed, navCalls } from '../../support/activities'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('agreement page', () => {
  it('shows its texts; the back area draws no icon and opens a sign-up page without a query', async () => {
    const app = await bootApp({ pages: PAGES, url: '/pages/platform/agreement', storage: { token: 'anon' }, user: { token: 'tk' }, api: (a) => a.on(DETAIL, fail('活动不存在')) })
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('用户协议')
    expect(app.page().querySelector('.page-header__back')).toBeNull()
    expect(app.page().querySelector('.agreement__back svg')).toBeNull()
    // a part of the header's own row, so the header cannot lie over it
    expect(app.page().querySelector('.page-header__row > .agreement__back')).not.toBeNull()
    expect(app.page().querySelector('.agreement__band')!.textContent).toBe('用户使用协议')
    expect(app.page().querySelector('.agreement__text')!.textContent).toBe('用户无法直接删除')
    // The request for the anonymous token belongs to the app's start, so it is left out before
    // checking that the page asked for nothing.
    expect(app.api.requests.filter((r) => r.path !== '/auth/getToken')).toEqual([])
    await tap(app.page(), '.agreement__back')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/platform/signup'])
    await landed(app, '/pages/platform/signup')
  })
})
