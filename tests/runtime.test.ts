/*
 * Drives the page stack in a booted test app and checks hook order, navigation, addresses, the
 * route table against the source files, and what closes when a page is left. The recording pages
 * write their hooks into one shared `events` list, which `boot` empties and many tests empty again
 * just before the step they measure. Instance numbers count up in the order pages are created, so
 * an expected list such as "cart/cart#3" depends on the navigations before it. The overlay tests
 * use another page, which hands its popup, dialog and preview to the test through `opened`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { closeWithPage, onBeforeCreate, onHide, onLoad, onShow, onUnload, useModal, usePage, usePreview, type PageModal } from '@/runtime/hooks'
import { parseUrl, plainPageUrl, routeUrl } from '@/runtime/url'
import { RouteTable, AppConfig } from '@/runtime/routes'
import { pageurl } from '@/settings'
import { syncHistory } from '@/runtime/history'
import { bootApp, type TestApp } from './support/app'

/**
 * Shared by all recording pages and emptied through its length, never replaced, so that the hooks
 * keep writing to the list the tests read.
 */
const events: string[] = []

/** A page that records its hooks as "route#instance:hook". */
function recordingPage(name: string) {
  // The typed text lives in a ref of the instance. A page that was rebuilt instead of kept would
  // therefore show an empty input, which is how the tests notice the difference.
  return defineComponent({
    setup() {
      const page = usePage()
      const tag = `${name}#${page.id}`
      const typed = ref('')
      onBeforeCreate(() => events.push(`${tag}:beforeCreate`))
      onLoad((q) => events.push(`${tag}:load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${tag}:show`))
      onHide(() => events.push(`${tag}:hide`))
      onUnload(() => events.push(`${tag}:unload`))
      return () => h('input', { class: 'kept', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
}

/**
 * The name drops the leading "pages", so 'pages/goods/detail' records as 'goods/detail'. A route
 * of the table that is absent here counts as not built, which one of the failing navigations below
 * relies on.
 */
const pages = Object.fromEntries(
  ['pages/index/index', 'pages/goods/category', 'pages/cart/cart', 'pages/goods/detail', 'pages/order/checkout', 'pages/order/payment', 'pages/ucenter/orders', 'pages/form/login', 'pages/index/search', 'pages/index/searchresult'].map((r) => [r, recordingPage(r.split('/').slice(1).join('/'))]),
)

async function boot(url?: string) {
  events.length = 0
  const app = await bootApp({ pages, url })
  return app
}

const routesOf = (app: Awaited<ReturnType<typeof boot>>) => app.stack.stack.map((p) => p.route.path)

describe('route table', () => {
  it('holds the 84 routes with five tab routes in the tab bar order', () => {
    expect(RouteTable).toHaveLength(84)
    // The set drops duplicates, so an equal size proves that no path stands in the table twice.
    expect(new Set(RouteTable.map((r) => r.path)).size).toBe(84)
    expect(RouteTable.at(-1)).toEqual({ path: 'pages/set/bindphone', title: '修改手机号码', titleBar: 'own' })
    expect(RouteTable[0].path).toBe(AppConfig.entryPage)
    const tabs = RouteTable.filter((r) => r.isTabBar)
    expect(tabs.every((r) => r.isQuit)).toBe(true)
    expect(tabs.map((r) => r.path).sort()).toEqual(AppConfig.tabBar.items.map((t) => t.route).sort())
    expect(RouteTable.filter((r) => r.titleBar === 'platform').map((r) => r.path)).toEqual([
      'pages/form/login',
      'pages/ucenter/shoplist/shoplist',
      'pages/ucenter/shoplist/shopDetail',
      'pages/ucenter/shoplist/shoplistempty',
      'pages/ucenter/sysDetail',
      'pages/goods/kefu',
      'pages/myplatform/myplatform',
    ])
    expect(RouteTable.filter((r) => r.pullDown).map((r) => r.path)).toEqual(['pages/index/index', 'pages/goods/list', 'pages/goods/detail'])
  })
})

describe('page stack', () => {
  it('opens the entry page as the first tab, with its hooks in order', async () => {
    const app = await boot()
    expect(routesOf(app)).toEqual(['pages/index/index'])
    // An address without a query loads with an empty object, not undefined.
    expect(events).toEqual(['index/index#1:beforeCreate', 'index/index#1:load {}', 'index/index#1:show'])
  })

  it('opens on top, keeps the page below mounted with its state, and goes back to it', async () => {
    const app = await boot()
    await app.stack.navigateTo('/pages/goods/detail?id=5')
    const detail = app.page()
    const input = detail.querySelector('input')!
    input.value = 'typed'
    // Setting `value` from code fires no event; the dispatched one makes the page's ref take the
    // text over.
    input.dispatchEvent(new Event('input'))
    await app.stack.navigateTo('/pages/order/checkout?iscar=0')
    expect(routesOf(app)).toEqual(['pages/index/index', 'pages/goods/detail', 'pages/order/checkout'])
    expect(app.layer('pages/goods/detail')!.querySelector('input')!.value).toBe('typed')
    events.length = 0
    await app.stack.navigateBack()
    // The entry page is #1, the detail #2 and the checkout #3. The closing page is unloaded,
    // without a hide first, before the page below is shown; that page gets no second load.
    expect(events).toEqual(['order/checkout#3:unload', 'goods/detail#2:show'])
    expect(app.page().querySelector('input')!.value).toBe('typed')
    expect(app.stack.top!.query).toEqual({ id: '5' })
  })

  // Tab pages can be reached only by `switchTab`, and `switchTab` takes nothing else. The
  // remaining cases are a route the table lacks and one that has no page.
  it.each([
    ['navigateTo', '/pages/goods/category'],
    ['redirectTo', '/pages/cart/cart'],
    ['navigateTo', '/pages/not/here'],
    ['navigateTo', '/pages/set/set'], // in the table, not built
    ['switchTab', '/pages/goods/detail'],
  ] as const)('%s %s fails, logs, and leaves the stack as it was', async (kind, url) => {
    const app = await boot()
    await app.stack.navigateTo('/pages/goods/detail?id=1')
    const before = routesOf(app)
    events.length = 0
    expect(await app.stack[kind](url)).toBe(false)
    expect(routesOf(app)).toEqual(before)
    // The refusal comes before any hook runs: the current page is not even hidden. The call
    // resolves to false instead of rejecting, so callers need no catch.
    expect(events).toEqual([])
    expect(app.logs.at(-1)).toMatch(/fail/)
  })

  it('replaces the current page', async () => {
    const app = await boot()
    await app.stack.navigateTo('/pages/order/checkout?iscar=1')
    events.length = 0
    await app.stack.redirectTo('/pages/order/payment?amount=12.00')
    expect(routesOf(app)).toEqual(['pages/index/index', 'pages/order/payment'])
    // The old page is unloaded before the new one is created, so the two are never alive together.
    // The entry page below records nothing, because it does not come to the front in between.
    expect(events).toEqual(['order/checkout#2:unload', 'order/payment#3:beforeCreate', 'order/payment#3:load {"amount":"12.00"}', 'order/payment#3:show'])
  })

  it('switching tabs closes the other pages and keeps tab pages alive: show, not load, on return', async () => {
    const app = await boot()
    await app.stack.navigateTo('/pages/goods/detail?id=1')
    await app.stack.switchTab('/pages/cart/cart')
    expect(routesOf(app)).toEqual(['pages/cart/cart'])
    events.length = 0
    await app.stack.switchTab('/pages/index/index')
    // The cart is #3, after the entry page #1 and the closed detail page #2. A tab page that is
    // left gets hide where another page would get unload, and #1 on return shows that the first
    // instance was kept.
    expect(events).toEqual(['cart/cart#3:hide', 'index/index#1:show'])
    // Counts the tab pages opened so far, not the five of the table.
    expect(app.stack.tabs.size).toBe(2)
  })

  it('relaunch closes every page, tab pages too, and opens the route alone', async () => {
    const app = await boot()
    await app.stack.switchTab('/pages/cart/cart')
    await app.stack.navigateTo('/pages/goods/detail?id=1')
    events.length = 0
    await app.stack.reLaunch('/pages/ucenter/orders')
    // Pages on top go first, then the tab pages in the order they were opened. The entry page is
    // no longer on the stack after the tab switch, yet it is still alive as a tab and must be
    // unloaded as well.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['goods/detail#3:unload', 'index/index#1:unload', 'cart/cart#2:unload'])
    expect(routesOf(app)).toEqual(['pages/ucenter/orders'])
    expect(app.stack.tabs.size).toBe(0)
    // back from the only page stays
    expect(await app.stack.navigateBack()).toBe(false)
    expect(routesOf(app)).toEqual(['pages/ucenter/orders'])
  })

  it('goes back several pages at once, never past the first', async () => {
    const app = await boot()
    for (const id of [1, 2, 3]) await app.stack.navigateTo(`/pages/goods/detail?id=${id}`)
    // With details 1, 2 and 3 above the entry page, two steps back close 3 and 2 and leave 1 in
    // front.
    await app.stack.navigateBack(2)
    expect(app.stack.top!.query.id).toBe('1')
    // Ten steps are more than the stack holds, so the count is cut down to reach the first page
    // and the call does not fail.
    await app.stack.navigateBack(10)
    expect(routesOf(app)).toEqual(['pages/index/index'])
  })

  it('keeps several live instances of one route, each with its own query', async () => {
    const app = await boot()
    await app.stack.navigateTo('/pages/order/checkout?iscar=1')
    await app.stack.navigateTo('/pages/order/checkout?iscar=1&address_id=7')
    const checkouts = app.stack.stack.filter((p) => p.route.path === 'pages/order/checkout')
    // The route alone does not identify a page: the older instance keeps its query without
    // `address_id` while the newer one has 7.
    expect(checkouts.map((p) => p.query.address_id)).toEqual([undefined, '7'])
    expect(document.querySelectorAll('[data-route="pages/order/checkout"]')).toHaveLength(2)
  })

  it('resolves routes relative to the folder of the current page', async () => {
    const app = await boot()
    await app.stack.navigateTo('/pages/ucenter/orders')
    // The current folder is 'pages/ucenter', so '../order/payment' becomes 'pages/order/payment'.
    // The folder then changes with the page, and the plain 'checkout' below resolves to
    // 'pages/order/checkout'.
    await app.stack.navigateTo('../order/payment?amount=1')
    expect(app.route()).toBe('pages/order/payment')
    await app.stack.navigateTo('checkout')
    expect(app.route()).toBe('pages/order/checkout')
  })

  it('the system back action leaves the app on a tab page and goes back elsewhere', async () => {
    const app = await boot()
    let exits = 0
    // The stack does not leave the app itself; it calls the given function when there is nothing
    // to go back to.
    await app.stack.systemBack(() => exits++)
    expect(exits).toBe(1)
    await app.stack.navigateTo('/pages/goods/detail?id=1')
    await app.stack.systemBack(() => exits++)
    // Still 1: on a page that is not a tab the callback is not used, and the page is closed
    // instead.
    expect(exits).toBe(1)
    expect(app.route()).toBe('pages/index/index')
  })

  it('fetches the code of a route ahead without opening it; false for a route that is not there', async () => {
    const app = await boot()
    expect(await app.stack.preloadPage('/pages/goods/detail?id=3')).toBe(true)
    expect(await app.stack.preloadPage('/pages/not/there')).toBe(false)
    expect(routesOf(app)).toEqual(['pages/index/index'])
    // Not even `beforeCreate` is recorded, so the preload creates no instance.
    expect(events.filter((e) => e.startsWith('goods/detail'))).toEqual([])
  })

  it('runs navigations in the order asked, even when started in one tick', async () => {
    const app = await boot()
    // None of the three is awaited before the next is asked for. Each must wait for the one
    // before: the back step would otherwise find only the entry page and have nothing to close. In
    // order, the detail opens, closes again, and the search opens on the entry page.
    const a = app.stack.navigateTo('/pages/goods/detail?id=1')
    const b = app.stack.navigateBack()
    const c = app.stack.navigateTo('/pages/index/search')
    await Promise.all([a, b, c])
    expect(routesOf(app)).toEqual(['pages/index/index', 'pages/index/search'])
  })
})

describe('the address bar and the browser back button', () => {
  // Dispatches the event by hand with a chosen state, since the state is what tells the app's own
  // history entries from others.
  const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

  it('back to the app\'s own entry is the back action; an entry a fragment link added is not', async () => {
    const app = await boot()
    await app.stack.navigateTo('/pages/goods/detail?id=1')
    const exitApp = vi.fn()
    syncHistory(app.stack, exitApp)
    expect(location.hash).toBe('#/pages/goods/detail?id=1')

    // An entry added by a fragment link carries no state of the app, so the stack stays as it is.
    popTo(null)
    await app.stack.idle()
    expect(routesOf(app)).toEqual(['pages/index/index', 'pages/goods/detail'])

    popTo({ app: 'base' })
    await app.stack.idle()
    await app.settle()
    expect(routesOf(app)).toEqual(['pages/index/index'])
    // The address follows the stack once the page is closed; the test sends an event and moves no
    // real history itself.
    expect(location.hash).toBe('#/pages/index/index')
    expect(exitApp).not.toHaveBeenCalled()
  })
})

describe('addresses and queries', () => {
  it('a value holding "&", "=" or "#" arrives whole when the route was built from values', async () => {
    const app = await boot()
    // `routeUrl` encodes the values. Put into the address as they are, "&" would start a new
    // parameter and "#" would cut the query off.
    await app.stack.navigateTo(routeUrl('pages/goods/detail', { id: 'a&b=c#d', n: '中文' }))
    expect(app.stack.top!.query).toEqual({ id: 'a&b=c#d', n: '中文' })
  })

  it.each([
    ['/pages/goods/detail', [], '/pages/goods/detail'],
    ['/pages/goods/detail', [['id', '5']], '/pages/goods/detail?id=5'],
    ['/pages/order/checkout', [['iscar', '1'], ['address_id', '7']], '/pages/order/checkout?iscar=1&address_id=7'],
    ['/pages/index/searchresult', [['keyword', 'a&b=c']], '/pages/index/searchresult?keyword=a&b=c'],
  ] as const)('pageurl of %s with %j is %s', async (path, pairs, expected) => {
    // The leading "/" is removed because `plainPageUrl` adds its own. It joins the values without
    // encoding, so 'a&b=c' stays readable but could not be parsed back into one value.
    expect(plainPageUrl(path.slice(1), pairs.map(([k, v]) => [k, v]))).toBe(expected)
    const app = await boot()
    // The navigation itself goes through `routeUrl`, which encodes. `pageurl` then has to give the
    // plain form again from the decoded query of the page in front.
    await app.stack.navigateTo(routeUrl(path, Object.fromEntries(pairs)))
    expect(pageurl()).toBe(expected)
  })

  it('parses a query without encoding and decodes once', () => {
    // '%2541' decodes to '%41'; a second decoding would make it 'A'. A name without "=" gets an
    // empty string.
    expect(parseUrl('/pages/a/b?x=1&y=%2541&z').pairs).toEqual([
      ['x', '1'],
      ['y', '%41'],
      ['z', ''],
    ])
    // `decodeURIComponent` throws on a malformed escape. The raw text is kept instead, so a bad
    // address does not stop the navigation.
    expect(parseUrl('/pages/a/b?bad=%E0%A4%A').pairs).toEqual([['bad', '%E0%A4%A']])
  })
})

describe('built pages', () => {
  it('the resolver finds every built route, and nothing for a route not built', async () => {
    const { resolveBuiltPage } = await import('@/runtime/pages')
    // Only the keys of the glob are used, so no page is loaded here.
    // '../src/pages/goods/detail.vue' becomes 'pages/goods/detail', the form the table uses.
    const files = new Set(Object.keys(import.meta.glob('../src/pages/**/*.vue')).map((f) => f.replace('../src/', '').replace(/\.vue$/, '')))
    const built = RouteTable.filter((r) => files.has(r.path))
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(built.length).toBeGreaterThan(0)
    // The second argument names the route in the failure message, since the loop would not tell
    // which one failed.
    for (const r of built) expect(resolveBuiltPage(r.path), r.path).toBeTypeOf('function')
    expect(resolveBuiltPage('pages/not/built')).toBeUndefined()
  })

  it('a file standing in a page folder is a route of the table, and every route has its file; pieces live in parts/', () => {
    const files = Object.keys(import.meta.glob('../src/pages/**/*')).map((f) => f.replace('../src/', ''))
    const routes = new Set(RouteTable.map((r) => r.path))
    // A file passes if a folder named `parts` is in its path or if it is the `.vue` file of a
    // route. A helper placed directly beside a page, such as 'pages/goods/helper.ts', would be
    // listed here.
    const notRoutes = files.filter((f) => !f.split('/').includes('parts') && !(f.endsWith('.vue') && routes.has(f.slice(0, -'.vue'.length))))
    expect(notRoutes).toEqual([])
    const withoutFile = [...routes].filter((r) => !files.includes(`${r}.vue`))
    expect(withoutFile).toEqual([])
  })

  it('a route\'s page tests stand in tests/<route>.test.ts; these routes are tested only by tables over several routes', () => {
    const tests = Object.keys(import.meta.glob('./pages/**/*.test.ts')).map((f) => f.slice('./'.length, -'.test.ts'.length))
    const withoutOwn = RouteTable.map((r) => r.path).filter((r) => !tests.includes(r))
    // Maps each route without a test of its own to the test that covers it, written like the glob
    // names above, without "./" and ".test.ts".
    const tables: Record<string, string> = {
      'pages/order/address': 'pages/addressLists',
      'pages/ucenter/address': 'pages/addressLists',
      'pages/exchange/address': 'pages/addressLists',
      'pages/order/AddAddress': 'pages/addressForms',
      'pages/order/EditAddress': 'pages/addressForms',
      'pages/ucenter/AddAddress': 'pages/addressForms',
      'pages/ucenter/EditAddress': 'pages/addressForms',
      'pages/exchange/addaddress': 'pages/addressForms',
      'pages/exchange/editaddress': 'pages/addressForms',
      'pages/ucenter/faq': 'pages/ucenter/helpTexts',
      'pages/ucenter/faqContent': 'pages/ucenter/helpTexts',
      'pages/ucenter/agreement': 'pages/ucenter/helpTexts',
      'pages/ucenter/agreementContent': 'pages/ucenter/helpTexts',
      'pages/ucenter/about': 'pages/ucenter/helpTexts',
      'pages/ucenter/sysmessage': 'pages/ucenter/messageLists',
      'pages/ucenter/actMessage': 'pages/ucenter/messageLists',
      'pages/ucenter/dieMessage': 'pages/ucenter/messageLists',
      // opened, as every route is, against the demo server's answers with odd list entries
      'pages/goods/kefu': 'pages/oddEntries',
    }
    // The comparison works both ways: a new route without a test must be entered in the table, and
    // a route that gets its own test must be taken out.
    expect(withoutOwn.sort()).toEqual(Object.keys(tables).sort())
    // Catches an entry that points to a test which was renamed or removed.
    expect(Object.values(tables).filter((t) => !tests.includes(t))).toEqual([])
  })
})

describe('what a page opens over itself', () => {
  /** A page with a popup of its own, a dialog and a picture preview; the test reaches them through `opened`. */
  let opened: { popup: Ref<boolean>; ask: PageModal; preview: (o: { urls: string[] }) => void; view: Ref<boolean>; viewAsk?: PageModal }
  // A child with a dialog opener of its own, so that it can be unmounted while its page stays. Its
  // setup runs when the page renders, after the page has assigned `opened`, and can therefore add
  // `viewAsk` to it.
  const OverlayView = defineComponent({
    setup() {
      opened.viewAsk = useModal()
      return () => h('i')
    },
  })
  const overlayPage = defineComponent({
    setup() {
      const popup = ref(false)
      const view = ref(true)
      // Registers a closer that runs when the page is covered or closed. The stack cannot know
      // about a popup that is just a ref, so the page has to say how it closes.
      closeWithPage(() => (popup.value = false))
      opened = { popup, ask: useModal(), preview: usePreview(), view }
      return () => h('div', [view.value ? h(OverlayView) : null, h('p', { class: 'popup' }, String(popup.value))])
    },
  })
  // Replaces the recording page of this one route; the others remain available to navigate to.
  const withOverlays = { ...pages, 'pages/index/search': overlayPage }

  async function openOverlays() {
    const app = await bootApp({ pages: withOverlays })
    await app.stack.navigateTo('/pages/index/search')
    opened.popup.value = true
    opened.preview({ urls: ['a.png'] })
    const answer = opened.ask({ content: '确定吗？' })
    await app.settle()
    expect(app.device.openModals).toEqual([{ content: '确定吗？' }])
    expect(app.device.openPreviews).toBe(1)
    // `answer` is still pending and travels inside an object. Returned by itself from an async
    // function it would be awaited, and the helper would hang until the dialog closed.
    return { app, answer }
  }

  it.each([
    ['covered by a page opened on top', (app: TestApp) => app.stack.navigateTo('/pages/goods/detail')],
    ['closed by going back', (app: TestApp) => app.stack.navigateBack(1)],
    ['replaced', (app: TestApp) => app.stack.redirectTo('/pages/goods/detail')],
    ['closed by a tab switch', (app: TestApp) => app.stack.switchTab('/pages/cart/cart')],
    ['closed by a relaunch', (app: TestApp) => app.stack.reLaunch('/pages/form/login')],
  ])('%s: its popup, dialog and preview close, the dialog unanswered', async (_, leave) => {
    const { app, answer } = await openOverlays()
    await leave(app)
    await app.settle()
    // undefined means the dialog went without an answer, which differs from false, the answer of
    // its cancel button.
    expect(await answer).toBeUndefined()
    expect(app.device.openModals).toEqual([])
    // Tells a dialog that was taken off the screen from one that was answered; `openModals` is
    // empty in both cases.
    expect(app.device.closedModals).toEqual([{ content: '确定吗？' }])
    expect(app.device.openPreviews).toBe(0)
    expect(opened.popup.value).toBe(false)
  })

  it('a page that is not in front opens no dialog; back in front it does, and an answered dialog is let go', async () => {
    const { app, answer } = await openOverlays()
    await app.stack.navigateTo('/pages/goods/detail')
    expect(await answer).toBeUndefined()
    // The opener belongs to the page that is now covered. It resolves without reaching the device,
    // which the single entry in `modals` confirms.
    expect(await opened.ask({ content: '还在吗？' })).toBeUndefined()
    expect(app.device.modals.map((m) => m.content)).toEqual(['确定吗？'])

    await app.stack.navigateBack(1)
    const again = opened.ask({ content: '再问一次' })
    app.device.answerModal(false)
    // A false answer is passed through as it is. It also shows that the opener works again once
    // its page is back in front, although its earlier dialog was closed.
    expect(await again).toBe(false)
    // reopened by the page, not by the stack
    expect(opened.popup.value).toBe(false)
    const page = app.stack.top!
    // the popup's, the two dialogs' and the preview's closers, nothing per dialog answered
    expect(page.overlays.size).toBe(4)
    await app.stack.navigateTo('/pages/goods/detail')
    // The second dialog was answered before the page was covered, so leaving must not close it
    // again. Only the first is listed.
    expect(app.device.closedModals.map((m) => m.content)).toEqual(['确定吗？'])
  })

  it('pages and their views open dialogs and previews only through useModal and usePreview', () => {
    const sources = import.meta.glob<string>(['../src/{pages,components,composables,api}/**/*.{vue,ts}'], { query: '?raw', import: 'default', eager: true })
    // Guards the check below: a pattern that matched few or no files would find no direct call and
    // pass.
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    // A plain text search of the raw sources, so it also finds calls on paths that no test runs.
    // It recognises the calls by their spelling after `platform.`.
    const direct = Object.entries(sources).filter(([, text]) => /platform\.(ui\.showModal|preview\.previewImage)\b/.test(text))
    expect(direct.map(([file]) => file)).toEqual([])
  })

  it('a view inside the page that goes takes its dialog and its closer with it', async () => {
    const { app } = await openOverlays()
    const page = app.stack.top!
    const viewAsks = opened.viewAsk!({ content: '视图的问题' })
    await app.settle()
    // Asking adds nothing here: a closer is registered per opener when its component is set up,
    // not per dialog.
    expect(page.overlays.size).toBe(4)
    // Unmounts the child while its page stays in front, so what closes now is due to the component
    // going, not to a navigation.
    opened.view.value = false
    await app.settle()
    expect(await viewAsks).toBeUndefined()
    // Four closers less the child's one. Were it left behind, each view that comes and goes would
    // add another to a page that stays open.
    expect(page.overlays.size).toBe(3)
    // the page's own dialog stays
    expect(app.device.openModals).toEqual([{ content: '确定吗？' }])
  })
})
