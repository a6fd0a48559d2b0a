/*
 * Answers the store locator's requests from two fixed tables: a filtered and paged list, the
 * nearest stores, one store's detail, and the cities. Each route returns the reply of
 * checkAnyToken when there is one. Routes that take a position pass the body through positionOf,
 * which gives nothing, a valid pair or a failure reply, and isPositionReply picks out the last.
 * Distances are computed per request with distanceKm, and the tables are not changed, so sorting
 * works on copies.
 */
import { fail, ok, pageOf, type Body, type DemoRouter, type Reply } from '../core'
import { checkAnyToken } from '../accounts'

// The brand's offline stores and the cities of the store locator. City ids are those of the app's
// region table. Distances are worked out here from the position the app sends.

interface DemoCity {
  city_id: number
  city_name: string
  /** the initial letter the city chooser groups it under */
  first: string
  hot: boolean
}

interface DemoStore {
  id: number
  city_id: number
  name: string
  tel: string
  phone: string
  qq: string
  address: string
  lat: number
  lng: number
}

/**
 * The order matters: sort 2 of the store list ranks cities by their place here, and the city
 * chooser's letters appear in the order they are first met.
 */
const CITIES: DemoCity[] = [
  { city_id: 2, city_name: '北京市', first: 'B', hot: true },
  { city_id: 2368, city_name: '成都市', first: 'C', hot: false },
  { city_id: 1965, city_name: '广州市', first: 'G', hot: true },
  { city_id: 934, city_name: '杭州市', first: 'H', hot: true },
  { city_id: 821, city_name: '南京市', first: 'N', hot: false },
  { city_id: 802, city_name: '上海市', first: 'S', hot: true },
  { city_id: 1988, city_name: '深圳市', first: 'S', hot: true },
  { city_id: 860, city_name: '苏州市', first: 'S', hot: false },
  { city_id: 1710, city_name: '武汉市', first: 'W', hot: false },
  { city_id: 2899, city_name: '西安市', first: 'X', hot: false },
]

/**
 * phone and qq are derived from the id: id 7 gives a phone ending in 0007 and qq 800107. The
 * padding keeps the phone at 11 digits up to id 9999.
 */
const store = (id: number, city_id: number, name: string, address: string, lat: number, lng: number, tel: string): DemoStore => ({
  id, city_id, name, tel, phone: `1391000${String(id).padStart(4, '0')}`, qq: String(800100 + id), address, lat, lng,
})

export const STORES: DemoStore[] = [
  store(1, 802, 'Velmora 静安旗舰店', '上海市静安区南京西路1266号恒隆广场3楼', 31.2297, 121.4485, '021-62881001'),
  store(2, 802, 'Velmora 徐汇店', '上海市徐汇区虹桥路1号港汇恒隆广场2楼', 31.1945, 121.4365, '021-64071002'),
  store(3, 802, 'Velmora 陆家嘴店', '上海市浦东新区世纪大道8号国金中心LG2', 31.2367, 121.5019, '021-50121003'),
  store(4, 802, 'Velmora 闵行店', '上海市闵行区七莘路3655号仲盛世界商城1楼', 31.1128, 121.3817, '021-64121004'),
  store(5, 2, 'Velmora 朝阳店', '北京市朝阳区建国门外大街1号国贸商城B1', 39.9087, 116.4597, '010-65051005'),
  store(6, 2, 'Velmora 海淀店', '北京市海淀区中关村大街15号', 39.9833, 116.3149, '010-82561006'),
  store(7, 934, 'Velmora 西湖店', '杭州市上城区延安路258号湖滨银泰in77', 30.2590, 120.1640, '0571-87011007'),
  store(8, 934, 'Velmora 滨江店', '杭州市滨江区江南大道228号星光大道', 30.2084, 120.2106, '0571-86691008'),
  store(9, 821, 'Velmora 新街口店', '南京市秦淮区中山南路1号德基广场2楼', 32.0416, 118.7843, '025-84711009'),
  store(10, 860, 'Velmora 园区店', '苏州市工业园区苏州大道东88号苏州中心', 31.3170, 120.6730, '0512-62991010'),
  store(11, 1965, 'Velmora 天河店', '广州市天河区天河路383号太古汇M层', 23.1342, 113.3321, '020-38681011'),
  store(12, 1988, 'Velmora 南山店', '深圳市南山区深南大道9668号万象天地', 22.5410, 113.9530, '0755-86601012'),
]

const PAGE_SIZE = 20
/** how far and how many the no-store page's "nearby" reaches */
const NEARBY_KM = 300
const NEARBY_COUNT = 5

/** great-circle distance in km, to two decimals */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // Haversine formula: a is 0 for the same point and 1 for opposite points of the globe. One
  // degree of latitude along a meridian comes out as 111.19 km.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // Rounding errors could lift the root slightly above 1, where asin gives NaN, hence the cap.
  return Math.round(6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a))) * 100) / 100
}

type Position = { lat: number; lng: number } | undefined

/** Degrees as a finite number or its decimal text, within ±`limit`; undefined for anything else (a list, true, hex text). */
function degreesOf(v: unknown, limit: number): number | undefined {
  // The pattern is tested before Number, which would turn blank text into 0 and '1e2' into 100.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** The sent position: both fields empty (none), or both degrees within range. */
function positionOf(body: Body): Position | Reply {
  const blank = (v: unknown) => v === undefined || v === null || v === ''
  // With just one field blank this does not apply; the blank one then fails degreesOf and the
  // request is refused.
  if (blank(body.lat) && blank(body.lng)) return undefined
  const lat = degreesOf(body.lat, 90)
  const lng = degreesOf(body.lng, 180)
  return lat === undefined || lng === undefined ? fail('定位信息有误') : { lat, lng }
}

/**
 * Tells the two apart by the reply's code field, which a position lacks. The test for undefined
 * comes first because `in` throws on it.
 */
const isPositionReply = (p: Position | Reply): p is Reply => !!p && 'code' in p

function entry(s: DemoStore, origin: string) {
  return {
    id: s.id,
    cover: `${origin}/img/store-${s.id}.jpg?label=${encodeURIComponent(s.name.replace('Velmora ', ''))}`,
    name: s.name,
    tel: s.tel,
    address: s.address,
  }
}

/**
 * A city missing from CITIES ranks -1 and so would sort before the listed ones.
 */
const cityRank = (id: number) => CITIES.findIndex((c) => c.city_id === id)

export default function stores(api: DemoRouter) {
  // sort 1: the stores as kept; 2: by city, nearest first within a city; 3: by distance.
  // order 2 turns the sort round.
  api.post('/auth/token/store/list', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    // The default applies to a missing or null page only; empty text becomes 0 and is refused.
    const page = Number(body.page ?? 1)
    if (!Number.isInteger(page) || page < 1) return fail('页码有误')
    const sort = Number(body.sort ?? 1)
    if (![1, 2, 3].includes(sort)) return fail('排序方式有误')
    const order = Number(body.order ?? 1)
    if (![1, 2].includes(order)) return fail('排序方向有误')
    const pos = positionOf(body)
    if (isPositionReply(pos)) return pos

    const keyword = String(body.keyword ?? '').trim()
    // Compared as text, so 2 and '2' both select the same city; empty text means no city filter.
    const cityId = body.city_id === undefined || body.city_id === null ? '' : String(body.city_id)
    // Without a position all distances are 0, so sorts 2 and 3 fall back on the id.
    const away = (s: DemoStore) => (pos ? distanceKm(pos.lat, pos.lng, s.lat, s.lng) : 0)
    const found = STORES.filter(
      (s) => (!cityId || String(s.city_id) === cityId) && (!keyword || s.name.includes(keyword) || s.address.includes(keyword)),
    )
    const ranked = [...found].sort((a, b) => {
      // Each || moves to the next key on a tie. Without a position the list starts with stores 5
      // and 6 (北京市), then 11 (广州市), then 7 and 8 (杭州市).
      if (sort === 2) return cityRank(a.city_id) - cityRank(b.city_id) || away(a) - away(b) || a.id - b.id
      if (sort === 3) return away(a) - away(b) || a.id - b.id
      return a.id - b.id
    })
    // Turns the whole ranking, ties and city order included, and does so before paging, so page 1
    // starts from the other end.
    if (order === 2) ranked.reverse()
    const { data, total } = pageOf(ranked, page, PAGE_SIZE)
    return ok({ data: data.map((s) => entry(s, config.origin)), total })
  })

  api.post('/auth/token/store/nearby', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const pos = positionOf(body)
    if (isPositionReply(pos)) return pos
    if (!pos) return fail('请开启定位后再试')
    // A store at exactly 300 km still counts. The total sent back is the number of stores
    // returned, at most five, not the number within range.
    const near = STORES.map((s) => ({ s, km: distanceKm(pos.lat, pos.lng, s.lat, s.lng) }))
      .filter((x) => x.km <= NEARBY_KM)
      .sort((a, b) => a.km - b.km)
      .slice(0, NEARBY_COUNT)
    return ok({ data: near.map((x) => entry(x.s, config.origin)), total: near.length })
  })

  api.post('/auth/token/store/detail', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    // Ids are compared as text, so 3 and '3' find the same store, and a missing id matches none.
    const s = STORES.find((x) => String(x.id) === String(body.id ?? ''))
    if (!s) return fail('门店不存在')
    const pos = positionOf(body)
    if (isPositionReply(pos)) return pos
    // An empty distance means no position was sent, which keeps it apart from 0, a position right
    // at the store. A latitude of 30.259 goes out as '30.259000'.
    return ok({
      name: s.name,
      tel: s.tel,
      phone: s.phone,
      qq: s.qq,
      address: s.address,
      distance: pos ? distanceKm(pos.lat, pos.lng, s.lat, s.lng) : '',
      // degrees go out as decimal texts, as the store table keeps them
      lat: s.lat.toFixed(6),
      lng: s.lng.toFixed(6),
    })
  })

  api.post('/auth/token/hotarea', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    return ok(CITIES.filter((c) => c.hot).map(({ city_id, city_name }) => ({ city_id, city_name })))
  })

  api.post('/auth/token/store/city', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const groups: { first: string; data: { city_id: number; city_name: string }[] }[] = []
    for (const c of CITIES) {
      let g = groups.find((x) => x.first === c.first)
      // The new group is assigned to g as it is pushed, so the city added next lands in the listed
      // object. 上海市, 深圳市 and 苏州市 thus share the one group S.
      if (!g) groups.push((g = { first: c.first, data: [] }))
      g.data.push({ city_id: c.city_id, city_name: c.city_name })
    }
    return ok(groups)
  })
}
