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

export function faqGroups(token: string): Promise<Answer<ContentGroup[]>> {
  return post('/auth/token/news/list', { token })
}

export function agreementGroups(token: string): Promise<Answer<ContentGroup[]>> {
  return post('/auth/token/agree/list', { token })
}

export function faqArticle(token: string, id: Num | undefined): Promise<Answer<{ content?: string }>> {
  return post('/auth/token/news/detail', { token, id })
}

export function agreementArticle(token: string, id: string | undefined): Promise<Answer<{ content?: string }>> {
  return post('/auth/token/agree/detail', { token, id })
}

/** The sign-in page's help text: FAQ article 2. */
export const signInHelp = (token: string): Promise<Answer<{ content?: string }>> => faqArticle(token, 2)

export function fetchAbout(token: string): Promise<Answer<{ content?: string }>> {
  return post('/auth/token/page/about', { token })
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
