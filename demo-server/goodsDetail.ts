// What the goods detail reads beyond the catalogue: the description with pictures as a shop's
// editor writes it, the reviews, and the per-user fields (collected, cart count).
import { formatDate, now, slice } from './core'
import { goodsRecord, picture, type SeedGoods } from './catalogue'
import { users } from './accounts'
import { reviewsOfGoods } from './orders'
import { cartCount } from './cart'
import { isCollected } from './collection'

/** reviews per page of the review call */
export const REVIEW_PAGE_SIZE = 10

/**
 * The description: the catalogue's text between pictures carrying their own sizes, paragraphs
 * with fixed widths, and line breaks of both spellings, the way the shop's editor saves them.
 */
export function detailContent(origin: string, g: SeedGoods): string {
  const pic = (name: string, label: string) => picture(origin, `detail-${g.id}-${name}`, label)
  return [
    `<p style="text-align:center;width:750px;margin:0 auto;"><img src="${pic('1', g.label)}" width="750" height="750" style="width:750px;height:750px;display:block;" /></p>`,
    `<div style="padding:16px 0;width:100%;">${g.content}</div>`,
    `<p style="color:#7a6a60;font-size:14px;width:690px;">温馨提示：<br/>图片仅供参考，请以收到的实物为准。<br>如有疑问，请联系在线客服。</p>`,
    `<img src='${pic('banner', '品质承诺 · 正品保障')}' width='750' height='360'>`,
    `<table style="border-collapse:collapse;min-width:690px;font-size:13px;"><tr><td style="padding:6px;border:1px solid #eee;">品名</td><td style="padding:6px;border:1px solid #eee;">${g.title}</td></tr><tr><td style="padding:6px;border:1px solid #eee;">包装</td><td style="padding:6px;border:1px solid #eee;">${g.package ?? '散装'}</td></tr></table>`,
  ].join('')
}

interface SeedReview {
  id: number
  goods_id: number
  name: string
  content: string
  /** labels of the pictures; none: the review has no pictures */
  pictures: string[]
  days_ago: number
}

let reviewId = 0
const r = (goods_id: number, name: string, content: string, days_ago: number, pictures: string[] = []): SeedReview => ({
  id: ++reviewId,
  goods_id,
  name,
  content,
  pictures,
  days_ago,
})

const SEED_REVIEWS: SeedReview[] = [
  r(1, '林**', '送长辈的，包装很有质感，燕窝口感细腻不齁甜，老人家很喜欢。', 1, ['礼盒开箱', '瓶身细节', '燕窝丝']),
  r(1, 'V***周', '第二次回购了，每天早上一瓶，坚持了一个月气色确实好了一些。', 2),
  r(1, '陈**', '物流很快，冷链到家还是凉的，客服也很耐心。', 3, ['冷链包装']),
  r(1, 'A**e', '口感比超市买的好很多，燕窝丝清晰可见。', 5),
  r(1, '王**', '公司年会采购了二十盒，大家都说好。', 6, ['年会礼盒', '整箱']),
  r(1, '赵**', '孕期在吃，成分简单放心。', 8),
  r(1, '孙**', '瓶子有点小，不过分量是实在的。', 9),
  r(1, '周**', '预售等了几天，但是值得，会继续关注。', 11, ['到货']),
  r(1, '吴**', '甜度刚好，冷藏后更好喝。', 12),
  r(1, '郑**', '给妈妈买的，她说比之前买的牌子好。', 14),
  r(1, '冯**', '包装精致，适合送礼。', 15),
  r(1, '褚**', '整体满意，希望以后多出几种口味。', 18),
  r(2, '蒋**', '泡发以后个头很大，肉质厚实，家里人都爱吃。', 2, ['泡发前', '泡发后']),
  r(2, '沈**', '过年送客户的，体面。', 7),
  r(2, '韩**', '第一次买干海参，客服教了泡发方法，很贴心。', 10),
  r(3, '杨**', '根根完整，品相很好，和描述一致。', 4, ['原草']),
  r(4, '朱**', '酱香浓郁，空杯留香很久，宴请很有面子。', 3),
  r(4, '秦**', '双支礼盒送人很合适。', 9, ['礼盒']),
  r(5, '尤**', '蜜香明显，回甘快，办公室常备。', 6),
  r(6, '许**', '米很香，蒸出来油亮亮的，小孩多吃了一碗。', 1, ['蒸好的米饭']),
  r(6, '何**', '真空包装不占地方，保存方便。', 5),
  r(8, '吕**', '预售抢到了，期待开海的第一批。', 2),
  r(10, '施**', '朋友聚会开了两瓶，女生都很喜欢。', 4, ['冰镇后']),
  r(11, '张**', '煲汤很香，分量足。', 3),
]

interface ReviewRecord {
  id: number
  avatar: string
  name: string
  content: string
  covers: string[] | ''
  create_at: string
}

/** "VIP会员小周" → "V***周": reviewers are shown by a masked name. */
function maskName(name: string): string {
  const chars = Array.from(name)
  if (chars.length <= 1) return `${name}**`
  return `${chars[0]}***${chars.at(-1)}`
}

const reviewTimes = slice('review-times', () => {
  const t = now().getTime()
  return new Map(SEED_REVIEWS.map((s) => [s.id, formatDate(new Date(t - s.days_ago * 86400000 - s.id * 3600000))]))
})

/** The reviews of a goods item, newest first: the seeded ones and those written for orders. */
export function reviewsOf(origin: string, goodsId: number): ReviewRecord[] {
  const seeded: ReviewRecord[] = SEED_REVIEWS.filter((s) => s.goods_id === goodsId).map((s) => ({
    id: s.id,
    avatar: picture(origin, `avatar-review-${s.id}`, Array.from(s.name)[0]),
    name: s.name,
    content: s.content,
    // a review without pictures comes either way the server sends it: the empty text or an empty list
    covers: s.pictures.length ? s.pictures.map((label, i) => picture(origin, `review-${s.id}-${i + 1}`, label)) : s.id % 2 ? '' : [],
    create_at: reviewTimes().get(s.id)!,
  }))
  const fromOrders: ReviewRecord[] = reviewsOfGoods(goodsId).map(({ order, review }) => {
    const u = users().get(order.user_id)
    const name = maskName(u?.name ?? '用户')
    return {
      id: 10000 + order.id,
      avatar: u?.headimg || picture(origin, `avatar-user-${order.user_id}`, Array.from(name)[0]),
      name,
      content: review.content,
      covers: review.covers.length ? review.covers.map((c) => (c.startsWith('/') ? origin + c : c)) : '',
      create_at: review.create_at,
    }
  })
  return [...seeded, ...fromOrders].sort((a, b) => b.create_at.localeCompare(a.create_at))
}

/** The detail record for the user whose token came (undefined: an anonymous token). */
export function detailRecord(origin: string, g: SeedGoods, userId: number | undefined) {
  return {
    ...goodsRecord(origin, g),
    content: detailContent(origin, g),
    is_collect: userId !== undefined && isCollected(userId, g.id, 1) ? 1 : 0,
    car_nums: userId === undefined ? 0 : cartCount(userId),
  }
}
