/*
 * Covers the store list page, whose filters and stores are fixed samples that need no request. The
 * tests open the page, tap filters or stores, and read the highlight, the city drawer and the
 * route. Three filters merely move the highlight, the fourth toggles the drawer without taking it,
 * and a store leads to the store card page.
 */
import { describe, expect, it, vi } from 'vitest'
import { tap, type TestApp } from '../../../support/app'
import { apiurl } from '@/settings'
import { expectQuiet, openStatic, texts } from '../../../support/help'

const current = (app: TestApp) => texts(app.page(), '.filters__item--current')
/**
 * The drawer may be missing from the page before its first use, or present but hidden by its
 * display style; both count as closed.
 */
const drawerOpen = (app: TestApp) => {
  const popup = app.page().querySelector<HTMLElement>('.cities')
  return !!popup && popup.style.display !== 'none'
}

describe('the static store list', () => {
  it('draws its bar under the platform bar and shows the strip, four sample stores and no drawer', async () => {
    const app = await openStatic('/pages/ucenter/shoplist/shoplist')
    const page = app.page()
    expect(app.layer('pages/ucenter/shoplist/shoplist')!.querySelector('.platform-bar__title')!.textContent).toBe('线下门店')
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('门店分布')
    expect(app.layer('pages/ucenter/shoplist/shoplist')!.style.getPropertyValue('--window-top')).toBe('64px')
    expect(texts(page, '.filters__item')).toEqual(['全部', '地区', '距离', '筛选'])
    expect(current(app)).toEqual(['全部'])
    const stores = page.querySelectorAll('.sample-store')
    expect(stores).toHaveLength(4)
    expect([...stores].map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(Array(4).fill(`${apiurl}/appImg/mendian1.png`))
    expect(drawerOpen(app)).toBe(false)
    expect(app.api.requests).toEqual([])
  })

  it.each(['地区', '距离', '全部'])('"%s" takes the highlight and leaves the four stores', async (text) => {
    const app = await openStatic('/pages/ucenter/shoplist/shoplist')
    // Moving to "距离" first makes the "全部" case meaningful, since that filter is already
    // highlighted on opening. In the "距离" case the second tap shows that tapping the current
    // filter does not switch it off.
    await tap(app.page(), '.filters__item', '距离')
    await tap(app.page(), '.filters__item', text)
    expect(current(app)).toEqual([text])
    expect(app.page().querySelectorAll('.sample-store')).toHaveLength(4)
    expect(drawerOpen(app)).toBe(false)
    expectQuiet(app)
  })

  it('"筛选" shows the city drawer and a second tap hides it', async () => {
    const app = await openStatic('/pages/ucenter/shoplist/shoplist')
    await tap(app.page(), '.filters__item--drawer')
    expect(drawerOpen(app)).toBe(true)
    const drawer = app.page().querySelector('.cities')!
    expect(drawer.querySelector('.cities__heading')!.textContent).toBe('选择城市')
    expect(drawer.querySelector('.cities__input')!.getAttribute('placeholder')).toBe('请输入搜索关键字...')
    expect(drawer.querySelector('.cities__located')!.textContent).toContain('当前定位城市')
    expect(texts(drawer, '.cities__title')).toEqual(['已加盟热门城市', 'A', 'B', 'C'])
    const panels = drawer.querySelectorAll('.cities__panel')
    // One count per heading above: 9 chips for the popular cities and 3 for each of the letters A,
    // B and C. The single marked chip is the first popular city.
    expect([...panels].map((p) => p.querySelectorAll('.cities__chip').length)).toEqual([9, 3, 3, 3])
    expect(drawer.querySelectorAll('.cities__chip--on')).toHaveLength(1)
    expect(panels[0].querySelector('.cities__chip')!.classList).toContain('cities__chip--on')
    expect(current(app)).toEqual(['全部'])
    await tap(app.page(), '.filters__item--drawer')
    // Hiding may take a transition, so the closed state is polled and not read straight after the
    // tap.
    await vi.waitFor(() => expect(drawerOpen(app)).toBe(false))
    expectQuiet(app)
  })

  it.each([0, 1, 2, 3])('store %i opens the store card page without a query', async (index) => {
    const app = await openStatic('/pages/ucenter/shoplist/shoplist')
    app.page().querySelectorAll<HTMLElement>('.sample-store')[index].click()
    // route() gives the path without a leading slash, while the recorded navigateTo argument keeps
    // it. The exact match on that argument also rules out a query naming the store.
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/shoplist/shopDetail'))
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/ucenter/shoplist/shopDetail'])
    await tap(app.page(), '.title-bar__left')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/shoplist/shoplist'))
  })
})
