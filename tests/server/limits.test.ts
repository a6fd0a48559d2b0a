// @vitest-environment node
// What a client can make the demo server hold or break: body sizes by path, nesting, the request
// log, the uploads kept, tokens and waiting sign-ins, stored texts; the connection after a refused
// body; the host names that reach the test controls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoServer, type DemoServer, type Reply } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { storeUpload, keptUploads, MAX_UPLOADS_BYTES } = await import(/* @vite-ignore */ `${server}uploads`)
const { issueAnonymousToken, isAnonymousToken, MAX_TOKENS } = await import(/* @vite-ignore */ `${server}accounts`)
const { MAX_PENDING } = await import(/* @vite-ignore */ `${server}oauth`)
const { LOGGED_BODY, CUT } = await import(/* @vite-ignore */ `${server}requestLog`)
const { MAX_JSON_DEPTH } = await import(/* @vite-ignore */ `${server}bodies`)
const nodeServer = '@hono/node-server'
const { serve } = await import(/* @vite-ignore */ nodeServer)
const nodeHttp = 'node:http'
const http = await import(/* @vite-ignore */ nodeHttp)

const ORIGIN = 'http://127.0.0.1:8787'
const plain = await demoServer({ origin: ORIGIN })
const flagged = await demoServer({ origin: ORIGIN, testControls: true })
const app = plain.app

const MB = 1024 * 1024
const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const call = (path: string, body: unknown, on: DemoServer = plain): Promise<Reply> => on.call(path, body)
const anonToken = plain.anonToken
const userToken = async (phone: string) => (await call('/auth/token/login/password', { token: await anonToken(), phone, password: 'velmora123' })).data.token as string
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const picture = (size: number) => {
  const b = new Uint8Array(size)
  b.set(PNG)
  return b
}
const nested = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`

beforeEach(() => resetState())

describe('body sizes: 10 MB for a picture upload, 1 MB for everything else', () => {
  const form = (field: string, size: number) => {
    const f = new FormData()
    f.append(field, new File([picture(size)], 'a.png', { type: 'image/png' }))
    return { method: 'POST', body: f }
  }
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
    if (status === 413) expect([reply.code, res.headers.get('connection')]).toEqual([413, 'close'])
  })
})

describe('nesting', () => {
  it.each([
    ['the deepest taken', MAX_JSON_DEPTH, true],
    ['one level deeper', MAX_JSON_DEPTH + 1, false],
    ['200,000 levels', 200000, false],
  ])('a body nested %s: answered in the envelope', async (_what, depth, taken) => {
    for (const on of [plain, flagged]) {
      const res = await on.post('/auth/token/goods/list', nested(depth))
      expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^application\/json/)])
      const reply = (await res.json()) as Reply
      if (taken) expect(reply).toMatchObject({ code: 401, info: 'token无效' })
      else expect(reply).toEqual({ code: 400, info: `请求内容的层级不能超过${MAX_JSON_DEPTH}层`, data: '' })
    }
  })

  it('brackets inside texts do not count', async () => {
    const token = await anonToken()
    expect(await call('/auth/token/goods/list', { token, keyword: `"\\[${'['.repeat(100)}` })).toMatchObject({ code: 200 })
  })
})

describe('the request log', () => {
  it('is not kept without the test controls', async () => {
    await call('/auth/token/goods/list', { keyword: 'x'.repeat(1000) })
    expect(plain.log).toBeUndefined()
  })

  const long = 'x'.repeat(900 * 1024)
  const wide = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i]))
  it.each([
    ['a long text', { keyword: long }, (b: any) => expect(b.keyword).toBe(`${'x'.repeat(LOGGED_BODY.text)}${CUT}`)],
    ['a long key', { [long]: 1 }, (b: any) => expect(Object.keys(b)).toEqual([`${'x'.repeat(LOGGED_BODY.text)}${CUT}`])],
    ['many keys', wide, (b: any) => expect([Object.keys(b).length, Object.keys(b).at(-1)]).toEqual([LOGGED_BODY.values, CUT])],
    ['a long list', { ids: Array.from({ length: 50000 }, (_, i) => i) }, (b: any) => expect([b.ids.length <= LOGGED_BODY.values, b.ids.at(-1)]).toEqual([true, CUT])],
    ['deep nesting', JSON.parse(nested(MAX_JSON_DEPTH)), (b: any) => expect(JSON.stringify(b)).toBe(`{"a":${'['.repeat(LOGGED_BODY.depth - 1)}"${CUT}"${']'.repeat(LOGGED_BODY.depth - 1)}}`)],
  ])('cuts %s short', async (_what, body, check) => {
    await flagged.request('/__demo/reset', { method: 'POST' })
    await call('/auth/token/goods/list', body, flagged)
    const [entry] = flagged.log!.entries
    check(entry.body)
    expect(JSON.stringify(entry).length).toBeLessThan(LOGGED_BODY.values * (LOGGED_BODY.text + 20))
  })
})

describe('what the server keeps for its clients', () => {
  it(`keeps uploads within ${MAX_UPLOADS_BYTES / MB} MB, dropping the oldest`, async () => {
    const names: string[] = Array.from({ length: 10 }, () => storeUpload(picture(10 * MB)))
    const kept = keptUploads()
    expect(kept.bytes).toBeLessThanOrEqual(MAX_UPLOADS_BYTES)
    expect(kept).toEqual({ count: Math.floor(MAX_UPLOADS_BYTES / (10 * MB)), bytes: kept.count * 10 * MB })
    const status = async (name: string) => (await app.request(`/uploads/${name}`)).status
    expect([await status(names[0]), await status(names[9])]).toEqual([404, 200])
  })

  it(`keeps ${MAX_TOKENS} anonymous tokens, dropping the one used least recently`, () => {
    const [first, second] = [issueAnonymousToken(), issueAnonymousToken()]
    for (let i = 0; i < MAX_TOKENS - 1; i++) {
      if (i === MAX_TOKENS / 2) expect(isAnonymousToken(first)).toBe(true)
      issueAnonymousToken()
    }
    expect([isAnonymousToken(first), isAnonymousToken(second)]).toEqual([true, false])
  })

  it(`keeps ${MAX_PENDING} external sign-ins waiting for a phone`, async () => {
    const token = await anonToken()
    const signIn = (n: number) => call('/auth/token/qqLogin', { token, openid: `qq-${n}`, access_token: `sim-qq-${n}` })
    const first = (await signIn(0)).data.username
    for (let n = 1; n <= MAX_PENDING; n++) await signIn(n)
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
    const card = { token, bank_truename: '王'.repeat(25), bank_no: '6217000011112222333', bank_name: '银'.repeat(30), bank_address: '路'.repeat(120), bank_img: '' }
    expect(await call('/auth/user/bank/edit', { ...card, ...field })).toMatchObject({ code: 400, info })
    expect(await call('/auth/user/bank/edit', card)).toMatchObject({ code: 200 })
  })

  it('keeps a long search text shortened among the recent searches, and no long avatar or account id', async () => {
    const token = await anonToken()
    await call('/auth/token/goods/list', { token, keyword: `燕窝${'x'.repeat(900 * 1024)}` })
    const [entry] = (await call('/auth/token/search', { token })).data.history
    expect(entry.keyword).toBe(`燕窝${'x'.repeat(48)}`)
    const user = await userToken('13800000001')
    expect(await call('/auth/user/editInfo', { token: user, key: 'headimg', value: `${ORIGIN}/${'x'.repeat(600)}` })).toMatchObject({ code: 400, info: '图片地址不正确' })
    const openid = 'q'.repeat(129)
    expect(await call('/auth/token/qqLogin', { token, openid, access_token: `sim-${openid}` })).toMatchObject({ code: 400, info: '授权验证失败，请重新授权' })
  })
})

describe('a body refused before it was read', () => {
  const running = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  let port = 0
  beforeAll(async () => {
    if (!running.listening) await new Promise((ok) => running.once('listening', ok))
    port = running.address().port
  })
  afterAll(() => new Promise((ok) => running.close(ok)))

  function send(agent: unknown, method: string, path: string, body?: Uint8Array): Promise<{ status: number; connection?: string; reply: Reply }> {
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path, agent, headers: body ? { 'content-type': 'application/json', 'content-length': body.length } : {} }, (res: any) => {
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

  it.each([
    ['declared over the limit', 2 * MB],
    ['just over the limit', MB + 1],
  ])('a body %s gets its 413, and the next request on the same agent is answered', async (_what, size) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const refused = await send(agent, 'POST', '/auth/user/feedback', new Uint8Array(size).fill(32))
    expect(refused).toMatchObject({ status: 413, connection: 'close', reply: { code: 413, info: '请求内容不能超过1MB' } })
    const next = await send(agent, 'GET', '/auth/getToken')
    expect([next.status, next.reply.code]).toEqual([200, 200])
    agent.destroy()
  })
})

const { app: custom } = await demoServer({ origin: 'https://shop.example', testControls: true, port: 8787 })
describe('with the test controls, only this server’s own host names are answered', () => {
  it.each([
    ['127.0.0.1 with the port', flagged.app, 'http://127.0.0.1:8787', 200],
    ['localhost with the port', flagged.app, 'http://localhost:8787', 200],
    ['localhost on another port', flagged.app, 'http://localhost:8788', 403],
    ['a rebound name', flagged.app, 'http://rebind.example:8787', 403],
    ['the public origin’s', custom, 'https://shop.example', 200],
    ['127.0.0.1 beside a public origin', custom, 'http://127.0.0.1:8787', 200],
    ['without the test controls, any', plain.app, 'http://rebind.example:8787', 200],
  ])('%s', async (_what, on, base, status) => {
    for (const path of ['/__demo/requests', '/auth/getToken']) {
      if (on === plain.app && path.startsWith('/__demo/')) continue
      const res = await on.request(`${base}${path}`)
      expect(res.status).toBe(status)
      if (status === 403) expect(await res.json()).toEqual({ code: 403, info: '不允许的主机名', data: '' })
    }
  })
})
