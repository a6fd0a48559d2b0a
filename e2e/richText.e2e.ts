/*
 * Alters the demo server's goods detail reply on its way to the page and checks in a real browser
 * that the markup in the description stays inside its own box. One session runs through layout,
 * the in-page link and then the web link, comparing the page stack and address after both clicks
 * with those taken before.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, front, frontRoute, openApp, screenshot } from './support/browser'

const HOSTILE = [
  '<p>匠心之选</p>',
  '<style>body{display:none !important}</style>',
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#c00">整屏遮挡</div>',
  '<div style="POSITION : Sti\\63 ky ; top:0;background:#0c0">吸顶遮挡</div>',
  '<div class="van-overlay"></div>',
  '<div style="position:absolute;top:-2000px;left:0;width:100%;height:5000px;z-index:99999;background:rgba(0,0,200,.5)"></div>',
  '<p><a href="#x">跳到说明</a>　<a href="https://example.com/velmora">品牌官网</a></p>',
  '<form action="/auth/user/order/create"><input placeholder="手机号"><button>提交</button></form>',
  '<p id="x">说明</p>',
].join('')

const stackIds = (page: Page) => page.evaluate(() => (window as any).__nav.stack.map((p: any) => p.id) as number[])
/** The outermost element drawn at a point of the screen, and whether it comes from the description. */
const drawnAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    // A point outside the viewport gives null, which turns both flags false and so fails an
    // expectation of `inApp: true`.
    const el = document.elementFromPoint(px, py)
    return { inDescription: !!el?.closest('.rich-text'), inApp: !!el?.closest('#app') }
  }, [x, y] as const)

describe('server HTML in a goods description, in Chromium', () => {
  afterAll(closeBrowser)

  it('cannot hide or cover the app; an in-page link keeps the page, a web link opens outside', async () => {
    const { page, context } = await openApp()
    // Has to be in place before the card is clicked, because opening the page makes this call.
    // `route.fetch()` still asks the server, so only `content` differs from a real reply.
    await context.route('**/auth/token/goods/detail', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.content = HOSTILE
      await route.fulfill({ json: reply })
    })
    // Set on the context, not the page, so that the popup's request is answered here too and needs
    // no network.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
    await front(page).locator('.goods-card').first().click()
    await expect.poll(() => frontRoute(page)).toBe('pages/goods/detail')
    const description = front(page).locator('.detail__description .rich-text')
    // The markup says `id="x"`; the rendered id carries a prefix. This is the last paragraph, so
    // waiting for it means the whole description is in place.
    await description.locator('#user-content-x').waitFor()

    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
    expect(await front(page).locator('.detail__title').isVisible()).toBe(true)
    expect(await description.locator('style, form, input, button').count()).toBe(0)
    // the description sits below the fold: the top, the middle and the bottom bar show the app, none of its boxes
    for (const y of [20, 406, 790]) expect(await drawnAt(page, 187, y)).toEqual({ inDescription: false, inApp: true })
    await description.locator('#user-content-x').scrollIntoViewIfNeeded()
    await screenshot(page, 'detail-hostile-description')
    expect(await drawnAt(page, 187, 790)).toEqual({ inDescription: false, inApp: true })

    const before = await stackIds(page)
    const address = page.url()
    expect(before.length).toBe(2)
    await description.getByText('跳到说明').click()
    // No change is expected, so there is nothing to poll for; the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300)
    expect(await stackIds(page)).toEqual(before)
    expect(page.url()).toBe(address)

    // The wait for the new page starts before the click, or a popup that opens at once could be
    // missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), description.getByText('品牌官网').click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://example.com/velmora')
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    expect(await stackIds(page)).toEqual(before)
    expect(page.url()).toBe(address)
    await context.close()
  })
})
