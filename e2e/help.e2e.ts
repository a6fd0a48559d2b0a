/*
 * Walks the feedback form, the FAQ, the agreements, the about page and the static store and
 * activity pages in Chromium. The tests follow the page stack as they go, since how a page is left
 * matters here as much as what it shows. The rich-text checks wait for an article to load and then
 * look for leftovers of its scripts and handlers. The feedback and static tests end on the
 * server's request log, to prove one feedback request in the first case and no request in the
 * second.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HIDDEN, closeBrowser, demoRequests, front, frontRoute, openApp, resetDemo, screenshot, signIn, toastText, openSignedIn } from './support/browser'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__nav.navigateTo(u), url)
/**
 * Layers are listed in document order, the bottom page first and the one in front last, so a
 * comparison covers the whole stack.
 */
const stackRoutes = (page: Page) => page.locator('.page-layer').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/**
 * Reads three globals that stay undefined as long as no code carried by an article has set them,
 * so three undefined values mean that nothing ran.
 */
const hacked = (page: Page) => page.evaluate(() => [(window as any).__faqHacked, (window as any).__agreeHacked, (window as any).__helpHacked])

/** Opens the app as a signed-in member (anonymous token and user record stored), then `route` on top. */
async function openMemberOn(route: string) {
  const session = await signIn()
  return { ...(await openSignedIn(session, { route })), session }
}

describe('feedback, help, agreements and about in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('a member sends feedback with a picture and lands on the user centre tab alone', async () => {
    const { page, context, session } = await openMemberOn('/pages/ucenter/Feedback')
    const form = front(page)
    await form.locator('.feedback__type', { hasText: '商品问题' }).click()
    await form.locator('.feedback__text').fill('希望上架更多茶具')
    // The counter shows what is left: the text has 8 characters, and 200 - 8 is 192.
    expect(await form.locator('.feedback__count').textContent()).toBe('192/200')
    // Listening starts before the click and is awaited after it; the other way round, the event
    // could pass unseen.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.pictures__add').click()
    await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('.pictures__thumb').count()).toBe(1)
    // The form is sent only when the loading toast has gone, so that the picture's upload is over
    // and its address can go along.
    await expect.poll(() => page.locator('.toast--loading').count()).toBe(0)
    await screenshot(page, 'help-feedback')

    // a double tap sends one feedback
    await form.locator('.feedback__submit').dblclick()
    await expect.poll(() => toastText(page).textContent()).toBe('反馈成功')
    await expect.poll(() => frontRoute(page), { timeout: 5000 }).toBe('pages/ucenter/index')
    // A single entry means that the feedback page and whatever lay under it have left the stack,
    // so the sent form is not waiting underneath.
    expect(await stackRoutes(page)).toEqual(['pages/ucenter/index'])
    const sent = (await demoRequests()).filter((r) => r.path === '/auth/user/feedback')
    expect(sent).toHaveLength(1)
    // The `user` field ties the request to the signed-in member, as the token is masked in the
    // log. The cover must be an address under /uploads/, not the local file name.
    expect(sent[0]).toMatchObject({ user: session.user.id, body: { token: HIDDEN, title: '商品问题', content: '希望上架更多茶具' } })
    expect(sent[0].body.covers).toEqual([expect.stringMatching(/\/uploads\//)])
    await context.close()
  })

  it('the FAQ lists its groups and shows an article with its scripts and handlers removed', async () => {
    const { page, context } = await openMemberOn('/pages/ucenter/faq')
    const list = front(page)
    await expect.poll(() => list.locator('.groups__name').allTextContents()).toEqual(['账号与会员', '订单与物流', '积分与活动', '门店服务'])
    await screenshot(page, 'help-faq')

    await list.locator('.groups__entry', { hasText: '如何申请退换货？' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/faqContent')
    const article = front(page)
    // The text is awaited first: the counts of zero below would also hold for an article not yet
    // drawn.
    await expect.poll(() => article.locator('.rich-text').textContent()).toContain('签收后7天内')
    expect(await article.locator('.rich-text script').count()).toBe(0)
    expect(await article.locator('.rich-text [onerror]').count()).toBe(0)
    expect(await article.locator('.rich-text a').getAttribute('href')).toBeNull()
    // the old picture is gone from the server: its error came, and with no handler left nothing ran
    const broken = article.locator('.rich-text img[src*="/uploads/"]')
    // Both halves are needed. `complete` is also true of a picture that loaded, and a width of 0
    // also of one still loading; together they mean that loading ended in failure.
    await expect.poll(() => broken.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 0)).toBe(true)
    await article.locator('.rich-text a').click()
    await page.waitForTimeout(300)
    expect(await hacked(page)).toEqual([undefined, undefined, undefined])
    await screenshot(page, 'help-faq-article')

    await article.locator('.article__list').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/faq')
    await front(page).locator('.groups__entry', { hasText: '如何成为VIP会员？' }).click()
    const img = front(page).locator('.rich-text img')
    await img.waitFor()
    // 10rpx is 10 of 750 parts of the screen's width, that is 1.33333%, which makes 5 px at 375.
    // Written in cqw, the margin follows the width of its container.
    expect(await img.getAttribute('style')).toBe('max-width:100%;height:auto;display:inline-block;margin:1.33333cqw auto;')
    // 10rpx of a 375 px wide screen
    expect(await img.evaluate((i) => parseFloat(getComputedStyle(i).marginTop))).toBeCloseTo(5, 1)
    const box = await img.boundingBox()
    expect(box!.width).toBeLessThanOrEqual(375)
    await context.close()
  })

  it('from the settings page: the agreements, a text, "返回列表", and about', async () => {
    const { page, context } = await openMemberOn('/pages/set/set')
    await front(page).locator('.van-cell', { hasText: '平台协议' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/agreement')
    await expect.poll(() => front(page).locator('.groups__title').allTextContents()).toEqual(['用户服务协议', '隐私政策', '会员服务协议'])
    await screenshot(page, 'help-agreements')

    await front(page).locator('.groups__entry', { hasText: '隐私政策' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/agreementContent')
    await expect.poll(() => front(page).locator('.rich-text').textContent()).toContain('个人信息')
    expect(await front(page).locator('.article__heading').textContent()).toBe('用户平台协议')
    expect(await front(page).locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    const broken = front(page).locator('.rich-text img[src*="/uploads/"]')
    await expect.poll(() => broken.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 0)).toBe(true)
    expect(await hacked(page)).toEqual([undefined, undefined, undefined])
    await screenshot(page, 'help-agreement-text')

    await front(page).locator('.article__list').click()
    // The list is opened anew on top instead of going back to the one below, so the agreement list
    // stands in the stack twice and five pages are open.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/set/set', 'pages/ucenter/agreement', 'pages/ucenter/agreementContent', 'pages/ucenter/agreement'])
    await front(page).locator('.title-bar__left').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/agreementContent')
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/agreement')
    await front(page).locator('.title-bar__left').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/set/set')

    await front(page).locator('.van-cell', { hasText: '关于我们' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/about')
    await expect.poll(() => front(page).locator('.about__body').textContent()).toContain('Velmora创立于2012年')
    expect(await front(page).locator('.about__feature').allTextContents()).toEqual(['全球品牌采集', '高端产品定制', '企业家资源合作'])
    await screenshot(page, 'help-about')
    await context.close()
  })

  it('the static store and activity pages by their routes', async () => {
    const { page, context } = await openApp()
    await page.waitForSelector('.tab-bar')
    // The home page's own requests must be in the log before its length is noted, or they would be
    // counted against the static pages at the end.
    await page.waitForLoadState('networkidle')
    const before = (await demoRequests()).length
    await open(page, '/pages/ucenter/shoplist/shoplist')
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/shoplist/shoplist')
    const list = front(page)
    // the drawn bar sits right under the platform's
    const platformBar = await list.locator('.platform-bar').boundingBox()
    const drawn = await list.locator('.title-bar').boundingBox()
    // Precision 0 accepts a gap of under half a pixel, enough for fractional layout positions.
    expect(drawn!.y).toBeCloseTo(platformBar!.y + platformBar!.height, 0)
    await list.locator('.filters__item', { hasText: '距离' }).click()
    expect(await list.locator('.filters__item--current').textContent()).toContain('距离')
    await screenshot(page, 'static-shoplist')
    await list.locator('.filters__item--drawer').click()
    await list.locator('.cities__heading').waitFor()
    await screenshot(page, 'static-shoplist-drawer')
    // A plain click aims at the middle of the overlay, where the drawer may lie; this point near
    // the left edge hits the overlay itself.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 400 } })
    await list.locator('.cities').waitFor({ state: 'hidden' })

    await list.locator('.sample-store').nth(2).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/shoplist/shopDetail')
    await front(page).locator('.shop__go').waitFor()
    await screenshot(page, 'static-shopdetail')

    await open(page, '/pages/ucenter/shoplist/shoplistempty')
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/shoplist/shoplistempty')
    await front(page).locator('.empty__join').waitFor()
    await screenshot(page, 'static-shoplistempty')

    await open(page, '/pages/ucenter/activity')
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/activity')
    expect(await front(page).locator('.act-card:visible').count()).toBe(3)
    await screenshot(page, 'static-activity')
    await front(page).locator('.segments__item', { hasText: '进行中' }).click()
    expect(await front(page).locator('.act-card:visible').count()).toBe(0)
    // none of these pages asks the server for anything
    expect((await demoRequests()).slice(before)).toEqual([])
    await context.close()
  })
})
