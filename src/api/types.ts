// Records as the server sends them. Ids, codes and flags may come as numbers or as text.

export type Num = number | string

export interface UserInfo {
  token: string
  id?: Num
  name?: string
  headimg?: string
  phone?: string
  /** 1 ordinary user, 2 VIP member, 3 store member */
  groupid?: Num
  /** 2: a store account */
  type?: Num
  /** member application: 1 under review, 2 member */
  status?: Num
  recommend_code?: string
  score?: Num
  gender?: string
  birthday?: string
  age?: Num
  company?: string
  job?: string
  from_phone?: string
  tel?: string
  email?: string
  qq?: string
  address?: string
  [field: string]: unknown
}

export const MemberGroupName: Record<number, string> = { 1: '普通用户', 2: 'VIP会员', 3: '门店会员' }
