import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../../support/app'
import { apiurl } from '@/settings'
import { PAGES } from '../../../support/help'

const boot = (url: string) => bootApp({ pages: PAGES, url })
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim())
const current = (app: TestApp) => texts(app.page(), '.filters__item--current')
const drawerOpen = (app: TestApp) => {
  const popup = app.page().querySelector<HTMLElement>('.cities')
  return !!popup && popup.style.display !== 'none'
}

// nothing on these pages asks the server or the device for anything
function expectQuiet(app: TestApp) {
  expect(app.api.requests).toEqual([])
  expect(app.device.callsOf('nav')).toEqual([])
  expect(app.device.toasts).toEqual([])
}

describe('the static store list', () => {
  it('draws its bar under the platform bar and shows the strip, four sample stores and no drawer', async () => {
    const app = await boot('/pages/ucenter/shoplist/shoplist')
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
    const app = await boot('/pages/ucenter/shoplist/shoplist')
    await tap(app.page(), '.filters__item', '距离')
    await tap(app.page(), '.filters__item', text)
    expect(current(app)).toEqual([text])
    expect(app.page().querySelectorAll('.sample-store')).toHaveLength(4)
    expect(drawerOpen(app)).toBe(false)
    expectQuiet(app)
  })

  it('"筛选" shows the city drawer and a second tap hides it', async () => {
    const app = await boot('/pages/ucenter/shoplist/shoplist')
    await tap(app.page(), '.filters__item--drawer')
    expect(drawerOpen(app)).toBe(true)
    const drawer = app.page().querySelector('.cities')!
    expect(drawer.querySelector('.cities__heading')!.textContent).toBe('选择城市')
    expect(drawer.querySelector('.cities__input')!.getAttribute('placeholder')).toBe('请输入搜索关键字...')
    expect(drawer.querySelector('.cities__located')!.textContent).toContain('当前定位城市')
    expect(texts(drawer, '.cities__title')).toEqual(['已加盟热门城市', 'A', 'B', 'C'])
    const panels = drawer.querySelectorAll('.cities__panel')
    expect([...panels].map((p) => p.querySelectorAll('.cities__chip').length)).toEqual([9, 3, 3, 3])
    expect(drawer.querySelectorAll('.cities__chip--on')).toHaveLength(1)
    expect(panels[0].querySelector('.cities__chip')!.classList).toContain('cities__chip--on')
    expect(current(app)).toEqual(['全部'])
    await tap(app.page(), '.filters__item--drawer')
    await vi.waitFor(() => expect(drawerOpen(app)).toBe(false))
    expectQuiet(app)
  })

  it.each([0, 1, 2, 3])('store %i opens the store card page without a query', async (index) => {
    const app = await boot('/pages/ucenter/shoplist/shoplist')
    app.page().querySelectorAll<HTMLElement>('.sample-store')[index].click()
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/shoplist/shopDetail'))
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/ucenter/shoplist/shopDetail'])
    await tap(app.page(), '.title-bar__left')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/shoplist/shoplist'))
  })
})

describe('the static store card and no-store pages', () => {
  it('the store card shows the map picture, the sample store and its distance; its button does nothing', async () => {
    const app = await boot('/pages/ucenter/shoplist/shopDetail')
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('门店介绍')
    expect(page.querySelector('.shop__map')!.getAttribute('src')).toBe(`${apiurl}/appImg/map.png`)
    expect(page.querySelector('.shop__loc')!.getAttribute('src')).toBe(`${apiurl}/appImg/locicon.png`)
    expect(page.querySelector('.shop__distance')!.textContent!.trim()).toBe('5.2km')
    expect(page.querySelectorAll('.shop__line')).toHaveLength(4)
    await tap(page, '.shop__go', '我要去这里')
    expectQuiet(app)
    expect(app.device.callsOf('map')).toEqual([])
  })

  it('the no-store page shows the notice, "附近门店" and four stores, only the first with its picture', async () => {
    const app = await boot('/pages/ucenter/shoplist/shoplistempty')
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('门店分布')
    expect(page.querySelector('.empty__pic')!.getAttribute('src')).toBe(`${apiurl}/appImg/empty.png`)
    expect(page.querySelector('.empty__text')!.textContent).toBe('该地区暂无门店，期待您的加盟')
    expect(page.querySelector('.empty__divider')!.textContent).toBe('附近门店')
    expect([...page.querySelectorAll('.sample-store')].map((s) => !!s.querySelector('img'))).toEqual([true, false, false, false])
    await tap(page, '.empty__join', '我要加盟')
    page.querySelector<HTMLElement>('.sample-store')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/ucenter/shoplist/shoplistempty')
    expectQuiet(app)
  })
})

describe('the sample activity page', () => {
  const panes = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.pane')].filter((p) => p.style.display !== 'none')

  it('opens on "全部" with three cards, "立即付款" under the first only', async () => {
    const app = await boot('/pages/ucenter/activity')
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
    const app = await boot('/pages/ucenter/activity')
    await tap(app.page(), '.segments__item', text)
    expect(texts(app.page(), '.segments__item--current')[0]).toContain(text)
    expect(panes(app)).toHaveLength(1)
    expect(panes(app)[0].children).toHaveLength(0)
    await tap(app.page(), '.segments__item', '全部')
    expect(panes(app)[0].querySelectorAll('.act-card')).toHaveLength(3)
    await tap(app.page(), '.act-card__pay')
    expectQuiet(app)
  })
})
