// @vitest-environment node
// The demo server's goods detail and reviews, as the detail page and the end-to-end tests rely on them.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { issueAnonymousToken, signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)
const { addToCart } = await import(/* @vite-ignore */ `${server}cart`)
const { addToCollection } = await import(/* @vite-ignore */ `${server}collection`)
const { catalogue } = await import(/* @vite-ignore */ `${server}catalogue`)

const { call } = await demoServer()
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
/**
 * id is left untyped so that the caller can also send values that are not a goods id.
 */
const detail = (token: string, id: unknown) => call('/auth/token/goods/detail', { token, id })

// Stands outside the describe blocks and so runs before the tests of both. Carts and collections
// changed by one test do not reach the next.
beforeEach(() => resetState())

describe('demo goods detail', () => {
  it('holds every shape the page shows', () => {
    // Reads the seeded goods themselves, not a reply. If an edit of the catalogue drops one of
    // these shapes, the pages that need it would lose their example, and this test says so.
    const goods = catalogue().goods as { id: number; is_hot: number; end_time: string; specs: { number_stock: number }[] }[]
    // The flags need not cover every item: several specifications with no stock at all match none
    // of the first four. Slashes replace the dashes in end_time because a date alone in dashes is
    // read as UTC, and in slashes as local time.
    const shapes = goods.map((g) => ({
      many: g.specs.length > 1 && g.specs.some((s) => s.number_stock > 0),
      one: g.specs.length === 1 && g.specs[0].number_stock > 0,
      soldOut: g.specs.length === 1 && g.specs[0].number_stock === 0,
      none: g.specs.length === 0,
      presale: g.is_hot === 1 && new Date(g.end_time.replace(/-/g, '/')).getTime() > Date.now(),
    }))
    // The key is passed to expect as its message, so a failure names the shape that is gone.
    for (const key of ['many', 'one', 'soldOut', 'none', 'presale'] as const) expect(shapes.some((s) => s[key]), key).toBe(true)
  })

  it('sends the record with pictures per specification and an editor-made description', async () => {
    const r = await detail(issueAnonymousToken(), 1)
    expect(r.code).toBe(200)
    expect(r.data.goods_list.map((s: any) => s.id)).toEqual([101, 102, 103])
    expect(r.data.goods_list[0].goods_images).toHaveLength(3)
    // The description carries image widths both as an attribute and as an inline style, so the
    // page has to cope with either.
    expect(r.data.content).toMatch(/<img [^>]*width="750"/)
    expect(r.data.content).toMatch(/style="[^"]*width:\d+px;/)
    expect(r.data.content).toContain('<br/>')
    // An anonymous token has no account behind it, so the collected mark and the cart count come
    // out as 0.
    expect(r.data).toMatchObject({ is_collect: 0, car_nums: 0, is_hot: 1, market_price: '698.00', unit: '盒' })
  })

  it("the collected mark and the cart count are the token's user's", async () => {
    const token = tokenOf(1)
    expect((await detail(token, 1)).data).toMatchObject({ is_collect: 0, car_nums: 2 })
    // The changes go straight into the modules and the same token is used again. The counts are
    // therefore worked out at each request and not fixed at sign-in.
    addToCollection(1, 1, 1)
    addToCart(1, 101, 1)
    expect((await detail(token, 1)).data).toMatchObject({ is_collect: 1, car_nums: 3 })
    // another user sees their own
    expect((await detail(tokenOf(2), 1)).data).toMatchObject({ is_collect: 1, car_nums: 2 })
    expect((await detail(tokenOf(4), 1)).data).toMatchObject({ is_collect: 0 })
  })

  // The first row has neither token nor id and gets 401, so the token is checked before the id.
  // ANON is only a marker, because the table is built before any test or reset has run.
  it.each([
    ['no token', {}, 401],
    ['an unknown token', { token: 'forged' }, 401],
    ['no id', { token: 'ANON' }, 400],
    ['an unknown id', { token: 'ANON', id: 999 }, 400],
  ])('refuses %s', async (_, body, code) => {
    // Works on a copy, so the row in the table keeps its marker.
    const b = { ...body } as Record<string, unknown>
    if (b.token === 'ANON') b.token = issueAnonymousToken()
    expect((await call('/auth/token/goods/detail', b)).code).toBe(code)
  })
})

describe('demo reviews', () => {
  // Each call brings a fresh anonymous token, as reading reviews needs no account.
  const comments = (body: Record<string, unknown>) => call('/auth/token/goods/comments', { token: issueAnonymousToken(), ...body })

  it('pages the reviews newest first, with the total', async () => {
    const first = await comments({ id: 1, page: 1 })
    const second = await comments({ id: 1, page: 2 })
    expect(first.data.total).toBe(12)
    expect(first.data.data).toHaveLength(10)
    expect(second.data.data).toHaveLength(2)
    // Both pages are joined before the order is checked, so a wrong order across the page break is
    // caught too: 10 and 2 make the 12 of the total.
    const times = [...first.data.data, ...second.data.data].map((r: any) => r.create_at)
    expect([...times].sort().reverse()).toEqual(times)
  })

  // A review without pictures may carry an empty text or an empty list. Both have to stay in the
  // seeded data, since a reader must handle the two forms.
  it('brings reviews with pictures and without, in both forms', async () => {
    const all = (await comments({ id: 1, page: 1 })).data.data as { covers: unknown }[]
    expect(all.some((r) => Array.isArray(r.covers) && r.covers.length > 0)).toBe(true)
    expect(all.some((r) => r.covers === '')).toBe(true)
    expect(all.some((r) => Array.isArray(r.covers) && r.covers.length === 0)).toBe(true)
  })

  it('takes in the reviews written for orders', async () => {
    // the VIP member reviewed an order of goods item 3
    const names = (await comments({ id: 3 })).data.data.map((r: any) => r.name)
    // The reviewer's name goes out masked, with only its first and last character left.
    expect(names).toContain('V***周')
  })

  it('without an id: the latest reviews of the shop', async () => {
    // A missing id is refused by the detail route but accepted here, where it widens the listing
    // to the whole shop.
    const r = await comments({})
    expect(r.code).toBe(200)
    expect(r.data.data).toHaveLength(10)
  })

  it('an item without reviews gives an empty page', async () => {
    // An item nobody reviewed is no error: the reply keeps its shape, with an empty list and a
    // total of 0.
    expect((await comments({ id: 9 })).data).toEqual({ data: [], total: 0 })
  })
})
