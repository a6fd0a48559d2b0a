// @vitest-environment node
// The demo server's tokens: signed with the installation's key, so that they outlive a restart
// and cannot be made or altered by a client; the key's own file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoServer, type DemoServer } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
/**
 * Top-level await loads these modules before the tests below are collected. The key tests need
 * MIN_KEY_LENGTH from here, so that they follow the limit when it changes.
 */
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { loadTokenKey, MIN_KEY_LENGTH } = await import(/* @vite-ignore */ `${server}tokenKey`)
const [nodeFs, nodeOs, nodePath] = ['node:fs', 'node:os', 'node:path']
const { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } = await import(/* @vite-ignore */ nodeFs)
const { tmpdir } = await import(/* @vite-ignore */ nodeOs)
const { join } = await import(/* @vite-ignore */ nodePath)

/**
 * Both keys are 32 bytes long, the length that loadTokenKey makes, and differ in value only, so a
 * refusal between them cannot come from the length.
 */
const KEY = new Uint8Array(32).fill(7)
const OTHER_KEY = new Uint8Array(32).fill(8)
/** a key's bytes, whatever kind of byte array holds them */
const bytesOf = (key: Uint8Array) => [...key]

/** The server as it comes back after a restart: nothing of the last run in memory, the same key. */
async function restart(tokenKey: Uint8Array = KEY): Promise<DemoServer> {
  // Modules are loaded once for this test file, so their state outlives an app; the reset does
  // what the end of the process would. Servers made earlier share those modules, so take what you
  // need from `before` ahead of the second restart.
  resetState()
  return demoServer({ tokenKey })
}

/**
 * Login is itself a call that takes an anonymous token, so each sign-in fetches a new one first.
 * The default password is the seeded accounts' one.
 */
const signIn = async (on: DemoServer, phone: string, password = 'velmora123') =>
  (await on.call('/auth/token/login/password', { token: await on.anonToken(), phone, password })).data.token as string
const home = (on: DemoServer, token: string) => on.call('/auth/token/index', { token })
/**
 * The optional chaining turns an answer without data into undefined, so that a refused token fails
 * the id comparison rather than throwing here.
 */
const whoIs = async (on: DemoServer, token: string) => (await on.call('/auth/user/userinfo', { token })).data?.id

describe('tokens across a restart', () => {
  it('an anonymous token and a seeded account’s sign-in issued before a restart still work after it', async () => {
    const before = await restart()
    const anon = await before.anonToken()
    const vip = await signIn(before, '13800000002')
    const after = await restart()
    expect((await home(after, anon)).code).toBe(200)
    expect(await whoIs(after, vip)).toBe(2)
    expect((await after.call('/auth/token/login/password', { token: anon, phone: '13800000001', password: 'velmora123' })).code).toBe(200)
  })

  it('a sign-in of an account registered in the last run lapses, even when its id is another’s now', async () => {
    const register = async (on: DemoServer, phone: string) => {
      const token = await on.anonToken()
      // The code has to be requested before it is used. Registration then sends 123456, which is
      // the default smsCode of demoServer.
      await on.call('/auth/token/sendmsg', { token, phone, type: 1 })
      return (await on.call('/auth/token/reg', { token, phone, code: '123456', password: 'abc12345' })).data
    }
    const before = await restart()
    const old = await register(before, '13912345678')
    const after = await restart()
    const fresh = await register(after, '13987654321')
    // This is the precondition of the next check: ids start over after the reset, so the old token
    // names an id that exists again. Its refusal therefore cannot rest on the account being
    // absent.
    expect(fresh.id).toBe(old.id)
    expect((await after.call('/auth/user/userinfo', { token: old.token })).code).toBe(401)
    expect(await whoIs(after, fresh.token)).toBe(fresh.id)
  })

  it('a password change keeps the sign-in that made it, as the app stays signed in', async () => {
    const on = await restart()
    const token = await signIn(on, '13800000001')
    expect((await on.call('/auth/user/editPassword', { token, password: 'New(pass)1' })).code).toBe(200)
    expect(await whoIs(on, token)).toBe(1)
  })

  it('tokens of another installation’s key are refused', async () => {
    const before = await restart(OTHER_KEY)
    // Both kinds of token are taken, as each has its own check on the next server. The key is the
    // only thing that differs between the two runs.
    const [anon, vip] = [await before.anonToken(), await signIn(before, '13800000002')]
    const after = await restart()
    expect((await home(after, anon)).code).toBe(401)
    expect((await after.call('/auth/user/userinfo', { token: vip })).code).toBe(401)
  })
})

describe('a made-up or altered token is refused', () => {
  let on: DemoServer
  let anon = ''
  let vip = ''
  beforeEach(async () => {
    on = await restart()
    anon = await on.anonToken()
    vip = await signIn(on, '13800000002')
  })

  /** the token with one of its dot-separated parts replaced */
  const withPart = (token: string, index: number, part: string) => token.split('.').map((p, i) => (i === index ? part : p)).join('.')
  // The last character has to change whatever it was: "xyA" becomes "xyB" and "xyz" becomes "xyA".
  // Without the test for A, a text ending in A would come back unaltered.
  const flipped = (text: string) => text.slice(0, -1) + (text.at(-1) === 'A' ? 'B' : 'A')

  // The rows hold functions because the table is built while tests are collected, when `anon` and
  // `vip` are still empty. Each function runs inside its test, after beforeEach has filled them.
  it.each([
    ['another account’s id', () => vip.replace(/^user_2\./, 'user_4.')],
    ['an altered signature', () => flipped(vip)],
    ['a signature cut short', () => vip.slice(0, -4)],
    ['another generation', () => withPart(vip, 1, '0')],
    ['the anonymous token’s signature on a user token', () => `user_2.seeded.00.${anon.split('.').at(-1)}`],
    ['no signature', () => vip.slice(0, vip.lastIndexOf('.'))],
    ['the old form of a token', () => 'user_0123456789abcdef01234567'],
  ])('as a user token: %s', async (_what, made) => {
    expect((await on.call('/auth/user/userinfo', { token: made() })).code).toBe(401)
  })

  it.each([
    ['an altered random part', () => anon.replace(/^anon_./, (p) => flipped(p))],
    ['an altered signature', () => flipped(anon)],
    ['a user token’s kind on its own parts', () => anon.replace(/^anon_/, 'user_')],
    ['a very long text', () => `${anon}${'x'.repeat(100000)}`],
    ['a number', () => 12345],
  ])('as an anonymous token: %s', async (_what, made) => {
    // The cast only satisfies the type: 12345 still goes out as a JSON number, and must be
    // answered with the same envelope as a bad text.
    expect(await home(on, made() as string)).toMatchObject({ code: 401, info: 'token无效' })
  })
})

describe('the key file', () => {
  let dir = ''
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-key-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('is made on the first start, readable by its owner only, and read again on the next', () => {
    const file = join(dir, 'token-key')
    const first = bytesOf(loadTokenKey({}, file))
    expect(first).toHaveLength(32)
    // The mask drops the file type bits that stat reports beside the permissions: 0o100600 & 0o777
    // is 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    expect(bytesOf(loadTokenKey({}, file))).toEqual(first)
    // A second path gives a different key, which shows that the key is made anew for each file and
    // is not a constant.
    expect(bytesOf(loadTokenKey({}, join(dir, 'another')))).not.toEqual(first)
  })

  it('gives way to DEMO_TOKEN_KEY, which must be long enough, and then is not made', () => {
    const file = join(dir, 'token-key')
    // One-byte characters make this key exactly as long as the minimum, so the limit itself has to
    // be accepted.
    const given = 'k'.repeat(MIN_KEY_LENGTH)
    expect(bytesOf(loadTokenKey({ DEMO_TOKEN_KEY: given }, file))).toEqual(bytesOf(new TextEncoder().encode(given)))
    expect(() => readFileSync(file)).toThrow()
    expect(() => loadTokenKey({ DEMO_TOKEN_KEY: 'short' }, file)).toThrow(/at least/)
  })

  it('refuses to start on a file that holds no key', () => {
    const file = join(dir, 'token-key')
    writeFileSync(file, 'not a key\n')
    // A damaged file has to stop the start: a new key put in its place would make the tokens
    // already issued invalid.
    expect(() => loadTokenKey({}, file)).toThrow(/holds no token key/)
  })
})
