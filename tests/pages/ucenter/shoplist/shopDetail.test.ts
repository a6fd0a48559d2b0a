/*
 * Checks that the store introduction page draws fixed sample content, with pictures taken from the
 * configured api address, and that tapping its button has no effect.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '../../../support/app'
import { apiurl } from '@/settings'
import { expectQuiet, openStatic } from '../../../support/help'

describe('the static store card', () => {
  it('the store card shows the map picture, the sample store and its distance; its button does nothing', async () => {
    const app = await openStatic('/pages/ucenter/shoplist/shopDetail')
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('门店介绍')
    expect(page.querySelector('.shop__map')!.getAttribute('src')).toBe(`${apiurl}/appImg/map.png`)
    expect(page.querySelector('.shop__loc')!.getAttribute('src')).toBe(`${apiurl}/appImg/locicon.png`)
    expect(page.querySelector('.shop__distance')!.textContent!.trim()).toBe('5.2km')
    expect(page.querySelectorAll('.shop__line')).toHaveLength(4)
    await tap(page, '.shop__go', '我要去这里')
    expectQuiet(app)
    // A button reading "我要去这里" could well open a map, so the recorded map calls are checked on
    // their own after the general check for silence.
    expect(app.device.callsOf('map')).toEqual([])
  })

})
