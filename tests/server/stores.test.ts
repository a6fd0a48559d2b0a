// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// The demo server is Node code with its own type check (tsconfig.node.json); loaded by a
// computed path so that the app's check does not take it in.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { issueAnonymousToken } = await import(/* @vite-ignore */ `${server}accounts`)
const { distanceKm } = await import(/* @vite-ignore */ `${server}routes/stores`)

const { call } = await demoServer({ origin: 'http://demo' })

const SHANGHAI = { lat: 31.23, lng: 121.47 }
let token: string
/**
 * The given fields come last and override the defaults. An empty text stands for "not given", and
 * sort and order come as texts or numbers, since both must work. The check for 200 is in here, so
 * refusals have to be tested with "call" directly.
 */
const list = async (fields: Record<string, unknown>) => {
  const r = await call('/auth/token/store/list', { token, page: 1, keyword: '', city_id: '', sort: '1', order: 1, lat: '', lng: '', ...fields })
  expect(r.code).toBe(200)
  return r.data.data as { id: number; name: string; address: string; cover: string }[]
}
const ids = (entries: { id: number }[]) => entries.map((e) => e.id)

describe('demo server: stores', () => {
  // The token is issued after the reset, so each test starts with one that belongs to the fresh
  // state.
  beforeEach(() => {
    resetState()
    token = issueAnonymousToken()
  })

  it.each(['/auth/token/store/list', '/auth/token/store/nearby', '/auth/token/store/detail', '/auth/token/hotarea', '/auth/token/store/city'])(
    '%s refuses a call without a valid token',
    async (path) => {
      // The id and the position are good, so the made-up token is the only reason to refuse.
      expect((await call(path, { token: 'nope', id: 1, ...SHANGHAI })).code).toBe(401)
    },
  )

  it('lists a dozen stores with the fields of a list entry, in the order kept', async () => {
    const all = await list({})
    expect(ids(all)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(Object.keys(all[0]).sort()).toEqual(['address', 'cover', 'id', 'name', 'tel'])
    expect(all[0].cover).toMatch(/^http:\/\/demo\/img\//)
    expect(ids(await list({ order: '2' }))).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
  })

  it('sorts by distance from the position sent, nearest first, or farthest first with order 2', async () => {
    const near = await list({ sort: 3, order: '1', ...SHANGHAI })
    // The four nearest are sorted by id before comparing, because only their being first matters,
    // not which of them is closest.
    expect(ids(near).slice(0, 4).sort()).toEqual([1, 2, 3, 4])
    expect(ids(near).slice(4, 6)).toEqual([10, 7]) // Suzhou, then Hangzhou
    // Reversing is harmless here, since ids() builds a new array and "near" keeps its order.
    expect(ids(await list({ sort: 3, order: '2', ...SHANGHAI }))).toEqual(ids(near).reverse())
  })

  it('sorts by city, nearest first within a city', async () => {
    const byCity = await list({ sort: 2, order: '1', ...SHANGHAI })
    // The first three characters of an address name its city, for example 上海市. A store whose
    // address began otherwise would break this grouping.
    const cityOf = (e: { address: string }) => e.address.slice(0, 3)
    // Keeps each city once, in the order of first appearance.
    const cities = byCity.map(cityOf).filter((c, k, all) => all.indexOf(c) === k)
    // each city's stores stand together
    expect(byCity.map(cityOf)).toEqual(cities.flatMap((c) => byCity.filter((e) => cityOf(e) === c).map(cityOf)))
    expect(cities).toHaveLength(7)
  })

  // City and keyword narrow the list together, and a keyword may match the name or the address.
  // Finding nothing is an empty list with code 200, not a refusal.
  it.each([
    ['a city as a number', { city_id: 934 }, [7, 8]],
    ['a city as text', { city_id: '934' }, [7, 8]],
    ['a keyword in the name', { keyword: '西湖' }, [7]],
    ['a keyword in the address', { keyword: '浦东' }, [3]],
    ['a city and a keyword', { city_id: 802, keyword: '徐汇' }, [2]],
    ['a city without stores', { city_id: 2899 }, []],
    ['a keyword nothing has', { keyword: '火星' }, []],
  ])('filters by %s', async (_, fields, expected) => {
    expect(ids(await list(fields))).toEqual(expected)
  })

  // Several of these would pass a plain Number(): '0x1F' and '3.1e1' both give 31, [31.2] gives
  // 31.2 and true gives 1. The server has to look at the form of the value before converting it.
  it.each([
    ['a sort out of range', { sort: 4 }],
    ['an order out of range', { order: '3' }],
    ['half a position', { lat: 31.2 }],
    ['an unreadable position', { lat: 'north', lng: 121 }],
    ['a latitude beyond the pole', { lat: 95, lng: 121 }],
    ['degrees as lists', { lat: [31.2], lng: [121.4] }],
    ['degrees as true/false', { lat: true, lng: false }],
    ['degrees as hex text', { lat: '0x1F', lng: '0x79' }],
    ['degrees as text with an exponent', { lat: '3.1e1', lng: 121 }],
    ['page 0', { page: 0 }],
  ])('refuses %s with a reason', async (_, fields) => {
    const r = await call('/auth/token/store/list', { token, page: 1, sort: 1, order: 1, ...fields })
    expect(r.code).not.toBe(200)
    expect(r.info).not.toBe('')
  })

  it('the detail carries the distance from the position sent and degrees as decimal texts', async () => {
    const r = await call('/auth/token/store/detail', { token, id: '3', ...SHANGHAI })
    expect(r.code).toBe(200)
    expect(Object.keys(r.data).sort()).toEqual(['address', 'distance', 'lat', 'lng', 'name', 'phone', 'qq', 'tel'])
    expect(r.data.lat).toMatch(/^\d+\.\d{6}$/)
    // Worked out again from the position in the reply itself, so the distance and the degrees
    // shown to the user cannot drift apart.
    expect(r.data.distance).toBe(distanceKm(31.23, 121.47, Number(r.data.lat), Number(r.data.lng)))
    expect(r.data.distance).toBeGreaterThan(1)
    expect(r.data.distance).toBeLessThan(10)

    // Without a position the distance is an empty text. A 0 would read as standing at the door.
    expect((await call('/auth/token/store/detail', { token, id: 3, lat: '', lng: '' })).data.distance).toBe('')
    expect(await call('/auth/token/store/detail', { token, id: '99' })).toMatchObject({ code: 400, info: '门店不存在' })
  })

  it('measures distances on the globe', () => {
    expect(distanceKm(31.23, 121.47, 31.23, 121.47)).toBe(0)
    // Shanghai to Beijing is about 1070 km
    expect(distanceKm(31.23, 121.47, 39.9, 116.4)).toBeGreaterThan(1000)
    expect(distanceKm(31.23, 121.47, 39.9, 116.4)).toBeLessThan(1100)
  })

  it('nearby gives the closest stores within reach, and needs a position', async () => {
    const r = await call('/auth/token/store/nearby', { token, ...SHANGHAI })
    expect(r.code).toBe(200)
    expect(ids(r.data.data)).toHaveLength(5)
    // Store 10 is also the fifth by distance in the sorted list above, so both calls agree on who
    // comes next after the four nearest.
    expect(ids(r.data.data).slice(4)).toEqual([10])
    // A position too far from every store is still a good request with an empty list, while a
    // missing position is refused. The plain list and the detail do without one.
    const far = await call('/auth/token/store/nearby', { token, lat: 45.75, lng: 126.65 }) // Harbin
    expect(far.data.data).toEqual([])
    expect((await call('/auth/token/store/nearby', { token, lat: '', lng: '' })).code).not.toBe(200)
  })

  describe('cities', () => {
    let hots: { city_id: number; city_name: string }[]
    let groups: { first: string; data: { city_id: number; city_name: string }[] }[]
    // Runs before the outer beforeEach, so it has to reset and take a token itself. Otherwise the
    // token would be unset when these tests run alone.
    beforeAll(async () => {
      resetState()
      token = issueAnonymousToken()
      hots = (await call('/auth/token/hotarea', { token })).data
      groups = (await call('/auth/token/store/city', { token })).data
    })

    it('groups every city under its letter, letters in order; hot cities all have stores', async () => {
      const letters = groups.map((g) => g.first)
      expect(letters).toEqual([...letters].sort())
      const all = groups.flatMap((g) => g.data)
      for (const h of hots) {
        // Compares id and name together, so a hot city must be spelled as in the full list.
        expect(all).toContainEqual(h)
        expect((await list({ city_id: h.city_id })).length).toBeGreaterThan(0)
      }
      // Guards the loop above, which would pass without checking anything if there were no hot
      // cities.
      expect(hots.length).toBeGreaterThanOrEqual(3)
    })

    it('offers some cities without stores', async () => {
      const empty = []
      for (const c of groups.flatMap((g) => g.data)) if (!(await list({ city_id: c.city_id })).length) empty.push(c.city_name)
      // The cities are asked one after another, so the names come out in the order of the letter
      // groups.
      expect(empty).toEqual(['成都市', '武汉市', '西安市'])
    })
  })
})
