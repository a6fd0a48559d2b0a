/*
 * Checks a page of fixed content: five tabs, three cards under the first, and no request sent on
 * opening. openStatic opens it anew for each test, and the tab taps are judged by which pane is
 * left showing.
 */
import { describe, expect, it } from 'vitest'
import { tap, type TestApp } from '../../support/app'
import { expectQuiet, openStatic, texts } from '../../support/help'

describe('the sample activity page', () => {
  // A pane hidden by an inline display none still matches .pane, so it is filtered out here; index
  // 0 is then the first pane on show.
  const panes = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.pane')].filter((p) => p.style.display !== 'none')

  it('opens on "全部" with three cards, "立即付款" under the first only', async () => {
    const app = await openStatic('/pages/ucenter/activity')
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('我的活动')
    expect(texts(page, '.segments__item')).toEqual(['全部', '未付款1', '未开始', '进行中', '已结束'])
    expect(texts(page, '.segments__badge')).toEqual(['1'])
    expect(texts(page, '.segments__item--current')).toEqual(['全部'])
    const cards = panes(app)[0].querySelectorAll('.act-card')
    expect(cards).toHaveLength(3)
    expect(texts(cards[0], '.act-card__tag')).toEqual(['股权投资', '投融资', '创业创新'])
    expect(cards[0].textContent).toContain('2019.10.02-2019.10.05')
    expect(cards[0].querySelector('.act-card__price')!.textContent).toBe('¥5000.00')
    expect([...cards].map((c) => texts(c, '.act-card__pay'))).toEqual([['立即付款'], [], []])
    expect(app.api.requests).toEqual([])
  })

  it.each(['未付款', '未开始', '进行中', '已结束'])('"%s" shows an empty pane; "全部" again shows the three cards', async (text) => {
    const app = await openStatic('/pages/ucenter/activity')
    await tap(app.page(), '.segments__item', text)
    // toContain is needed because the unpaid tab reads 未付款1, its badge included.
    expect(texts(app.page(), '.segments__item--current')[0]).toContain(text)
    expect(panes(app)).toHaveLength(1)
    expect(panes(app)[0].children).toHaveLength(0)
    await tap(app.page(), '.segments__item', '全部')
    expect(panes(app)[0].querySelectorAll('.act-card')).toHaveLength(3)
    await tap(app.page(), '.act-card__pay')
    // Placed last so that the tab taps and the pay tap are all behind it.
    expectQuiet(app)
  })
})
