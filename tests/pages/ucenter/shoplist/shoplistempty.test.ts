/*
 * Checks the page for a region without stores: its notice, its four nearby samples, and that
 * neither the join button nor a store card leads anywhere.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '../../../support/app'
import { apiurl } from '@/settings'
import { expectQuiet, openStatic } from '../../../support/help'

describe('the static no-store page', () => {
  it('the no-store page shows the notice, "附近门店" and four stores, only the first with its picture', async () => {
    const app = await openStatic('/pages/ucenter/shoplist/shoplistempty')
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('门店分布')
    expect(page.querySelector('.empty__pic')!.getAttribute('src')).toBe(`${apiurl}/appImg/empty.png`)
    expect(page.querySelector('.empty__text')!.textContent).toBe('该地区暂无门店，期待您的加盟')
    expect(page.querySelector('.empty__divider')!.textContent).toBe('附近门店')
    // Each entry says whether that store has an img element, so just the first card may have one.
    expect([...page.querySelectorAll('.sample-store')].map((s) => !!s.querySelector('img'))).toEqual([true, false, false, false])
    await tap(page, '.empty__join', '我要加盟')
    page.querySelector<HTMLElement>('.sample-store')!.click()
    // A direct click does not wait, so pending work is settled before the route is compared;
    // otherwise a late navigation could go unnoticed.
    await app.settle()
    expect(app.route()).toBe('pages/ucenter/shoplist/shoplistempty')
    expectQuiet(app)
  })
})
