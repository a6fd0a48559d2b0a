// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// The demo server is Node code with its own type check (tsconfig.node.json); loaded by a
// computed path so that the app's check does not take it in.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users, issueAnonymousToken } = await import(/* @vite-ignore */ `${server}accounts`)

const { call } = await demoServer({ origin: 'http://demo' })

/**
 * Signs the user in directly through the accounts module, so no test depends on the login calls.
 */
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
const scoreOf = async (token: string) => (await call('/auth/user/mine', { token })).data.score as number
const records = async (token: string, status: number) => (await call('/auth/user/mall/score_record', { token, status })).data.data as any[]
/**
 * Gives undefined when the user has no default address, and the callers read its id straight away,
 * so the seed must hold one for users 1 and 2.
 */
const defaultAddress = async (token: string) => ((await call('/auth/user/address/list', { token })).data as any[]).find((a) => a.is_default === 1)

describe('demo server: the points mall', () => {
  let vip: string
  let ordinary: string
  let anon: string
  beforeEach(() => {
    // The reset comes before the tokens are issued, so they belong to the fresh state and not to
    // the one left by the test before.
    resetState()
    vip = tokenOf(2)
    ordinary = tokenOf(1)
    anon = issueAnonymousToken()
  })

  it('lists categories and their gifts for any token, and refuses a made-up one', async () => {
    const cates = await call('/auth/token/mall/cate', { token: anon })
    expect(cates.code).toBe(200)
    expect(cates.data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    const list = await call('/auth/token/mall/list', { token: vip, cate_id: cates.data[0].id, page: 1 })
    expect(list.data.data.length).toBeGreaterThan(0)
    // The keys are sorted so their order does not matter, but the set is exact: a field added to
    // the list fails here. Stock is not among them and has to be read from the detail.
    expect(Object.keys(list.data.data[0]).sort()).toEqual(['groupids_name', 'id', 'logo', 'price', 'title'])
    expect((await call('/auth/token/mall/cate', { token: 'nope' })).code).toBe(401)
    expect((await call('/auth/token/mall/list', { token: anon, cate_id: 999 })).info).toBe('分类不存在')
  })

  it('the detail carries the caller\'s collection mark once collected as points goods', async () => {
    expect((await call('/auth/token/mall/detail', { token: vip, id: 1 })).data).toMatchObject({ id: 1, is_collect: 0, stock: expect.any(Number), image: expect.any(Array) })
    // The id goes as text here and as a number elsewhere, and both must find the same gift. Type 2
    // marks points goods; the showcase test below uses type 1 for mall goods.
    expect((await call('/auth/user/mall/collect', { token: vip, id: '1', type: 2 })).code).toBe(200)
    expect((await call('/auth/token/mall/detail', { token: vip, id: '1' })).data.is_collect).toBe(1)
    // The mark belongs to the user who collected: the same gift still reads 0 for another.
    expect((await call('/auth/token/mall/detail', { token: ordinary, id: 1 })).data.is_collect).toBe(0)
    expect((await call('/auth/token/mall/detail', { token: vip, id: 999 })).code).toBe(404)
  })

  it('the affordable list holds only gifts for the user\'s group, in stock and within the balance', async () => {
    const offered = (await call('/auth/user/mall/list', { token: ordinary, page: 1 })).data.data as any[]
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(offered.length).toBeGreaterThan(0)
    for (const g of offered) {
      const d = (await call('/auth/token/mall/detail', { token: ordinary, id: g.id })).data
      // 1200 is this user's seeded balance. The price is converted first, so that the comparison
      // is one of numbers.
      expect(Number(d.price)).toBeLessThanOrEqual(1200)
      expect(d.stock).toBeGreaterThan(0)
      // The group names come as one comma-separated text; splitting it compares whole names, so a
      // longer name that contains this one does not count.
      expect(d.groupids_name.split(',')).toContain('普通用户')
    }
    expect((await call('/auth/user/mall/list', { page: 1 })).code).toBe(401)
  })

  it('an exchange takes the points and one item, and shows up under 待发货 for that user only', async () => {
    // Read before the exchange, because the expected balance, stock and record are all worked out
    // from these values.
    const before = (await call('/auth/token/mall/detail', { token: vip, id: 1 })).data
    const a = await defaultAddress(vip)
    // Shows the list is empty beforehand, so the single record found later can only come from this
    // exchange.
    expect(await records(vip, 1)).toEqual([])
    const r = await call('/auth/user/mall/exchange', { token: vip, id: '1', address_id: String(a.id) })
    expect(r).toMatchObject({ code: 200 })
    expect(await scoreOf(vip)).toBe(1200 - Number(before.price))
    expect((await call('/auth/token/mall/detail', { token: vip, id: 1 })).data.stock).toBe(before.stock - 1)
    // The record repeats the gift's logo, title and price under its own field names, note and
    // amount. Status 1 is the one shown as 待发货.
    expect(await records(vip, 1)).toEqual([
      { id: expect.any(Number), create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: 1, logo: before.logo, note: before.title, amount: before.price, number: 1 },
    ])
    expect(await records(ordinary, 1)).toEqual([])
  })

  // The fields are functions because the table is built while the tests are collected, before
  // beforeEach has issued any token; an address looked up at that point would have none to use.
  it.each([
    ['someone else\'s address', async () => ({ id: 1, address_id: (await defaultAddress(ordinary)).id }), '请选择收货地址'],
    ['no address', async () => ({ id: 1 }), '请选择收货地址'],
    ['an unknown gift', async () => ({ id: 999, address_id: (await defaultAddress(vip)).id }), '礼品不存在'],
    ['a gift out of stock', async () => ({ id: 4, address_id: (await defaultAddress(vip)).id }), '礼品已兑完'],
    ['a gift beyond the balance', async () => ({ id: 10, address_id: (await defaultAddress(vip)).id }), '积分不足'],
    ['a gift of another group', async () => ({ id: 12, address_id: (await defaultAddress(vip)).id }), '该礼品仅限门店会员兑换'],
  ])('refuses %s and takes nothing', async (_, fields, info) => {
    const r = await call('/auth/user/mall/exchange', { token: vip, ...(await fields()) })
    expect(r).toMatchObject({ info })
    // The message tells the refusals apart; the code only has to differ from success.
    expect(r.code).not.toBe(200)
    // The full balance and the empty list together show that the refusal came before anything was
    // charged or recorded.
    expect(await scoreOf(vip)).toBe(1200)
    expect(await records(vip, 1)).toEqual([])
  })

  it('the records of a status are the user\'s own; a bad status is refused', async () => {
    const issued = await records(vip, 2)
    // A check with every holds for an empty list too, so the list must first be shown to have
    // entries.
    expect(issued.length).toBeGreaterThan(0)
    expect(issued.every((e) => e.status === 2)).toBe(true)
    expect((await call('/auth/user/mall/score_record', { token: vip, status: 4 })).code).toBe(400)
    expect((await call('/auth/user/mall/score_record', { status: 1 })).code).toBe(401)
  })
})

describe('demo server: the custom-product showcase', () => {
  beforeEach(() => resetState())

  it('serves the banner and the products to an anonymous token', async () => {
    const anon = issueAnonymousToken()
    const banner = await call('/auth/customizes/index', { token: anon })
    expect(banner.data.banner.length).toBeGreaterThan(0)
    // The address is absolute and starts with the origin this file gave to demoServer.
    expect(banner.data.banner[0].cover).toMatch(/^http:\/\/demo\//)
    const list = await call('/auth/customizes/list', { token: anon, page: 1 })
    // The price is text with exactly two decimals, such as 12.00, and not a number.
    expect(list.data.data[0]).toEqual({ id: expect.any(Number), logo: expect.any(String), title: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/) })
    // A page past the last one is an empty list and not an error, so a page that loads more on
    // scrolling can simply stop.
    expect((await call('/auth/customizes/list', { token: anon, page: 2 })).data.data).toEqual([])
    expect((await call('/auth/customizes/index', {})).code).toBe(401)
  })

  it('a product\'s collect as mall goods succeeds', async () => {
    const anon = issueAnonymousToken()
    const first = (await call('/auth/customizes/list', { token: anon, page: 1 })).data.data[0]
    // The showcase id is passed as a mall goods id, so the two lists must share their ids. Reading
    // the showcase takes only an anonymous token, while the collection is made for user 2.
    expect((await call('/auth/user/mall/collect', { token: tokenOf(2), id: String(first.id), type: 1 })).code).toBe(200)
  })
})
