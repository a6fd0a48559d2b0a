// The demo shop's catalogue: categories, goods with their specifications, banners, activities
// and hot search words. Pictures are named here and drawn by the server at request time.
import { formatDate, now, slice } from './core'

/**
 * One buyable variant of a goods item. Cart lines keep just this id, and findSpec returns the
 * first match over all goods, so an id must be unique across the whole catalogue, not just within
 * its item.
 */
export interface SeedSpec {
  id: number
  goods_spec: string
  /**
   * Prices are decimal text with two places and go out unchanged, so no rounding happens on the
   * way to the client.
   */
  price_selling: string
  vipprice_selling: string
  /**
   * Upper limit for one cart line, counting what is already there: with 15 in stock and 10 in the
   * cart, adding 6 is refused. Zero means sold out.
   */
  number_stock: number
  /** picture labels; the first is also the picture name */
  images: string[]
}

/**
 * Goods as held in the catalogue state. The ids of the category and the brand, the usage list and
 * the label are left out of goodsRecord; the label reaches the client just as text inside picture
 * addresses.
 */
export interface SeedGoods {
  id: number
  cate_id: number
  brand_id: number
  /** usage categories 1 家庭需求, 2 企业接待, 3 礼品馈赠, 4 员工福利 */
  used: number[]
  title: string
  /** short label drawn on the pictures */
  label: string
  intro: string
  tags_name: string
  /**
   * The card price is stored on its own, not derived from the specifications: item 6 shows 139.00
   * although its first specification costs 79.00. Change both when a price changes.
   */
  price: string
  market_price: string
  number_sales: number
  package: string | null
  unit: string
  /** 1: presale item */
  is_hot: 0 | 1
  /**
   * Formatted date on which a presale ends, or empty for an item that is not on presale.
   */
  end_time: string
  content: string
  /**
   * May be empty, as for item 9: its record then has an empty goods_list, and there is no
   * specification id by which the cart could take it.
   */
  specs: SeedSpec[]
}

export interface SeedCategory {
  id: number
  title: string
}

export interface SeedBanner {
  id: number
  label: string
  linkurl: string
}

/**
 * A live record, not just seed data: a paid sign-up raises apply_num on this very object.
 */
export interface SeedActivity {
  id: number
  title: string
  label: string
  /**
   * Sent to the client as it stands. Sign-up does not consult it; whether an activity is over is
   * worked out from end_time, so activity 2 has status 0 and is still refused as ended.
   */
  status: 0 | 1
  price: string
  /**
   * Member group numbers joined by bare commas. Sign-up splits on the comma and compares the
   * pieces as exact text, so a space after a comma would shut that group out.
   */
  groupids: string
  groupids_name: string
  /**
   * Total places. What is left is this minus apply_num, not below zero: 60 and 23 leave 37.
   */
  number: number
  apply_num: number
  begin_time: string
  end_time: string
  address: string
  host: string
}

/** A picture the server draws: `${origin}/img/<name>.png?label=<text>`. */
export function picture(origin: string, name: string, label: string): string {
  // The label is encoded because it holds Chinese text, spaces and signs such as "·"; an unencoded
  // "&" would cut it short. An empty label still yields "?label=".
  return `${origin}/img/${name}.png?label=${encodeURIComponent(label)}`
}

/**
 * Date text n days from the current clock; a negative n lies in the past, so days(-2) is two days
 * ago. Call it while seeding, not in a module constant, or the date would stay fixed across
 * resets.
 */
const days = (n: number) => formatDate(new Date(now().getTime() + n * 86400000))

export const BRANDS = [
  { id: 1, name: 'Velmora 臻选' },
  { id: 2, name: '北纬山海' },
  { id: 3, name: '云岭原产' },
]

/**
 * Template for the state. The catalogue slice clones it, so changes to the live categories do not
 * reach this array.
 */
const CATEGORIES: SeedCategory[] = [
  { id: 1, title: '酒水饮料' },
  { id: 2, title: '燕窝' },
  { id: 3, title: '海参' },
  { id: 4, title: '虫草' },
  { id: 5, title: '农特产品' },
  { id: 6, title: '茗茶' },
]

/**
 * Title and lines are inserted as HTML without escaping, so a literal "<" in a text must be
 * written as an entity.
 */
const detailHtml = (title: string, lines: string[]) =>
  `<p><strong>${title}</strong></p>${lines.map((l) => `<p>${l}</p>`).join('')}`

/**
 * Gives each specification three picture labels: the plain one, a detail and a packaging view.
 * Seed ids are the goods id times 100 plus a position, so 202 is the second one of item 2; the
 * seeded carts refer to these numbers.
 */
function spec(id: number, name: string, selling: string, vip: string, stock: number, label: string): SeedSpec {
  return { id, goods_spec: name, price_selling: selling, vipprice_selling: vip, number_stock: stock, images: [`${label}`, `${label} · 细节`, `${label} · 包装`] }
}

/**
 * A function, so that each rebuild gets new objects and a presale end counted from the current
 * clock.
 */
function seedGoods(): SeedGoods[] {
  // Computed once so that all presale items share exactly the same end.
  const presaleEnd = days(10)
  return [
    {
      id: 1, cate_id: 2, brand_id: 1, used: [1, 3], label: '冰糖燕窝礼盒',
      title: 'Velmora 臻选即食冰糖燕窝礼盒 6瓶装',
      intro: '每瓶含干盏5g，低温慢炖，开盖即食，送礼自用两相宜',
      tags_name: '孕期滋补 · 送礼佳品 · 每瓶5g干盏',
      price: '598.00', market_price: '698.00', number_sales: 1286, package: '礼盒', unit: '盒',
      is_hot: 1, end_time: presaleEnd,
      content: detailHtml('臻选即食燕窝', ['原料：印尼金丝燕盏、冰糖、饮用水。', '储存：常温避光，开盖后请冷藏并尽快食用。']),
      specs: [
        spec(101, '6瓶装', '598.00', '528.00', 120, '燕窝 6瓶装'),
        spec(102, '12瓶装', '1098.00', '968.00', 60, '燕窝 12瓶装'),
        spec(103, '尊享礼盒 24瓶', '1998.00', '1780.00', 0, '燕窝 24瓶'),
      ],
    },
    {
      id: 2, cate_id: 3, brand_id: 2, used: [2, 3], label: '淡干海参',
      title: '北海淡干海参 特级 500g 礼盒装',
      intro: '北纬39度冷水海域，五年以上生长周期，淡干工艺无添加',
      tags_name: '冷水海域 · 淡干无盐 · 40-50头',
      price: '1680.00', market_price: '1980.00', number_sales: 362, package: '礼盒装', unit: '盒',
      is_hot: 0, end_time: '',
      content: detailHtml('北海淡干海参', ['规格：500g，约40-50头。', '泡发：纯净水浸泡48小时，期间换水三次。']),
      specs: [
        spec(201, '500g 礼盒装', '1680.00', '1480.00', 40, '海参 500g'),
        spec(202, '250g 简装', '880.00', '780.00', 85, '海参 250g'),
      ],
    },
    {
      id: 3, cate_id: 4, brand_id: 3, used: [3], label: '冬虫夏草',
      title: '高原冬虫夏草 精选原草 10g',
      intro: '海拔4500米以上产区，手工挑选，每根完整饱满',
      tags_name: '高原原产 · 手工挑选',
      price: '2380.00', market_price: '2680.00', number_sales: 89, package: '木盒', unit: '盒',
      is_hot: 1, end_time: presaleEnd,
      content: detailHtml('高原冬虫夏草', ['规格：10g，约30根。', '食用：炖汤、泡水或研粉。']),
      specs: [spec(301, '10g 木盒', '2380.00', '2180.00', 15, '虫草 10g')],
    },
    {
      id: 4, cate_id: 1, brand_id: 1, used: [2, 4], label: '典藏酱香',
      title: '窖藏十五年 典藏酱香型白酒 53度 500ml×2',
      intro: '坤沙工艺，十五年窖藏，酱香突出，空杯留香持久',
      tags_name: '坤沙工艺 · 双支礼盒 · 商务宴请',
      price: '899.00', market_price: '1099.00', number_sales: 2130, package: '双支礼盒', unit: '盒',
      is_hot: 0, end_time: '',
      content: detailHtml('典藏酱香型白酒', ['酒精度：53%vol，净含量：500ml×2。', '未成年人请勿饮酒。']),
      specs: [spec(401, '500ml×2 礼盒', '899.00', '799.00', 300, '酱香 双支')],
    },
    {
      id: 5, cate_id: 6, brand_id: 3, used: [1, 4], label: '高山红茶',
      title: '高山有机红茶 特级 250g 罐装',
      intro: '云岭高山茶园，有机认证，蜜香浓郁，汤色红亮',
      tags_name: '有机认证 · 蜜香型',
      price: '168.00', market_price: '198.00', number_sales: 540, package: '罐装', unit: '罐',
      is_hot: 0, end_time: '',
      content: detailHtml('高山有机红茶', ['冲泡：90℃水温，投茶3g，首泡10秒。']),
      specs: [spec(501, '250g 罐装', '168.00', '148.00', 200, '红茶 250g')],
    },
    {
      id: 6, cate_id: 5, brand_id: 3, used: [1, 4], label: '五常大米',
      title: '东北五常稻花香大米 10kg 真空装',
      intro: '当季新米，一年一季，米粒油润，蒸饭清香',
      tags_name: '当季新米 · 真空锁鲜 · 产地直发',
      price: '139.00', market_price: '169.00', number_sales: 3021, package: '真空装', unit: '袋',
      is_hot: 0, end_time: '',
      content: detailHtml('五常稻花香大米', ['产地：黑龙江五常。', '保存：阴凉干燥处，开袋后尽快食用。']),
      specs: [
        spec(601, '5kg', '79.00', '69.00', 500, '大米 5kg'),
        spec(602, '10kg', '139.00', '125.00', 320, '大米 10kg'),
      ],
    },
    {
      id: 7, cate_id: 2, brand_id: 1, used: [3], label: '金丝燕盏',
      title: '金丝燕盏 干盏 50g',
      intro: '盏形完整，手工挑毛，泡发率高',
      tags_name: '手工挑毛 · 盏形完整',
      price: '780.00', market_price: '880.00', number_sales: 215, package: '礼盒', unit: '盒',
      is_hot: 0, end_time: '',
      content: detailHtml('金丝燕盏', ['泡发：纯净水浸泡4至6小时。']),
      specs: [spec(701, '50g 礼盒', '780.00', '698.00', 48, '燕盏 50g')],
    },
    {
      id: 8, cate_id: 3, brand_id: 2, used: [1, 3], label: '冰鲜海参',
      title: '2025 新季冰鲜海参 鲜活直发 预售',
      intro: '开海首捕，冷链直发，预售期内下单优先发货',
      tags_name: '开海首捕 · 冷链直发',
      price: '399.00', market_price: '459.00', number_sales: 76, package: null, unit: '份',
      is_hot: 1, end_time: presaleEnd,
      content: detailHtml('冰鲜海参（预售）', ['预售结束后七日内冷链发货。']),
      specs: [spec(801, '1kg 冰鲜', '399.00', '359.00', 200, '冰鲜海参')],
    },
    {
      id: 9, cate_id: 5, brand_id: 3, used: [1], label: '野生黑枸杞',
      title: '青海野生黑枸杞 特级 200g',
      intro: '柴达木盆地野生采摘，颗粒饱满，泡水呈蓝紫色',
      tags_name: '野生采摘 · 特级大果 · 泡水即饮',
      price: '98.00', market_price: '128.00', number_sales: 680, package: '袋装', unit: '袋',
      is_hot: 0, end_time: '',
      content: detailHtml('野生黑枸杞', ['规格整理中，暂未开放选购。']),
      specs: [],
    },
    {
      id: 10, cate_id: 1, brand_id: 1, used: [3, 4], label: '果味起泡酒',
      title: '荔枝玫瑰果味起泡酒 750ml',
      intro: '低度微醺，果香清甜，聚会佐餐皆宜',
      tags_name: '低度微醺 · 冰饮更佳',
      price: '128.00', market_price: '158.00', number_sales: 410, package: '单支装', unit: '瓶',
      is_hot: 0, end_time: '',
      content: detailHtml('荔枝玫瑰起泡酒', ['酒精度：6%vol，净含量：750ml。']),
      specs: [spec(1001, '750ml', '128.00', '108.00', 150, '起泡酒')],
    },
    {
      id: 11, cate_id: 4, brand_id: 3, used: [1], label: '虫草花',
      title: '有机虫草花 干货 250g',
      intro: '有机种植，色泽金黄，煲汤佳品',
      tags_name: '有机种植 · 煲汤佳品',
      price: '59.00', market_price: '79.00', number_sales: 1520, package: '袋装', unit: '袋',
      is_hot: 0, end_time: '',
      content: detailHtml('有机虫草花', ['食用：清水浸泡10分钟后煲汤。']),
      specs: [spec(1101, '250g', '59.00', '49.00', 400, '虫草花')],
    },
    {
      id: 12, cate_id: 6, brand_id: 3, used: [2, 3], label: '武夷岩茶',
      title: '武夷岩茶 大红袍 典藏礼盒 500g',
      intro: '正岩核心产区，传统炭焙，岩韵明显，本季已售罄',
      tags_name: '正岩产区 · 传统炭焙',
      price: '1288.00', market_price: '1588.00', number_sales: 198, package: '礼盒', unit: '盒',
      is_hot: 0, end_time: '',
      content: detailHtml('武夷岩茶 大红袍', ['冲泡：100℃沸水，投茶8g，前三泡快出汤。']),
      // sold out: the one specification has no stock left
      specs: [spec(1201, '500g 典藏礼盒', '1288.00', '1158.00', 0, '大红袍 500g')],
    },
  ]
}

/**
 * The ids are also the keys of the extra texts in activities.ts, and the seeded orders point at
 * activities 2 and 4. The set covers one that is open to paying members, one ended, one full and
 * one free for every group.
 */
function seedActivities(): SeedActivity[] {
  return [
    {
      id: 1, title: '春季滋补燕窝品鉴会 · 上海站', label: '燕窝品鉴会', status: 0, price: '299.00',
      groupids: '2,3', groupids_name: 'VIP会员,门店会员', number: 60, apply_num: 23,
      begin_time: days(5), end_time: days(6), address: '上海市静安区南京西路 1000 号', host: 'Velmora 静安店',
    },
    {
      id: 2, title: '酱香白酒品鉴沙龙', label: '白酒沙龙', status: 0, price: '199.00',
      groupids: '2,3', groupids_name: 'VIP会员,门店会员', number: 40, apply_num: 40,
      begin_time: days(-4), end_time: days(-2), address: '上海市徐汇区衡山路 88 号', host: 'Velmora 徐汇店',
    },
    {
      id: 3, title: '北纬39度海参产地溯源之旅', label: '海参溯源', status: 1, price: '1280.00',
      groupids: '3', groupids_name: '门店会员', number: 20, apply_num: 20,
      begin_time: days(15), end_time: days(20), address: '辽宁省大连市长海县', host: '北纬山海',
    },
    {
      id: 4, title: '红茶品鉴会员下午茶 · 第二期', label: '红茶品鉴', status: 0, price: '0.00',
      groupids: '1,2,3', groupids_name: '普通用户,VIP会员,门店会员', number: 100, apply_num: 38,
      begin_time: days(12), end_time: days(30), address: '上海市静安区南京西路 1000 号', host: 'Velmora 静安店',
    },
  ]
}

const HOME_BANNERS: SeedBanner[] = [
  { id: 1, label: '臻选燕窝 新品上市', linkurl: '/pages/goods/detail?id=1' },
  { id: 2, label: '匠心定制 专属礼遇', linkurl: '/pages/custom/index' },
  { id: 3, label: '会员专享 平台活动', linkurl: '/pages/platform/index' },
]

/**
 * Ids start at 11 to stay apart from the home banners, since the picture name is built from the id
 * alone.
 */
const CATEGORY_BANNERS: SeedBanner[] = [
  { id: 11, label: '海参礼盒 限时优惠', linkurl: '/pages/goods/detail?id=2' },
  { id: 12, label: '企业采购 一站服务', linkurl: '/pages/goods/list?used=2' },
]

export const HOT_WORDS = ['燕窝', '海参礼盒', '冬虫夏草', '酱香白酒', '高山红茶', '黑枸杞', '五常大米']

/** ids of the home tab's presale and recommended blocks and of the category tab's panel */
const PRESALE_IDS = [8, 1, 3]
/**
 * Shown in this order. It shares no id with the presale block, so no item appears twice on the
 * home tab.
 */
const RECOMMEND_IDS = [4, 6, 9, 5, 2, 10, 7, 11]
const PANEL_IDS = [1, 2, 3, 4, 6, 5]

export interface Catalogue {
  categories: SeedCategory[]
  goods: SeedGoods[]
  activities: SeedActivity[]
}

/** The catalogue state; a reset rebuilds it (activity and presale dates follow the clock). */
export const catalogue = slice<Catalogue>('catalogue', () => ({
  categories: structuredClone(CATEGORIES),
  goods: seedGoods(),
  activities: seedActivities(),
}))

/**
 * Compares as text, so 7 and "7" both match while "07" does not; a missing id finds nothing. The
 * result is the live object, so changing it changes the catalogue.
 */
export function findGoods(id: unknown): SeedGoods | undefined {
  return catalogue().goods.find((g) => String(g.id) === String(id))
}

/**
 * Returns the owning goods too, because a cart line knows just the specification id but needs the
 * title and logo: 202 gives item 2 with its 250g pack.
 */
export function findSpec(id: unknown): { goods: SeedGoods; spec: SeedSpec } | undefined {
  for (const goods of catalogue().goods) {
    const s = goods.specs.find((sp) => String(sp.id) === String(id))
    if (s) return { goods, spec: s }
  }
  return undefined
}

/**
 * The price a goods card shows an account of `groupid`: a member (group 2 or 3) sees the first
 * specification's member price, everyone else `price`, as the app's cards show them.
 */
export function cardPrice(g: SeedGoods, groupid: number): string {
  const member = groupid === 2 || groupid === 3
  return (member && g.specs[0]?.vipprice_selling) || g.price
}

export function goodsLogo(origin: string, g: SeedGoods): string {
  return picture(origin, `goods-${g.id}`, g.label)
}

export function goodsCover(origin: string, g: SeedGoods): string {
  return picture(origin, `goods-${g.id}-cover`, g.label)
}

/** A goods record as the server sends it: the card fields, the specifications and the detail fields. */
export function goodsRecord(origin: string, g: SeedGoods) {
  // Picture names count from 1, so specification 101 gets spec-101-1 to spec-101-3.
  return {
    id: g.id,
    logo: goodsLogo(origin, g),
    cover: goodsCover(origin, g),
    title: g.title,
    intro: g.intro,
    tags_name: g.tags_name,
    price: g.price,
    number_sales: g.number_sales,
    package: g.package,
    goods_list: g.specs.map((s) => ({
      id: s.id,
      goods_spec: s.goods_spec,
      price_selling: s.price_selling,
      vipprice_selling: s.vipprice_selling,
      number_stock: s.number_stock,
      goods_images: s.images.map((label, i) => picture(origin, `spec-${s.id}-${i + 1}`, label)),
    })),
    unit: g.unit,
    content: g.content,
    market_price: g.market_price,
    is_hot: g.is_hot,
    end_time: g.end_time,
  }
}

/** The entry of the category tab's grids. */
export function goodsTile(origin: string, g: SeedGoods) {
  return { id: g.id, cover: goodsCover(origin, g), title: g.title }
}

export function categoryRecord(c: SeedCategory) {
  return { id: c.id, title: c.title }
}

export function categoryLogo(origin: string, c: SeedCategory): string {
  return picture(origin, `category-${c.id}-icon`, c.title)
}

function bannerRecord(origin: string, b: SeedBanner) {
  return { id: b.id, cover: picture(origin, `banner-${b.id}`, b.label), linkurl: b.linkurl }
}

export function activityRecord(origin: string, a: SeedActivity) {
  // Everything except the label is passed on, so a field added to SeedActivity goes out to the
  // client as well.
  const { label, ...rest } = a
  return { ...rest, logo: picture(origin, `event-${a.id}`, label) }
}

/**
 * Keeps the order of the ids and silently drops one that has no goods, so a removed item shortens
 * a block instead of breaking it.
 */
const pick = (ids: number[]) => ids.map((id) => findGoods(id)).filter((g): g is SeedGoods => !!g)

/**
 * Goods here are full records with specifications, unlike the small tiles of recommendPanel.
 * Activities are not filtered, so ended and full ones are listed too.
 */
export function homeRecord(origin: string) {
  return {
    banner: HOME_BANNERS.map((b) => bannerRecord(origin, b)),
    mall: pick(PRESALE_IDS).map((g) => goodsRecord(origin, g)),
    recommend: pick(RECOMMEND_IDS).map((g) => goodsRecord(origin, g)),
    active: catalogue().activities.map((a) => activityRecord(origin, a)),
    kefu: `${origin}/kefu`,
  }
}

export function recommendPanel(origin: string) {
  return {
    banner: CATEGORY_BANNERS.map((b) => bannerRecord(origin, b)),
    list: pick(PANEL_IDS).map((g) => goodsTile(origin, g)),
  }
}
