// @vitest-environment node
// The demo server's user-centre summary and message calls, as the pages and end-to-end tests rely on them.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)
const { ordersOf, ship } = await import(/* @vite-ignore */ `${server}orders`)
// the user centre's summary and the order counts come from the two modules together

const { call } = await demoServer()
/**
 * Signs in through the module itself, without the login calls; the app runs on the same modules
 * and so accepts the token. Call it inside a test, after the reset.
 */
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
/**
 * The first `data` is the envelope's, the second is the list within the paged result.
 */
const list = async (token: string, type: number, page = 1): Promise<any[]> => (await call('/auth/user/message/list', { token, type, page })).data.data
const counts = async (token: string) => (await call('/auth/user/message/index', { token })).data

// One server serves the whole file, and tests here ship orders and read or delete messages, so
// each starts from the seeded state.
beforeEach(() => resetState())

describe('demo user centre: summary and order counts', () => {
  it('counts the orders by what they wait for and traces the newest parcel on its way', async () => {
    const token = tokenOf(2)
    const mine = await call('/auth/store/mine', { token })
    expect(mine.data).toMatchObject({
      waiting_pay: ordersOf(2, 1).length,
      waiting_receive: ordersOf(2, 3).length,
      waiting_comment: ordersOf(2, 4).length,
      waiting_refund: 0,
    })
    const summary = (await call('/auth/user/mine', { token })).data
    expect(summary.score).toBe(users().get(2).score)
    // Only the form is checked: the text holds a 【 and the time is written to the second, like
    // 2024-05-01 10:00:00.
    expect(summary.last_express.data[0]).toEqual({ context: expect.stringContaining('【'), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    // Status 2 is an order paid but not yet sent. The seeds must hold one for user 2, or there is
    // nothing to ship.
    const paid = ordersOf(2, 2)[0]
    expect(ship(paid.order_no)).toBeUndefined()
    const after = (await call('/auth/user/mine', { token })).data
    // A changed parcel number proves that the summary moved on to the order just shipped, whose
    // trace has a single entry so far.
    expect(after.last_express.nu).not.toBe(summary.last_express.nu)
    expect(after.last_express.data).toHaveLength(1)
    // `mine` was read before the shipping, so the count has to be exactly one higher now.
    expect((await call('/auth/store/mine', { token })).data.waiting_receive).toBe(mine.data.waiting_receive + 1)
  })

  it('a user without a parcel on its way gets an empty list', async () => {
    const token = tokenOf(1)
    // ordersOf hands out the server's own records, so setting the status here changes what the
    // next call sees. With the status 3 orders moved to 4, none is on its way.
    for (const o of ordersOf(1, 3)) o.status = 4
    expect((await call('/auth/user/mine', { token })).data.last_express).toEqual([])
  })

  it.each(['/auth/user/mine', '/auth/store/mine', '/auth/user/message/index', '/auth/user/message/list', '/auth/user/message/info', '/auth/user/message/del'])(
    '%s refuses a call without a user token',
    async (path) => {
      // The body carries the fields of the message calls together, so that a 401 comes from the
      // absent token and not from a missing field.
      expect((await call(path, { type: 1, page: 1, id: 1, ids: [1] })).code).toBe(401)
    },
  )
})

describe('demo messages', () => {
  it('each kind lists newest first in pages of 10, with the fields the pages read; an unknown kind is refused', async () => {
    const token = tokenOf(2)
    for (const type of [1, 2, 3]) {
      const first = await list(token, type)
      expect(first.length).toBeGreaterThan(0)
      expect(Object.keys(first[0]).sort()).toEqual(['content', 'create_at', 'id', 'is_read', 'title'])
      // Times are compared as text, and only the times, so messages of the same second may stand
      // in either order.
      expect([...first.map((m) => m.create_at)].sort().reverse()).toEqual(first.map((m) => m.create_at))
    }
    // Kind 2 needs between 11 and 20 seeded messages: page 1 is full, page 2 has the rest, and
    // page 3 is an empty list rather than an error.
    expect(await list(token, 2)).toHaveLength(10)
    expect((await list(token, 2, 2)).length).toBeGreaterThan(0)
    expect(await list(token, 2, 3)).toEqual([])
    expect((await call('/auth/user/message/list', { token, type: 4, page: 1 })).code).not.toBe(200)
  })

  it('the centre counts unread messages; reading one marks it read', async () => {
    const token = tokenOf(2)
    const before = await counts(token)
    const unread = (await list(token, 1)).find((m) => m.is_read === 0)
    const info = await call('/auth/user/message/info', { token, id: String(unread.id) })
    expect(info.data).toMatchObject({ id: unread.id, title: unread.title, is_read: 1 })
    // Spreading `before` pins the other fields, so reading a message may change nothing but the
    // unread count in `data`.
    expect(await counts(token)).toEqual({ ...before, data: before.data - 1 })
  })

  it('messages belong to their user: another user can neither read nor delete them', async () => {
    const mine = (await list(tokenOf(2), 3))[0]
    const other = tokenOf(3)
    expect((await call('/auth/user/message/info', { token: other, id: mine.id })).code).not.toBe(200)
    expect((await call('/auth/user/message/del', { token: other, ids: [mine.id] })).code).not.toBe(200)
    // The owner's list is read again because a refusal code alone would not show that the message
    // is still there.
    expect((await list(tokenOf(2), 3))[0].id).toBe(mine.id)
  })

  it('deletes the ticked messages, ids as numbers or text; an empty list is refused', async () => {
    const token = tokenOf(2)
    const [a, b, c] = await list(token, 2)
    expect((await call('/auth/user/message/del', { token, ids: [a.id, String(b.id)] })).code).toBe(200)
    // The list is newest first, so once the first two are gone the third must lead it.
    expect((await list(token, 2))[0].id).toBe(c.id)
    expect((await call('/auth/user/message/del', { token, ids: [] })).code).not.toBe(200)
    expect((await call('/auth/user/message/del', { token, ids: a.id })).code).not.toBe(200)
  })
})
