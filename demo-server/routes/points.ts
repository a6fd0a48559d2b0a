/*
 * Two gates guard these calls: checkAnyToken returns a refusal or nothing, and requireUser returns
 * the user or a reply where the answer depends on who asks. Lists are built from the ../points
 * functions and mostly cut by pageOf. The exchange is the one call here that changes state: it
 * lowers the user's score and the gift's stock in place, then records the exchange.
 */
import { fail, ok, pageOf, type Body, type DemoRouter } from '../core'
import { checkAnyToken, isReply, requireUser, userByToken } from '../accounts'
import { isCollected } from '../collection'
import { addressOfUser } from './address'
import {
  addExchange,
  allPointsGoods,
  customBanners,
  customProducts,
  exchangeRecord,
  exchangesOf,
  findPointsCategory,
  findPointsGoods,
  groupNames,
  pointsCard,
  pointsCategories,
  pointsDetail,
  pointsGoodsOf,
  type DemoExchangeStatus,
} from '../points'

// The points mall: categories, gifts, what a user can afford, the exchange and its records;
// and the custom-product showcase's banner and list.

const PAGE_SIZE = 10

/**
 * Compared as text, so 1 and "1" both pass while "01" or a missing status does not. This check is
 * what justifies the later cast to DemoExchangeStatus.
 */
const STATUSES = new Set(['1', '2', '3'])

export default function points(api: DemoRouter) {
  api.post('/auth/token/mall/cate', (body) => checkAnyToken(body) ?? ok(pointsCategories(), '获取成功'))

  api.post('/auth/token/mall/list', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const cate = findPointsCategory(body.cate_id)
    if (!cate) return fail('分类不存在')
    return ok(pageOf(pointsGoodsOf(cate.id).map((g) => pointsCard(config.origin, g)), body.page, PAGE_SIZE), '获取成功')
  })

  // what this user can exchange now: meant for the user's group, in stock, and within the balance
  api.post('/auth/user/mall/list', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    // These three conditions match the exchange's own refusals and must change together with them,
    // or the list offers gifts that the exchange turns down. A price equal to the balance still
    // counts as affordable.
    const affordable = allPointsGoods().filter((g) => g.groupids.includes(u.groupid) && g.stock > 0 && g.price <= u.score)
    return ok(pageOf(affordable.map((g) => pointsCard(config.origin, g)), body.page, PAGE_SIZE), '获取成功')
  })

  // with a user's token the answer carries that user's collection mark
  api.post('/auth/token/mall/detail', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const g = findPointsGoods(body.id)
    if (!g) return fail('礼品不存在', 404)
    const u = userByToken(body.token)
    // A token that belongs to no user still gets the gift, with the mark false. The 2 keeps points
    // goods apart from mall goods.
    return ok(pointsDetail(config.origin, g, !!u && isCollected(u.id, g.id, 2)), '获取成功')
  })

  api.post('/auth/user/mall/exchange', (body: Body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const g = findPointsGoods(body.id)
    if (!g) return fail('礼品不存在', 404)
    const address = addressOfUser(u.id, body.address_id)
    if (!address) return fail('请选择收货地址')
    if (!g.groupids.includes(u.groupid)) return fail(`该礼品仅限${groupNames(g)}兑换`)
    if (g.stock <= 0) return fail('礼品已兑完')
    if (u.score < g.price) return fail('积分不足')
    // Every refusal stands above this point, so a failed call costs neither points nor stock. With
    // a score of 500, a price of 300 and one piece left, the user keeps 200 and the stock reaches
    // 0. Nothing is awaited between the checks and the subtractions, so no other request can slip
    // in between.
    u.score -= g.price
    g.stock -= 1
    addExchange(u.id, g, Number(address.id))
    return ok('', '兑换成功')
  })

  api.post('/auth/user/mall/score_record', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const status = String(body.status ?? '')
    if (!STATUSES.has(status)) return fail('订单状态错误')
    // Unlike the other lists this one is not paged: all the user's records of that status go out
    // at once.
    const records = exchangesOf(u.id, Number(status) as DemoExchangeStatus).map((e) => exchangeRecord(config.origin, e))
    return ok({ data: records }, '获取成功')
  })

  // ---- the custom-product showcase ----

  api.post('/auth/customizes/index', (body, { config }) => checkAnyToken(body) ?? ok({ banner: customBanners(config.origin) }, '获取成功'))

  api.post('/auth/customizes/list', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    return ok(pageOf(customProducts(config.origin), body.page, PAGE_SIZE), '获取成功')
  })
}
