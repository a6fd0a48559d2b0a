/*
 * Supplies cart lines, addresses and a checkout preview as sample answers for tests of buying,
 * along with request paths. preview is assembled from previewLine and HOME, and its figures agree
 * only until a test overrides one of them. held lets a test look at the app while an answer is
 * pending, and navCalls shows which navigation calls followed.
 */
import type { CartLine } from '@/api/cart'
import type { CheckoutPreview, PreviewLine } from '@/api/checkout'
import type { DeliveryAddress } from '@/api/address'

export const CAR_LIST = '/auth/user/goods/carList'
export const RESUME = '/auth/user/goods/resume_car'
export const DEL_CAR = '/auth/user/goods/del_car'
export const COLLECT = '/auth/user/mall/collect'
export const USERINFO = '/auth/user/userinfo'
export const SURE = '/auth/user/order/sure'
export const PAY = '/auth/user/order/pay'
export const DETAIL = '/auth/user/address/detail'
export const REPAY = '/auth/user/order/repay'

/** Cart lines: ordinary price 100.50 × id, member price 80.25 × id. */
export function cartLine(id: number, over: Partial<CartLine> = {}): CartLine {
  // Prices are strings with two decimals: cartLine(2) has 201.00 and 160.50, with goods_id 20 and
  // goods_list_id 200. They are per piece, so overriding number leaves them as they are.
  return {
    id,
    goods_id: id * 10,
    goods_list_id: id * 100,
    logo: `http://pics.test/g${id}.png`,
    title: `商品${id}`,
    attribute: `规格${id}`,
    price_selling: (100.5 * id).toFixed(2),
    vipprice_selling: (80.25 * id).toFixed(2),
    number: 1,
    ...over,
  }
}

export const HOME: DeliveryAddress = {
  id: 12, truename: '周婷', phone: '13800000002', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道588号',
  is_default: 1, province_id: 933, city_id: 934, area_id: 940,
}

export const OFFICE: DeliveryAddress = {
  id: 15, truename: '周先生', phone: '15811112222', province: '上海', city: '上海市', area: '浦东新区', address: '世纪大道100号',
  is_default: 0, province_id: 801, city_id: 802, area_id: 814,
}

/**
 * Unlike those of a cart line, these prices don't grow with the id.
 */
export function previewLine(id: number, over: Partial<PreviewLine> = {}): PreviewLine {
  return {
    id, goods_logo: `http://pics.test/g${id}.png`, goods_title: `商品${id}`, goods_spec: `规格${id}`, goods_number: 2,
    price_selling: '598.00', vipprice_selling: '528.00', ...over,
  }
}

export function preview(over: Partial<CheckoutPreview> = {}): CheckoutPreview {
  // The total is two pieces at the member price, 2 × 528.00 = 1056.00, and isn't recalculated, so
  // a test that changes goods passes a matching total too. HOME is shared, not copied: changing it
  // through one preview shows in the others.
  return { goods: [previewLine(1)], total: '1056.00', address: HOME, order_no: 'VM2024050110000001', ...over }
}

export const navCalls = (device: { callsOf(s: string, m?: string): { args: unknown[] }[] }, method: string) =>
  device.callsOf('nav', method).map((c) => c.args[0])

/** Holds an answer back until the test lets it go. */
export function held<T = unknown>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}
