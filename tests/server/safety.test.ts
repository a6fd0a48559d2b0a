// @vitest-environment node
// The demo server as a careless caller would meet it: uploads, test controls and request log,
// origins, body sizes, the store account's phone and the bank-card limit.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer, type DemoServer, type Reply } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { storeUpload, UPLOAD_BUDGETS } = await import(/* @vite-ignore */ `${server}uploads`)
/**
 * Read from the server's own budget, so the eviction test below follows the setting instead of
 * repeating its number.
 */
const MAX_UPLOADS: number = UPLOAD_BUDGETS.anonymous.count

const ORIGIN = 'http://127.0.0.1:8787'
const demo = await demoServer({ origin: ORIGIN })
const { app } = demo
// with the test controls the server answers only by its own host names
const testApp = await demoServer({ origin: ORIGIN, testControls: true })

/**
 * Gives the raw response, for tests that read the HTTP status or headers. Its neighbour "call"
 * gives the parsed reply, where most refusals show as a code in the body.
 */
const post = (path: string, body: unknown, on: DemoServer = demo, headers: Record<string, string> = {}) => on.post(path, body, headers)
const call = (path: string, body: unknown, on: DemoServer = demo): Promise<Reply> => on.call(path, body)

const anonToken = (on: DemoServer = demo): Promise<string> => on.anonToken()
/**
 * Fetches a fresh anonymous token first, from the same server it then signs in on. Each sign-in
 * therefore makes two requests, and the log test below counts both.
 */
async function signIn(phone: string, password = 'velmora123', on: DemoServer = demo): Promise<Reply> {
  return call('/auth/token/login/password', { token: await anonToken(on), phone, password }, on)
}
/**
 * String() turns a missing token into the text "undefined", so a refused sign-in does not fail
 * here but in the call that uses the token.
 */
const userToken = async (phone: string) => String((await signIn(phone)).data.token)

/**
 * Text parts become their UTF-8 bytes and number lists are taken as bytes, joined in order:
 * bytes('GIF89a', [1, 0]) is 8 bytes long.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)))
/**
 * The picture samples are bare openings without image data. This one is 8 + 4 + 4 + 13 = 29 bytes,
 * so the accepted cases hold only while the server goes by the leading bytes and does not decode
 * the whole picture.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0])
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF', [0])
const GIF = bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0])
const WEBP = bytes('RIFF', [26, 0, 0, 0], 'WEBPVP8L', [13, 0, 0, 0, 0x2f, 0, 0, 0])
/**
 * SVG is a picture format that can carry script, which is why it is refused outright, however well
 * it matches its declared type.
 */
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.userinfo)</script></svg>')
const HTML = bytes('<!doctype html><script>fetch("/auth/user/userinfo")</script>')

/**
 * No content-type header is set by hand: the form body brings its own, with the boundary the
 * server needs to split the parts. Without a token the form has no token field at all, which
 * differs from sending an empty one.
 */
async function upload(field: 'file' | 'Filedata', content: Uint8Array<ArrayBuffer>, name: string, type: string, token?: string) {
  const form = new FormData()
  if (token) form.append('token', token)
  form.append(field, new File([content], name, { type }))
  const reply: Reply = await (await app.request('/auth/token/Upload', { method: 'POST', body: form })).json()
  // The two fields answer in different shapes: "file" gives an object with a url, "Filedata" a
  // list whose first entry is the url. On a refusal with '' as data both branches give undefined.
  const url: string | undefined = field === 'file' ? reply.data?.url : reply.data?.[0]
  return { reply, url }
}

// The tests change shared accounts. The coded change below moves account 4 to 13700000004, and
// without this reset the bank-card test after it could not sign in with 13800000004.
beforeEach(() => resetState())

describe('uploads: pictures only, told by their bytes, served so that they cannot run', () => {
  // The last column is the content type the picture must be served with, and undefined means
  // refused. The PNG sent as me.svg and as me.html must come back as image/png both times, so
  // neither name nor declared type has a say.
  it.each([
    ['an SVG with a script', SVG, 'me.svg', 'image/svg+xml', undefined],
    ['an HTML page declared a PNG', HTML, 'me.png', 'image/png', undefined],
    ['a PNG renamed .svg', PNG, 'me.svg', 'image/svg+xml', 'image/png'],
    ['a PNG declared text/html', PNG, 'me.html', 'text/html', 'image/png'],
    ['a JPEG without a declared type', JPEG, 'photo', 'application/octet-stream', 'image/jpeg'],
    ['a GIF named .jpg', GIF, 'a.jpg', 'image/jpeg', 'image/gif'],
    ['a WebP', WEBP, 'a.webp', 'image/webp', 'image/webp'],
  ])('%s', async (_what, content, name, declared, served) => {
    const token = await userToken('13800000002')
    // Both ways in must apply the same check, so each sample goes through both: "file" with a user
    // token, "Filedata" with none.
    for (const [field, by] of [['file', token], ['Filedata', undefined]] as const) {
      const { reply, url } = await upload(field, content, name, declared, by)
      if (!served) {
        expect(reply).toMatchObject({ code: 400, info: '只能上传PNG、JPEG、GIF或WebP格式的图片' })
        // Moves on to the other field. A return here would leave "Filedata" untested for the
        // refused samples.
        continue
      }
      expect(reply.code).toBe(200)
      // The stored name is digits plus one of four endings, so nothing of the caller's file name,
      // such as .svg or .html, reaches the address.
      expect(url).toMatch(new RegExp(`^${ORIGIN}/uploads/\\d+\\.(png|jpg|gif|webp)$`))
      const res = await app.request(url!.slice(ORIGIN.length))
      // "nosniff" keeps a browser to the type sent, and the "sandbox" policy stops scripts if the
      // file is opened as a page of its own. The two work together, so both are required on each
      // picture.
      expect([res.headers.get('content-type'), res.headers.get('x-content-type-options'), res.headers.get('content-security-policy')]).toEqual([served, 'nosniff', 'sandbox'])
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(content)
    }
  })

  // The content is a good PNG both times, so the 401 can only come from the token: first none,
  // then an anonymous one, which is valid but stands for no user.
  it('takes "file" only with a user token', async () => {
    expect((await upload('file', PNG, 'a.png', 'image/png')).reply).toMatchObject({ code: 401 })
    expect((await upload('file', PNG, 'a.png', 'image/png', await anonToken())).reply).toMatchObject({ code: 401 })
  })

  it(`keeps the latest ${MAX_UPLOADS} uploads`, async () => {
    // Stores one more than the limit, directly and not over HTTP. With a limit of 3 the names
    // would be 0 to 3: name 0 is dropped, name 1 is the oldest kept and name 3 the newest, so
    // checking these three pins both ends.
    const names: string[] = Array.from({ length: MAX_UPLOADS + 1 }, () => storeUpload(PNG))
    const status = async (name: string) => (await app.request(`/uploads/${name}`)).status
    expect([await status(names[0]), await status(names[1]), await status(names[MAX_UPLOADS])]).toEqual([404, 200, 200])
  })
})

describe('test controls and the request log', () => {
  it.each([
    ['POST', '/__demo/reset'],
    ['GET', '/__demo/requests'],
    ['POST', '/__demo/ship'],
    ['POST', '/__demo/approve-member'],
  ])('%s %s answers only with the test flag', async (method, path) => {
    // A GET request may not have a body, so only the POST calls carry the phone.
    const init = method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) } : { method }
    const without = await app.request(path, init)
    // Without the flag both the HTTP status and the code in the body are 404, the answer of a path
    // that does not exist.
    expect([without.status, ((await without.json()) as Reply).code]).toEqual([404, 404])
    expect((await testApp.request(path, init)).status).toBe(200)
  })

  it('keeps what was asked and hides passwords, codes, tokens and card numbers', async () => {
    // Empties the log, so the list below can be compared whole. Neither this call nor the one that
    // reads the log appears in that list, so the control calls are not logged themselves.
    await testApp.request('/__demo/reset', { method: 'POST' })
    const anon = await anonToken(testApp)
    const user = await signIn('13800000004', 'velmora123', testApp)
    await call('/auth/token/sendmsg', { token: anon, phone: '13800000001' }, testApp)
    await call('/auth/token/forgetPwd', { token: anon, phone: '13800000001', code: '123456', password: 'abc12345' }, testApp)
    await call('/auth/user/bank/edit', { token: user.data.token, bank_truename: '王静', bank_no: '6217000011112222333', bank_name: '建设银行', bank_address: '上海' }, testApp)
    await call('/auth/token/qqLogin', { token: anon, openid: 'qq-1', access_token: 'sim-qq-1', nickname: 'QQ用户' }, testApp)
    // The reply names the waiting sign-in, and the binding below sends that name back as
    // "username". It is enough to pick out the waiting sign-in, so the log has to hide it like a
    // token.
    const waiting = await call('/auth/token/weiboLogin', { token: anon, openid: 'wb-1', uid: 'wb-1', access_token: 'sim-wb-1' }, testApp)
    await call('/auth/token/bind', { token: anon, type: 3, username: waiting.data.username, phone: '13800000001', password: 'velmora123', code: '000000' }, testApp)
    // An empty token hides nothing and stays '' in the log, which lets a reader tell "sent without
    // a token" from "sent with one".
    await call('/auth/user/order/repay', { token: '', order_no: 'VM1', payment: 'alipay', type: 2 }, testApp)
    const log = (await (await testApp.request('/__demo/requests')).json()) as { method: string; path: string; body: Record<string, unknown>; user?: number }[]
    // the account a user token stands for is named beside the hidden token
    expect(log.map((r) => [r.method, r.path, r.body, r.user])).toEqual([
      ['GET', '/auth/getToken', {}, undefined],
      ['GET', '/auth/getToken', {}, undefined],
      ['POST', '/auth/token/login/password', { token: '***', phone: '13800000004', password: '***' }, undefined],
      ['POST', '/auth/token/sendmsg', { token: '***', phone: '13800000001' }, undefined],
      ['POST', '/auth/token/forgetPwd', { token: '***', phone: '13800000001', code: '***', password: '***' }, undefined],
      ['POST', '/auth/user/bank/edit', { token: '***', bank_truename: '王静', bank_no: '***', bank_name: '建设银行', bank_address: '上海' }, 4],
      ['POST', '/auth/token/qqLogin', { token: '***', openid: '***', access_token: '***', nickname: 'QQ用户' }, undefined],
      ['POST', '/auth/token/weiboLogin', { token: '***', openid: '***', uid: '***', access_token: '***' }, undefined],
      ['POST', '/auth/token/bind', { token: '***', type: 3, username: '***', phone: '13800000001', password: '***', code: '***' }, undefined],
      ['POST', '/auth/user/order/repay', { token: '', order_no: 'VM1', payment: 'alipay', type: 2 }, undefined],
    ])
    // Searches the whole log as text, beyond the four fields compared above, so a secret that
    // slipped into some further field of an entry would be caught too.
    expect(JSON.stringify(log)).not.toMatch(/velmora123|123456|abc12345|6217000011112222333|qq-1|wb-1|微博用户#|user_|anon_/)
  })

  it('keeps the last 500 requests', async () => {
    await testApp.request('/__demo/reset', { method: 'POST' })
    // The page number marks each request. Of 1 to 510 the first ten must go, leaving 11 to 510,
    // which is 500 entries. The calls are awaited one at a time so that the log keeps their order.
    for (let i = 1; i <= 510; i++) await call('/auth/token/goods/list', { page: i }, testApp)
    const log = (await (await testApp.request('/__demo/requests')).json()) as { body: { page: number } }[]
    expect([log.length, log[0].body.page, log.at(-1)!.body.page]).toEqual([500, 11, 510])
  })
})

describe('origins', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://evil.example', false],
    ['http://127.0.0.1:9999', false],
    ['https://localhost:5173', false],
    ['null', false],
  ])('a page of %s may call: %s', async (origin, allowed) => {
    // A browser asks with OPTIONS before it sends JSON to another origin, so both this answer and
    // the real one after it need the right header.
    const preflight = await app.request('/auth/user/userinfo', {
      method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    const res = await post('/auth/user/userinfo', {}, demo, { origin })
    const expected = allowed ? origin : null
    expect([preflight.headers.get('access-control-allow-origin'), res.headers.get('access-control-allow-origin')]).toEqual([expected, expected])
    // An allowed call without a token gets as far as the sign-in check, which answers with HTTP
    // 200 and its refusal in the body. A foreign origin is stopped with 403 before that, as the
    // different message shows.
    expect(res.status).toBe(allowed ? 200 : 403)
    expect(((await res.json()) as Reply).info).toBe(allowed ? '请先登录' : '不允许的来源')
  })

  it('takes its origins from the setting when given', async () => {
    const custom = await demoServer({ origin: ORIGIN, origins: ['https://shop.example'] })
    expect((await post('/auth/getToken', {}, custom, { origin: 'https://shop.example' })).headers.get('access-control-allow-origin')).toBe('https://shop.example')
    // A given list replaces the default one and does not add to it: port 5173, allowed above, is
    // refused here.
    expect((await post('/auth/user/userinfo', {}, custom, { origin: 'http://127.0.0.1:5173' })).status).toBe(403)
  })
})

describe('body sizes', () => {
  const MB = 1024 * 1024
  // The wrapper {"content":""} takes 14 characters and each x is one byte, so the body is exactly
  // "size" bytes long.
  const json = (size: number) => JSON.stringify({ content: 'x'.repeat(size - 14) })

  // A number as content stands for a picture of that many bytes, a text for a ready JSON body. The
  // JSON body comes with and without a declared length, because the limit must not depend on the
  // caller stating it.
  it.each([
    ['a 2 MB JSON body', '/auth/user/feedback', json(2 * MB), '请求内容不能超过1MB', {}],
    ['a 2 MB JSON body with its length', '/auth/user/feedback', json(2 * MB), '请求内容不能超过1MB', { 'content-length': String(2 * MB) }],
    ['an 11 MB picture', '/auth/token/Upload', 11 * MB, '图片不能超过10MB', {}],
  ])('%s is refused', async (_what, path, content, info, headers) => {
    let init: RequestInit
    if (typeof content === 'number') {
      const form = new FormData()
      form.append('Filedata', new File([new Uint8Array(content).fill(1)], 'big.png', { type: 'image/png' }))
      init = { method: 'POST', body: form }
    } else {
      init = { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: content }
    }
    const res = await app.request(path, init)
    expect([res.status, await res.json()]).toEqual([413, { code: 413, info, data: '' }])
  })

  it('stops reading a body without a length once it passes the limit', async () => {
    let sent = 0
    // This stream never closes, so a server that read to the end before measuring would hang here
    // until the test timed out.
    const endless = new ReadableStream<Uint8Array>({
      pull(ctl) {
        sent += 64 * 1024
        ctl.enqueue(new Uint8Array(64 * 1024).fill(32))
      },
    })
    // Node refuses a stream as a request body unless duplex is "half". The cast is there for the
    // type check, which may not know that field.
    const res = await app.request('/auth/token/goods/list', { method: 'POST', headers: { 'content-type': 'application/json' }, body: endless, duplex: 'half' } as RequestInit)
    expect(((await res.json()) as Reply).info).toBe('请求内容不能超过1MB')
    // The limit of 1 MB is 16 chunks of 64 KB, passed with the 17th. The bound of 2 MB, or 32
    // chunks, leaves room for chunks the stream prepares ahead of the reader.
    expect(sent).toBeLessThan(2 * MB)
  })

  it('takes a body under the limits', async () => {
    // 900 KB is 921600 bytes, under the limit of 1048576. Only 413 is ruled out, since the
    // search's own answer does not matter here.
    expect((await call('/auth/token/goods/list', { token: await anonToken(), keyword: 'x'.repeat(900 * 1024) })).code).not.toBe(413)
    // At a little over 9 MB this is far above the JSON limit but below the 10 MB for pictures, so
    // it shows that uploads have a limit of their own.
    const { reply } = await upload('Filedata', new Uint8Array([...PNG, ...new Uint8Array(9 * MB)]), 'big.png', 'image/png')
    expect(reply.code).toBe(200)
  })
})

describe('account checks', () => {
  it('the store settings save the contact mobile; the sign-in number changes only with the codes', async () => {
    const token = await userToken('13800000004')
    // Without a code, this account's "phone" is saved as a contact number only. User info then
    // shows the new number, while sign-in refuses it and still knows the old one.
    expect(await call('/auth/user/editInfo', { token, key: 'phone', value: '13912345678' })).toMatchObject({ code: 200 })
    expect((await call('/auth/user/userinfo', { token })).data.phone).toBe('13912345678')
    expect(await signIn('13912345678')).toMatchObject({ code: 400 })
    expect((await signIn('13800000004')).data).toMatchObject({ id: 4, phone: '13800000004' })

    // the coded change: the current number proven, then the new one
    const anon = await anonToken()
    await call('/auth/token/sendmsg', { token: anon, phone: '13800000004' })
    // Order matters: the code sent to the current number is proven first, and only then is one
    // requested for the new number. The next test shows the refusal when the first proof is
    // missing.
    expect(await call('/auth/user/verifyCode', { token, code: '123456' })).toMatchObject({ code: 200 })
    await call('/auth/token/sendmsg', { token: anon, phone: '13700000004' })
    expect(await call('/auth/user/editInfo', { token, key: 'phone', value: '13700000004', code: '123456' })).toMatchObject({ code: 200 })
    expect((await signIn('13700000004')).data).toMatchObject({ id: 4, phone: '13700000004' })
    // The contact number saved at the start survives the change of the sign-in number, so the two
    // are kept apart in both directions.
    expect((await call('/auth/user/userinfo', { token })).data.phone).toBe('13912345678')
  })

  it('an ordinary account cannot change its number without the codes', async () => {
    const token = await userToken('13800000001')
    expect(await call('/auth/user/editInfo', { token, key: 'phone', value: '13912345678' })).toMatchObject({ code: 400, info: '请先验证原手机号' })
    expect((await call('/auth/user/userinfo', { token })).data.phone).toBe('13800000001')
  })

  it('takes 20 bank cards and refuses the 21st', async () => {
    const token = await userToken('13800000004')
    // The padding gives each n its own number of 8 + 11 = 19 digits: 21 ends in 00000000021.
    const card = (n: number) => ({ token, bank_truename: '王静', bank_no: `62170000${String(n).padStart(11, '0')}`, bank_name: '建设银行', bank_address: '上海' })
    const page = async (n: number) => (await call('/auth/user/bank/list', { token, page: n })).data.data as { id: number }[]
    // Adds up two pages, which is enough only while 20 cards fit on them. With a smaller page size
    // the count would come out too low.
    const count = async () => (await page(1)).length + (await page(2)).length
    const seeded = await count()
    // Starts after the cards the account already has: with 2 seeded it would add numbers 3 to 20,
    // filling the limit exactly.
    for (let n = seeded + 1; n <= 20; n++) expect((await call('/auth/user/bank/edit', card(n))).code).toBe(200)
    expect(await call('/auth/user/bank/edit', card(21))).toMatchObject({ code: 400, info: '最多只能添加20张银行卡' })
    expect(await count()).toBe(20)
    // A card sent with an id replaces an existing one and adds none, so it must still pass when
    // the account is full.
    expect(await call('/auth/user/bank/edit', { ...card(22), id: (await page(1))[0].id })).toMatchObject({ code: 200 })
  })
})
