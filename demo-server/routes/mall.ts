/*
 * Serves the shop's home page, categories, search page and goods listing from the shared
 * catalogue. Recent searches are the only state kept here: they are filed by token, added to by
 * the listing route, shown by the search route and cleared by the delete route. Filters and
 * sorting work on a copy, and goods are turned into reply records only at the end.
 */
import { fail, ok, RecentMap, shortenedText, slice, type Body, type DemoRouter } from '../core'
import { accountOf, checkAnyToken, MAX_CLIENTS } from '../accounts'
import {
  HOT_WORDS,
  cardPrice,
  catalogue,
  categoryLogo,
  categoryRecord,
  goodsRecord,
  goodsTile,
  homeRecord,
  recommendPanel,
  type SeedGoods,
} from '../catalogue'

interface HistoryEntry {
  id: number
  keyword: string
}

/** recent searches by the token they were made with, newest first */
const histories = slice('search-history', () => new RecentMap<string, HistoryEntry[]>(MAX_CLIENTS))
/**
 * One counter serves all tokens, so entry ids do not repeat between histories.
 */
const historyIds = slice('search-history-ids', () => ({ next: 1 }))
const HISTORY_LIMIT = 10
/** the longest search text kept among the recent searches */
const MAX_REMEMBERED = 50

/**
 * Moves a repeated search to the front instead of listing it twice, under a new id. Shortening
 * comes before the comparison, because the stored texts are shortened too and a long search would
 * otherwise never match its earlier entry. With ten entries, an eleventh pushes out the last.
 */
function remember(token: string, searched: string) {
  const keyword = shortenedText(searched, MAX_REMEMBERED)
  const list = (histories().get(token) ?? []).filter((e) => e.keyword !== keyword)
  list.unshift({ id: historyIds().next++, keyword })
  histories().set(token, list.slice(0, HISTORY_LIMIT))
}

/**
 * Zero, as number or text, means "no choice" just like an empty value, so clients can send it for
 * an unset filter.
 */
const isNone = (v: unknown) => v === undefined || v === null || v === '' || String(v) === '0'

function listing(body: Body): SeedGoods[] {
  // Copied because the sort at the end works in place and, without any filter, would reorder the
  // catalogue itself.
  let list = [...catalogue().goods]
  const keyword = String(body.keyword ?? '').trim().toLowerCase()
  if (keyword) list = list.filter((g) => `${g.title} ${g.tags_name} ${g.intro}`.toLowerCase().includes(keyword))
  if (!isNone(body.cate_id)) list = list.filter((g) => String(g.cate_id) === String(body.cate_id))
  if (!isNone(body.brand_id)) list = list.filter((g) => String(g.brand_id) === String(body.brand_id))
  if (!isNone(body.used)) list = list.filter((g) => g.used.includes(Number(body.used)))
  const min = Number(body.min_price)
  const max = Number(body.max_price)
  // Bounds are inclusive, and text that is no number is ignored rather than refused. The empty
  // text needs its own test because Number('') is 0.
  if (body.min_price !== undefined && body.min_price !== '' && !Number.isNaN(min)) list = list.filter((g) => Number(g.price) >= min)
  if (body.max_price !== undefined && body.max_price !== '' && !Number.isNaN(max)) list = list.filter((g) => Number(g.price) <= max)
  const key = Number(body.order ?? 1)
  const dir = body.type === 'asc' ? 1 : -1
  // by the price the cards show this account: the listing carries the anonymous token, so the account is the one that signed in with it
  const groupid = accountOf(body.token)?.groupid ?? 1
  // The negated id makes the default descending order run from the lowest id up: for ids 3 and 7
  // the comparison gives (-3 + 7) * -1 = -4, so 3 comes first. With type 'asc' the highest id
  // leads.
  const value = (g: SeedGoods) => (key === 2 ? g.number_sales : key === 3 ? Number(cardPrice(g, groupid)) : -g.id)
  return list.sort((a, b) => (value(a) - value(b)) * dir)
}

export default function mall(api: DemoRouter) {
  api.post('/auth/token/index', (body, { config }) => checkAnyToken(body) ?? ok(homeRecord(config.origin)))

  api.post('/auth/token/goods/cate', (body) => checkAnyToken(body) ?? ok(catalogue().categories.map(categoryRecord)))

  api.post('/auth/token/goods/goods', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    if (isNone(body.pid)) return fail('请选择分类')
    // Compared as texts, so a pid sent as 3 or "3" finds the same category.
    const cate = catalogue().categories.find((c) => String(c.id) === String(body.pid))
    if (!cate) return fail('分类不存在')
    return ok(catalogue().goods.filter((g) => g.cate_id === cate.id).map((g) => goodsTile(config.origin, g)))
  })

  api.post('/auth/token/goods/recommend_cate', (body, { config }) => checkAnyToken(body) ?? ok(recommendPanel(config.origin)))

  api.post('/auth/token/search', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    return ok({
      history: histories().get(body.token) ?? [],
      keyword: HOT_WORDS.map((keyword, i) => ({ id: i + 1, keyword })),
      category: catalogue().categories.map((c) => ({ id: c.id, logo: categoryLogo(config.origin, c), title: c.title })),
    })
  })

  api.post('/auth/token/del_search', (body) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    histories().delete(body.token)
    return ok('', '删除成功')
  })

  // the listing of the search results and the goods list; a search text joins the recent searches
  api.post('/auth/token/goods/list', (body, { config }) => {
    const refused = checkAnyToken(body)
    if (refused) return refused
    const keyword = String(body.keyword ?? '').trim()
    // Runs before the listing, so a search without results is remembered too. Asking for a further
    // page with the same text only renews its entry.
    if (keyword) remember(body.token, keyword)
    const page = Number(body.page ?? 1)
    const list = listing(body)
    // The first page carries every match and later pages are empty, so a client that keeps loading
    // gets no goods twice. The total stays the full count on each page.
    return ok({ data: page > 1 ? [] : list.map((g) => goodsRecord(config.origin, g)), total: list.length })
  })
}
