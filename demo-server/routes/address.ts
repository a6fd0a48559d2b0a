import { readFileSync } from 'node:fs'
import { cappedText, fail, nextId, ok, PHONE, slice, type Body, type DemoRouter, type Reply } from '../core'
import { isReply, requireUser } from '../accounts'

// Delivery addresses, each kept for its user; the region ids are those of the app's region table.

interface Region {
  id: number
  name: string
}
interface RegionProvince extends Region {
  city: (Region & { area: Region[] })[]
}

export interface DemoAddress {
  id: number
  user_id: number
  truename: string
  phone: string
  province_id: number
  province: string
  city_id: number
  city: string
  area_id: number
  area: string
  address: string
  is_default: 0 | 1
}

// by way of a variable: page tests load the server through Vite, which rewrites `new URL(x, import.meta.url)`
const here = import.meta.url
const table = JSON.parse(
  readFileSync(new URL('../../src/components/pickerAddress/region-table.json', here), 'utf8'),
) as RegionProvince[]

/** The names of a province, a city of it and an area of that city, or undefined when the ids don't fit together. */
export function regionNames(provinceId: number, cityId: number, areaId: number): [string, string, string] | undefined {
  const p = table.find((x) => x.id === provinceId)
  const c = p?.city.find((x) => x.id === cityId)
  const a = c?.area.find((x) => x.id === areaId)
  return p && c && a ? [p.name, c.name, a.name] : undefined
}

type Seed = [userId: number, truename: string, phone: string, ids: [number, number, number], address: string, isDefault: 0 | 1]

const SEED: Seed[] = [
  [1, '林晓', '13800000001', [801, 802, 806], '南京西路 1266 号恒隆广场 18 楼', 1],
  [1, '林小雨', '13912345678', [1, 2, 5], '建国路 93 号万达广场 B 座 1205', 0],
  [2, '周婷', '13800000002', [933, 934, 940], '江南大道 588 号恒鑫大厦 6 楼', 1],
  [2, '周先生', '15811112222', [801, 802, 814], '世纪大道 100 号 52 层', 0],
  [3, '陈明', '13800000003', [1964, 1988, 1991], '科技园南区高新南一道 8 号', 1],
  [3, '陈明', '13800000003', [1964, 1965, 1968], '新港中路 397 号 3 栋 201', 0],
  [4, 'Velmora 静安店', '13800000004', [801, 802, 806], '南京西路 1000 号', 1],
  [4, '店长 王', '18612345678', [820, 821, 825], '中山北路 30 号 12 楼', 0],
]

const addresses = slice('addresses', () => {
  const map = new Map<number, DemoAddress>()
  SEED.forEach(([user_id, truename, phone, [province_id, city_id, area_id], address, is_default], i) => {
    const [province, city, area] = regionNames(province_id, city_id, area_id)!
    map.set(i + 1, { id: i + 1, user_id, truename, phone, province_id, province, city_id, city, area_id, area, address, is_default })
  })
  return map
})

const NOT_FOUND = fail('收货地址不存在', 404)
const MAX_ADDRESSES = 20

function publicOf(a: DemoAddress) {
  const { user_id: _owner, ...pub } = a
  return pub
}

/** A whole positive number given as a number or its text. */
function idOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** The caller's own address named by `body.id`; someone else's reads as missing. */
function ownAddress(body: Body, userId: number): DemoAddress | Reply {
  const id = idOf(body.id)
  const a = id === undefined ? undefined : addresses().get(id)
  return a && a.user_id === userId ? a : NOT_FOUND
}

function listOf(userId: number): DemoAddress[] {
  // the default first, then the newest
  return [...addresses().values()].filter((a) => a.user_id === userId).sort((x, y) => y.is_default - x.is_default || y.id - x.id)
}

/** For other demo modules (the checkouts): a user's addresses as the app receives them, the default first. */
export function addressesOfUser(userId: number) {
  return listOf(userId).map(publicOf)
}

/** For other demo modules: the user's own address with this id, as the app receives it. */
export function addressOfUser(userId: number, id: unknown) {
  const a = ownAddress({ id }, userId)
  return isReply(a) ? undefined : publicOf(a)
}

type Checked = Omit<DemoAddress, 'id' | 'user_id'>

/** The address a save sends, or the refusal of its first field that does not pass. */
function addressOfBody(body: Body): Checked | Reply {
  const truename = cappedText(typeof body.truename === 'string' ? body.truename : '', 25, '收货人姓名')
  if (truename === '') return fail('请填写收货人')
  if (isReply(truename)) return truename
  const phone = typeof body.phone === 'string' || typeof body.phone === 'number' ? String(body.phone) : ''
  if (!PHONE.test(phone)) return fail('手机号格式不正确')
  const [p, c, a] = [idOf(body.province_id), idOf(body.city_id), idOf(body.area_id)]
  const names = p && c && a ? regionNames(p, c, a) : undefined
  if (!names) return fail('请选择正确的所在地区')
  const address = cappedText(typeof body.address === 'string' ? body.address : '', 120, '详细地址')
  if (address === '') return fail('请填写详细地址')
  if (isReply(address)) return address
  const flag = String(body.is_default ?? '0')
  if (flag !== '0' && flag !== '1') return fail('默认地址参数错误')
  // the names are the table's, whatever the app sent beside the ids
  const [province, city, area] = names
  return { truename, phone, province_id: p!, province, city_id: c!, city, area_id: a!, area, address, is_default: flag === '1' ? 1 : 0 }
}

export default function address(api: DemoRouter) {
  api.post('/auth/user/address/list', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    return ok(listOf(u.id).map(publicOf), '获取成功')
  })

  api.post('/auth/user/address/detail', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const a = ownAddress(body, u.id)
    return isReply(a) ? a : ok(publicOf(a), '获取成功')
  })

  // without `id` a new address, with it a change of the caller's own
  api.post('/auth/user/address/edit', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const creating = body.id === undefined || body.id === ''
    const existing = creating ? undefined : ownAddress(body, u.id)
    if (isReply(existing)) return existing
    if (creating && listOf(u.id).length >= MAX_ADDRESSES) return fail(`收货地址最多保存${MAX_ADDRESSES}个`)
    const fields = addressOfBody(body)
    if (isReply(fields)) return fields
    // one default per user: setting it clears it elsewhere
    if (fields.is_default === 1) for (const a of listOf(u.id)) a.is_default = 0
    if (existing) {
      Object.assign(existing, fields)
      return ok('', '修改成功')
    }
    const id = nextId('address', 100)
    addresses().set(id, { id, user_id: u.id, ...fields })
    return ok('', '添加成功')
  })

  api.post('/auth/user/address/del', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const a = ownAddress(body, u.id)
    if (isReply(a)) return a
    addresses().delete(a.id)
    return ok('', '删除成功')
  })
}
