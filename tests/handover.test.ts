/*
 * Checks the helpers that hand a purchase from page to page through device storage and route
 * queries. The storage tests boot a one-page app first and then write and read through the
 * helpers, while the converters and route builders run without one. Some raw storage keys are
 * checked beside the readers, so a renamed key fails here even if writer and reader still agree.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp } from './support/app'
import {
  buyNowEntries,
  cashierRoute,
  cashierTypeOf,
  checkoutRoute,
  readCartLineIds,
  readIscar,
  readOrderSn,
  readSelection,
  writeBuyNow,
  writeCartSelection,
  writeIscar,
  writeOrderSn,
  writeZongjia,
} from '@/api/handover'

const pages = { 'pages/index/index': defineComponent({ render: () => h('div') }) }

describe('purchase hand-over', () => {
  it('reads the empty text for keys never written', async () => {
    await bootApp({ pages })
    expect([readSelection(), readIscar(), readOrderSn()]).toEqual(['', '', ''])
    expect(readCartLineIds()).toEqual([])
  })

  it('keeps the selection whole in either form; the cart line ids as texts', async () => {
    const app = await bootApp({ pages })
    writeBuyNow({ id: 31, number: 2 })
    expect(readSelection()).toEqual({ id: 31, number: 2 })
    // Goes to the same place as the buy-now item and replaces it; readers tell the two forms apart
    // by object against array.
    writeCartSelection([{ goods_id: 31, goods_number: 2 }, { goods_id: 40, goods_number: 1 }], [7, 9])
    expect(readSelection()).toEqual([{ goods_id: 31, goods_number: 2 }, { goods_id: 40, goods_number: 1 }])
    expect(app.device.store.get('goodss')).toEqual(['7', '9'])
    expect(readCartLineIds()).toEqual(['7', '9'])
    // A stored text that is no selection reads as the empty text, the same as a key not yet
    // written.
    app.device.store.set('goods', 'garbage')
    expect(readSelection()).toBe('')
  })

  it('a buy-now item becomes one order entry of texts', () => {
    expect(buyNowEntries({ id: 31, number: 2 })).toEqual([{ goods_id: '31', goods_number: '2' }])
  })

  it('the last write wins: "iscar", "ordersn", "zongjia"', async () => {
    const app = await bootApp({ pages })
    writeIscar('0')
    writeIscar('1')
    writeOrderSn('A1')
    writeOrderSn('A2')
    writeZongjia('12.00')
    expect([readIscar(), readOrderSn(), app.device.store.get('zongjia')]).toEqual(['1', 'A2', '12.00'])
  })

  // Type 2 is left out of the cashier address because a missing type is read back as 2 by
  // cashierTypeOf. An empty iscar still keeps its parameter.
  it.each([
    [checkoutRoute('1'), '/pages/order/checkout?iscar=1'],
    [checkoutRoute('0', 12), '/pages/order/checkout?iscar=0&address_id=12'],
    [checkoutRoute(''), '/pages/order/checkout?iscar='],
    [cashierRoute('128.00'), '/pages/order/payment?amount=128.00'],
    [cashierRoute('50.00', 1), '/pages/order/payment?amount=50.00&type=1'],
    [cashierRoute('50.00', 2), '/pages/order/payment?amount=50.00'],
  ])('builds %s', (url, expected) => expect(url).toBe(expected))

  it.each([
    ['1', 1],
    [undefined, 2],
    ['2', 2],
    ['x', 2],
  ] as const)('the cashier query type %s pays as %s', (query, type) => expect(cashierTypeOf(query)).toBe(type))
})
