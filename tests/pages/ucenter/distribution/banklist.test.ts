/*
 * Opens the static card page once and checks its sample cards, its two links to the add-card page
 * and that no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '../../../support/app'
import { navs, openOver, text } from './parts/distribution'

describe('the static card page', () => {
  it('the card page shows its samples, sends nothing, and both links open the add-card page', async () => {
    const app = await openOver('/pages/ucenter/distribution/banklist')
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('银行卡')
    expect(text(app.page().querySelector('.bl__heading'))).toBe('我的卡共3张')
    expect([...app.page().querySelectorAll('.bl__kind')].map((k) => k.textContent)).toEqual(['信用卡', '借记卡', '信用卡'])
    // Only the end of each path is matched, since the style value wraps it in url() and may put
    // more in front.
    expect([...app.page().querySelectorAll('.bl__card')].map((c) => (c as HTMLElement).style.backgroundImage)).toEqual(
      ['bg1', 'bg2', 'bg3'].map((n) => expect.stringContaining(`/appImg/${n}.jpg`)),
    )
    expect(text(app.page().querySelector('.bl__empty-text'))).toBe('您还没绑定银行卡')
    await tap(app.page(), '[data-link="add"]')
    await tap(app.page(), '[data-link="add-empty"]')
    // navs lists the navigations asked for, so two equal entries show that each link made its own.
    expect(navs(app)).toEqual(['/pages/ucenter/distribution/AddBank', '/pages/ucenter/distribution/AddBank'])
    expect(app.api.requests).toEqual([])
  })
})
