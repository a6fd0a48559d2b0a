// @vitest-environment node
// The demo server's order store and calls, as the order pages and the end-to-end tests rely on them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoServer } from '../support/demoServer'

// The demo server is Node code with its own type check (tsconfig.node.json); loaded by a
// computed path so that the app's check does not take it in.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)
const { storeUpload } = await import(/* @vite-ignore */ `${server}uploads`)
const { createOrder, lineFromSpec, markPaid, newOrderNo, ordersOf } = await import(/* @vite-ignore */ `${server}orders`)
const { newActivityOrderNo } = await import(/* @vite-ignore */ `${server}activities`)
const { addToCollection } = await import(/* @vite-ignore */ `${server}collection`)

type Order = { id: number; order_no: string; status: number }

const ORIGIN = 'http://demo.test'

const { call } = await demoServer({ origin: ORIGIN, testControls: true })
/**
 * Signs the member in directly, without the login call. The user is looked up at call time, so use
 * it inside a test, after the reset.
 */
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
/**
 * Type 0 asks for orders of every status; 1 to 4 are the filters tested below. Only the first page
 * is read.
 */
const list = async (token: string, type: number): Promise<any[]> => (await call('/auth/user/order/list', { token, type, page: 1 })).data.data

const ADDRESS = { truename: '周婷', phone: '13800000002', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号' }

beforeEach(() => resetState())

describe('demo orders: seeded members', () => {
  it.each([1, 2, 3, 4])('member %i has orders in every status, newest first, and lines with their pictures', async (id) => {
    const all = await list(tokenOf(id), 0)
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    const times = all.map((o) => o.create_at)
    // sort() without a comparator compares text, so this relies on create_at being written with
    // the year first and in fixed width. Orders with equal times do not disturb the check.
    expect([...times].sort().reverse()).toEqual(times)
    // The pattern has no end anchor, so a query after .png, like the label in the collection test,
    // is accepted.
    expect(all[0].order_list[0].goods_logo).toMatch(new RegExp(`^${ORIGIN}/img/goods-\\d+\\.png`))
  })

  it('the VIP member pays member prices; an ordinary member the ordinary price', () => {
    // The arguments are spec, quantity and member id. The same spec 101 costs member 2 528.00 and
    // member 1 598.00, so the price is settled when the line is built.
    expect(lineFromSpec(101, 1, 2).price_selling).toBe('528.00')
    expect(lineFromSpec(101, 1, 1).price_selling).toBe('598.00')
  })

  it.each([
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [4]],
  ])('filter %i selects status %j; filter 4 only orders not yet reviewed', async (filter, statuses) => {
    const got = await list(tokenOf(2), filter)
    expect(got.length).toBeGreaterThan(0)
    // Comparing sets fails both when a foreign status slips in and when the expected one is
    // missing.
    expect(new Set(got.map((o: any) => o.status))).toEqual(new Set(statuses))
    if (filter === 4) expect(got.every((o: any) => o.is_comment === 0)).toBe(true)
  })

  it("another member's order is not found, by any call", async () => {
    const theirs = (await list(tokenOf(1), 0))[0]
    const mine = tokenOf(2)
    for (const path of ['/auth/user/order/info', '/auth/user/order/cancle', '/auth/user/order/express', '/auth/user/order/confirm']) {
      // The id is real but belongs to member 1. The answer says the order does not exist, so it
      // does not reveal that someone else has it.
      expect(await call(path, { token: mine, id: theirs.id })).toMatchObject({ code: 400, info: '订单不存在' })
    }
    // Without a token the refusal is 401, unlike the 400 for a signed-in member who asks for a
    // foreign order.
    expect((await call('/auth/user/order/list', { type: 0, page: 1 })).code).toBe(401)
  })
})

describe('demo orders: the life of an order', () => {
  it('unpaid → cancelled; a paid order cannot be cancelled', async () => {
    const token = tokenOf(2)
    const o: Order = createOrder(2, [lineFromSpec(601, 2, 2)], ADDRESS)
    // Two pieces of spec 601 at 69.00 for member 2 make 138.00; with express_money 0.00 the amount
    // equals the total.
    expect(o).toMatchObject({ status: 1, total: '138.00', amount: '138.00', express_money: '0.00' })
    expect(await call('/auth/user/order/cancle', { token, id: o.id })).toMatchObject({ code: 200, info: '订单已取消' })
    expect((await call('/auth/user/order/info', { token, id: String(o.id) })).data).toMatchObject({ status: 0 })
    // markPaid reports a refusal by returning its text and success by returning undefined, so a
    // caller has to look at the result.
    expect(markPaid(o.order_no)).toBe('订单已取消')

    const paid: Order = createOrder(2, [lineFromSpec(601, 1, 2)], ADDRESS)
    expect(markPaid(paid.order_no)).toBeUndefined()
    expect(await call('/auth/user/order/cancle', { token, id: paid.id })).toMatchObject({ code: 400 })
  })

  it('paid → reminded (shipped, with a trace) → received → reviewed once, with stored pictures only', async () => {
    const token = tokenOf(2)
    const o: Order = createOrder(2, [lineFromSpec(101, 1, 2)], ADDRESS)
    // The steps depend on each other: an unpaid order has no trace, a paid one cannot be confirmed
    // before it is shipped, and the reminder is what ships it.
    expect(await call('/auth/user/order/express', { token, id: o.id })).toMatchObject({ code: 400, info: '暂无物流信息' })
    markPaid(o.order_no)
    expect(await call('/auth/user/order/confirm', { token, id: o.id })).toMatchObject({ code: 400, info: '订单未发货' })
    expect(await call('/auth/user/order/notice', { token, id: o.id })).toMatchObject({ code: 200 })
    const info = (await call('/auth/user/order/info', { token, id: o.id })).data as Record<string, unknown>
    expect(info.status).toBe(3)
    expect(info.express_send_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const trace = (await call('/auth/user/order/express', { token, id: o.id })).data as { nu: string; com: string; data: { context: string }[] }
    expect(trace.nu).not.toBe('')
    expect(trace.data[0].context).toContain('已揽收')

    // Status 3 is still too early for a review; the order must first be confirmed, which brings it
    // under filter 4.
    expect(await call('/auth/user/orderlist/comment', { token, id: o.id, star: 5 })).toMatchObject({ code: 400, info: '订单未完成，暂不能评价' })
    expect(await call('/auth/user/order/confirm', { token, id: o.id })).toMatchObject({ code: 200 })
    expect((await list(token, 4)).map((x) => x.id)).toContain(o.id)

    const review = { token, id: String(o.id), content: '很好', express_star: 5, service_star: 4, quality_star: 5 }
    expect(await call('/auth/user/orderlist/comment', { ...review, star: 0, covers: [] })).toMatchObject({ code: 400, info: '请为商品评分' })
    // The address has the right origin and folder, but no such upload was stored in this test, so
    // its form alone is not enough.
    expect(await call('/auth/user/orderlist/comment', { ...review, star: 5, covers: [`${ORIGIN}/uploads/999.png`] })).toMatchObject({ code: 400 })
    // storeUpload is given the reviewing member's id, 2, and its result is the part of the address
    // after /uploads/.
    const stored = `${ORIGIN}/uploads/${storeUpload(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 2, ORIGIN)}`
    // The two refused attempts above must not use up the single review, or this one would fail.
    expect(await call('/auth/user/orderlist/comment', { ...review, star: 5, covers: [stored] })).toMatchObject({ code: 200, info: '评价成功' })
    expect(await call('/auth/user/orderlist/comment', { ...review, star: 5, covers: [] })).toMatchObject({ code: 400, info: '该订单已评价' })
    expect((await list(token, 4)).map((x) => x.id)).not.toContain(o.id)
    expect(((await call('/auth/user/order/info', { token, id: o.id })).data as Record<string, unknown>).is_comment).toBe(1)
  })

  it.each([
    ['goods', newOrderNo],
    ['activity', newActivityOrderNo],
  ])('%s order numbers stay unique past 10,000 within one second', (_what, make: (at: Date) => string) => {
    // Every call gets the same time, so uniqueness cannot come from the clock. 10001 is one more
    // than four decimal digits can tell apart: a counter that wrapped there would leave 10000
    // numbers in the set.
    const at = new Date('2024/05/01 10:00:00')
    expect(new Set(Array.from({ length: 10001 }, () => make(at))).size).toBe(10001)
  })

  it('an unpaid order is cancelled by the server 6000 s after it was created', async () => {
    vi.useFakeTimers()
    // The clock is set before the order is created, so its age counts from 10:00:00. At 11:40:00
    // it is exactly 6000 s old and still unpaid; at 11:40:01 it is 6001 s old and cancelled.
    vi.setSystemTime(new Date('2024/05/01 10:00:00'))
    const o: Order = createOrder(3, [lineFromSpec(701, 1, 3)], ADDRESS)
    vi.setSystemTime(new Date('2024/05/01 11:40:00'))
    expect(ordersOf(3, 1).map((x: Order) => x.id)).toContain(o.id)
    // setSystemTime moves the date without firing timers, so the expiry has to show when orders
    // are read, not through a scheduled job.
    vi.setSystemTime(new Date('2024/05/01 11:40:01'))
    expect(ordersOf(3, 1).map((x: Order) => x.id)).not.toContain(o.id)
    expect(markPaid(o.order_no)).toBe('订单已取消')
  })

  it('/__demo/ship sends a paid order by its number', async () => {
    const o: Order = createOrder(2, [lineFromSpec(201, 1, 2)], ADDRESS)
    // An unpaid order is refused and stays unpaid, so the payment and the second attempt still go
    // through.
    expect((await call('/__demo/ship', { order_no: o.order_no })).code).toBe(400)
    markPaid(o.order_no)
    expect((await call('/__demo/ship', { order_no: o.order_no })).code).toBe(200)
    expect(ordersOf(2, 3).map((x: Order) => x.id)).toContain(o.id)
  })
})

describe('demo collection', () => {
  it('lists the member’s entries newest first and deletes only the member’s own ids, all or nothing', async () => {
    const token = tokenOf(2)
    const added = addToCollection(2, 3)
    // Adding the same goods again gives back the existing entry instead of a second one.
    expect(addToCollection(2, 3).id).toBe(added.id)
    const page = (await call('/auth/user/collect/list', { token, page: 1 })).data as { data: any[] }
    expect(page.data[0]).toEqual({ id: added.id, item_id: 3, logo: `${ORIGIN}/img/goods-3.png?label=${encodeURIComponent('冬虫夏草')}`, title: '高原冬虫夏草 精选原草 10g', price: '2380.00', number_sales: 89 })
    const theirs = ((await call('/auth/user/collect/list', { token: tokenOf(1), page: 1 })).data as { data: any[] }).data[0]
    // One foreign id refuses the whole request. That the member's own entry survived is shown
    // further down, where deleting it alone succeeds.
    expect(await call('/auth/user/collect/del', { token, ids: [String(added.id), String(theirs.id)] })).toMatchObject({ code: 400 })
    expect(await call('/auth/user/collect/del', { token, ids: [] })).toMatchObject({ code: 400, info: '请选择要删除的商品' })
    expect(await call('/auth/user/collect/del', { token, ids: [String(added.id)] })).toMatchObject({ code: 200, info: '删除成功' })
    // The entry is gone by now, so repeating the deletion is an error and not a silent success.
    expect(await call('/auth/user/collect/del', { token, ids: [String(added.id)] })).toMatchObject({ code: 400 })
    const after = ((await call('/auth/user/collect/list', { token, page: 1 })).data as { data: any[] }).data
    expect(after.map((e) => e.id)).not.toContain(added.id)
    // Exactly one entry fewer: the refused requests removed nothing. The count is taken from page
    // 1, so it holds while the collection fits on that page.
    expect(after.length).toBe(page.data.length - 1)
  })
})
