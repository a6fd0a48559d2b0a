// The checkout's preview and order creation, and the cashier's payment parameters.
import type { PaymentRequest } from '@/platform'
import { post, type Answer } from './request'
import { userToken } from './session'
import type { DeliveryAddress } from './address'
import type { CashierType, OrderGoodsEntry } from './handover'
import type { Num } from './types'
import { recordsIn } from './paged'

export interface PreviewLine {
  id: Num
  goods_logo: string
  goods_title: string
  goods_spec: string
  goods_number: Num
  price_selling: string
  vipprice_selling: string
}

export interface CheckoutPreview {
  goods: PreviewLine[]
  /** what is charged, priced by the server */
  total: string
  /** the user's default address, or the empty text */
  address: DeliveryAddress | ''
  /** the number the order will be created under */
  order_no: string
}

/** The buy-now item as the preview is sent it, or the selected cart-line ids. */
export type PreviewGoods = { id: Num; number: Num } | string[]

export function requestPreview(isCar: string, goods: PreviewGoods): Promise<Answer<CheckoutPreview>> {
  return post('/auth/user/order/sure', { token: userToken(), is_car: isCar, goods })
}

export interface OrderFields {
  goods: OrderGoodsEntry[]
  is_car: string
  order_no: string
  address_id: Num
  note: string
}

export function createOrder(fields: OrderFields): Promise<Answer<unknown>> {
  return post('/auth/user/order/pay', { token: userToken(), ...fields })
}

/** The preview's lines; anything but a list means none. */
export function previewLinesOf(preview: Partial<CheckoutPreview> | undefined): PreviewLine[] {
  return recordsIn<PreviewLine>(preview?.goods)
}

/** The preview's default address, when it holds one. */
export function previewAddressOf(preview: Partial<CheckoutPreview> | undefined): DeliveryAddress | undefined {
  const a = preview?.address
  return a && typeof a === 'object' && a.id !== undefined && a.id !== null ? a : undefined
}

// ---- the cashier ----

/** 1 Alipay, 2 WeChat Pay */
export type PayMethod = 1 | 2
export type PaymentName = 'alipay' | 'wechat'

export const PAYMENT_OF: Record<PayMethod, PaymentName> = { 1: 'alipay', 2: 'wechat' }

/** The WeChat Pay parameters the server hands out; other fields travel along in the order information. */
export interface WechatPayObject {
  appid: string
  timestamp: Num
  noncestr: string
  package: string
  sign: string
  [field: string]: unknown
}

/** `data` of the payment-parameter answer: Alipay's order string, or WeChat Pay's object. */
export interface PayParams {
  payinfo?: string
  data?: WechatPayObject
}

export function requestPayParams(orderNo: string, payment: PaymentName, type: CashierType): Promise<Answer<PayParams>> {
  return post('/auth/user/order/repay', { token: userToken(), order_no: orderNo, payment, type })
}

/** What the payment service is handed for Alipay: the order string unchanged. */
export function alipayRequest(params: PayParams | undefined): PaymentRequest {
  return { provider: 'alipay', orderInfo: String(params?.payinfo ?? '') }
}

/**
 * What the payment service is handed for WeChat Pay: the object whole as JSON text, and its
 * fields one by one; the time stamp goes as its plain text.
 */
export function wxpayRequest(obj: WechatPayObject | undefined): PaymentRequest {
  const o = (obj && typeof obj === 'object' ? obj : {}) as Partial<WechatPayObject>
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    provider: 'wxpay',
    orderInfo: JSON.stringify(obj ?? {}),
    params: {
      appid: text(o.appid),
      timeStamp: text(o.timestamp),
      nonceStr: text(o.noncestr),
      package: text(o.package),
      signType: 'MD5',
      paySign: text(o.sign),
    },
  }
}
