// Controls drawn smaller than a fingertip answer on an area of at least 44x44, or 24x24 where a
// neighbour stands nearer, read in Chromium at 375x812 by asking what lies under points ever further
// from the control's middle.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoCall, front, frontRoute, openSignedIn, resetDemo, signIn } from './support/browser'
import { openingOf } from '../tests/support/routeOpenings'

const FULL = 44
/** where a neighbour stands nearer */
const NEAR = 24

/** route, taps that lead to the state, and each control's selector with the least it must answer on each way */
const CONTROLS: [string, string[], [string, number][]][] = [
  ['pages/form/login', [], [['.platform-bar__button', FULL], ['.account-form__link', FULL], ['.account-form__switch a', FULL]]],
  ['pages/form/regist', [], [['.account-form__agree .van-checkbox', FULL], ['.account-form__agree-link', FULL]]],
  ['pages/cart/cart', [], [['.cart__edit', FULL], ['.cart-line .cart-check', FULL], ['.cart-qty__minus', FULL], ['.cart-qty__plus', FULL], ['.cart__all', FULL]]],
  ['pages/ucenter/shopAdm/shopset', [], [['.title-bar__right-btn', FULL]]],
  ['pages/ucenter/distribution/cashLog', [], [['.title-bar__right-btn', FULL]]],
  ['pages/set/set', [], [['.title-bar__right-btn', FULL], ['.van-switch', FULL]]],
  ['pages/ucenter/AddAddress', [], [['.van-switch', FULL]]],
  ['pages/goods/detail', [], [['[aria-label="返回"]', FULL], ['[aria-label="分享"]', NEAR], ['[aria-label="更多"]', FULL], ['.detail__collect', FULL], ['.detail__more', FULL]]],
  ['pages/goods/detail', ['.detail__buy--cart'], [['.sheet__step', FULL], ['.sheet__close', FULL]]],
  ['pages/index/index', [], [['.home__message', FULL], ['.home__cat-icon', NEAR], ['.home__cat', NEAR], ['.home__more', FULL]]],
  ['pages/index/search', [], [['.search__back', FULL], ['.search__go', FULL], ['.search__fold', FULL]]],
  ['pages/index/searchresult2', [], [['.listing-header__back', FULL], ['.listing-header__clear', NEAR]]],
  ['pages/ucenter/index', [], [['.uc-top__icon', NEAR], ['.uc-card__more', FULL], ['.uc-user__invite', FULL]]],
  ['pages/ucenter/shopAdm/index', [], [['.shop__copy', FULL], ['.card__link', FULL]]],
  ['pages/store/detail', [], [['.store-card__call', NEAR], ['.store-detail__share', FULL]]],
  ['pages/ucenter/gotoPingjia', [], [['.stars__star', NEAR], ['.anonymous', FULL]]],
  ['pages/ucenter/MyCollection', ['.title-bar__right-btn'], [['.collect-card__tick', FULL], ['.collection__all', FULL]]],
  ['pages/ucenter/sysmessage', ['.title-bar__right-btn'], [['.msg-card__tick', FULL], ['.msg-list__all', FULL]]],
  ['pages/ucenter/ordersdetail', [], [['.od-copy', FULL]]],
]

/** what a route's state needs beyond the seed */
const PREPARE: Partial<Record<string, (token: string) => Promise<unknown>>> = {
  'pages/cart/cart': (token) => demoCall('/auth/user/goods/car', { token, goods_list_id: 201, number: 1 }),
}

/**
 * How far the control answers across its middle and down it: from the middle outwards, as long as
 * the point hits the control or something inside it, up to `reach` beyond what it draws.
 */
function hitBox(page: Page, index: number, selector: string) {
  return front(page)
    .locator(selector)
    .nth(index)
    .evaluate((el, reach) => {
      // clear of the fixed bars at the top and bottom
      const shown = el.getBoundingClientRect()
      if (shown.top < 80 || shown.bottom > innerHeight - 80) el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      const cx = (r.left + r.right) / 2
      const cy = (r.top + r.bottom) / 2
      const hits = ([x, y]: [number, number]) => el.contains(document.elementFromPoint(x, y))
      /** how far from the middle the point still hits the control, going the way `at` leads */
      const extent = (at: (d: number) => [number, number], limit: number) => {
        let d = 0
        while (d < limit && hits(at(d + 0.25))) d += 0.25
        return d
      }
      const across = r.width / 2 + reach
      const down = r.height / 2 + reach
      const width = extent((d) => [cx - d, cy], across) + extent((d) => [cx + d, cy], across)
      const height = extent((d) => [cx, cy - d], down) + extent((d) => [cx, cy + d], down)
      return { width, height, drawn: [Math.round(r.width), Math.round(r.height)] }
    }, FULL)
}

describe('tap areas in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it.each(CONTROLS)('%s (after %j)', async (route, taps, controls) => {
    const { query, account } = openingOf(route)
    const { token, user } = await signIn(account)
    await PREPARE[route]?.(String(user.token))
    const { page, context } = await openSignedIn({ user, token })
    await page.evaluate((url) => (window as any).__nav.reLaunch(url), `/${route}${query ? `?${query}` : ''}`)
    await expect.poll(() => frontRoute(page)).toBe(route)
    for (const tap of taps) await front(page).locator(tap).first().click()
    for (const [selector, least] of controls) {
      const found = front(page).locator(selector)
      await expect.poll(() => found.count(), { message: selector }).toBeGreaterThan(0)
      // a sheet stands still before it is measured
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
      for (let i = 0; i < Math.min(await found.count(), 4); i++) {
        const box = await hitBox(page, i, selector)
        // a box's far edges are not its own: half a pixel short is as good as there
        const enough = (size: number) => size >= least - 0.5
        expect({ selector, i, width: enough(box.width), height: enough(box.height) }, JSON.stringify(box)).toEqual({ selector, i, width: true, height: true })
      }
    }
    await context.close()
  })
})
