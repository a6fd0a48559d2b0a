// @vitest-environment node
// The demo server's listing calls, as the listing pages and the end-to-end tests rely on them.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { issueAnonymousToken } = await import(/* @vite-ignore */ `${server}accounts`)

/**
 * The tests below share this one server; they are kept apart by the reset and the new token in
 * beforeEach.
 */
const { call } = await demoServer()

let token = ''
beforeEach(() => {
  // The reset comes first so that the token belongs to the state the test runs against. A token
  // kept for the whole file could carry a sign-in from one test into the next.
  resetState()
  token = issueAnonymousToken()
})

/** what the pages send before any choice */
const START = { page: 1, type: 'desc', order: 1, keyword: '', brand_id: 0, min_price: '', max_price: '' }
/**
 * Later spreads win, so `fields` can replace a START value or add a key START lacks, such as
 * cate_id. The page stays 1 here, so the ids are those of the first page.
 */
const ids = async (fields: Record<string, unknown>) => (await call('/auth/token/goods/list', { token, ...START, ...fields })).data.data.map((g: any) => g.id)

describe('demo listing calls', () => {
  it('answers the brands to a known token and refuses an unknown one', async () => {
    const r = await call('/auth/token/goods/brand', { token })
    expect(r.code).toBe(200)
    expect(r.data.length).toBeGreaterThan(1)
    for (const b of r.data) expect(Object.keys(b).sort()).toEqual(['id', 'name'])
    expect((await call('/auth/token/goods/brand', { token: 'nope' })).code).toBe(401)
  })

  it('every brand, category and usage of the drawer narrows the list to a non-empty part', async () => {
    const all = await ids({})
    const brands = (await call('/auth/token/goods/brand', { token })).data
    const cates = (await call('/auth/token/goods/cate', { token })).data
    const parts = [
      ...brands.map((b: any) => ({ brand_id: b.id })),
      ...cates.map((c: any) => ({ cate_id: c.id })),
      ...[1, 2, 3, 4].map((used) => ({ used })),
    ]
    for (const p of parts) {
      const some = await ids(p)
      expect(some.length, JSON.stringify(p)).toBeGreaterThan(0)
      // Strictly fewer, because a filter the server ignored would return the whole list. Each part
      // sets one field, and the JSON message names the one that failed.
      expect(some.length, JSON.stringify(p)).toBeLessThan(all.length)
    }
  })

  it.each([
    ['no choice (0)', { cate_id: 0, brand_id: 0 }],
    ['unchosen chips (the empty text)', { cate_id: '', brand_id: '' }],
  ])('%s selects everything', async (_, fields) => {
    // The unfiltered call sends brand_id 0 and no cate_id, so 0, the empty text and a missing
    // cate_id must give the same ids in the same order.
    expect(await ids(fields)).toEqual(await ids({}))
  })

  it('price bounds select by the ordinary price; the open-ended preset reaches the top', async () => {
    const prices = async (f: Record<string, unknown>) =>
      (await call('/auth/token/goods/list', { token, ...START, ...f })).data.data.map((g: any) => Number(g.price))
    expect((await prices({ min_price: '500', max_price: '1000' })).every((p: number) => p >= 500 && p <= 1000)).toBe(true)
    expect(await prices({ min_price: '10000', max_price: '100000000' })).toEqual([])
    // The upper bound is the one that gave nothing above 10000, so that empty answer came from the
    // lower bound.
    expect((await prices({ min_price: '2000', max_price: '100000000' })).length).toBeGreaterThan(0)
    // a half-filled range bounds one side only
    expect((await prices({ min_price: '1000', max_price: '' })).every((p: number) => p >= 1000)).toBe(true)
  })

  it.each([
    [2, 'number_sales'],
    [3, 'price'],
  ])('order %s sorts by %s in both directions', async (order, field) => {
    const values = async (type: string) =>
      (await call('/auth/token/goods/list', { token, ...START, order, type })).data.data.map((g: any) => Number(g[field]))
    const desc = await values('desc')
    // sort() works in place; without the copy the list would be compared with itself.
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    expect(await values('asc')).toEqual([...desc].reverse())
  })

  // The answer is dropped on purpose: the tests go on with the same anonymous token, which now
  // stands for the signed-in member.
  const signInWith = async (phone: string) => {
    await call('/auth/token/login/password', { token, phone, password: 'velmora123' })
  }
  // The table is built while `token` is still empty. The sign-ins are therefore functions, run
  // inside the test after beforeEach has set the token.
  it.each([
    ['an anonymous token nobody signed in with', async () => undefined, 'price'],
    ['the anonymous token a VIP signed in with', () => signInWith('13800000002'), 'member'],
    ['the anonymous token a store member signed in with', () => signInWith('13800000003'), 'member'],
    ['the anonymous token an ordinary user signed in with after a VIP', async () => (await signInWith('13800000002'), await signInWith('13800000001')), 'price'],
  ])('order 3 sorts by the price the cards show for %s, in both directions', async (_, before, shown) => {
    await before()
    // In the 'member' rows the first spec's vipprice_selling counts, with the ordinary price as
    // fallback when it is missing or empty.
    const prices = async (type: string) =>
      (await call('/auth/token/goods/list', { token, ...START, order: 3, type })).data.data.map((g: any) => Number((shown === 'member' && g.goods_list[0]?.vipprice_selling) || g.price))
    const asc = await prices('asc')
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    expect(await prices('desc')).toEqual([...asc].reverse())
  })

  it('a search text still joins the recent searches; the goods list’s empty text does not', async () => {
    await call('/auth/token/goods/list', { token, ...START, keyword: '海参' })
    await call('/auth/token/goods/list', { token, ...START })
    expect((await call('/auth/token/search', { token })).data.history.map((h: any) => h.keyword)).toEqual(['海参'])
  })
})
