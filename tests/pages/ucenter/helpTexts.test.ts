/*
 * Boots the whole app on a help, agreement or about page against a fake API, then checks what was
 * requested, what the page shows and where taps lead. Each test starts its own app through boot,
 * which registers default answers that a test can replace before the page loads. Two credentials
 * run through the cases: the anonymous token kept in storage and the token of the signed-in user's
 * record. The FAQ and about pages send the first, the agreement pages the second, and the expected
 * request bodies tell them apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'
import { apiurl } from '@/settings'
import { PAGES } from '../../support/help'

const FAQ_LIST = '/auth/token/news/list'
const FAQ_DETAIL = '/auth/token/news/detail'
const AGREE_LIST = '/auth/token/agree/list'
const AGREE_DETAIL = '/auth/token/agree/detail'
const ABOUT = '/auth/token/page/about'
/**
 * Compared as one exact string with the style attribute of an article image, so a change in the
 * order of the declarations or in the rounding of the margin fails the test.
 */
const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:1.33333cqw auto;'

/**
 * Serves as the answer for both lists. It holds an empty group in two forms, an empty string and
 * an empty array, and both must render as a heading with no entries. The groups on either side
 * show that an empty one does not stop the rendering of those after it.
 */
const GROUPS = [
  { id: 1, name: '账号与会员', list: [{ id: 2, title: '登录遇到问题怎么办？' }, { id: 11, title: '如何成为VIP会员？' }] },
  { id: 2, name: '门店服务', list: '' },
  { id: 3, name: '积分与活动', list: [] },
  { id: 4, name: '订单与物流', list: [{ id: 12, title: '订单多久发货？' }] },
]
// hostile and oversized markup, as a careless editor might paste it
const HTML = `<p>正文</p><img src="${apiurl}/a.png" width="600" height="400" style="width:600px" onerror="window.__hacked = 1"><script>window.__hacked = 1</script>`

/**
 * Leaving out token stores 'anon', while an empty string stores no token at all. signedIn concerns
 * the user record alone, so the two can be combined freely.
 */
interface Boot {
  url: string
  signedIn?: boolean
  token?: string
  api?: (a: FakeApi) => void
}

function boot({ url, signedIn = true, token = 'anon', api }: Boot) {
  return bootApp({
    pages: PAGES,
    url,
    storage: token ? { token } : {},
    user: signedIn ? { token: 'tk' } : undefined,
    // Handlers are registered before the app starts because the pages send their requests while
    // loading.
    api: (a) => {
      a.on(FAQ_LIST, ok(GROUPS))
      a.on(AGREE_LIST, ok(GROUPS))
      a.on(FAQ_DETAIL, ok({ content: HTML }))
      a.on(AGREE_DETAIL, ok({ content: HTML }))
      a.on(ABOUT, ok({ content: HTML }))
      // Differs from the stored 'anon', so a test can tell a newly fetched token from one that was
      // there before.
      a.on('/auth/getToken', ok({ token: 'fresh-anon' }))
      // Runs after the defaults because the tests count on the later handler for a path replacing
      // the earlier one. Moved to the top, a refusal set by a test would be overwritten by the
      // normal answer.
      api?.(a)
    },
  })
}

/**
 * Reduces the page to pairs of heading and entry titles. An empty group gives [name, []], and a
 * page without groups gives [], so the two cases stay distinct in the assertions.
 */
const panels = (app: TestApp) =>
  [...app.page().querySelectorAll('.groups__panel')].map((p) => [p.querySelector('.groups__name')!.textContent, [...p.querySelectorAll('.groups__title')].map((t) => t.textContent)])
const title = (app: TestApp) => app.page().querySelector('.title-bar__title')!.textContent
/**
 * The cast drops null from the type, so on a page without a text body the next property access
 * throws instead of an assertion failing.
 */
const body = (app: TestApp) => app.page().querySelector('.rich-text') as HTMLElement

describe('help and agreement lists', () => {
  it.each([
    ['/pages/ucenter/faq', FAQ_LIST, '常见问题', { token: 'anon' }],
    ['/pages/ucenter/agreement', AGREE_LIST, '用户协议', { token: 'tk' }],
  ])('%s asks %s with its token and shows each group, an empty one by its heading alone', async (url, path, heading, sent) => {
    const app = await boot({ url })
    expect(title(app)).toBe(heading)
    // Comparing the full list of bodies checks three things at once: one request was sent, it
    // carried the expected token, and it held no further field.
    expect(app.api.calls(path).map((c) => c.body)).toEqual([sent])
    expect(panels(app)).toEqual([
      ['账号与会员', ['登录遇到问题怎么办？', '如何成为VIP会员？']],
      ['门店服务', []],
      ['积分与活动', []],
      ['订单与物流', ['订单多久发货？']],
    ])
    expect(app.device.toasts).toEqual([])
  })

  it.each([
    ['/pages/ucenter/faq', FAQ_LIST, 'pages/ucenter/faqContent'],
    ['/pages/ucenter/agreement', AGREE_LIST, 'pages/ucenter/agreementContent'],
  ])('an entry of %s opens its text page with the entry id', async (url, _path, textRoute) => {
    const app = await boot({ url })
    // This entry belongs to the last group, behind the two empty ones, and has id 12, which is
    // where the id=12 expected below comes from.
    await tap(app.page(), '.groups__entry', '订单多久发货？')
    await vi.waitFor(() => expect(app.route()).toBe(textRoute))
    expect(app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])).toEqual([`/${textRoute}?id=12`])
  })

  it.each([
    ['/pages/ucenter/faq', FAQ_LIST],
    ['/pages/ucenter/agreement', AGREE_LIST],
  ])('a refused %s answer shows its info without the tick and no groups; no answer shows nothing', async (url, path) => {
    const refused = await boot({ url, api: (a) => a.on(path, fail('系统维护中')) })
    expect(refused.device.toasts).toEqual([{ title: '系统维护中', icon: 'none', duration: 1500 }])
    expect(panels(refused)).toEqual([])
    // A second app is booted so that the toast of the refused case cannot leak into this check.
    const silent = await boot({ url, api: (a) => a.on(path, NO_ANSWER) })
    expect(silent.device.toasts).toEqual([])
  })

  it('the back icon goes back one page', async () => {
    // The agreement page is pushed on top of another page, since going back needs an entry beneath
    // it in the stack.
    const app = await boot({ url: '/pages/set/set' })
    await app.stack.navigateTo('/pages/ucenter/agreement')
    await app.settle()
    await tap(app.page(), '.title-bar__left')
    await vi.waitFor(() => expect(app.route()).toBe('pages/set/set'))
  })
})

describe('the entry checks', () => {
  it.each([
    ['/pages/ucenter/faq', FAQ_LIST, {}],
    ['/pages/ucenter/faqContent?id=12', FAQ_DETAIL, { id: '12' }],
    ['/pages/ucenter/about', ABOUT, {}],
  ])('with no anonymous token, %s says so, still asks (without a token), fetches none and opens the login page 2000 ms later', async (url, path, sent) => {
    // Fake timers must be in place before the boot, because the countdown to the login page starts
    // while the page loads.
    vi.useFakeTimers()
    // The user is still signed in here. The login message therefore shows that these pages check
    // the stored anonymous token and not the user record.
    const app = await boot({ url, token: '' })
    expect(app.device.toasts[0]).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(app.api.calls(path).map((c) => c.body)).toEqual([sent])
    expect(app.api.calls('/auth/getToken')).toHaveLength(0)
    // Stops one millisecond short of the delay: at 1999 the page is still on top, and one more
    // brings the login page. A shorter or longer delay would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe(url.slice(1).split('?')[0])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))
    // the page stays beneath with what its request brought
    expect(app.stack.stack.map((p) => p.route.path)).toEqual([url.slice(1).split('?')[0], 'pages/form/login'])
  })

  it.each([
    ['/pages/ucenter/agreement', AGREE_LIST, {}],
    ['/pages/ucenter/agreementContent?id=21', AGREE_DETAIL, { id: '21' }],
  ])('signed out, %s says so, still asks without a token and opens the login page 2000 ms later', async (url, path, sent) => {
    vi.useFakeTimers()
    // The anonymous token stays stored as 'anon', yet the expected bodies hold no token, so the
    // agreement pages do not fall back to it when the user record is absent.
    const app = await boot({ url, signedIn: false })
    expect(app.device.toasts[0]).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    expect(app.api.calls(path).map((c) => c.body)).toEqual([sent])
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).not.toBe('pages/form/login')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))
  })

  it('the agreement list fetches and keeps an anonymous token when none is stored, but asks with the user token', async () => {
    const app = await boot({ url: '/pages/ucenter/agreement', token: '' })
    expect(app.api.calls('/auth/getToken')).toHaveLength(1)
    // The fetched token is kept for later, while the list request below still carries 'tk' from
    // the user record.
    expect(app.device.store.get('token')).toBe('fresh-anon')
    expect(app.api.last(AGREE_LIST)!.body).toEqual({ token: 'tk' })
    expect(app.device.toasts).toEqual([])
  })

  it.each(['/pages/ucenter/agreementContent?id=21', '/pages/ucenter/faq', '/pages/ucenter/about'])(
    '%s fetches no anonymous token', async (url) => {
      const app = await boot({ url, token: '' })
      expect(app.api.calls('/auth/getToken')).toHaveLength(0)
    },
  )
})

describe('the text pages', () => {
  // The ids are expected as text because they come from the query string. For the agreement the
  // title bar and the article heading differ, so each needs its own column.
  it.each([
    ['/pages/ucenter/faqContent?id=12', FAQ_DETAIL, '常见问题', '常见问题', { token: 'anon', id: '12' }],
    ['/pages/ucenter/agreementContent?id=21', AGREE_DETAIL, '平台协议', '用户平台协议', { token: 'tk', id: '21' }],
  ])('%s asks for its text and shows it fitted and made safe', async (url, path, bar, heading, sent) => {
    const app = await boot({ url })
    expect(title(app)).toBe(bar)
    expect(app.page().querySelector('.article__heading')!.textContent).toBe(heading)
    expect(app.api.calls(path).map((c) => c.body)).toEqual([sent])
    expect(body(app).querySelector('p')!.textContent).toBe('正文')
    const img = body(app).querySelector('img')!
    // The editor's own width:600px must be gone entirely: the style is replaced, not extended.
    expect(img.getAttribute('style')).toBe(IMG_STYLE)
    expect([img.hasAttribute('width'), img.hasAttribute('height'), img.hasAttribute('onerror')]).toEqual([false, false, false])
    expect(body(app).querySelector('script')).toBeNull()
    expect(app.page().querySelector('.article__list')!.textContent).toBe('返回列表')
  })

  it.each([
    ['/pages/ucenter/faqContent?id=12', FAQ_DETAIL],
    ['/pages/ucenter/agreementContent?id=21', AGREE_DETAIL],
  ])('a refused %s answer shows its info and leaves the body empty', async (url, path) => {
    const app = await boot({ url, api: (a) => a.on(path, fail('文章不存在')) })
    expect(app.device.toasts).toEqual([{ title: '文章不存在', icon: 'none', duration: 1500 }])
    expect(body(app).innerHTML).toBe('')
  })

  it('the id arrives as sent, decoded once', async () => {
    // The ampersand makes the encoding visible. Put into the address as it is, it would end the
    // parameter and the id would arrive as 'a'; left undecoded it would arrive as 'a%26b'.
    const app = await boot({ url: '/pages/ucenter/faq', api: (a) => a.on(FAQ_LIST, ok([{ id: 1, name: '其他', list: [{ id: 'a&b', title: '特殊' }] }])) })
    await tap(app.page(), '.groups__entry', '特殊')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/faqContent'))
    expect(app.api.last(FAQ_DETAIL)!.body).toEqual({ token: 'anon', id: 'a&b' })
  })

  it('"返回列表" of a FAQ article goes back to the list', async () => {
    const app = await boot({ url: '/pages/ucenter/faq' })
    await tap(app.page(), '.groups__entry', '如何成为VIP会员？')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/faqContent'))
    await tap(app.page(), '.article__list')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/faq'))
    // A single entry proves the article was popped. Opening the list anew would leave three pages.
    expect(app.stack.stack).toHaveLength(1)
  })

  it('"返回列表" of an agreement opens a further list on top, so going back comes to the text again', async () => {
    const app = await boot({ url: '/pages/ucenter/agreement' })
    await tap(app.page(), '.groups__entry', '如何成为VIP会员？')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/agreementContent'))
    await tap(app.page(), '.article__list')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/agreement'))
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/ucenter/agreement', 'pages/ucenter/agreementContent', 'pages/ucenter/agreement'])
    // The further list is a page of its own and loads for itself, hence the second request.
    expect(app.api.calls(AGREE_LIST)).toHaveLength(2)
    await tap(app.page(), '.title-bar__left')
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/agreementContent'))
  })
})

describe('about', () => {
  it('shows the banner, the heading, the text with its own markup made safe, and the three columns', async () => {
    const app = await boot({ url: '/pages/ucenter/about' })
    const page = app.page()
    expect(title(app)).toBe('关于我们')
    expect(app.api.calls(ABOUT).map((c) => c.body)).toEqual([{ token: 'anon' }])
    expect(page.querySelector('.about__banner')!.getAttribute('src')).toBe(`${apiurl}/appImg/aboutbanner.jpg`)
    expect(page.querySelector('.about__heading')!.textContent).toBe('有一种品质叫做Velmora')
    const img = body(app).querySelector('img')!
    // Unlike the article pages, this one keeps the editor's width and style, and drops just the
    // onerror attribute and the script element.
    expect([img.getAttribute('width'), img.getAttribute('style'), img.hasAttribute('onerror')]).toEqual(['600', 'width:600px', false])
    expect(body(app).querySelector('script')).toBeNull()
    expect([...page.querySelectorAll('.about__feature')].map((f) => [f.querySelector('img')!.getAttribute('src'), f.textContent!.trim()])).toEqual([
      [`${apiurl}/appImg/ab1.png`, '全球品牌采集'],
      [`${apiurl}/appImg/ab2.png`, '高端产品定制'],
      [`${apiurl}/appImg/ab3.png`, '企业家资源合作'],
    ])
  })

  it('a refused answer shows its info; the body stays empty', async () => {
    const app = await boot({ url: '/pages/ucenter/about', api: (a) => a.on(ABOUT, fail('页面不存在')) })
    expect(app.device.toasts).toEqual([{ title: '页面不存在', icon: 'none', duration: 1500 }])
    expect(body(app).innerHTML).toBe('')
  })
})
