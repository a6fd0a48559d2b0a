// The calls of the goods detail, its review list and the category tab, with the records only they read.
import { post, type Answer } from './request'
import type { Banner, Category, Goods, GoodsTile } from './catalogue'
import type { Num } from './types'

/** A review of a goods item. */
export interface Review {
  id: Num
  avatar: string
  name: string
  content: string
  /** the review's pictures; the empty text when it has none */
  covers: string[] | ''
  /** YYYY-MM-DD hh:mm:ss, shown whole */
  create_at: string
}

/** The content of the category tab's "为您推荐". */
export interface RecommendPanel {
  banner?: Banner[]
  list?: GoodsTile[]
}

export const categoryGoods = (token: string, pid: Category['id']): Promise<Answer<GoodsTile[]>> => post('/auth/token/goods/goods', { token, pid })

export const recommendPanel = (token: string): Promise<Answer<RecommendPanel>> => post('/auth/token/goods/recommend_cate', { token })

/** `id` undefined leaves the field out. */
export const goodsDetail = (token: string, id: Num | undefined): Promise<Answer<Goods>> => post('/auth/token/goods/detail', { token, id })

/** The first page of an item's reviews, with their `total` where the server counts them. */
export const goodsReviews = (token: string, id: Num | undefined): Promise<Answer<{ data?: Review[]; total?: number }>> =>
  post('/auth/token/goods/comments', { token, id, page: 1 })
