// A store account's distribution: its summary, promoted users, commission, bank cards and
// cash-out requests. Money fields are decimal texts such as "128.00" and are shown as sent.
import { post, type Answer } from './request'
import { userToken } from './session'
import type { Num } from './types'
import type { ListedPage, Page } from './paged'

export const PROMOTED_USERS = '/pages/ucenter/distribution/myuser'
export const COMMISSION = '/pages/ucenter/distribution/yongjin'
export const CASH_OUT = '/pages/ucenter/distribution/CashOut'
export const ADD_BANK = '/pages/ucenter/distribution/AddBank'

/** `data` of `/auth/user/bank/retail` */
export interface RetailSummary {
  /** what may be cashed out */
  money: string
  total_user: Num
  /** the trade of the promoted users */
  total_money: string
  /** the commission earned in all */
  total_retail: string
}

export interface CashRecord {
  bank_no: string
  money: string
  create_at: string
  /** 0 under review, 1 paid out */
  status: Num
}

export interface BankCard {
  id: Num
  bank_name: string
  bank_no: string
  bank_truename: string
  bank_address: string
  bank_img: string
}

/** The two parts of a card number that are ever shown. */
export interface MaskedNumber {
  qiansiwei: string
  housiwei: string
}

export interface PromotedUser {
  headimg: string
  name: string
  create_at: string
}

export interface CommissionRecord {
  note: string
  create_at: string
  money: string
}

/** The first and the last four characters of a card number (the whole number when it is that short). */
export function withMask<T extends { bank_no?: unknown }>(record: T): T & MaskedNumber {
  const no = record.bank_no == null ? '' : String(record.bank_no)
  return { ...record, qiansiwei: no.slice(0, 4), housiwei: no.length <= 4 ? no : no.slice(-4) }
}

export const CASH_STATUS: Record<string, { text: string; color: string }> = {
  '0': { text: '审核中', color: '#f34e69' },
  '1': { text: '已提现', color: '#0cbe14' },
}

/** The label of a cash-out status; undefined for a value that has none. */
export const cashStatus = (status: Num | null | undefined) => (status == null ? undefined : CASH_STATUS[String(status)])

export function retailSummary(): Promise<Answer<RetailSummary>> {
  return post('/auth/user/bank/retail', { token: userToken() })
}

export function cashRecords(): Promise<Answer<Page<CashRecord>>> {
  return post('/auth/user/bank/cash_record', { token: userToken() })
}

export function bankCards(): Promise<Answer<Page<BankCard>>> {
  return post('/auth/user/bank/list', { token: userToken(), page: 1 })
}

export function bankCard(id: Num): Promise<Answer<BankCard>> {
  return post('/auth/user/bank/info', { token: userToken(), id })
}

/** The amount goes as typed; without a chosen card `bank_id` is left out. */
export function cashOut(money: string, bankId: Num | undefined): Promise<Answer<unknown>> {
  return post('/auth/user/bank/cash', { token: userToken(), money, bank_id: bankId })
}

/** The bank picture of a card number: `image` of `data`. */
export function bankLookup(bankNo: string | undefined): Promise<Answer<{ image?: string }>> {
  return post('/auth/user/bank/bankName', { token: userToken(), bank_no: bankNo })
}

export type BankCardFields = Partial<Omit<BankCard, 'id'>> & { id?: Num }

/** Creates a card without `id`, else changes that one. */
export function saveBankCard(fields: BankCardFields): Promise<Answer<unknown>> {
  return post('/auth/user/bank/edit', { token: userToken(), ...fields })
}

/** `type`: promotion level 1, 2 or 3. */
export function promotedUsers(type: number, page: number): Promise<Answer<ListedPage<PromotedUser> & { total: Num }>> {
  return post('/auth/user/bank/recommend', { token: userToken(), type, page })
}

/** `type`: 0 all levels, else the level. Times are "YYYY-MM-DD HH:mm:ss". */
export function commissionRecords(type: number, start_time: string, end_time: string): Promise<Answer<ListedPage<CommissionRecord> & { month: string; day: string }>> {
  return post('/auth/user/bank/commission', { token: userToken(), type, start_time, end_time })
}
