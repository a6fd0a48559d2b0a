// Every route opened against the demo server's own answers, with every list in them holding
// null, a number and a text before its real entries: no page may crash or fail to render.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../support/app'
import type { FakeApi } from '../support/fakeApi'
import { demoServer, type DemoServer, type Reply } from '../support/demoServer'
import { RouteTable } from '@/runtime/routes'


const STORE = { phone: '13800000004', password: 'velmora123' }
/** the VIP member, who has activity orders */
const VIP = { phone: '13800000002', password: 'velmora123' }

/**
 * Every list gets null and a number before its real entries, and a list of records a text too
 * (in a list of picture addresses a text is an entry like the others).
 */
function salted(v: unknown): unknown {
  if (Array.isArray(v)) return [null, 7, ...(v.some((e) => e && typeof e === 'object') ? ['x'] : []), ...v.map(salted)]
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, salted(x)]))
  return v
}

/** query and storage each route opens with, and the account, where it needs more than the store account */
const OPEN: Record<string, { query?: string; storage?: Record<string, unknown>; account?: typeof VIP }> = {
  'pages/index/searchresult': { query: 'keyword=燕窝' },
  'pages/index/searchresult2': { query: 'keyword=燕窝' },
  'pages/store/detail': { query: 'id=1' },
  'pages/ucenter/distribution/AddBank': { query: 'id=1' },
  'pages/ucenter/agreementContent': { query: 'id=21' },
  'pages/platform/detail': { query: 'id=1' },
  'pages/platform/signup': { query: 'id=1' },
  'pages/custom/detail': { query: 'id=1' },
  'pages/ucenter/sysDetail': { query: 'id=101' },
  'pages/exchange/detail': { query: 'id=1' },
  'pages/exchange/checkout': { query: 'id=1' },
  'pages/ucenter/faqContent': { query: 'id=2' },
  'pages/form/bindphone': { query: 'type=1&username=wx_demo' },
  'pages/goods/list': { query: 'id=1' },
  'pages/goods/detail': { query: 'id=1' },
  'pages/goods/evaluate': { query: 'id=1' },
  'pages/order/checkout': { query: 'iscar=0', storage: { goods: { id: 101, number: 1 }, iscar: '0' } },
  'pages/order/payment': { query: 'amount=598.00&type=2', storage: { ordersn: 'VM202612281715021019' } },
  'pages/order/EditAddress': { query: 'address_id=7' },
  'pages/ucenter/EditAddress': { query: 'address_id=7' },
  'pages/exchange/editaddress': { query: 'address_id=7' },
  'pages/ucenter/orders': { query: 'type=0' },
  'pages/ucenter/ordersdetail': { query: 'id=119' },
  'pages/ucenter/wuliu': { query: 'id=119' },
  'pages/ucenter/gotoPingjia': { query: 'id=122' },
  'pages/myplatform/myplatform': { account: VIP },
  'pages/myplatformDetail/myplatformDetail': { query: 'id=102', account: VIP },
}

let demo: DemoServer
const sessions = new Map<typeof VIP, { token: string; user: Record<string, unknown> }>()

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
  const open = OPEN[route] ?? {}
  const session = sessions.get(open.account ?? STORE)!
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
