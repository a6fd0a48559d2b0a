/*
 * Runs the API helpers, guards and app start against a fake server and a fake device, and checks
 * what was sent, stored, shown and opened. Tests that need the app boot it with a small page table
 * and canned answers, then read the recorded calls, toasts, modals and page stack. The phone rule,
 * the SMS countdown, the action guards and the paged list run without an app, on plain values,
 * hand-held promises or faked time. The page opened at start takes the token step in each such
 * boot, so its results gather in one array shared by the whole module.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad } from '@/runtime/hooks'
import { isOk, post, sameValue } from '@/api/request'
import { uploadPicture } from '@/api/pictureUploads'
import { anonymousToken, fetchFreshUser, loginGuard, loginPrompt, signOut, storeUser, tokenBootstrap } from '@/api/session'
import { phoneError, PHONE_BAD_SUBMIT } from '@/api/phone'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { latestOnly, singleFlight } from '@/api/guards'
import { pagedList } from '@/api/pagedList'
import { pageItems, pageTotal } from '@/api/paged'
import { accepted, showFailure, FAILURE_FALLBACK } from '@/api/answer'
import { browserHttp } from '@/platform/browser/http'
import { bootApp } from './support/app'
import { NO_ANSWER, ok } from './support/fakeApi'

/**
 * Shared by every test here and filled by each boot that gets a token, including boots that never
 * look at it. A test that reads it therefore sets its length to 0 before booting, or it would see
 * tokens left by earlier tests.
 */
const loads: string[] = []

/** A page that runs the token step in both hooks and loads with the load hook's token. */
const TokenPage = defineComponent({
  setup() {
    // Not awaited, so setup goes on and the load hook makes its own call. With no token stored
    // both calls ask the server, which is why the tests expect two requests and the second answer
    // in the load.
    void tokenBootstrap()
    onLoad(async () => {
      const token = await tokenBootstrap()
      // Without a token the load ends here, before it records or posts anything. The failure cases
      // below rely on this when they expect no call to the index path.
      if (token === undefined) return
      loads.push(token)
      void post('/auth/token/index', { token })
    })
    return () => h('div', 'token page')
  },
})
const Blank = defineComponent({ setup: () => () => h('div') })
/**
 * The index page is the one in front after a boot, so the token step runs in all tests that boot
 * with this table. The blank pages only give navigation somewhere to land.
 */
const pages = { 'pages/index/index': TokenPage, 'pages/goods/detail': Blank, 'pages/form/login': Blank, 'pages/goods/kefu': Blank }

describe('requests', () => {
  it.each([
    ['an envelope with HTTP 500 and code 200 is a success', { code: 200, info: 'ok', data: 1 }, 500, true],
    ['code "200" as text is a success', { code: '200', info: 'ok', data: 1 }, 200, true],
    ['code 400 is a failure with its info', { code: 400, info: '失败', data: '' }, 200, false],
  ])('%s', async (_, body, status, success) => {
    const app = await bootApp({ pages, api: (a) => a.on('/auth/user/x', body, status) })
    const reply = await post('/auth/user/x', { token: 't' })
    expect(isOk(reply)).toBe(success)
    expect(reply?.info).toBe(body.info)
    app.unmount()
  })

  it.each([
    ['a text body', 'Internal error'],
    ['a JSON list', [1, 2]],
    ['JSON null', null],
  ])('%s counts as no answer', async (_, body) => {
    await bootApp({ pages, api: (a) => a.on('/auth/user/x', () => body) })
    expect(await post('/auth/user/x', {})).toBeUndefined()
  })

  it('posts one JSON object, leaving out an empty token and undefined fields, to the base URL plus the path', async () => {
    const app = await bootApp({ pages, api: (a) => a.on('/auth/user/x', ok()) })
    // The id of 0 must survive: only the empty token and the undefined name are dropped, not every
    // falsy value.
    await post('/auth/user/x', { token: '', id: 0, name: undefined, list: [1, 2] })
    expect(app.api.last('/auth/user/x')).toMatchObject({ method: 'POST', body: { id: 0, list: [1, 2] } })
    // Needs its own check, because toMatchObject ignores extra properties and would pass with an
    // empty token still in the body.
    expect(app.api.last('/auth/user/x')!.body).not.toHaveProperty('token')
  })

  it('logs the path and code only, never the body', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await bootApp({ pages, api: (a) => a.on('/auth/user/x', ok({ token: 'secret-token' })) })
    await post('/auth/user/x', { token: 'user-secret', password: 'pw-secret' })
    // Joins every argument of every debug call since before the boot into one text. The answer's
    // token, the sent token and the password all contain "secret", so a single pattern catches a
    // leak of any of them.
    const logged = debug.mock.calls.flat().join(' ')
    expect(logged).toContain('/auth/user/x 200')
    expect(logged).not.toMatch(/secret/)
  })

  it('an upload answer text that does not parse counts as no answer', async () => {
    await bootApp({ pages, api: (a) => a.on('/auth/token/Upload', '<html>oops</html>') })
    const file = { path: 'blob:x', file: new Blob(['x']), name: 'a.png', size: 1 }
    expect(await uploadPicture(file, { formData: { token: 't' } })).toBeUndefined()
  })

  it('the browser client gives up after its time-out and the call counts as unanswered', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal is aborted, so a rejection proves
    // that the client itself gave up. The fake timers are switched on before the request so that
    // its time-out runs on the faked clock.
    const fetchMock = vi.fn((_: string, init: RequestInit) => new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    vi.stubGlobal('fetch', fetchMock)
    const pending = browserHttp.request({ url: 'http://x/auth/user/x', method: 'POST', data: {}, timeout: 60000 })
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection has a handler when it comes and the mock
    // records the moment it settles.
    pending.catch(settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  // A number and a text with the same digits match, but two undefined values do not, although ===
  // would call them equal. Two records that both lack an id are thus not taken for the same one.
  it.each([
    [1, '1', true],
    ['2', 2, true],
    [1, 2, false],
    [undefined, undefined, false],
  ])('sameValue(%j, %j) is %s', (a, b, expected) => expect(sameValue(a, b)).toBe(expected))

  // The total is read from the answer and not counted from the entries: a bare list carries none
  // and gives 0, while the last row keeps 5 although only one of its five entries is a record. A
  // nested list such as [8] does not count as a record either.
  it.each([
    ['data.data', { data: [{ id: 1 }, { id: 2 }], total: 7 }, [{ id: 1 }, { id: 2 }], 7],
    ['data.list.data', { list: { data: [{ id: 3 }], total: 1 } }, [{ id: 3 }], 1],
    ['data itself', [{ id: 4 }, { id: 5 }], [{ id: 4 }, { id: 5 }], 0],
    ['nothing', '', [], 0],
    ['data.data, entries that are not records left out', { data: [null, 7, 'x', [8], { id: 6 }], total: 5 }, [{ id: 6 }], 5],
  ])('reads a list answer in the form %s', (_, data, items, total) => {
    expect(pageItems(data)).toEqual(items)
    expect(pageTotal(data)).toBe(total)
  })
})

describe('anonymous token', () => {
  it('with the key empty, before-create and load each ask; loads wait for and carry the load hook answer', async () => {
    loads.length = 0
    // Numbers the answers, so that a token tells which request it came from: t1 answers the call
    // in setup, t2 the one in the load hook. The store ends with t2 as well.
    let n = 0
    const app = await bootApp({ pages, api: (a) => a.on('/auth/getToken', () => ok({ token: `t${++n}` })).on('/auth/token/index', ok()) })
    expect(app.api.calls('/auth/getToken')).toHaveLength(2)
    expect(app.api.calls('/auth/getToken')[0].method).toBe('GET')
    expect(loads).toEqual(['t2'])
    expect(app.api.last('/auth/token/index')!.body.token).toBe('t2')
    expect(app.device.store.get('token')).toBe('t2')
  })

  it('a stored token is used at once without a request', async () => {
    loads.length = 0
    const app = await bootApp({ pages, storage: { token: 'kept' }, api: (a) => a.on('/auth/token/index', ok()) })
    expect(app.api.calls('/auth/getToken')).toHaveLength(0)
    expect(loads).toEqual(['kept'])
  })

  it.each([
    ['another code', { code: 500, info: 'x', data: '' }],
    ['no answer', NO_ANSWER],
  ])('after %s nothing is stored and the waiting loads do not start', async (_, answer) => {
    loads.length = 0
    const app = await bootApp({ pages, api: (a) => a.on('/auth/getToken', answer) })
    // Asks for the key itself, so even an empty value written after a failed answer would fail the
    // test.
    expect(app.device.store.has('token')).toBe(false)
    expect(loads).toEqual([])
    expect(app.api.calls('/auth/token/index')).toHaveLength(0)
  })

  it('signing out keeps the anonymous token; signing in again asks for none', async () => {
    const app = await bootApp({ pages, storage: { token: 'anon' }, user: { name: 'a' } })
    signOut()
    // Signing out leaves an empty text under the key instead of removing it, and does not touch
    // the anonymous token kept under another key.
    expect(app.device.store.get('userinfo')).toBe('')
    expect(anonymousToken()).toBe('anon')
    storeUser({ token: 'u2', name: 'b' })
    expect(app.device.store.get('userinfo')).toEqual({ token: 'u2', name: 'b' })
    expect(await tokenBootstrap()).toBe('anon')
    expect(app.api.calls('/auth/getToken')).toHaveLength(0)
  })
})

describe('user record', () => {
  it('a fresh record is fetched with the stored token and never written back', async () => {
    // The stored and the served record differ only in groupid, 1 against 2, so each check below
    // shows which of the two it is reading.
    const app = await bootApp({ pages, user: { token: 'u1', groupid: 1 }, api: (a) => a.on('/auth/user/userinfo', ok({ token: 'u1', groupid: 2 })) })
    expect((await fetchFreshUser())?.groupid).toBe(2)
    expect(app.api.last('/auth/user/userinfo')!.body).toEqual({ token: 'u1' })
    expect((app.device.store.get('userinfo') as { groupid: number }).groupid).toBe(1)
  })

  it('signed out, the fetch goes without a token and a failure gives nothing', async () => {
    const app = await bootApp({ pages, api: (a) => a.on('/auth/user/userinfo', { code: 401, info: 'no', data: '' }) })
    expect(await fetchFreshUser()).toBeUndefined()
    expect(app.api.last('/auth/user/userinfo')!.body).toEqual({})
  })
})

describe('login guard and prompt', () => {
  it('shows the message, then opens the login page on top of whatever page is then in front', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ pages })
    loginGuard(2000)
    expect(app.device.lastToast()).toEqual({ title: '此操作需要用户登录', icon: 'none', duration: 1500 })
    // Moves to another page during the wait. The guard must open the login page over the page in
    // front when the time is up, not the one that was there when it was called, so the stack ends
    // with three entries.
    await app.stack.navigateTo('/pages/goods/detail?id=1')
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe('pages/goods/detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/goods/detail', 'pages/form/login'])
  })

  it.each([
    [true, 'pages/form/login'],
    [false, 'pages/index/index'],
  ])('the prompt with confirm=%s leads to %s', async (confirm, route) => {
    const app = await bootApp({ pages })
    // Kept as a promise and not awaited yet, since it settles only after the modal is answered on
    // the next line; awaiting it here would never finish.
    const asked = loginPrompt({ message: '必须登录会员才能查看购物车', cancelText: '不登录', confirmText: '登录' }, (o) => app.device.platform.ui.showModal(o))
    app.device.answerModal(confirm)
    expect(await asked).toBe(confirm)
    expect(app.device.modals.at(-1)).toMatchObject({ content: '必须登录会员才能查看购物车', cancelText: '不登录', confirmText: '登录' })
    expect(app.route()).toBe(route)
  })
})

describe('phone rule', () => {
  // Ten or twelve digits, a second digit of 0 or 2, and full-width digits are all refused. The
  // optional second argument replaces the text for a bad format, as the row ending in "a" shows.
  it.each([
    ['', undefined, '手机号不能为空'],
    ['1380000000', undefined, '手机号格式不正确'],
    ['12800000000', undefined, '手机号格式不正确'],
    ['10800000000', undefined, '手机号格式不正确'],
    ['138000000001', undefined, '手机号格式不正确'],
    ['１３８００００００００', undefined, '手机号格式不正确'],
    ['1380000000a', PHONE_BAD_SUBMIT, '手机号码格式不正确'],
    ['13800000000', undefined, undefined],
    ['19912345678', undefined, undefined],
  ])('%j gives %s', (phone, bad, expected) => expect(phoneError(phone, bad)).toBe(expected))
})

describe('SMS countdown', () => {
  it('counts 60s down to 10s, then 09s to 01s, and gives the button back after 60 s; a new press counts at normal speed', async () => {
    vi.useFakeTimers()
    const { counting, label, start } = useSmsCountdown()
    const seen: string[] = []
    start()
    for (let s = 0; s < 60; s++) {
      // Read before the clock moves, so entry i is the label after i seconds: entry 49 is 60 - 49
      // = "11s", entry 51 is "09s" and the last, entry 59, is "01s".
      seen.push(label.value)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(seen.slice(0, 3)).toEqual(['60s', '59s', '58s'])
    expect(seen.slice(49, 52)).toEqual(['11s', '10s', '09s'])
    expect(seen.at(-1)).toBe('01s')
    expect(counting.value).toBe(false)
    expect(label.value).toBe('60s')

    start()
    start() // a second press while counting changes nothing
    await vi.advanceTimersByTimeAsync(5000)
    // Five seconds take exactly five off. Had the second press started another timer, the label
    // would have dropped twice as fast, to 50.
    expect(label.value).toBe('55s')
  })
})

describe('action guards', () => {
  it('a second tap while the request is in flight does nothing', async () => {
    let release!: () => void
    // The promise stays open until release is called, which keeps the action in flight. The
    // executor runs as soon as the action is called, so release is set before it is used.
    const action = vi.fn(() => new Promise<void>((r) => (release = r)))
    const submit = singleFlight(action)
    void submit()
    void submit()
    expect(action).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(true)
    release()
    // Lets the pending promise callbacks run, so that the guard is free again before the third
    // tap.
    await Promise.resolve()
    await Promise.resolve()
    void submit()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('only the newest request of a list is shown', async () => {
    const latest = latestOnly()
    const shown = ref<string>()
    const load = async (tab: string, answer: Promise<string>) => {
      // Taken before the wait, so requests are ranked by when they were started and not by when
      // they were answered. Tab "b" begins after "a", and the late "A" then finds itself outdated.
      const isLatest = latest.begin()
      const v = await answer
      if (isLatest()) shown.value = v
    }
    let slow!: (v: string) => void
    const first = load('a', new Promise((r) => (slow = r)))
    await load('b', Promise.resolve('B'))
    slow('A')
    await first
    expect(shown.value).toBe('B')
  })
})

describe('paged list', () => {
  /** asks a further page of `list` and answers it at once, counted; the page number asked */
  async function further(list: ReturnType<typeof pagedList>): Promise<number | undefined> {
    let asked: number | undefined
    const ask = async (page: number) => {
      asked = page
      return 'page'
    }
    // The second callback takes the page by returning true, and the count moves on. It starts at
    // page 1, so the first call on a new list asks for page 2.
    await list.further(ask, () => true)
    return asked
  }

  it.each([
    ['an accepted reload starts the count again', true, 2],
    ['a reload not accepted (refused, or no answer) leaves the count to the list shown', false, 4],
  ])('%s', async (_, accepted, next) => {
    const list = pagedList()
    expect([await further(list), await further(list)]).toEqual([2, 3])
    const reload = list.begin()
    expect(reload.isLatest()).toBe(true)
    // Two further pages bring the count to 3. Accepting the reload sets it back, so the next page
    // asked is 2; a reload that is begun but never accepted leaves it, and the next is 4.
    if (accepted) expect(reload.accept()).toBe(true)
    expect(await further(list)).toBe(next)
  })

  it('a reload overtaken by a later one is not accepted and leaves the count alone', async () => {
    const list = pagedList()
    await further(list)
    const first = list.begin()
    const second = list.begin()
    // The overtaken reload is told no when it tries to accept, and that attempt must not disturb
    // the second one, which is still the latest. The count stays at 2, so page 3 follows.
    expect([first.isLatest(), first.accept(), second.isLatest()]).toEqual([false, false, true])
    expect(await further(list)).toBe(3)
  })

  it('a further page asked for before an accepted reload is dropped when the count has started again', async () => {
    const list = pagedList()
    await further(list)
    await further(list)
    const reload = list.begin()
    let answer!: (v: string) => void
    const taken = vi.fn(() => true)
    // Asks for page 4 and leaves it unanswered while the reload is accepted. The request has to
    // start within this call, for answer is used below with no await in between.
    const out = list.further(() => new Promise<string>((r) => (answer = r)), taken)
    reload.accept()
    answer('page 4 of the old count')
    await out
    expect(taken).not.toHaveBeenCalled()
    // Page 2 shows that the dropped answer did not move the new count either.
    expect(await further(list)).toBe(2)
  })
})

describe('failure toasts', () => {
  it.each([
    [{ code: 400, info: '库存不足', data: '' }, '库存不足'],
    [{ code: 400, info: '', data: '' }, FAILURE_FALLBACK],
    [undefined, FAILURE_FALLBACK],
  ])('show the text without the success tick: %j', async (reply, text) => {
    const app = await bootApp({ pages })
    showFailure(reply)
    expect(app.device.lastToast()).toEqual({ title: text, icon: 'none', duration: 1500 })
  })

  // No answer at all is not accepted but shows nothing here, unlike showFailure above, which gives
  // the fallback text for a missing reply.
  it.each([
    ['a 200 answer', { code: 200, info: '成功', data: '' }, undefined, true, []],
    ['a refusal', { code: 400, info: '库存不足', data: '' }, undefined, false, [{ title: '库存不足', icon: 'none', duration: 1500 }]],
    ['a refusal without a text, for its own time', { code: 500, info: '', data: '' }, 1000, false, [{ title: FAILURE_FALLBACK, icon: 'none', duration: 1000 }]],
    ['no answer', undefined, undefined, false, []],
  ])('an answer is accepted only with 200, and only a refusal shows its failure: %s', async (_, reply, duration, ok, toasts) => {
    const app = await bootApp({ pages })
    // Toasts add up from the boot on, so only those after this mark belong to the call being
    // tested.
    const before = app.device.toasts.length
    expect(accepted(reply, duration)).toBe(ok)
    expect(app.device.toasts.slice(before)).toEqual(toasts)
  })
})

describe('app root', () => {
  it('attaches to push at launch; a notification opens nothing and the client information is not logged', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const app = await bootApp({ pages })
    expect(app.device.callsOf('push', 'getClientInfo')).toHaveLength(1)
    // The first argument of each registration is the handler the app passed in. Calling the
    // handlers directly plays a tapped and a received notification, both carrying a page address
    // that must not be followed.
    const handlers = [...app.device.callsOf('push', 'onClick'), ...app.device.callsOf('push', 'onReceive')].map((c) => c.args[0] as (m: object) => void)
    expect(handlers).toHaveLength(2)
    const before = app.stack.stack.length
    for (const h of handlers) h({ title: 'hello', payload: { url: '/pages/goods/detail?id=1' } })
    // Gives a navigation the handlers might have started time to finish; without it the stack
    // could look unchanged merely because it was read too early.
    await app.settle()
    expect(app.stack.stack.length).toBe(before)
    expect(app.route()).toBe('pages/index/index')
    expect(info.mock.calls.flat().join(' ')).not.toContain('fake-client')
  })
})
