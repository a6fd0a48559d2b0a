/*
 * Pins the cash-out record page as a static one: tapping the right side of its title bar opens no
 * page, and nothing is asked of the server.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '../../../support/app'
import { navs, openOver } from './parts/distribution'

describe('the static record page', () => {
  it('the record page is its title bar alone', async () => {
    const app = await openOver('/pages/ucenter/distribution/cashLog')
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('我的提现')
    await tap(app.page(), '.title-bar__right-btn', '提现记录')
    expect(navs(app)).toEqual([])
    expect(app.api.requests).toEqual([])
  })
})
