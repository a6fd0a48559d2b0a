// @vitest-environment node
// What a client can make the demo server hold or break: body sizes by path, nesting, the request
// log, the uploads kept, tokens and waiting sign-ins, stored texts; the connection after a refused
// body; the host names that reach the test controls.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoServer, type DemoServer, type Reply } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
/**
 * The bounds are read from the server instead of being written out again, so the loops below still
 * go one past the limit when a limit changes.
 */
const { storeUpload, keptUploads, UPLOAD_BUDGETS, UNNAMED_MS, ACCOUNT_UPLOADS_FULL, UPLOADS_FULL } = await import(/* @vite-ignore */ `${server}uploads`)
const { accountOf, issueAnonymousToken, MAX_CLIENTS, MAX_REGISTERED } = await import(/* @vite-ignore */ `${server}accounts`)
const { MAX_CODES } = await import(/* @vite-ignore */ `${server}sms`)
const { MAX_RESERVATIONS } = await import(/* @vite-ignore */ `${server}activities`)
const { MAX_HANDED_OUT } = await import(/* @vite-ignore */ `${server}routes/purchase`)
const { feedbackOf, MAX_FEEDBACKS } = await import(/* @vite-ignore */ `${server}routes/help`)
const { createOrder, lineFromSpec, MAX_ORDERS, ordersOf } = await import(/* @vite-ignore */ `${server}orders`)
const { collectionOf } = await import(/* @vite-ignore */ `${server}collection`)
const { settlePayment } = await import(/* @vite-ignore */ `${server}payments`)
const { MAX_PENDING } = await import(/* @vite-ignore */ `${server}oauth`)
const { LOGGED_BODY, CUT } = await import(/* @vite-ignore */ `${server}requestLog`)
const { MAX_JSON_DEPTH } = await import(/* @vite-ignore */ `${server}bodies`)
const nodeServer = '@hono/node-server'
const { serve } = await import(/* @vite-ignore */ nodeServer)
const nodeHttp = 'node:http'
const http = await import(/* @vite-ignore */ nodeHttp)

const ORIGIN = 'http://127.0.0.1:8787'
/**
 * Two apps on one origin, differing only in the test controls. plain keeps no request log and is
 * the default for call; flagged has the log and the /__demo routes.
 */
const plain = await demoServer({ origin: ORIGIN })
const flagged = await demoServer({ origin: ORIGIN, testControls: true })
const app = plain.app

const MB = 1024 * 1024
const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const call = (path: string, body: unknown, on: DemoServer = plain): Promise<Reply> => on.call(path, body)
const anonToken = plain.anonToken
/**
 * Signs in over HTTP the way a client does: an anonymous token first, then phone and password. The
 * phone picks the seeded account; the one ending in 2 is user 2.
 */
const userToken = async (phone: string) => (await call('/auth/token/login/password', { token: await anonToken(), phone, password: 'velmora123' })).data.token as string
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Makes a picture of an exact byte size: the PNG head at the front, zeros after it. size must be
 * at least the length of the head, or set throws.
 */
const picture = (size: number) => {
  const b = new Uint8Array(size)
  b.set(PNG)
  return b
}
/**
 * The object is the first level and the lists are the rest, so nested(3) gives {"a":[[]]}. It
 * returns text, since building 200,000 levels as a value for JSON.stringify could overflow the
 * stack.
 */
const nested = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`

beforeEach(() => resetState())

describe('body sizes: 10 MB for a picture upload, 1 MB for everything else', () => {
  // field is the name the file is sent under, and size counts the picture's bytes only; the
  // multipart frame makes the body slightly larger.
  const form = (field: string, size: number) => {
    const f = new FormData()
    f.append(field, new File([picture(size)], 'a.png', { type: 'image/png' }))
    return { method: 'POST', body: f }
  }
  // The larger limit needs both the upload path and a multipart body. The same 2 MB picture is
  // refused elsewhere, and 2 MB of JSON is refused on the upload path itself.
  it.each([
    ['a 2 MB picture to the upload path', '/auth/token/Upload', form('Filedata', 2 * MB), 200, '上传成功'],
    ['a 2 MB multipart body to another path', '/auth/user/feedback', form('file', 2 * MB), 413, '请求内容不能超过1MB'],
    ['a 2 MB multipart body to the payment gateway', '/gateway/pay', form('file', 2 * MB), 413, '请求内容不能超过1MB'],
    ['a 2 MB JSON body to the upload path', '/auth/token/Upload', json({ x: 'x'.repeat(2 * MB) }), 413, '请求内容不能超过1MB'],
    ['an 11 MB picture to the upload path', '/auth/token/Upload', form('Filedata', 11 * MB), 413, '图片不能超过10MB'],
  ])('%s', async (_what, path, init, status, info) => {
    const res = await plain.request(path, init as RequestInit)
    const reply = (await res.json()) as Reply
    expect([res.status, reply.info]).toEqual([status, info])
    // A refused body may not have been read to its end. Closing the connection keeps its remaining
    // bytes from being taken for the next request.
    if (status === 413) expect([reply.code, res.headers.get('connection')]).toEqual([413, 'close'])
  })
})

describe('nesting', () => {
  // The first two rows pin the limit exactly, and the third checks that a depth far beyond it
  // still gets an orderly answer.
  it.each([
    ['the deepest taken', MAX_JSON_DEPTH, true],
    ['one level deeper', MAX_JSON_DEPTH + 1, false],
    ['200,000 levels', 200000, false],
  ])('a body nested %s: answered in the envelope', async (_what, depth, taken) => {
    // Both apps are tried because flagged also copies the body into its log, a second place where
    // deep nesting could do harm.
    for (const on of [plain, flagged]) {
      const res = await on.post('/auth/token/goods/list', nested(depth))
      // Too much nesting is reported inside the envelope with HTTP status 200, unlike an oversized
      // body, which gets a real 413.
      expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^application\/json/)])
      const reply = (await res.json()) as Reply
      // The body carries no token, so 401 means that it was parsed and passed on to the token
      // check. Past the limit the answer is 400, given before the token is looked at.
      if (taken) expect(reply).toMatchObject({ code: 401, info: 'token无效' })
      else expect(reply).toEqual({ code: 400, info: `请求内容的层级不能超过${MAX_JSON_DEPTH}层`, data: '' })
    }
  })

  it('brackets inside texts do not count', async () => {
    const token = await anonToken()
    // The keyword starts with a quote and a backslash, which JSON escapes. A depth count that took
    // the escaped quote for the end of the text would go on to count the brackets after it.
    expect(await call('/auth/token/goods/list', { token, keyword: `"\\[${'['.repeat(100)}` })).toMatchObject({ code: 200 })
  })
})

describe('the request log', () => {
  it('is not kept without the test controls', async () => {
    await call('/auth/token/goods/list', { keyword: 'x'.repeat(1000) })
    expect(plain.log).toBeUndefined()
  })

  // 900 KB stays under the body limit of 1 MB, so the request is accepted and it is the log that
  // has to shorten it.
  const long = 'x'.repeat(900 * 1024)
  const wide = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i]))
  // CUT marks the place where something was left out and itself counts towards the number of
  // values: with many keys it is the last of LOGGED_BODY.values. For nesting the object is level
  // one, so a depth of 3 would give {"a":[[CUT]]}.
  it.each([
    ['a long text', { keyword: long }, (b: any) => expect(b.keyword).toBe(`${'x'.repeat(LOGGED_BODY.text)}${CUT}`)],
    ['a long key', { [long]: 1 }, (b: any) => expect(Object.keys(b)).toEqual([`${'x'.repeat(LOGGED_BODY.text)}${CUT}`])],
    ['many keys', wide, (b: any) => expect([Object.keys(b).length, Object.keys(b).at(-1)]).toEqual([LOGGED_BODY.values, CUT])],
    ['a long list', { ids: Array.from({ length: 50000 }, (_, i) => i) }, (b: any) => expect([b.ids.length <= LOGGED_BODY.values, b.ids.at(-1)]).toEqual([true, CUT])],
    ['deep nesting', JSON.parse(nested(MAX_JSON_DEPTH)), (b: any) => expect(JSON.stringify(b)).toBe(`{"a":${'['.repeat(LOGGED_BODY.depth - 1)}"${CUT}"${']'.repeat(LOGGED_BODY.depth - 1)}}`)],
  ])('cuts %s short', async (_what, body, check) => {
    // Empties the log, so the first entry read below belongs to the call that follows.
    await flagged.request('/__demo/reset', { method: 'POST' })
    await call('/auth/token/goods/list', body, flagged)
    const [entry] = flagged.log!.entries
    check(entry.body)
    // An upper bound for the whole entry: at most the allowed number of values, each with its
    // longest text and 20 characters to spare for keys and punctuation.
    expect(JSON.stringify(entry).length).toBeLessThan(LOGGED_BODY.values * (LOGGED_BODY.text + 20))
  })
})

describe('what the server keeps for its clients', () => {
  // Anonymous tokens are accepted without a record of each one, so there is no list from which a
  // flood could push an earlier token.
  it('keeps nothing per anonymous token: a flood of them locks out no earlier token', async () => {
    const [anon, user] = [await anonToken(), await userToken('13800000002')]
    // Runs MAX_CLIENTS + 1 times, one more than any store with that bound could hold.
    for (let i = 0; i <= MAX_CLIENTS; i++) await plain.request('/auth/getToken')
    expect((await call('/auth/token/index', { token: anon })).code).toBe(200)
    expect((await call('/auth/token/login/password', { token: anon, phone: '13800000001', password: 'velmora123' })).code).toBe(200)
    expect((await call('/auth/user/userinfo', { token: user })).data.id).toBe(2)
  })

  it(`keeps ${MAX_PENDING} external sign-ins waiting for a phone`, async () => {
    const token = await anonToken()
    const signIn = (n: number) => call('/auth/token/qqLogin', { token, openid: `qq-${n}`, access_token: `sim-qq-${n}` })
    // The username in the reply is the handle for the waiting sign-in, which bind needs later to
    // find it again.
    const first = (await signIn(0)).data.username
    // With the first one this makes MAX_PENDING + 1 sign-ins, so exactly the oldest has to give
    // way.
    for (let n = 1; n <= MAX_PENDING; n++) await signIn(n)
    // Sends a code first, so that bind has a valid one and the refusal can only come from the lost
    // sign-in.
    await call('/auth/token/sendmsg', { token, phone: '13900000000' })
    const bind = await call('/auth/token/bind', { token, type: 2, username: first, phone: '13900000000', password: 'abc12345', code: '123456' })
    expect(bind).toMatchObject({ code: 400, info: '授权信息已失效，请重新授权登录' })
  })

  it.each([
    ['a card holder', { bank_truename: '王'.repeat(26) }, '持卡人不能超过25个字'],
    ['a bank name', { bank_name: '银'.repeat(31) }, '银行卡名称不能超过30个字'],
    ['an opening address', { bank_address: '路'.repeat(121) }, '开户地址不能超过120个字'],
    ['a bank picture address', { bank_img: `${ORIGIN}/${'x'.repeat(500)}` }, '银行图片地址不正确'],
  ])('refuses %s over its length on a bank card', async (_what, field, info) => {
    const token = await userToken('13800000004')
    // Holder, bank name and address sit exactly at their limits of 25, 30 and 120, so each row
    // goes over by changing one field.
    const card = { token, bank_truename: '王'.repeat(25), bank_no: '6217000011112222333', bank_name: '银'.repeat(30), bank_address: '路'.repeat(120), bank_img: '' }
    expect(await call('/auth/user/bank/edit', { ...card, ...field })).toMatchObject({ code: 400, info })
    // The card is accepted after the refused attempt with the same number. The refusal stored
    // nothing, as a number already on the account would be turned down.
    expect(await call('/auth/user/bank/edit', card)).toMatchObject({ code: 200 })
  })

  it('keeps a long search text shortened among the recent searches, and no long avatar or account id', async () => {
    const token = await anonToken()
    await call('/auth/token/goods/list', { token, keyword: `燕窝${'x'.repeat(900 * 1024)}` })
    const [entry] = (await call('/auth/token/search', { token })).data.history
    // Two characters and 48 x make 50: a long search still runs, and only the kept text is cut.
    expect(entry.keyword).toBe(`燕窝${'x'.repeat(48)}`)
    const user = await userToken('13800000001')
    expect(await call('/auth/user/editInfo', { token: user, key: 'headimg', value: `${ORIGIN}/${'x'.repeat(600)}` })).toMatchObject({ code: 400, info: '图片地址不正确' })
    const openid = 'q'.repeat(129)
    // The access token is formed from the openid exactly as in the accepted sign-ins above, so the
    // openid's length is what differs.
    expect(await call('/auth/token/qqLogin', { token, openid, access_token: `sim-${openid}` })).toMatchObject({ code: 400, info: '授权验证失败，请重新授权' })
  })
})

describe('every store that clients grow has its bound', () => {
  // Gives a valid number of eleven digits for each i: 7 becomes 13900000007.
  const phone = (i: number) => `139${String(i).padStart(8, '0')}`
  const FORM = { truename: '周婷', company: 'Velmora', job: '设计师', phone: '13800000002', code: '123456' }
  const BUY = { is_car: '0', goods: { id: 501, number: 1 } }
  const ORDER = { truename: '周婷', phone: '13800000002', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号' }
  // Takes a preview and returns the payment as a function to be called later. A test can so let
  // other previews pile up before it pays for an old one.
  const checkout = async (token: string) => {
    const preview = (await call('/auth/user/order/sure', { token, ...BUY })).data
    return { preview, pay: () => call('/auth/user/order/pay', { token, goods: [{ goods_id: '501', goods_number: '1' }], is_car: '0', order_no: preview.order_no, address_id: preview.address.id, note: '' }) }
  }
  // A code is sent before each attempt, so a refused sign-up points to the order number and not to
  // the code.
  const signUp = async (token: string, orderNo: string) => {
    await call('/auth/token/sendmsg', { token: await anonToken(), phone: FORM.phone, type: 3 })
    return call('/auth/user/active/apply', { token, item_id: '1', ...FORM, order_no: orderNo })
  }
  // Shapes a payment token like the result a payment app hands back, which is what settlePayment
  // takes.
  const report = (reply: Reply) => ({ provider: 'alipay', orderInfo: reply.data.payinfo })

  // each fills its store past the bound the way a client would, then sees the oldest entry gone and the newest kept
  it.each([
    [`the SMS codes of ${MAX_CODES} phones`, async () => {
      // The first phone gets its code, MAX_CODES others follow and push it out, then one more is
      // sent at the end.
      const token = await anonToken()
      await call('/auth/token/sendmsg', { token, phone: '13800000001', type: 2 })
      for (let i = 0; i < MAX_CODES; i++) await call('/auth/token/sendmsg', { token, phone: phone(i) })
      await call('/auth/token/sendmsg', { token, phone: '13800000002', type: 2 })
      // The code itself is the right one; it is refused only because the server no longer holds it
      // for this phone.
      expect(await call('/auth/token/login/captcha', { token, phone: '13800000001', code: '123456' })).toMatchObject({ info: '验证码错误' })
      expect(await call('/auth/token/login/captcha', { token, phone: '13800000002', code: '123456' })).toMatchObject({ code: 200 })
    }],
    [`${MAX_RESERVATIONS} activity order numbers handed out`, async () => {
      const detail = async () => (await call('/token/active/detail', { token: issueAnonymousToken(), id: '1' })).data.order_no as string
      const first = await detail()
      // Counting starts at 1 because first is already handed out. After the loop the store is
      // exactly full, and last pushes out first and nothing else.
      for (let i = 1; i < MAX_RESERVATIONS; i++) await detail()
      const last = await detail()
      const vip = await userToken('13800000002')
      expect(await signUp(vip, first)).toMatchObject({ info: '订单信息已失效，请刷新页面' })
      expect(await signUp(vip, last)).toMatchObject({ code: 200 })
    }],
    [`${MAX_HANDED_OUT} checkout previews`, async () => {
      const vip = await userToken('13800000002')
      // first is kept unpaid while the later previews fill the store. Its order number is then
      // unknown, although the goods and the address are still valid.
      const first = await checkout(vip)
      for (let i = 1; i < MAX_HANDED_OUT; i++) await call('/auth/user/order/sure', { token: vip, ...BUY })
      const last = await checkout(vip)
      expect(await first.pay()).toMatchObject({ info: '订单信息已失效，请重新下单' })
      expect(await last.pay()).toMatchObject({ code: 200 })
    }],
    [`${MAX_HANDED_OUT} payment tokens of a goods order`, async () => {
      const vip = await userToken('13800000002')
      const { preview, pay } = await checkout(vip)
      // The order must exist before it can be paid again. Each repay call after this hands out
      // another token for the same order.
      await pay()
      const repay = () => call('/auth/user/order/repay', { token: vip, order_no: preview.order_no, payment: 'alipay', type: 2 })
      const first = await repay()
      for (let i = 1; i < MAX_HANDED_OUT; i++) await repay()
      const last = await repay()
      // The oldest token must be unknown and the newest must settle. The old one is tried first,
      // while the order is still unpaid, so its refusal cannot come from a payment already made.
      expect([settlePayment(report(first)), settlePayment(report(last))]).toEqual([{ ok: false, info: 'unknown payment' }, { ok: true }])
    }],
    [`${MAX_HANDED_OUT} payment tokens of an activity order`, async () => {
      const vip = await userToken('13800000002')
      const orderNo = (await call('/token/active/detail', { token: vip, id: '1' })).data.order_no
      // For an activity the sign-up creates the order, so it has to succeed before repay can hand
      // out tokens. type 1 stands for this kind of order, 2 for goods.
      expect(await signUp(vip, orderNo)).toMatchObject({ code: 200 })
      const repay = () => call('/auth/user/order/repay', { token: vip, order_no: orderNo, payment: 'alipay', type: 1 })
      const first = await repay()
      for (let i = 1; i < MAX_HANDED_OUT; i++) await repay()
      const last = await repay()
      expect([settlePayment(report(first)), settlePayment(report(last))]).toEqual([{ ok: false, info: 'unknown payment' }, { ok: true }])
    }],
    [`the recent searches of ${MAX_CLIENTS} anonymous tokens`, async () => {
      // The comma expression waits for the search and then returns the token, so it can be kept
      // for reading the history later.
      const search = async (token: string) => (await call('/auth/token/goods/list', { token, keyword: '燕窝' }), token)
      const first = await search(await anonToken())
      // Takes tokens straight from the module, which saves one request per round.
      for (let i = 1; i < MAX_CLIENTS; i++) await search(issueAnonymousToken())
      const last = await search(issueAnonymousToken())
      const history = async (token: string) => (await call('/auth/token/search', { token })).data.history.length
      // A dropped history reads as empty and not as an error, because the token itself is still
      // accepted.
      expect([await history(first), await history(last)]).toEqual([0, 1])
    }],
    [`the sign-ins of ${MAX_CLIENTS} anonymous tokens, which the listing sorts by`, async () => {
      // Returns the anonymous token, not the user token from the reply: the server remembers which
      // account signed in with it, and that link is what has a bound.
      const signIn = async (token: string, phone: string) => (await call('/auth/token/login/password', { token, phone, password: 'velmora123' }), token)
      const first = await signIn(issueAnonymousToken(), '13800000002')
      for (let i = 1; i < MAX_CLIENTS; i++) await signIn(issueAnonymousToken(), '13800000001')
      const last = await signIn(issueAnonymousToken(), '13800000002')
      // Only the link is lost. first and last signed in to the same account, yet just the newer
      // token still leads to user 2.
      expect([accountOf(first)?.id, accountOf(last)?.id]).toEqual([undefined, 2])
    }],
    [`${MAX_FEEDBACKS} feedbacks of one account`, async () => {
      const token = await userToken('13800000002')
      // Sends one more than the bound, numbered from 0, so number 0 is dropped and 1 to
      // MAX_FEEDBACKS remain in order.
      for (let i = 0; i <= MAX_FEEDBACKS; i++) await call('/auth/user/feedback', { token, title: 'APP问题', content: `第${i}条` })
      const kept = feedbackOf(2).map((f: { content: string }) => f.content)
      expect([kept.length, kept[0], kept.at(-1)]).toEqual([MAX_FEEDBACKS, '第1条', `第${MAX_FEEDBACKS}条`])
    }],
    [`${MAX_ORDERS} goods orders of one account`, async () => {
      const vip = await userToken('13800000002')
      // Fills up to the bound instead of adding a fixed number, since user 2 has seeded orders
      // that count as well. The orders are made directly, without a checkout for each.
      while (ordersOf(2, 0).length < MAX_ORDERS) createOrder(2, [lineFromSpec(501, 1, 2)], ORDER)
      const cancelled = ordersOf(2, 0).filter((o: { status: number }) => o.status === 0).length
      // Without a cancelled order the next loop would not run, and the test would no longer show
      // that such orders make room.
      expect(cancelled).toBeGreaterThan(0)
      // the oldest cancelled ones make room, then a new order is refused
      for (let i = 0; i < cancelled; i++) expect(await (await checkout(vip)).pay()).toMatchObject({ code: 200 })
      // No cancelled order is left to drop by now. Unfinished ones are never removed for a new
      // one, so the order is refused instead.
      expect(await (await checkout(vip)).pay()).toMatchObject({ code: 400, info: `最多保留${MAX_ORDERS}个订单，请先处理未完成的订单` })
      expect(ordersOf(2, 0)).toHaveLength(MAX_ORDERS)
    }],
    [`${MAX_REGISTERED} accounts registered in one run`, async () => {
      const token = await anonToken()
      // Every phone needs its own code of type 1 before it can register.
      const register = async (i: number) => {
        await call('/auth/token/sendmsg', { token, phone: phone(i), type: 1 })
        return call('/auth/token/reg', { token, phone: phone(i), code: '123456', password: 'abc12345' })
      }
      for (let i = 0; i < MAX_REGISTERED; i++) await register(i)
      // Accounts are not pushed out like codes or tokens: once the number is reached, the next
      // registration is refused.
      expect(await register(MAX_REGISTERED)).toMatchObject({ code: 400, info: '注册人数已满，请稍后再试' })
      // The first account registered can still sign in, so the full store cost nobody an account.
      expect(await call('/auth/token/login/password', { token, phone: phone(0), password: 'abc12345' })).toMatchObject({ code: 200 })
    }],
    ['a collection of points goods, which takes only goods that exist', async () => {
      const token = await userToken('13800000002')
      const before = collectionOf(2, 2).length
      // 1e3 would pass as 1000 in a plain number conversion, and each accepted id would add a
      // record. Only ids of existing goods may get in.
      for (const id of [99999, '1e3', -1, 'x']) expect(await call('/auth/user/mall/collect', { token, id, type: 2 })).toMatchObject({ code: 400 })
      expect(collectionOf(2, 2)).toHaveLength(before)
    }],
  ])('%s', async (_what, run) => run(), 60000)
})

describe('uploads: their owners’ budgets, and pictures kept while a record names them', () => {
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // With a token the upload belongs to that account, without one it counts as anonymous. The tests
  // pair the field name file with accounts and Filedata with anonymous uploads.
  const upload = async (field: 'file' | 'Filedata', size: number, token?: string): Promise<Reply> => {
    const f = new FormData()
    if (token) f.append('token', token)
    f.append(field, new File([picture(size)], 'a.png', { type: 'image/png' }))
    return (await plain.request('/auth/token/Upload', { method: 'POST', body: f })).json()
  }
  // The two kinds of upload answer in different shapes, one with a list of addresses and one with
  // an object that holds url.
  const urlOf = (reply: Reply): string => (Array.isArray(reply.data) ? reply.data[0] : reply.data.url)
  const status = async (url: string) => (await plain.request(url)).status
  // Naming the picture in the profile is what protects it from being dropped; an upload alone can
  // still make room for others.
  const saveAvatar = async (token: string) => {
    const url = urlOf(await upload('file', 100, token))
    expect(await call('/auth/user/editInfo', { token, key: 'headimg', value: url })).toMatchObject({ code: 200 })
    return url
  }

  it('a flood of anonymous uploads removes no account’s picture, and only the oldest anonymous ones', async () => {
    const [vip, store] = [await userToken('13800000002'), await userToken('13800000003')]
    const avatar = await saveAvatar(vip)
    // Uploaded but never named, so it would be among the first to go if anonymous uploads could
    // draw on an account's share.
    const unnamed = urlOf(await upload('file', 100, store))
    const firstAnonymous = urlOf(await upload('Filedata', 100))
    // Large pictures first press on the byte budget, then many small ones on the count, so both
    // limits of the anonymous share are tried.
    for (let i = 0; i < 7; i++) expect((await upload('Filedata', 10 * MB)).code).toBe(200)
    for (let i = 0; i < UPLOAD_BUDGETS.anonymous.count; i++) await upload('Filedata', 100)
    expect([await status(avatar), await status(unnamed), await status(firstAnonymous)]).toEqual([200, 200, 404])
    expect((await call('/auth/user/userinfo', { token: vip })).data.headimg).toBe(avatar)
    const anonymous = keptUploads('anonymous')
    // Checks both limits at once, as staying within the count alone would say nothing about the
    // bytes.
    expect(anonymous.count <= UPLOAD_BUDGETS.anonymous.count && anonymous.bytes <= UPLOAD_BUDGETS.anonymous.bytes).toBe(true)
  })

  it('an account’s flood makes room with its own unnamed uploads only', async () => {
    const [vip, other] = [await userToken('13800000002'), await userToken('13800000001')]
    const avatar = await saveAvatar(vip)
    const spare = urlOf(await upload('file', 100, vip))
    const others = urlOf(await upload('file', 100, other))
    // The avatar and the spare are already kept, so these uploads go past the count. Each is still
    // accepted because an unnamed picture of the same account makes room.
    for (let i = 0; i < UPLOAD_BUDGETS.account.count; i++) expect((await upload('file', 100, vip)).code).toBe(200)
    expect([await status(avatar), await status(spare), await status(others)]).toEqual([200, 404, 200])
    // The account ends exactly at its limit: one picture goes for each that comes, not more.
    expect(keptUploads(2).count).toBe(UPLOAD_BUDGETS.account.count)
    // a new avatar lets the old one go with the account's next uploads
    await saveAvatar(vip)
    // The old avatar is no longer named by anything, so this round of uploads may drop it.
    for (let i = 0; i < UPLOAD_BUDGETS.account.count; i++) await upload('file', 100, vip)
    expect(await status(avatar)).toBe(404)
  })

  it('refuses an account’s upload when every picture it keeps is named, and a name of a picture not its own', async () => {
    const vip = await userToken('13800000002')
    const urls: string[] = []
    for (let i = 0; i < UPLOAD_BUDGETS.account.count; i++) urls.push(urlOf(await upload('file', 100, vip)))
    // A feedback takes at most four pictures, so the addresses are named in groups of four until
    // none is left unnamed.
    for (let i = 0; i < urls.length; i += 4) {
      expect(await call('/auth/user/feedback', { token: vip, title: 'APP问题', content: '图片', covers: urls.slice(i, i + 4) })).toMatchObject({ code: 200 })
    }
    // Nothing may be dropped to make room now, so the new upload is refused and the pictures in
    // use stay.
    expect(await upload('file', 100, vip)).toMatchObject({ code: 400, info: ACCOUNT_UPLOADS_FULL })
    expect(await Promise.all(urls.map(status))).toEqual(urls.map(() => 200))
    const store = await userToken('13800000003')
    // Tries another account's picture and an anonymous one; a profile may name neither.
    for (const [key, value] of [['headimg', urls[0]], ['headimg', urlOf(await upload('Filedata', 100))]]) {
      expect(await call('/auth/user/editInfo', { token: store, key, value })).toMatchObject({ code: 400, info: '图片无效，请重新上传' })
    }
  })

  it('refuses any account’s upload past all accounts’ budget, until uploads left unnamed for an hour have gone', async () => {
    // Only Date is faked. Real timers keep running, so the requests awaited below can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const big = picture(10 * MB)
      // How many 10 MB pictures fit into one account's bytes. The loop moves to the next owner at
      // that number, before the account's own limit gets in the way.
      const perAccount = Math.floor(UPLOAD_BUDGETS.account.bytes / big.length)
      let owner = 100
      while (keptUploads().bytes + big.length <= UPLOAD_BUDGETS.accounts.bytes) {
        if (keptUploads(owner).count === perAccount) owner++
        // storeUpload answers with a text, the stored name, only if it kept the picture, so the
        // type check shows that this one was accepted.
        expect(typeof storeUpload(big, owner, ORIGIN)).toBe('string')
      }
      // Fills the shared budget to the last byte. The rest is smaller than one big picture and
      // goes to a new owner, whose own budget is still untouched.
      expect(typeof storeUpload(picture(UPLOAD_BUDGETS.accounts.bytes - keptUploads().bytes), owner + 1, ORIGIN)).toBe('string')
      const vip = await userToken('13800000002')
      // This account has kept nothing yet, so it is the budget of all accounts together that
      // refuses even 100 bytes.
      expect(await upload('file', 100, vip)).toMatchObject({ code: 400, info: UPLOADS_FULL })
      // Moves the clock one second past the time an unnamed upload is kept, so every picture
      // stored above is due to go.
      vi.setSystemTime(Date.now() + UNNAMED_MS + 1000)
      expect((await upload('file', 100, vip)).code).toBe(200)
      // Only the picture just sent is left: the expired ones were removed when it came in.
      expect(keptUploads().count).toBe(1)
    } finally {
      // Stands in finally so that a failed check does not leave the faked clock to the tests after
      // it.
      vi.useRealTimers()
    }
  })
})

describe('texts kept for clients: capped, trimmed, and kept apart from the body', () => {
  const SIGN_UP = { item_id: '1', truename: '周婷', company: 'Velmora', job: '设计师', phone: '13800000002', code: '123456' }
  const STORE_APPLICATION = {
    name: '王芳', gender: '女', local: '汉族', mobile: '13700000001', city: '北京 北京市 朝阳区', address: '建国路1号', location: '商场一层',
    opentime: '2025-06-15', size: '120', truename: '李雷', phone: '02160001234', money: '50万', shareholder: '1+2',
    post: [{ name: '商会', zhiwu: '会长', time: '2019.01-2023.12' }], advantage: '本地客源丰富',
  }
  // Builds a payment body around a fresh preview, since the order number has to be one that the
  // server has handed out to this user.
  const order = async (token: string) => {
    const preview = (await call('/auth/user/order/sure', { token, is_car: '0', goods: { id: 501, number: 1 } })).data
    return { goods: [{ goods_id: '501', goods_number: '1' }], is_car: '0', order_no: preview.order_no, address_id: preview.address.id }
  }

  // Most rows go one character over, such as 31 for a limit of 30. The e-mail has 60 + 12 = 72
  // characters and is otherwise well formed, so its length is what gets it refused.
  it.each([
    ['an activity sign-up’s name', '/auth/user/active/apply', { ...SIGN_UP, truename: '名'.repeat(31) }, '姓名不能超过30个字'],
    ['an activity sign-up’s company', '/auth/user/active/apply', { ...SIGN_UP, company: '司'.repeat(51) }, '公司名称不能超过50个字'],
    ['an activity sign-up’s job', '/auth/user/active/apply', { ...SIGN_UP, job: '职'.repeat(31) }, '公司职务不能超过30个字'],
    ['an order’s note', '/auth/user/order/pay', { note: '备'.repeat(201) }, '备注不能超过200个字'],
    ['a profile’s e-mail', '/auth/user/editInfo', { key: 'email', value: `${'m'.repeat(60)}@example.com` }, '邮箱格式不正确'],
    ['an address’s consignee', '/auth/user/address/edit', { truename: '收'.repeat(26), phone: '13800000002', province_id: 3738, city_id: 3739, area_id: 3742, address: '路' }, '收货人姓名不能超过25个字'],
    ['a store application’s shareholders', '/auth/token/store/apply', { ...STORE_APPLICATION, shareholder: '股'.repeat(101) }, '股东构成不能超过100个字'],
    ['a store application’s position', '/auth/token/store/apply', { ...STORE_APPLICATION, post: [{ ...STORE_APPLICATION.post[0], zhiwu: '职'.repeat(31) }] }, '社会职务的职务不能超过30个字'],
  ])('refuses %s over its length', async (_what, path, fields, info) => {
    const token = await userToken(path === '/auth/user/editInfo' ? '13800000004' : '13800000002')
    // The table is built before any server state exists, so the order number for the payment row
    // can only be added here.
    const body = path === '/auth/user/order/pay' ? { ...(await order(token)), ...fields } : fields
    expect(await call(path, { token, ...body })).toMatchObject({ code: 400, info })
  })

  it('keeps an activity sign-up’s texts trimmed', async () => {
    const token = await userToken('13800000002')
    const orderNo = (await call('/token/active/detail', { token, id: '1' })).data.order_no
    await call('/auth/token/sendmsg', { token: await anonToken(), phone: '13800000002', type: 3 })
    // Pads with spaces, a tab and a line break, so trimming has to cover more than plain spaces.
    const padded = { truename: '  周婷  ', company: ' Velmora ', job: '\t设计师\n' }
    expect(await call('/auth/user/active/apply', { token, ...SIGN_UP, ...padded, order_no: orderNo })).toMatchObject({ code: 200 })
    // Reads the texts back from the order list, which shows what was stored and not merely what
    // the check accepted.
    const [signedUp] = (await call('/auth/user/active/order', { token, type: 1, page: 1 })).data.data
    expect([signedUp.truename, signedUp.company, signedUp.job]).toEqual(['周婷', 'Velmora', '设计师'])
  })
})

describe('a body refused before it was read', () => {
  // A real server on a socket, because connection reuse cannot be seen when the app is called
  // directly. Port 0 lets the system pick a free one.
  const running = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  let port = 0
  beforeAll(async () => {
    // The server may be listening already, and then the event would not come again and the wait
    // would never end.
    if (!running.listening) await new Promise((ok) => running.once('listening', ok))
    // The address is known only once the server listens, so the port is read after the wait.
    port = running.address().port
  })
  afterAll(() => new Promise((ok) => running.close(ok)))

  // Sends one request through the given agent and resolves with the status, the connection header
  // and the parsed reply. The reply must be JSON, as its text goes straight to JSON.parse.
  function send(agent: unknown, method: string, path: string, body?: Uint8Array): Promise<{ status: number; connection?: string; reply: Reply }> {
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path, agent, headers: body ? { 'content-type': 'application/json', 'content-length': body.length } : {} }, (res: any) => {
        // A Chinese character takes several bytes and may be split between two chunks. The
        // streaming decoder holds the first part until the rest arrives, and the last decode call
        // flushes it.
        const decoder = new TextDecoder()
        let text = ''
        res.on('data', (c: Uint8Array) => (text += decoder.decode(c, { stream: true })))
        res.on('end', () => resolve({ status: res.statusCode, connection: res.headers.connection, reply: JSON.parse(text + decoder.decode()) }))
      })
      // the server may close before all of a refused body is sent
      req.on('error', (err: { code?: string }) => (err.code === 'EPIPE' || err.code === 'ECONNRESET' ? undefined : reject(err)))
      if (body) req.write(body)
      req.end()
    })
  }

  // Content-Length is sent with both bodies, so the server can tell from the header alone that
  // they are too large; MB + 1 is the smallest such body.
  it.each([
    ['declared over the limit', 2 * MB],
    ['just over the limit', MB + 1],
  ])('a body %s gets its 413, and the next request on the same agent is answered', async (_what, size) => {
    // With one socket at a time, the second request has to wait for the first connection to be
    // reused or replaced. A connection stuck on unread bytes would show up as a request that never
    // ends.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const refused = await send(agent, 'POST', '/auth/user/feedback', new Uint8Array(size).fill(32))
    // The header is checked on the wire here, where it has its effect: the agent drops the
    // connection and opens another for the next request.
    expect(refused).toMatchObject({ status: 413, connection: 'close', reply: { code: 413, info: '请求内容不能超过1MB' } })
    const next = await send(agent, 'GET', '/auth/getToken')
    expect([next.status, next.reply.code]).toEqual([200, 200])
    // Drops any kept connection, so closing the server after the tests does not wait for it.
    agent.destroy()
  })
})

/**
 * An app with a public origin whose own port is 8787, to show that the local names still work
 * beside the public one.
 */
const { app: custom } = await demoServer({ origin: 'https://shop.example', testControls: true, port: 8787 })
describe('with the test controls, only this server’s own host names are answered', () => {
  // The port is part of the match: localhost is answered on 8787 and refused on 8788. A foreign
  // name is refused even with the right port, and only the app without test controls takes any
  // name.
  it.each([
    ['127.0.0.1 with the port', flagged.app, 'http://127.0.0.1:8787', 200],
    ['localhost with the port', flagged.app, 'http://localhost:8787', 200],
    ['localhost on another port', flagged.app, 'http://localhost:8788', 403],
    ['a rebound name', flagged.app, 'http://rebind.example:8787', 403],
    ['the public origin’s', custom, 'https://shop.example', 200],
    ['127.0.0.1 beside a public origin', custom, 'http://127.0.0.1:8787', 200],
    ['without the test controls, any', plain.app, 'http://rebind.example:8787', 200],
  ])('%s', async (_what, on, base, status) => {
    // An ordinary path is tried next to a control path, so the host check must cover the whole app
    // and not just /__demo.
    for (const path of ['/__demo/requests', '/auth/getToken']) {
      // plain has no test controls, so only the ordinary path says anything about its host names.
      if (on === plain.app && path.startsWith('/__demo/')) continue
      // The full address carries the host name to be tested.
      const res = await on.request(`${base}${path}`)
      expect(res.status).toBe(status)
      if (status === 403) expect(await res.json()).toEqual({ code: 403, info: '不允许的主机名', data: '' })
    }
  })
})
