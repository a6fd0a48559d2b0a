/*
 * Drives the "我的" tab in Chromium, signed out and signed in, along with the avatar change and the
 * message centre. openTab puts a session into the app's storage, or none, and moves to the tab;
 * leadsTo then makes round trips from there, so one check leaves the tab in front for the next.
 * Expected counts and titles are asked from the demo API with the signed-in user's token instead
 * of being written down here. The tests save a picture, read messages and delete one, so the demo
 * server is reset before each of them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoCall, demoRequests, front, frontRoute, origin, resetDemo, screenshot, signIn, toastText, openSignedIn } from './support/browser'

const TAB = 'pages/ucenter/index'

/** The app on the "我的" tab, signed in as the VIP member unless told otherwise. */
async function openTab(signedIn = true) {
  const session = signedIn ? await signIn() : undefined
  const opened = await openSignedIn(session)
  const { page } = opened
  // The tab is opened after the session has been written, because nothing reloads the app in
  // between.
  await page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => frontRoute(page)).toBe(TAB)
  // user is undefined when signed out, which is why the signed-in tests assert it with an
  // exclamation mark.
  return { ...opened, user: session?.user }
}

/**
 * Finds the layer by its route and not by being in front, so it still points at the tab while
 * another page covers it.
 */
const tab = (page: Page) => page.locator(`.page-layer[data-route="${TAB}"]`)
const back = (page: Page) => page.evaluate(() => (window as any).__nav.navigateBack(1))

/** Presses a control of the tab, checks the page in front, and comes back. */
async function leadsTo(page: Page, press: () => Promise<void>, route: string, check?: () => Promise<void>) {
  await press()
  await expect.poll(() => frontRoute(page)).toBe(route)
  // Runs while the opened page is still in front; after the step back its content could no longer
  // be read through front().
  await check?.()
  await back(page)
  // Without this wait the next press could land while the opened page is still leaving.
  await expect.poll(() => frontRoute(page)).toBe(TAB)
}

// a 16 × 16 orange square
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGO41+VDEmIY1TCqYfhqAABcNLQQq9w2SQAAAABJRU5ErkJggg==', 'base64')

describe('the user centre in Chromium', () => {
  beforeEach(resetDemo)
  afterAll(closeBrowser)

  it('signed out: the login message, the sign-in header, and the tiles lead to the sign-in page', async () => {
    const { page, context } = await openTab(false)
    await expect.poll(() => toastText(page).textContent()).toBe('此操作需要用户登录')
    expect(await tab(page).locator('.uc-user__signin').textContent()).toBe('登录 / 注册')
    await screenshot(page, 'ucenter-signed-out')
    for (const label of ['收货地址', '我的收藏', '客服服务']) {
      await leadsTo(page, () => tab(page).locator('.uc-tile', { hasText: label }).click(), 'pages/form/login')
    }
    await leadsTo(page, () => tab(page).locator('.uc-orders__entry', { hasText: '待付款' }).click(), 'pages/form/login')
    await leadsTo(page, () => tab(page).locator('[data-action="settings"]').click(), 'pages/form/login')
    const sent = (await demoRequests()).filter((r) => r.path === '/auth/user/mine')
    expect(sent.length).toBeGreaterThan(0)
    // every() is true of an empty list, so the length check above gives this one its meaning. The
    // key itself must be absent; an empty token would fail.
    expect(sent.every((r) => !('token' in r.body))).toBe(true)
    await context.close()
  })

  it('signed in: the member lines, the order counts, and the tiles open the orders, the collection, the address book and settings', async () => {
    const { page, context, user } = await openTab()
    // The badge is compared with the server's own figure: a waiting_pay of 2 must be drawn as "2".
    const counts = (await demoCall('/auth/store/mine', { token: user!.token })).data
    await expect.poll(() => tab(page).locator('.uc-user__name').textContent()).toBe(user!.name)
    await expect.poll(() => tab(page).locator('.uc-user__group').textContent()).toContain('VIP会员')
    await expect.poll(() => tab(page).locator('.uc-orders__entry', { hasText: '待付款' }).locator('.count-badge').textContent()).toBe(String(counts.waiting_pay))
    await expect.poll(() => tab(page).locator('.uc-express__context').count()).toBe(1)
    expect(await tab(page).locator('.uc-top__store').textContent()).toBe('门店管理')
    await screenshot(page, 'ucenter-signed-in')

    // A function, so that a poll reads the highlighted tab afresh on every try.
    const orderTab = () => front(page).locator('.orders__tab--on').textContent()
    // Pairs the entry's label with the order tab it must open: 待评价 opens the tab named 评价, and
    // 退款/退还 lands on 全部.
    for (const [label, current] of [['待付款', '待付款'], ['待收货', '待收货'], ['待评价', '评价'], ['退款/退还', '全部']]) {
      await leadsTo(page, () => tab(page).locator('.uc-orders__entry', { hasText: label }).click(), 'pages/ucenter/orders', async () => {
        await expect.poll(orderTab).toContain(current)
      })
    }
    await leadsTo(page, () => tab(page).locator('.uc-card__more').click(), 'pages/ucenter/orders', async () => {
      await expect.poll(orderTab).toContain('全部')
    })
    await leadsTo(page, () => tab(page).locator('.uc-tile', { hasText: '我的收藏' }).click(), 'pages/ucenter/MyCollection')
    await leadsTo(page, () => tab(page).locator('.uc-tile', { hasText: '收货地址' }).click(), 'pages/ucenter/address')
    await leadsTo(page, () => tab(page).locator('[data-action="settings"]').click(), 'pages/set/set')

    // The invitation opens a sheet over the tab and not a route, so leadsTo does not fit and the
    // sheet is closed by hand.
    await tab(page).locator('.uc-user__invite').click()
    await page.waitForTimeout(400)
    await screenshot(page, 'ucenter-invitation')
    await tab(page).locator('.share-sheet__cancel').click()
    await context.close()
  })

  it('the avatar change uploads the cropped picture, saves it and shows it, also after a restart', async () => {
    const { page, context } = await openTab()
    // Listening starts before the click; a chooser that opened earlier would be missed and the
    // wait would time out.
    const chooser = page.waitForEvent('filechooser')
    await tab(page).locator('.uc-user__avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The test picture is 16 pixels wide, so this figure shows that the cropper has decoded it.
    // Until then naturalWidth is 0 and there is nothing to crop.
    await expect.poll(() => page.locator('.cropper__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16)
    await screenshot(page, 'ucenter-cropper')
    await page.locator('.cropper__ok').click()
    await expect.poll(() => page.locator('.cropper').count()).toBe(0)
    const avatar = () => tab(page).locator('.uc-user__avatar').getAttribute('src')
    // The address must lie under the server's uploads path, so a local preview of the picture does
    // not pass.
    await expect.poll(avatar).toMatch(new RegExp(`^${origin()}/uploads/`))
    const shown = await avatar()
    // An image that fails to load has a natural width of 0, so this shows that the saved address
    // really delivers a picture.
    expect(await tab(page).locator('.uc-user__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const saved = (await demoRequests()).filter((r) => r.path === '/auth/user/editInfo')
    // Exactly one save is expected, and its value must be the same address the tab shows.
    expect(saved.map((r) => ({ key: r.body.key, value: r.body.value }))).toEqual([{ key: 'headimg', value: shown }])
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userinfo')))!).headimg).toBe(shown)
    await screenshot(page, 'ucenter-avatar')

    // Reloading drops what the app holds in memory, so the picture must come back from the stored
    // record or the server.
    await page.reload()
    await page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(avatar).toBe(shown)
    await context.close()
  })

  it('the message centre shows the counts; a list opens a message, which is then read, and deletes a ticked one', async () => {
    const { page, context, user } = await openTab()
    const token = user!.token
    const counts = (await demoCall('/auth/user/message/index', { token })).data
    await tab(page).locator('[data-action="messages"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/message')
    const badge = (kind: number) => front(page).locator(`.msg__box[data-kind="${kind}"] .count-badge`).textContent()
    // counts.data is the figure for kind 1 inside the reply, not the reply's own data wrapper.
    // Once it is drawn, the other two badges are read without polling.
    await expect.poll(() => badge(1)).toBe(String(counts.data))
    expect(await badge(2)).toBe(String(counts.active))
    expect(await badge(3)).toBe(String(counts.order))
    await screenshot(page, 'message-centre')

    await front(page).locator('.msg__box[data-kind="2"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/actMessage')
    const cards = front(page).locator('.msg-card')
    await expect.poll(() => cards.count()).toBe(10)
    const scroller = front(page).locator('.page-scroll')
    // Reaching the end of the list is what makes the app ask for the next page; the first one
    // brings ten cards.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    const total = await cards.count()
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await screenshot(page, 'message-list')

    const unread = cards.filter({ hasNot: page.locator('.msg-card--read') }).first()
    const title = (await unread.locator('.msg-card__title').textContent())!
    await unread.locator('.msg-card__head').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/sysDetail')
    await expect.poll(() => front(page).locator('.sys-detail__title').textContent()).toBe(title)
    expect(await front(page).locator('.sys-detail__date').textContent()).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    await screenshot(page, 'message-detail')
    await page.locator('.page-layer:not(.page-layer--back) .platform-bar__back').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/actMessage')
    // back on the list: page 1 again, the message now read
    await expect.poll(() => cards.count()).toBe(10)
    await expect.poll(() => cards.filter({ hasText: title }).first().getAttribute('class')).toContain('msg-card--read')

    await front(page).locator('.title-bar__right-btn').click()
    const first = (await cards.first().locator('.msg-card__title').textContent())!
    await cards.first().locator('.msg-card__tick').click()
    await screenshot(page, 'message-list-edit')
    await front(page).locator('.msg-list__del').click()
    await expect.poll(() => toastText(page).textContent()).toBe('删除成功')
    // Relies on the next card having a different title, since that card moves up into first place.
    await expect.poll(() => cards.first().locator('.msg-card__title').textContent()).not.toBe(first)
    // The button still reads 完成, so deleting does not leave the edit mode.
    expect(await front(page).locator('.title-bar__right-btn').textContent()).toContain('完成')
    // Asks the server directly, because a card gone from the screen would not prove that the
    // message was deleted there.
    const left = (await demoCall('/auth/user/message/list', { token, type: 2, page: 1 })).data.data
    expect(left.map((m: { title: string }) => m.title)).not.toContain(first)
    expect(total).toBeGreaterThan(10)

    await front(page).locator('.title-bar__left').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/message')
    const unreadLeft = (await demoCall('/auth/user/message/index', { token })).data.active
    expect(unreadLeft).toBeLessThan(counts.active)
    // A count of 0 draws no badge at all, so the expected number of badges is one or none.
    await expect.poll(() => front(page).locator('.msg__box[data-kind="2"] .count-badge').count()).toBe(unreadLeft > 0 ? 1 : 0)
    // the badge stands with its old figure until the reload on show has answered
    if (unreadLeft > 0) await expect.poll(() => badge(2)).toBe(String(unreadLeft))
    await context.close()
  })

  it('a further page that answers after coming back from a message leaves the reloaded list as it is', async () => {
    const { page, context, user } = await openTab()
    // This call goes out from the test process, so the route handler below does not see it. Its
    // titles are the expected list both before and after the late answer.
    const firstPage = (await demoCall('/auth/user/message/list', { token: user!.token, type: 2, page: 1 })).data.data.map((m: { title: string }) => m.title)
    // Two promises settled by hand order the steps: asked() reports that the app has requested
    // page 2, and release() lets that request go on. A promise runs its executor at once, so both
    // functions are assigned before they are used.
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    let asked!: () => void
    const pageTwoAsked = new Promise<void>((r) => (asked = r))
    let held = false
    await page.route('**/auth/user/message/list', async (route) => {
      // Holds just the first request for page 2; the flag lets a later one pass, as do requests
      // for other pages.
      if (!held && route.request().postDataJSON()?.page === 2) {
        held = true
        asked()
        await released
      }
      // The request goes on unchanged. It was stopped before reaching the server, so its answer is
      // a real one that merely comes late.
      await route.continue()
    })
    await tab(page).locator('[data-action="messages"]').click()
    await front(page).locator('.msg__box[data-kind="2"]').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/actMessage')
    const titles = () => front(page).locator('.msg-card__title').allTextContents()
    await expect.poll(titles).toEqual(firstPage)
    await front(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The message may be opened only when page 2 is truly pending, or there would be no late
    // answer to test.
    await pageTwoAsked

    await front(page).locator('.msg-card__head').first().click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/sysDetail')
    // Matches on the page number in the request body, because both pages share one address. Call
    // it before the action that causes the answer, or a quick answer is missed.
    const listAnswer = (n: number) => page.waitForResponse((r) => r.url().endsWith('/auth/user/message/list') && r.request().postDataJSON()?.page === n)
    const reloaded = listAnswer(1)
    await page.locator('.page-layer:not(.page-layer--back) .platform-bar__back').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/ucenter/actMessage')
    // Page 1 must have answered again before page 2 is released; the other way round, the late
    // answer would meet the old list.
    await reloaded

    const late = listAnswer(2)
    release()
    await late
    // Gives the app time to add the late cards if it is going to. The list is then read once,
    // since a poll could pass before they appeared.
    await page.waitForTimeout(300)
    expect(await titles()).toEqual(firstPage)
    await screenshot(page, 'message-list-after-late-page')
    await context.close()
  })
})
