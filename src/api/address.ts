// The user's delivery addresses: the record, its four calls, and the address book's three modes
// (the checkout's, the user centre's and the points mall's), which share one list and one form
// and differ only in the texts, delays and destinations below.

import { routeUrl, type PageUrl } from '@/runtime/url'
import { phoneError } from './phone'
import { post, sameValue, type Answer, type Fields } from './request'
import { userToken } from './session'
import { checkoutRoute, readIscar } from './handover'
import { POINTS_MALL, pointsAddressRoute } from './points'
import type { Num } from './types'
import { recordsIn } from './paged'

export interface DeliveryAddress {
  id: Num
  truename: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1: the user's default address */
  is_default: Num
  province_id: Num
  city_id: Num
  area_id: Num
}

export function isDefaultAddress(a: Pick<DeliveryAddress, 'is_default'>): boolean {
  return sameValue(a.is_default, 1)
}

/** The second line of an entry: the region and the detail run together. */
export function addressLine(a: DeliveryAddress): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.address ?? ''}`
}

export function listAddresses(): Promise<Answer<DeliveryAddress[] | '' | null>> {
  return post('/auth/user/address/list', { token: userToken() })
}

export function addressDetail(id: Num): Promise<Answer<DeliveryAddress>> {
  return post('/auth/user/address/detail', { token: userToken(), id })
}

/** Creates an address when `fields` has no `id`, else changes that one. */
export function saveAddress(fields: Fields): Promise<Answer<unknown>> {
  return post('/auth/user/address/edit', { token: userToken(), ...fields })
}

export function deleteAddress(id: Num): Promise<Answer<unknown>> {
  return post('/auth/user/address/del', { token: userToken(), id })
}

/** The addresses of a list answer; the empty text, null or anything but a list means none. */
export function addressesOf(data: unknown): DeliveryAddress[] {
  return recordsIn<DeliveryAddress>(data)
}

// ---- the three modes ----

export type AddressBookMode = 'checkout' | 'ucenter' | 'exchange'

/** What a page of the book knows of where it was opened from: the points goods id in the points mall. */
export interface BookContext {
  eid?: string
}

/** After a save: a toast for `toastMs`, then, `waitMs` after it shows, a new list or back to the list. */
export interface AfterSave {
  toast: string
  toastMs: number
  waitMs: number
  then: 'open-list' | 'back'
}

interface FormTexts {
  title: string
  /** the loading indicator of its save */
  loading: string
}

export interface AddFormTexts extends FormTexts {
  /** validated fields with tips as the person types; plain fields otherwise */
  validated: boolean
  peopleLabel: string
  peoplePlaceholder: string
  phonePlaceholder: string
  infoPlaceholder: string
  /** shown in light grey on the region line while nothing is picked */
  regionPlaceholder: string
}

export interface ModeSpec {
  list: { title: string; bar: 'page-header' | 'title-bar' }
  add: AddFormTexts
  edit: FormTexts
  /** joins the picked region's names */
  pickedSeparator: string
  /** joins the names of the region loaded with the address being edited */
  loadedSeparator: string
  afterAdd: AfterSave
  afterEdit: AfterSave
  /** the page the list's back control opens on top; undefined: it goes back one page */
  listBack(ctx: BookContext): PageUrl | undefined
  /** what a tap on an entry opens, if anything */
  choose(ctx: BookContext, address: DeliveryAddress): PageUrl | undefined
  addUrl(ctx: BookContext): PageUrl
  editUrl(ctx: BookContext, id: Num): PageUrl
  /** the new list page opened after a delete (and, in the checkout's book, after a save) */
  listUrl(ctx: BookContext): PageUrl
}

const tipped = {
  validated: true,
  phonePlaceholder: '请输入收货人手机号',
} as const

const addedThenBack: AfterSave = { toast: '添加成功', toastMs: 1000, waitMs: 1000, then: 'back' }
const changedThenBack: AfterSave = { toast: '修改成功', toastMs: 1500, waitMs: 1500, then: 'back' }

export const ADDRESS_BOOK: Record<AddressBookMode, ModeSpec> = {
  checkout: {
    list: { title: '地址管理', bar: 'page-header' },
    add: {
      ...tipped,
      title: '地址管理',
      loading: '正在加载',
      peopleLabel: '收货人',
      peoplePlaceholder: '请输入收货人姓名',
      infoPlaceholder: '街道、楼牌号等',
      regionPlaceholder: '请选择省市县',
    },
    edit: { title: '地址管理', loading: '正在加载' },
    pickedSeparator: ' ',
    loadedSeparator: ' ',
    afterAdd: { toast: '添加成功', toastMs: 1500, waitMs: 1500, then: 'open-list' },
    afterEdit: { toast: '修改成功', toastMs: 1500, waitMs: 1500, then: 'open-list' },
    listBack: () => checkoutRoute(readIscar()),
    choose: (_, a) => checkoutRoute(readIscar(), a.id),
    addUrl: () => routeUrl('pages/order/AddAddress'),
    editUrl: (_, id) => routeUrl('pages/order/EditAddress', { address_id: id }),
    listUrl: () => routeUrl('pages/order/address'),
  },
  ucenter: {
    list: { title: '地址管理', bar: 'title-bar' },
    add: {
      validated: false,
      title: '添加地址',
      loading: '正在加载',
      peopleLabel: '收货人',
      peoplePlaceholder: '请输入收货人姓名',
      phonePlaceholder: '请输入收货人手机号',
      infoPlaceholder: '街道、楼牌号等',
      regionPlaceholder: '请选择省市县',
    },
    edit: { title: '修改地址', loading: '正在保存' },
    pickedSeparator: ' ',
    loadedSeparator: ' ',
    afterAdd: addedThenBack,
    afterEdit: changedThenBack,
    listBack: () => undefined,
    choose: () => undefined,
    addUrl: () => routeUrl('pages/ucenter/AddAddress'),
    editUrl: (_, id) => routeUrl('pages/ucenter/EditAddress', { address_id: id }),
    listUrl: () => routeUrl('pages/ucenter/address'),
  },
  exchange: {
    list: { title: '地址管理', bar: 'page-header' },
    add: {
      ...tipped,
      title: '地址管理',
      loading: '正在加载',
      peopleLabel: '收件人',
      peoplePlaceholder: '请输入',
      phonePlaceholder: '请输入',
      infoPlaceholder: '请输入',
      regionPlaceholder: '',
    },
    edit: { title: '地址管理', loading: '正在加载' },
    pickedSeparator: ',',
    loadedSeparator: '-',
    afterAdd: addedThenBack,
    afterEdit: changedThenBack,
    listBack: () => POINTS_MALL,
    choose: (ctx, a) => routeUrl('pages/exchange/checkout', { address_id: a.id, id: ctx.eid }),
    addUrl: (ctx) => routeUrl('pages/exchange/addaddress', { eid: ctx.eid }),
    editUrl: (ctx, id) => routeUrl('pages/exchange/editaddress', { address_id: id, eid: ctx.eid }),
    listUrl: (ctx) => pointsAddressRoute(ctx.eid),
  },
}

// ---- the form ----

/** A region as the form holds it: names and ids, province first. */
export interface RegionChoice {
  names: [string, string, string]
  ids: [Num, Num, Num]
}

/** What the form holds; `draftOf` reads an address into it and `draftFields` writes it out for a save. */
export interface AddressDraft {
  people: string
  phone: string
  info: string
  /** 1 while the switch is on */
  isdefault: 0 | 1
  /** picked on this form */
  picked?: RegionChoice
  /** loaded with the address being edited */
  loaded?: RegionChoice
}

export const REGION_MISSING = '请选择所在地'

/** The region a save sends: the one picked on the form, else the loaded one (which needs its province and city names). */
export function regionToSend(d: AddressDraft): RegionChoice | undefined {
  if (d.picked) return d.picked
  if (d.loaded && d.loaded.names[0] && d.loaded.names[1]) return d.loaded
  return undefined
}

/** The first failed check of a save, in form order, or undefined when it may go out. No field is trimmed. */
export function draftError(d: AddressDraft): string | undefined {
  if (d.people === '') return '收件人不能为空'
  const phone = phoneError(d.phone)
  if (phone) return phone
  if (!regionToSend(d)) return REGION_MISSING
  if (d.info === '') return '详细地址不能为空'
  return undefined
}

/** The address being edited as the form holds it: what it loaded, nothing picked on the form yet. */
export function draftOf(a: DeliveryAddress): Omit<AddressDraft, 'picked'> {
  return {
    people: String(a.truename ?? ''),
    phone: String(a.phone ?? ''),
    info: String(a.address ?? ''),
    isdefault: isDefaultAddress(a) ? 1 : 0,
    loaded: { names: [a.province ?? '', a.city ?? '', a.area ?? ''], ids: [a.province_id, a.city_id, a.area_id] },
  }
}

/** The fields of `/auth/user/address/edit` for a draft that passed its checks; `id` only when changing. */
export function draftFields(d: AddressDraft, id?: Num): Fields {
  const r = regionToSend(d)!
  return {
    id,
    truename: d.people,
    phone: d.phone,
    province_id: r.ids[0],
    province: r.names[0],
    city_id: r.ids[1],
    city: r.names[1],
    area_id: r.ids[2],
    area: r.names[2],
    address: d.info,
    is_default: d.isdefault,
  }
}
