import { fail, ok, pageOf, type Body, type DemoRouter } from '../core'
import { checkAnyToken, userByToken } from '../accounts'
import { catalogue, findGoods } from '../catalogue'
import { REVIEW_PAGE_SIZE, detailRecord, reviewsOf } from '../goodsDetail'

const missing = (v: unknown) => v === undefined || v === null || v === ''

function goodsOf(body: Body) {
  if (missing(body.id)) return fail('缺少商品编号')
  return findGoods(body.id) ?? fail('商品不存在或已下架')
}

export default function goodsDetail(api: DemoRouter) {
  // the anonymous token or a user's: a user's brings that user's collection mark and cart count
  api.post('/auth/token/goods/detail', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const g = goodsOf(body)
    if ('code' in g) return g
    return ok(detailRecord(config.origin, g, userByToken(body.token)?.id), '获取成功')
  })

  api.post('/auth/token/goods/comments', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    let all
    if (missing(body.id)) {
      // without a goods item (the custom-product showcase): the shop's latest reviews
      all = catalogue().goods.flatMap((g) => reviewsOf(config.origin, g.id)).sort((a, b) => b.create_at.localeCompare(a.create_at))
    } else {
      const g = findGoods(body.id)
      if (!g) return fail('商品不存在或已下架')
      all = reviewsOf(config.origin, g.id)
    }
    return ok(pageOf(all, body.page, REVIEW_PAGE_SIZE), '获取成功')
  })
}
