/*
 * Tests the page at /pages/store/empty, which shows an invitation to join where a region has no
 * store, together with the stores near the device. Tests open it through the shared store helpers
 * with the token, the position or the nearby answer varied, then read the rendered texts and the
 * recorded requests, toasts and navigations. The invitation must not depend on the nearby lookup,
 * so it is checked with that lookup pending, empty, refused and not made at all.
 */
import { describe, expect, it } from 'vitest'
import { tap, type TestApp } from '../../support/app'
import { fail, ok } from '../../support/fakeApi'
import { apiurl } from '@/settings'
import { HERE, NEARBY, TOKEN, bodies, entry, navs, openStorePage, texts, toastTexts, type OpenOptions } from './parts/stores'

const open = (opts: OpenOptions = {}) => openStorePage('/pages/store/empty', opts)
const names = (app: TestApp) => texts(app.page(), '.store-card__name')

/** the invitation and the strip, which show whatever the nearby answer */
function expectInvitation(app: TestApp) {
  const page = app.page()
  expect(page.querySelector('.page-header__title')!.textContent).toBe('暂无店铺')
  expect(page.querySelector('.no-store__picture')!.getAttribute('src')).toBe(`${apiurl}/appImg/empty.png`)
  expect(texts(page, '.no-store__text')).toEqual(['该地区暂无门店,期待您的加盟'])
  expect(texts(page, '.no-store__join')).toEqual(['我要加盟'])
  expect(page.querySelector('.no-store__strip')!.getAttribute('src')).toBe(`${apiurl}/appImg/near-store.png`)
}

describe('no-store page', () => {
  it('shows the invitation at once and the stores near the device when they come', async () => {
    // A Promise runs its executor at once, so `place` is assigned before `open` is called; the
    // position then stays pending until the test calls it.
    let place!: (p: typeof HERE) => void
    const app = await open({ storage: {}, location: new Promise((r) => (place = r)) })
    expectInvitation(app)
    expect(app.api.calls(TOKEN)).toHaveLength(1)
    expect(app.api.calls(NEARBY)).toHaveLength(0)

    place(HERE)
    await app.settle()
    // With empty storage the token comes from the TOKEN answer, and HERE's latitude and longitude
    // go out as `lat` and `lng`.
    expect(bodies(app, NEARBY)).toEqual([{ token: 'anon-new', lat: 31.23, lng: 121.47 }])
    expect(names(app)).toEqual(['门店3', '门店4'])

    await tap(app.page(), '.store-card', '门店4')
    expect(navs(app)).toEqual(['/pages/store/detail?id=4'])
  })

  it.each([
    ['an empty list', ok({ data: [] }), []],
    ['a refusal', fail('定位信息有误'), ['定位信息有误|none|1500']],
  ])('%s leaves the invitation alone', async (_, answer, toasts) => {
    // The test's handler is registered after the defaults and replaces the two default nearby
    // stores.
    const app = await open({ api: (a) => a.on(NEARBY, answer) })
    expectInvitation(app)
    expect(names(app)).toEqual([])
    expect(toastTexts(app)).toEqual(toasts)
  })

  it('asks nothing near when the device gives no position', async () => {
    const app = await open({ location: 'fail' })
    expect(app.api.calls(NEARBY)).toHaveLength(0)
    expectInvitation(app)
  })

  it('我要加盟 switches to the member application tab; the menu glyph shows and hides the floating menu', async () => {
    const app = await open({ api: (a) => a.on(NEARBY, ok({ data: [entry(1)] })) })
    const menu = () => app.page().querySelector('[data-test="floating-menu"]')
    expect(menu()).toBeNull()
    await tap(app.page(), '.no-store__menu-button')
    expect(texts(app.page(), '.no-store__menu-item')).toEqual(['首页', '消息'])
    await tap(app.page(), '.no-store__menu-button')
    expect(menu()).toBeNull()

    await tap(app.page(), '.no-store__join')
    // `navs` reads 'navigateTo' records unless given another kind, so the tab switch has to be
    // asked for by name.
    expect(navs(app, 'switchTab')).toEqual(['/pages/apply/index'])
  })
})
