// @vitest-environment node
// The demo server's cart, checkout and payment calls, as the purchase pages and the end-to-end tests rely on them.
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// loaded by a computed path so that the app's type check does not take the Node code in
const server = '../../demo-server/'
const { resetState } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)
const { findOrderByNo } = await import(/* @vite-ignore */ `${server}orders`)
const { isCollected } = await import(/* @vite-ignore */ `${server}collection`)
const { settlePayment } = await import(/* @vite-ignore */ `${server}payments`)
const { addToCart, cartCount } = await import(/* @vite-ignore */ `${server}cart`)

type Body = Record<string, unknown>

const { call } = await demoServer()
/**
 * Signs in directly through the accounts module. Users 1, 2 and 3 serve below as the owner, the
 * stranger and the buyers of different groups.
 */
const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
const cart = async (token: string): Promise<any[]> => (await call('/auth/user/goods/carList', { token })).data.data

// Set at the top level, so it runs before the tests of every group here. They rely on it for
// seeded line ids, stocks and address ids, and may change the state freely.
beforeEach(() => resetState())

describe('demo cart', () => {
  it('adds within the stock, merging a specification already there; lists the lines with both prices', async () => {
    const t = tokenOf(2)
    const before = cartCount(2)
    expect((await call('/auth/user/goods/car', { token: t, goods_list_id: 701, number: 2 })).code).toBe(200)
    // The quantity is sent as text this time and must be added as a number: 2 and '3' make 5, not
    // '23'.
    expect((await call('/auth/user/goods/car', { token: t, goods_list_id: 701, number: '3' })).code).toBe(200)
    // The count is of lines, not of pieces, so two additions of one specification raise it by one.
    expect(cartCount(2)).toBe(before + 1)
    const line = (await cart(t)).find((l) => l.goods_list_id === 701)
    expect(line).toMatchObject({ goods_id: 7, attribute: '50g 礼盒', price_selling: '780.00', vipprice_selling: '698.00', number: 5 })
    // The pattern is left open at its end, so a query after the file name is allowed.
    expect(line.logo).toMatch(/^http:\/\/demo\.test\/img\/goods-7\.png/)
    // The line already holds 5, so this would bring it to 49. The message is matched in part here,
    // while the next refusal, for a single piece of another specification, must have exactly the
    // short text.
    expect(await call('/auth/user/goods/car', { token: t, goods_list_id: 701, number: 44 })).toMatchObject({ code: 400, info: expect.stringContaining('库存不足') })
    expect(await call('/auth/user/goods/car', { token: t, goods_list_id: 103, number: 1 })).toMatchObject({ code: 400, info: '库存不足' })
    // Zero, a negative number, a fraction and a word are each refused: a quantity must be a whole
    // number of at least 1.
    for (const number of [0, -1, 1.5, 'x']) expect((await call('/auth/user/goods/car', { token: t, goods_list_id: 701, number })).code).toBe(400)
    expect((await call('/auth/user/goods/car', { goods_list_id: 701, number: 1 })).code).toBe(401)
  })

  it('quantities stay between 1 and the stock; another user’s line is not found', async () => {
    const t = tokenOf(2)
    // Starts one below the stock of 15: the first increase reaches it and the second is refused.
    // Type 1 adds a piece and type 2 takes one away.
    const line = addToCart(2, 301, 14)
    expect(await call('/auth/user/goods/resume_car', { token: t, id: line.id, type: 1 })).toMatchObject({ code: 200 })
    expect(await call('/auth/user/goods/resume_car', { token: t, id: line.id, type: 1 })).toMatchObject({ code: 400, info: '库存不足' })
    // Fourteen decreases bring 15 down to 1, the lowest quantity allowed; the next one must be
    // refused and not remove the line.
    for (let i = 0; i < 14; i++) await call('/auth/user/goods/resume_car', { token: t, id: line.id, type: 2 })
    // addToCart returned the cart's own line and not a copy, so it shows what the calls have
    // changed since.
    expect(line.number).toBe(1)
    expect(await call('/auth/user/goods/resume_car', { token: t, id: line.id, type: '2' })).toMatchObject({ code: 400, info: '商品数量不能少于1件' })
    expect((await call('/auth/user/goods/resume_car', { token: tokenOf(1), id: line.id, type: 1 })).code).toBe(400)
    expect(line.number).toBe(1)
  })

  it('deletes the user’s lines, passes over ids already gone, refuses another user’s', async () => {
    const t = tokenOf(2)
    const mine = (await cart(t)).map((l) => String(l.id))
    const theirs = String((await cart(tokenOf(1)))[0].id)
    // One line of another user refuses the whole request, including the caller's own line beside
    // it; the unchanged length below shows that nothing was deleted halfway.
    expect(await call('/auth/user/goods/del_car', { token: t, ids: [mine[0], theirs] })).toMatchObject({ code: 400 })
    expect(await cart(t)).toHaveLength(mine.length)
    expect(await call('/auth/user/goods/del_car', { token: t, ids: [] })).toMatchObject({ code: 400, info: '请选择要删除的商品' })
    // An id that matches no line is passed over, so a repeated deletion does not fail. This
    // differs from an id that exists but belongs to someone else.
    expect(await call('/auth/user/goods/del_car', { token: t, ids: [mine[0], '99999'] })).toMatchObject({ code: 200 })
    expect((await cart(t)).map((l) => String(l.id))).toEqual(mine.slice(1))
  })

  it('collects a mall goods item for the caller; an unknown item is refused', async () => {
    expect(await call('/auth/user/mall/collect', { token: tokenOf(3), id: 11, type: 1 })).toMatchObject({ code: 200 })
    // The mark is looked up by user, item and type, so another user's lookup of the same item
    // stays false.
    expect(isCollected(3, 11, 1)).toBe(true)
    expect(isCollected(2, 11, 1)).toBe(false)
    expect((await call('/auth/user/mall/collect', { token: tokenOf(3), id: 999, type: 1 })).code).toBe(400)
  })
})

/**
 * The shape of goods depends on is_car: with '0' it is one specification with its number, with '1'
 * a list of cart line ids. The whole reply is returned so that refusals can be checked too.
 */
async function previewOf(token: string, is_car: string, goods: unknown) {
  return call('/auth/user/order/sure', { token, is_car, goods })
}

describe('demo checkout', () => {
  // Two pieces at the selling price of 598.00 make 1196.00; at the vip price of 528.00 they make
  // 1056.00. The first user pays the former, the other two the latter.
  it.each([
    [1, '1196.00'],
    [2, '1056.00'],
    [3, '1056.00'],
  ])('group %i is charged %s for two of specification 101; the preview brings the default address and a number', async (id, total) => {
    const reply = await previewOf(tokenOf(id), '0', { id: 101, number: 2 })
    expect(reply.code).toBe(200)
    expect(reply.data.total).toBe(total)
    // Both prices are in the preview whichever is charged; only the total depends on the user.
    expect(reply.data.goods).toEqual([
      expect.objectContaining({ id: 101, goods_title: expect.stringContaining('燕窝'), goods_spec: '6瓶装', goods_number: 2, price_selling: '598.00', vipprice_selling: '528.00' }),
    ])
    expect(reply.data.address).toMatchObject({ is_default: 1 })
    expect(reply.data.order_no).toMatch(/^VM\d+/)
  })

  it('creates the order the preview priced, at the address chosen, and takes the ordered lines out of the cart', async () => {
    const t = tokenOf(2)
    const lines = await cart(t)
    const preview = (await previewOf(t, '1', lines.map((l) => String(l.id)))).data
    // The order names specifications and quantities, while the preview above was asked for by cart
    // line id. The field called goods_id therefore carries the line's goods_list_id.
    const goods = lines.map((l) => ({ goods_id: l.goods_list_id, goods_number: l.number }))
    // The shared base of the calls below. The refused ones change the address, the goods, the
    // number or the user, and none of them may use up the order number, since the accepted call
    // sends the same one.
    const other = { token: t, goods, is_car: '1', order_no: preview.order_no, note: '' }
    expect(await call('/auth/user/order/pay', { ...other, address_id: 1 })).toMatchObject({ code: 400, info: '请选择收货地址' })
    // Leaving out one previewed line is refused: the goods ordered must be those that were priced.
    expect(await call('/auth/user/order/pay', { ...other, address_id: 4, goods: goods.slice(1) })).toMatchObject({ code: 400 })
    expect(await call('/auth/user/order/pay', { ...other, order_no: 'VM-unknown', address_id: 4 })).toMatchObject({ code: 400 })
    // The order number belongs to the user who asked for the preview, so another user cannot order
    // with it even at an address that differs from the first.
    expect(await call('/auth/user/order/pay', { ...other, token: tokenOf(1), address_id: 1 })).toMatchObject({ code: 400 })
    expect(await call('/auth/user/order/pay', { ...other, address_id: 4, note: '请周末送达' })).toMatchObject({ code: 200 })
    // The same number a second time is refused, so a repeated tap cannot make two orders.
    expect(await call('/auth/user/order/pay', { ...other, address_id: 4 })).toMatchObject({ code: 400, info: '订单已提交，请勿重复下单' })
    const order = findOrderByNo(preview.order_no)
    expect(order).toMatchObject({ user_id: 2, status: 1, total: preview.total, note: '请周末送达', consignee: { truename: '周先生' } })
    // User 2 is charged the vip price on each line, and the order keeps the lines in the sequence
    // they were sent.
    expect(order.order_list.map((l: any) => l.price_selling)).toEqual(['528.00', '49.00'])
    expect(await cart(t)).toEqual([])
  })

  // Sixteen is one more than the stock of 15 that the quantity test above reaches for
  // specification 301.
  it.each([
    ['buy now without a specification', '0', { id: 0, number: 1 }],
    ['buy now beyond the stock', '0', { id: 301, number: 16 }],
    ['cart lines of another user', '1', ['1']],
    ['an empty cart selection', '1', []],
  ])('refuses a preview of %s', async (_, is_car, goods) => {
    expect((await previewOf(tokenOf(2), is_car, goods)).code).toBe(400)
  })
})

describe('demo payment', () => {
  // Despite its path, the pay call only creates the order, which waits with status 1; the payment
  // itself starts with repay. The preview supplies both the number and the address.
  async function unpaidOrder(token: string): Promise<string> {
    const preview = (await previewOf(token, '0', { id: 501, number: 1 })).data
    await call('/auth/user/order/pay', { token, goods: [{ goods_id: '501', goods_number: '1' }], is_car: '0', order_no: preview.order_no, address_id: preview.address.id, note: '' })
    return preview.order_no
  }

  it.each(['alipay', 'wechat'])('%s: a one-time token that the gateway settles, moving the order from 1 to 2', async (payment) => {
    const t = tokenOf(2)
    const orderNo = await unpaidOrder(t)
    const reply = await call('/auth/user/order/repay', { token: t, order_no: orderNo, payment, type: 2 })
    expect(reply.code).toBe(200)
    let report: Body
    // Alipay's data is a ready text, passed on as it is. WeChat's is an object one level deeper,
    // which the report carries as JSON text.
    if (payment === 'alipay') {
      expect(typeof reply.data.payinfo).toBe('string')
      report = { provider: 'alipay', orderInfo: reply.data.payinfo }
    } else {
      expect(reply.data.data).toMatchObject({ appid: expect.any(String), timestamp: expect.any(Number), noncestr: expect.any(String), package: expect.any(String), sign: expect.any(String) })
      report = { provider: 'wxpay', orderInfo: JSON.stringify(reply.data.data) }
    }
    // Asking for the payment data does not pay: the order moves only when the payment is settled.
    expect(findOrderByNo(orderNo).status).toBe(1)
    expect(settlePayment(report)).toEqual({ ok: true })
    expect(findOrderByNo(orderNo)).toMatchObject({ status: 2, payment })
    // The same report works once only, so a repeated one cannot settle the order again.
    expect(settlePayment(report).ok).toBe(false)
    expect(await call('/auth/user/order/repay', { token: t, order_no: orderNo, payment, type: 2 })).toMatchObject({ code: 400, info: '订单已支付' })
  })

  it('refuses another user’s order, a missing number, an unknown payment and activity orders it does not hold', async () => {
    const orderNo = await unpaidOrder(tokenOf(2))
    const t1 = tokenOf(1)
    expect(await call('/auth/user/order/repay', { token: t1, order_no: orderNo, payment: 'alipay', type: 2 })).toMatchObject({ code: 400, info: '订单不存在' })
    expect((await call('/auth/user/order/repay', { token: t1, order_no: '', payment: 'alipay', type: 2 })).code).toBe(400)
    expect((await call('/auth/user/order/repay', { token: tokenOf(2), order_no: orderNo, payment: 'paypal', type: 2 })).code).toBe(400)
    expect((await call('/auth/user/order/repay', { token: tokenOf(2), order_no: orderNo, payment: 'alipay', type: 1 })).code).toBe(400)
    // The text has the form of an Alipay order, but its passback value was not issued by the
    // server, so it matches no payment.
    expect(settlePayment({ provider: 'alipay', orderInfo: 'biz_content=%7B%22passback_params%22%3A%22forged%22%7D' }).ok).toBe(false)
    // Checked last, so it covers all the refusals above: none of them moved the order.
    expect(findOrderByNo(orderNo).status).toBe(1)
  })
})
