// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// The demo server is Node code with its own type check (tsconfig.node.json); loaded by a
// computed path so that the app's check does not take it in.
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)

const { call } = await demoServer({ origin: 'http://demo' })

const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
const list = async (token: string) => (await call('/auth/user/address/list', { token })).data as any[]

/**
 * A valid address with no `id`, which makes the edit call create one. Cases add an `id` to change
 * an entry or replace a single field to break it.
 */
const NEW = { truename: '张三', phone: '13700000000', province_id: 1, city_id: 2, area_id: 5, address: '建国路1号', is_default: 0 }

describe('demo server: addresses', () => {
  let me: string
  let other: string
  beforeEach(() => {
    // The reset comes before the sign-ins, so both tokens belong to the fresh state.
    resetState()
    me = tokenOf(1)
    other = tokenOf(2)
  })

  it('seeds every demo member with addresses, exactly one of them the default', async () => {
    for (const id of [1, 2, 3, 4]) {
      const entries = await list(tokenOf(id))
      expect(entries.length).toBeGreaterThanOrEqual(2)
      // Counted for each member on its own: one default per member, not one for the whole server.
      expect(entries.filter((a) => a.is_default === 1)).toHaveLength(1)
    }
  })

  it('creates without id and takes the region names from its own table', async () => {
    // The region ids are valid but the names sent with them are made up, so the names read back
    // below show which of the two the server went by.
    const r = await call('/auth/user/address/edit', { token: me, ...NEW, province: '假省', city: '假市', area: '假区' })
    expect(r).toMatchObject({ code: 200, info: '添加成功' })
    const created = (await list(me)).find((a) => a.address === '建国路1号')
    expect(created).toMatchObject({ province: '北京', city: '北京市', area: '朝阳区', province_id: 1, city_id: 2, area_id: 5 })
    // The owner's id is left out of what the list gives to the client.
    expect(created).not.toHaveProperty('user_id')
  })

  it('a new default clears the old one; the one default stays one', async () => {
    // The member already has a seeded default, so finding just the new address marked means the
    // old mark was taken away.
    await call('/auth/user/address/edit', { token: me, ...NEW, is_default: 1 })
    const entries = await list(me)
    expect(entries.filter((a) => a.is_default === 1).map((a) => a.address)).toEqual(['建国路1号'])
  })

  // Each case replaces one field of the valid address. The region ids are checked together: an
  // area outside the chosen city is refused although province and city are right.
  it.each([
    ['an empty name', { truename: '' }, '请填写收货人'],
    ['a bad phone', { phone: '12800000000' }, '手机号格式不正确'],
    ['an area of another city', { area_id: 806 }, '请选择正确的所在地区'],
    ['a missing region id', { city_id: undefined }, '请选择正确的所在地区'],
    ['an empty detail', { address: '' }, '请填写详细地址'],
    ['a bad default flag', { is_default: 2 }, '默认地址参数错误'],
  ])('refuses %s', async (_, change, info) => {
    const r = await call('/auth/user/address/edit', { token: me, ...NEW, ...change })
    expect(r).toMatchObject({ code: 400, info })
  })

  it('refuses another user\'s address for detail, change and delete, and a call without a user token', async () => {
    const theirs = (await list(other))[0]
    // The edit sends a complete, valid form, so its refusal comes from the ownership and not from
    // a field.
    for (const [path, body] of [
      ['/auth/user/address/detail', { id: theirs.id }],
      ['/auth/user/address/edit', { ...NEW, id: theirs.id }],
      ['/auth/user/address/del', { id: String(theirs.id) }],
    ] as const) {
      expect(await call(path, { token: me, ...body })).toMatchObject({ code: 404, info: '收货地址不存在' })
    }
    // Compared whole with the entry read before the attempts, so a change made despite the 404
    // would show.
    expect((await list(other)).find((a) => a.id === theirs.id)).toEqual(theirs)
    expect(await call('/auth/user/address/list', {})).toMatchObject({ code: 401 })
  })

  it('changes and deletes the caller\'s own address by id, as number or text', async () => {
    // Relies on the member having at least two seeded addresses.
    const mine = (await list(me))[1]
    // The id goes out as text here and as a number in the calls after it; both must find the same
    // entry. With an id the call changes the entry instead of adding one, which the different
    // message confirms.
    expect(await call('/auth/user/address/edit', { token: me, ...NEW, id: String(mine.id) })).toMatchObject({ code: 200, info: '修改成功' })
    expect((await call('/auth/user/address/detail', { token: me, id: mine.id })).data).toMatchObject({ id: mine.id, truename: '张三' })
    expect(await call('/auth/user/address/del', { token: me, id: mine.id })).toMatchObject({ code: 200, info: '删除成功' })
    expect((await list(me)).map((a) => a.id)).not.toContain(mine.id)
  })
})
