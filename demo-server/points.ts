// The points mall (gifts bought with points, and each user's exchanges) and the custom-product
// showcase. A reset rebuilds both.
import { formatDate, nextId, now, slice } from './core'
import { picture } from './catalogue'

/**
 * The keys are the ids used in groupids. groupNames looks them up here, and an id without an entry
 * would leave an empty place between the commas.
 */
export const GROUP_NAMES: Record<number, string> = { 1: '普通用户', 2: 'VIP会员', 3: '门店会员' }

export interface DemoPointsCategory {
  id: number
  name: string
}

export interface DemoPointsGoods {
  id: number
  cate_id: number
  title: string
  /** the label drawn on its pictures */
  label: string
  /** cost in points */
  price: number
  stock: number
  /** the member groups the gift is meant for */
  groupids: number[]
  content: string
  /** how many carousel pictures it has */
  pictures: number
}

/** 1 awaiting shipment, 2 issued, 3 received */
export type DemoExchangeStatus = 1 | 2 | 3

/**
 * Title, picture label and price are copied from the gift when the record is made, so a later
 * change to the gift doesn't rewrite past exchanges.
 */
export interface DemoExchange {
  id: number
  user_id: number
  goods_id: number
  address_id: number
  create_at: string
  status: DemoExchangeStatus
  /** the gift's name and picture label when it was exchanged */
  note: string
  label: string
  amount: number
  number: number
}

const CATEGORIES: DemoPointsCategory[] = [
  { id: 1, name: '精选好礼' },
  { id: 2, name: '家居生活' },
  { id: 3, name: '健康滋补' },
  { id: 4, name: '会员专享' },
  { id: 5, name: '数码配件' },
]

/**
 * Each gift seeded with ALL holds this same array, and a rebuild reuses it. Replace a gift's
 * groupids rather than changing the array in place, or the other gifts change too.
 */
const ALL = [1, 2, 3]
const MEMBERS = [2, 3]

/**
 * Inserts its texts as they are, so the seed lines must already be valid HTML.
 */
const html = (lead: string, lines: string[]) =>
  `<p><strong>${lead}</strong></p>${lines.map((l) => `<p>${l}</p>`).join('')}`

type GoodsSeed = [id: number, cate: number, title: string, label: string, price: number, stock: number, groups: number[], lines: string[], pictures?: number]

/**
 * The ids must be unique, since a repeated one would overwrite the earlier gift in the map. The
 * order here is also the order the lists return.
 */
const GOODS: GoodsSeed[] = [
  [1, 1, 'Velmora 定制保温杯 450ml', '定制保温杯', 300, 58, ALL, ['316不锈钢内胆，12小时保温。', '杯身激光镌刻品牌徽标。']],
  [2, 1, '手工真丝眼罩礼盒', '真丝眼罩', 800, 20, ALL, ['19姆米桑蚕丝，双面可用。', '附赠收纳袋一只。']],
  [3, 1, '臻选燕窝品鉴装 2瓶', '燕窝品鉴装', 1200, 12, MEMBERS, ['即食冰糖燕窝两瓶，每瓶含干盏5g。'], 2],
  [4, 1, '黄铜书签 · 山海', '黄铜书签', 150, 0, ALL, ['黄铜蚀刻，附丝带流苏。'], 1],
  [5, 2, '北欧亚麻抱枕套 一对', '亚麻抱枕', 450, 36, ALL, ['水洗亚麻，45×45cm。', '不含枕芯。']],
  [6, 2, '陶瓷香薰蜡烛', '香薰蜡烛', 600, 25, ALL, ['大豆蜡，燃烧约40小时。']],
  [7, 2, '日式手冲咖啡壶套装', '手冲壶套装', 1800, 8, MEMBERS, ['细口壶、滤杯、分享壶三件套。']],
  [8, 3, '高山红茶 小罐装 50g', '红茶小罐', 500, 40, ALL, ['海拔1200米茶园春茶。']],
  [9, 3, '宁夏枸杞 特级 250g', '宁夏枸杞', 350, 60, ALL, ['颗粒饱满，可直接嚼食或泡水。']],
  [10, 3, '即食海参 单只装', '即食海参', 2600, 5, MEMBERS, ['冷水海域海参，开袋即食。']],
  [11, 4, 'VIP会员专属年度礼盒', 'VIP年度礼盒', 1000, 15, [2], ['内含当季精选好物四件。', '仅限VIP会员兑换。']],
  [12, 4, '门店会员茶礼', '门店茶礼', 900, 10, [3], ['岩茶两罐，配竹制茶则。']],
  [13, 5, '便携充电宝 10000mAh', '充电宝', 1500, 18, ALL, ['双向快充，支持同时为两台设备充电。']],
  [14, 5, '无线充电座', '无线充电座', 700, 30, ALL, ['15W快充，胡桃木底座。']],
]

/** the gifts, keyed by id; stock changes with each exchange */
const goodsState = slice('points-goods', () => {
  const map = new Map<number, DemoPointsGoods>()
  // A seed without a last value gets 3 carousel pictures.
  for (const [id, cate_id, title, label, price, stock, groupids, lines, pictures = 3] of GOODS) {
    map.set(id, { id, cate_id, title, label, price, stock, groupids, content: html(title, lines), pictures })
  }
  return map
})

export const pointsCategories = (): DemoPointsCategory[] => CATEGORIES

export function findPointsCategory(id: unknown): DemoPointsCategory | undefined {
  return CATEGORIES.find((c) => String(c.id) === String(id))
}

/**
 * Compares as strings so that 5 and '5' both match; a direct Map lookup would miss the string, as
 * the keys are numbers. The result is the stored gift itself, so changing its stock changes the
 * mall.
 */
export function findPointsGoods(id: unknown): DemoPointsGoods | undefined {
  for (const g of goodsState().values()) if (String(g.id) === String(id)) return g
  return undefined
}

/**
 * Sold-out gifts stay in the list. The comparison is strict, so a category id taken from a request
 * must be converted to a number first.
 */
export function pointsGoodsOf(cateId: number): DemoPointsGoods[] {
  return [...goodsState().values()].filter((g) => g.cate_id === cateId)
}

export function allPointsGoods(): DemoPointsGoods[] {
  return [...goodsState().values()]
}

/**
 * Groups [2, 3] become 'VIP会员,门店会员'.
 */
export const groupNames = (g: DemoPointsGoods) => g.groupids.map((n) => GROUP_NAMES[n]).join(',')

/**
 * Asks only for id and label so that exchangeRecord can draw the logo from a stored exchange
 * without finding the gift.
 */
export const pointsLogo = (origin: string, g: Pick<DemoPointsGoods, 'id' | 'label'>) => picture(origin, `gift-${g.id}`, g.label)

/** A gift as the two lists send it. */
export function pointsCard(origin: string, g: DemoPointsGoods) {
  return { id: g.id, logo: pointsLogo(origin, g), title: g.title, price: g.price, groupids_name: groupNames(g) }
}

/** A gift as the detail sends it. */
export function pointsDetail(origin: string, g: DemoPointsGoods, collected: boolean) {
  // Extends the card, so a field added there appears here too. Gift 3 has two pictures, named
  // gift-3-1 and gift-3-2.
  return {
    ...pointsCard(origin, g),
    stock: g.stock,
    content: g.content,
    image: Array.from({ length: g.pictures }, (_, i) => picture(origin, `gift-${g.id}-${i + 1}`, g.label)),
    is_collect: collected ? 1 : 0,
  }
}

// ---- exchanges ----

type ExchangeSeed = [userId: number, goodsId: number, daysAgo: number, status: DemoExchangeStatus]

/**
 * The position sets the id, and exchangesOf sorts by id rather than date. Keep each user's older
 * exchanges first within a status: user 2's 40-day-old one precedes the 25-day-old one.
 */
const EXCHANGE_SEED: ExchangeSeed[] = [
  [1, 5, 20, 3],
  [1, 9, 6, 2],
  [2, 8, 40, 3],
  [2, 1, 25, 3],
  [2, 6, 9, 2],
  [3, 14, 12, 2],
  [4, 2, 30, 3],
]

const exchanges = slice('points-exchanges', () => {
  const t = now().getTime()
  const map = new Map<number, DemoExchange>()
  EXCHANGE_SEED.forEach(([user_id, goods_id, daysAgo, status], i) => {
    // Each seeded goods id must exist in GOODS; otherwise g is undefined and building the slice
    // throws.
    const g = goodsState().get(goods_id)!
    const id = i + 1
    // Dates count back from one shared instant, plus an hour per position: the second seed is
    // dated 6 days and 1 hour ago.
    map.set(id, {
      id, user_id, goods_id, address_id: 0, create_at: formatDate(new Date(t - daysAgo * 86400000 - i * 3600000)), status,
      note: g.title, label: g.label, amount: g.price, number: 1,
    })
  })
  return map
})

/** Records one exchange of one gift: the points and the stock are the caller's to have checked and taken. */
export function addExchange(userId: number, g: DemoPointsGoods, addressId: number): DemoExchange {
  // New exchanges start as awaiting shipment. The id has to be higher than the seeded 1 to 7 for
  // the newest-first order to hold.
  const e: DemoExchange = {
    id: nextId('points-exchange', 100), user_id: userId, goods_id: g.id, address_id: addressId, create_at: formatDate(now()), status: 1,
    note: g.title, label: g.label, amount: g.price, number: 1,
  }
  exchanges().set(e.id, e)
  // Returns the object just stored, so a later change to its status moves it to another list in
  // exchangesOf.
  return e
}

/** The user's exchanges in one state, newest first. */
export function exchangesOf(userId: number, status: DemoExchangeStatus): DemoExchange[] {
  // filter makes a new array, so sorting it leaves the map's order alone.
  return [...exchanges().values()].filter((e) => e.user_id === userId && e.status === status).sort((a, b) => b.id - a.id)
}

/**
 * Uses the copied label and note, not the current gift, and leaves out the user and address ids.
 */
export function exchangeRecord(origin: string, e: DemoExchange) {
  return {
    id: e.id, create_at: e.create_at, status: e.status, logo: pointsLogo(origin, { id: e.goods_id, label: e.label }),
    note: e.note, amount: e.amount, number: e.number,
  }
}

// ---- the custom-product showcase ----

const CUSTOM_BANNERS = [
  { id: 21, label: '高端定制 匠心之礼', linkurl: '' },
  { id: 22, label: '企业礼品 一站定制', linkurl: '' },
  { id: 23, label: '家宴珍品 私人定制', linkurl: '' },
]

// the ids are those of the mall goods they are made from, so that a collect keeps them
const CUSTOM_PRODUCTS = [
  { id: 2, title: '北海淡干海参 定制礼盒 500g', label: '定制海参礼盒', price: '16900.00' },
  { id: 1, title: '臻选燕窝 企业定制装 24瓶', label: '定制燕窝', price: '8800.00' },
  { id: 5, title: '高山红茶 私人定制茶礼', label: '定制茶礼', price: '3600.00' },
  { id: 4, title: '典藏酱香 定制纪念酒 6瓶', label: '定制纪念酒', price: '12800.00' },
]

export function customBanners(origin: string) {
  return CUSTOM_BANNERS.map((b) => ({ id: b.id, cover: picture(origin, `custom-banner-${b.id}`, b.label), linkurl: b.linkurl }))
}

/**
 * Prices go out as the two-decimal strings they are stored as, unlike the numeric point prices of
 * gifts. The custom- prefix keeps these picture names apart from the gift- ones, although the ids
 * overlap.
 */
export function customProducts(origin: string) {
  return CUSTOM_PRODUCTS.map((p) => ({ id: p.id, logo: picture(origin, `custom-${p.id}`, p.label), title: p.title, price: p.price }))
}
