// Every route opened against the demo server's own answers, with every list in them holding
// null, a number and a text before its real entries: no page may crash or fail to render.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../support/app'
import type { FakeApi } from '../support/fakeApi'
import { demoServer, type DemoServer, type Reply } from '../support/demoServer'
import { RouteTable } from '@/runtime/routes'
import { openingOf, STORE, VIP, type SeededAccount } from '../support/routeOpenings'


/**
 * Every list gets null and a number before its real entries, and a list of records a text too
 * (in a list of picture addresses a text is an entry like the others).
 */
function salted(v: unknown): unknown {
  if (Array.isArray(v)) return [null, 7, ...(v.some((e) => e && typeof e === 'object') ? ['x'] : []), ...v.map(salted)]
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, salted(x)]))
  return v
}

let demo: DemoServer
const sessions = new Map<SeededAccount, { token: string; user: Record<string, unknown> }>()

async function call(method: string, path: string, body?: Record<string, unknown>): Promise<Reply> {
  return method === 'GET' ? (await demo.request(path)).json() : demo.call(path, body ?? {})
}

beforeAll(async () => {
  demo = await demoServer({ origin: 'http://demo.test' })
  for (const account of [STORE, VIP]) {
    const token = (await call('GET', '/auth/getToken')).data.token as string
    const reply = await call('POST', '/auth/token/login/password', { token, ...account })
    expect(reply.code).toBe(200)
    sessions.set(account, { token, user: reply.data })
  }
})

/** every call answered by the demo server, salted or not; `pending` counts the answers still on their way */
function forward(api: FakeApi, salt: boolean, pending: { n: number }) {
  for (const [paths, method] of [[demo.router.posts, 'POST'], [demo.router.gets, 'GET']] as const) {
    for (const path of paths.keys()) {
      api.on(path, async (body: Record<string, unknown>) => {
        pending.n++
        try {
          const reply = await call(method, path, body)
          return salt ? salted(reply) : reply
        } finally {
          pending.n--
        }
      })
    }
  }
}

const problems: string[] = []
const onRejection = (reason: unknown) => void problems.push(`unhandled rejection: ${String(reason)}`)
type Events = { on(e: string, f: (reason: unknown) => void): void; off(e: string, f: (reason: unknown) => void): void }
const node = (globalThis as unknown as { process: Events }).process
beforeAll(() => node.on('unhandledRejection', onRejection))
afterAll(() => node.off('unhandledRejection', onRejection))

/** the elements of the page in front, as tag and classes, in order */
const outline = (page: HTMLElement) => [...page.querySelectorAll('*')].map((e) => [e.tagName.toLowerCase(), ...e.classList].join('.'))

/** Opens a route signed in; gives the outline of the page once no answer is on its way, and what went wrong. */
async function openRoute(route: string, salt: boolean) {
  const open = openingOf(route)
  const session = sessions.get(open.account)!
  problems.length = 0
  // timers that fire after the look (a delayed navigation, say) would reach the next route's app
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const errors = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void problems.push(`console.error: ${args.map(String).join(' ')}`))
  const pending = { n: 0 }
  const app = await bootApp({
    url: `/${route}${open.query ? `?${open.query}` : ''}`,
    user: session.user,
    storage: { token: session.token, ...open.storage },
    api: (a) => forward(a, salt, pending),
    vue: (v) => {
      v.config.errorHandler = (err, _vm, info) => void problems.push(`${info}: ${String(err)}`)
      v.config.warnHandler = (msg) => void problems.push(`warning: ${msg}`)
    },
  })
  // answers lead to further calls: wait until none is on its way
  for (let quiet = 0, round = 0; quiet < 3 && round < 50; round++) {
    await app.settle()
    quiet = pending.n === 0 ? quiet + 1 : 0
  }
  const shown = app.route() === route ? outline(app.page()) : [`front page: ${app.route()}`]
  vi.clearAllTimers()
  app.unmount()
  errors.mockRestore()
  vi.useRealTimers()
  return { shown, problems: [...problems] }
}

describe('list entries that are null, numbers or texts', () => {
  it.each(RouteTable.map((r) => r.path))('%s shows the same page as without them, and nothing goes wrong', async (route) => {
    const plain = await openRoute(route, false)
    const odd = await openRoute(route, true)
    expect(plain.problems).toEqual([])
    expect(odd.problems).toEqual([])
    expect(odd.shown).toEqual(plain.shown)
  })
})
