// The user's messages: their three kinds, the counts of the message centre, the records of
// the lists and the detail, and the short date the message pages show.
import { post, type Answer } from './request'
import { userToken } from './session'
import type { Num } from './types'
import { recordsIn } from './paged'
import type { PageUrl } from '@/runtime/url'

/** 1 system, 2 activity, 3 transaction: the `type` of the list call. */
export type MessageKind = 1 | 2 | 3

export interface MessageKindInfo {
  kind: MessageKind
  /** the box label on the message centre */
  label: string
  /** the list page of the kind */
  route: PageUrl
  /** the title of that list page */
  title: string
}

export const MESSAGE_KINDS: Record<MessageKind, MessageKindInfo> = {
  1: { kind: 1, label: '系统消息', route: '/pages/ucenter/sysmessage', title: '系统消息' },
  2: { kind: 2, label: '活动通知', route: '/pages/ucenter/actMessage', title: '活动消息' },
  3: { kind: 3, label: '交易相关', route: '/pages/ucenter/dieMessage', title: '交易消息' },
}

export const MESSAGE_DETAIL_ROUTE = 'pages/ucenter/sysDetail'

/** The message centre's counts: `data` system, `active` activity, `order` transaction messages. */
export interface MessageCounts {
  data: Num
  active: Num
  order: Num
}

export interface MessageRecord {
  id: Num
  title: string
  content: string
  /** "2020-12-05 08:30:00" */
  create_at: string
  /** 1: read */
  is_read: Num
}

/** "2020-12-05 08:30:00" shows as "12-05 08:30": month, day, hour and minute. */
export function shortDate(createAt: string | null | undefined): string {
  return String(createAt ?? '').slice(5, 16)
}

/**
 * The entries of a list answer (the field `data` of `data`), or undefined when the answer
 * carries no list at all; an empty list is a list.
 */
export function messagesOf(data: unknown): MessageRecord[] | undefined {
  if (!data || typeof data !== 'object') return undefined
  const list = (data as { data?: unknown }).data
  return Array.isArray(list) ? recordsIn<MessageRecord>(list) : undefined
}

export function messageCounts(): Promise<Answer<MessageCounts>> {
  return post('/auth/user/message/index', { token: userToken() })
}

export function messageList(type: MessageKind, page: number): Promise<Answer<{ data?: MessageRecord[] }>> {
  return post('/auth/user/message/list', { token: userToken(), type, page })
}

export function deleteMessages(ids: Num[]): Promise<Answer<unknown>> {
  return post('/auth/user/message/del', { token: userToken(), ids })
}

export function messageInfo(id: string | undefined): Promise<Answer<MessageRecord>> {
  return post('/auth/user/message/info', { token: userToken(), id })
}
