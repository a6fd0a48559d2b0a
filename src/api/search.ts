// The search page's record of recent searches, hot words and common categories, which the server
// keeps per anonymous token.
import { post, type Answer } from './request'
import { anonymousToken } from './session'
import type { Num } from './types'

export interface KeywordEntry {
  id: Num
  keyword: string
}

export interface CommonCategory {
  id: Num
  logo?: string
  title: string
}

export interface SearchRecord {
  history: KeywordEntry[] | ''
  keyword: KeywordEntry[] | ''
  category: CommonCategory[]
}

export function searchRecord(token: string): Promise<Answer<SearchRecord>> {
  return post('/auth/token/search', { token })
}

/** Clears the recent searches of the anonymous token, also for a signed-in user. */
export function clearSearchHistory(): Promise<Answer<unknown>> {
  return post('/auth/token/del_search', { token: anonymousToken() })
}
