/*
 * Holds two sample addresses and a reader of the URLs passed to navigateTo.
 */
import type { DeliveryAddress } from '@/api/address'

export const HOME: DeliveryAddress = {
  id: 12, truename: '林晓', phone: '13800000001', province: '上海', city: '上海市', area: '静安区', address: '南京西路1266号',
  is_default: 1, province_id: 801, city_id: 802, area_id: 806,
}

/**
 * The flag and the ids are text here but numbers in HOME, so tests meet both forms.
 */
export const OFFICE: DeliveryAddress = {
  id: 15, truename: '林小雨', phone: '13912345678', province: '北京', city: '北京市', area: '朝阳区', address: '建国路93号',
  is_default: '0', province_id: '1', city_id: '2', area_id: '5',
}

export const navOpens = (device: { callsOf(s: string, m?: string): { args: unknown[] }[] }) =>
  device.callsOf('nav', 'navigateTo').map((c) => c.args[0])
