import { isOk, post, type Answer } from './request'
import type { Num } from './types'
import { recordsIn } from './paged'

/** One line of a help or agreement group: the id its text page asks for. */
export interface ContentEntry {
  id: Num
  title: string
}

/** A group of FAQ entries or of agreements, shown in the order the server sends them. */
export interface ContentGroup {
  id: Num
  name: string
  /** the empty text when the group has no entries */
  list: ContentEntry[] | ''
}

/** A text the server keeps for display; only its HTML is read. */
export interface Article {
  content: string
}

export const FAQ_LIST = '/auth/token/news/list'
export const FAQ_DETAIL = '/auth/token/news/detail'
export const AGREEMENT_LIST = '/auth/token/agree/list'
export const AGREEMENT_DETAIL = '/auth/token/agree/detail'
export const ABOUT = '/auth/token/page/about'

export function fetchGroups(path: typeof FAQ_LIST | typeof AGREEMENT_LIST, token: string): Promise<Answer<ContentGroup[]>> {
  return post<ContentGroup[]>(path, { token })
}

export function fetchArticle(path: typeof FAQ_DETAIL | typeof AGREEMENT_DETAIL, token: string, id: string | undefined): Promise<Answer<{ content?: string }>> {
  return post(path, { token, id })
}

export function fetchAbout(token: string): Promise<Answer<{ content?: string }>> {
  return post(ABOUT, { token })
}

/** The groups of a list answer; anything but a list shows none. */
export function groupsOf(reply: Answer<ContentGroup[]>): ContentGroup[] {
  return isOk(reply) ? recordsIn<ContentGroup>(reply.data) : []
}

/** A group's entries; the server sends the empty text for a group without any. */
export function entriesOf(group: ContentGroup): ContentEntry[] {
  return recordsIn<ContentEntry>(group.list)
}

/** The HTML text of an article answer. */
export function contentOf(reply: Answer<{ content?: string }>): string {
  const content = isOk(reply) && reply.data && typeof reply.data === 'object' ? reply.data.content : undefined
  return content == null ? '' : String(content)
}
