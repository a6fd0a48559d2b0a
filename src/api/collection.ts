// The user's collection: the goods detail, the cart and the points detail add to it, the
// collection page lists it and deletes from it.
import { post, type Answer } from './request'
import { userToken } from './session'
import type { Num } from './types'
import type { Page } from './paged'

/** What `/auth/user/mall/collect` adds: 1 a mall goods item, 2 a points gift. */
export type CollectType = 1 | 2

export interface CollectionEntry {
  /** the entry's id; its text is what is ticked and deleted */
  id: Num
  /** the goods item */
  item_id: Num
  logo: string
  title: string
  price: string
  number_sales: Num
}

function collect(id: Num | undefined, type: CollectType): Promise<Answer<unknown>> {
  return post('/auth/user/mall/collect', { token: userToken(), id, type })
}

/** Collects a mall goods item. */
export const collectGoods = (goodsId: Num | undefined): Promise<Answer<unknown>> => collect(goodsId, 1)
export const collectPointsGoods = (id: Num | undefined): Promise<Answer<unknown>> => collect(id, 2)

export const collectionList = (token: string): Promise<Answer<Page<CollectionEntry>>> => post('/auth/user/collect/list', { token, page: 1 })
export const deleteCollection = (ids: string[]): Promise<Answer<unknown>> => post('/auth/user/collect/del', { token: userToken(), ids })
