// @vitest-environment node
// The demo server's store management calls, as the store pages and the end-to-end test rely on them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoServer } from '../support/demoServer'

const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)
const { createOrder, lineFromSpec, markPaid } = await import(/* @vite-ignore */ `${server}orders`)
// the user centre's summary and the order counts come from the two modules together

const ORIGIN = 'http://demo.test'

const { call } = await demoServer({ origin: ORIGIN })
/**
 * Signs in through the accounts module, without a password or an HTTP call. This works because the
 * server uses the same module state as the test, so call it inside a test, after the reset.
 */
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
/**
 * Amounts travel as texts with two decimals. Sums of floats are rounded the same way before
 * comparing, or a tiny remainder would make equal amounts differ.
 */
const money = (n: number) => n.toFixed(2)
const sum = (list: { amount: string }[]) => list.reduce((s, o) => s + Number(o.amount), 0)
/**
 * Reads the first page only. Tests that need the full list have to ask for the later pages
 * themselves.
 */
const orders = async (token: string, type: number): Promise<any[]> => (await call('/auth/store/orders', { token, type, page: 1 })).data.data
const members = async (token: string, type: number): Promise<any> => (await call('/auth/store/users', { token, type, page: 1 })).data.list

const ADDRESS = { truename: '林晓', phone: '13800000001', province: '上海', city: '上海市', area: '静安区', address: '南京西路 1266 号' }

beforeEach(() => resetState())
// Runs even when a test fails halfway, so the clock fixed in one test cannot leak into the next.
afterEach(() => vi.useRealTimers())

describe('demo store management', () => {
  it('every call asks for a signed-in user', async () => {
    // Type and page are valid values, so the 401 can only come from the missing token.
    for (const path of ['/auth/store/mine', '/auth/user/mine', '/auth/store/orders', '/auth/store/users']) {
      expect((await call(path, { type: 1, page: 1 })).code).toBe(401)
    }
  })

  it.each([
    [0, [0, 1, 2, 3, 4]],
    [1, [1]],
    [2, [2]],
    [3, [3]],
  ])('sales tab %i holds the members\' orders of status %j, newest first', async (type, statuses) => {
    const list = await orders(tokenOf(4), type)
    expect(list.length).toBeGreaterThan(0)
    // Comparing sets checks both directions: no order of a foreign status is listed, and each
    // expected status occurs at least once. Tab 0 therefore needs seeded orders of all five
    // statuses.
    expect(new Set(list.map((o) => o.status))).toEqual(new Set(statuses))
    const times = list.map((o) => o.create_at)
    // The times are texts, so they are sorted as texts. The copy matters, because sort and reverse
    // change the array they work on.
    expect([...times].sort().reverse()).toEqual(times)
    expect(list[0].order_list[0].goods_logo).toMatch(new RegExp(`^${ORIGIN}/img/`))
  })

  it('refuses a sales tab or member order it does not know', async () => {
    const token = tokenOf(4)
    // The two calls count differently: 0 is a good sales tab but no member order, and the tabs end
    // at 3.
    expect((await call('/auth/store/orders', { token, type: 4, page: 1 })).info).toBe('订单类型错误')
    expect((await call('/auth/store/users', { token, type: 0, page: 1 })).info).toBe('排序方式错误')
  })

  it('an account that brought nobody has no sales orders, members or sales', async () => {
    const token = tokenOf(2)
    expect(await orders(token, 0)).toEqual([])
    // An empty result keeps its shape, an empty list with total 0, and the amount below stays the
    // text "0.00".
    expect(await members(token, 1)).toEqual({ data: [], total: 0 })
    expect((await call('/auth/store/mine', { token })).data).toMatchObject({ total_amount: '0.00', total_user: 0 })
  })

  it('the figures add up the paid sales orders and the members', async () => {
    const token = tokenOf(4)
    const mine = (await call('/auth/store/mine', { token })).data
    const pages = [1, 2].map(async (page) => (await call('/auth/store/orders', { token, type: 0, page })).data)
    const [first, second] = await Promise.all(pages)
    // Proves that two pages hold every order. Without this check the sum below could miss some and
    // blame the figures instead.
    expect(first.data.length + second.data.length).toBe(first.total)
    // Status 2 is what an order reaches once paid, so 0 and 1 stay out of the sales figures.
    const paid = [...first.data, ...second.data].filter((o) => o.status >= 2)
    expect(mine.total_amount).toBe(money(sum(paid)))
    const list = await members(token, 1)
    expect(mine.total_user).toBe(list.total)
    // The same total reached by another path, through each member's own spending. It needs all
    // members to be on the first page.
    expect(list.data.reduce((s: number, m: any) => s + Number(m.order_money), 0).toFixed(2)).toBe(mine.total_amount)
    // Week and month are not compared with each other, because a week can begin in the month
    // before and then hold more than the month does.
    for (const [part, whole] of [['today', 'week'], ['week', 'total'], ['month', 'total']]) {
      expect(Number(mine[`${part}_amount`])).toBeLessThanOrEqual(Number(mine[`${whole}_amount`]))
      expect(mine[`${part}_user`]).toBeLessThanOrEqual(mine[`${whole}_user`])
    }
  })

  it('sorts members by joining time, money spent and order count', async () => {
    const token = tokenOf(4)
    const byTime = (await members(token, 1)).data
    expect(byTime.map((m: any) => m.create_at)).toEqual([...byTime.map((m: any) => m.create_at)].sort().reverse())
    const byMoney = (await members(token, 2)).data.map((m: any) => Number(m.order_money))
    expect(byMoney).toEqual([...byMoney].sort((a, b) => b - a))
    const byCount = (await members(token, 3)).data.map((m: any) => m.total_order)
    expect(byCount).toEqual([...byCount].sort((a, b) => b - a))
    expect(byTime.some((m: any) => m.city_name === '')).toBe(true)
    expect(byTime.some((m: any) => m.cate.length === 0)).toBe(true)
  })

  it('a member\'s new order is a sales order at once and counts in the figures once paid', async () => {
    // May 14, 2025 is a Wednesday in mid-month, so a new order falls into today, this week and
    // this month alike, and midnight cannot pass between the two readings. Only Date is faked, so
    // real timers keep running for the awaited calls.
    vi.useFakeTimers({ now: new Date(2025, 4, 14, 15, 0, 0), toFake: ['Date'] })
    const token = tokenOf(4)
    const before = (await call('/auth/store/mine', { token })).data
    // Account 1 is one of the members account 4 brought, which is why its order shows up in that
    // account's sales.
    const order = createOrder(1, [lineFromSpec(501, 2, 1)], ADDRESS)
    expect((await orders(token, 1)).map((o) => o.order_no)).toContain(order.order_no)
    markPaid(order.order_no)
    const after = (await call('/auth/store/mine', { token })).data
    // Each figure must grow by exactly this order's amount, so the test does not depend on what
    // the seeded orders add up to.
    for (const field of ['total_amount', 'today_amount', 'week_amount', 'month_amount']) {
      expect(money(Number(after[field]) - Number(before[field]))).toBe(order.amount)
    }
    expect((await orders(token, 2)).map((o) => o.order_no)).toContain(order.order_no)
  })

  it('answers the user centre too: its own order counts and its summary', async () => {
    const token = tokenOf(1)
    const mine = (await call('/auth/store/mine', { token })).data
    // These four count the account's own orders as a buyer, not its sales, though they come from
    // the same call as the store figures.
    expect(mine).toMatchObject({ waiting_pay: 1, waiting_receive: 1, waiting_comment: 1, waiting_refund: 0 })
    const summary = (await call('/auth/user/mine', { token })).data
    expect(summary.score).toBe(users().get(1).score)
    expect(summary.last_express.data.length).toBeGreaterThan(0)
    // toEqual allows no further fields, so an entry carries just these two texts.
    expect(summary.last_express.data[0]).toEqual({ context: expect.any(String), time: expect.any(String) })
  })
})
