/*
 * Checks the catalogue's price rules, banner address filter, activity filter and text shortening,
 * plus the component that draws a price. The price cases combine one sample product with the five
 * forms a user record can take, so each table row ties a user state to the expected figures. The
 * functions are called directly with plain data, and the component is mounted on its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  bannerTarget,
  cardPrice,
  detailPrice,
  firstChars,
  runningActivities,
  specChipText,
  specPrice,
  type FreshUser,
  type Goods,
} from '@/api/catalogue'
import GoodsPrice from '@/components/GoodsPrice.vue'

/**
 * Builds a product whose prices all differ, so an expected figure reveals the field it came from:
 * 598 ordinary, 698 market, 590 and 528 for the first specification. Overrides are shallow, so
 * passing goods_list replaces the whole list.
 */
function goods(over: Partial<Goods> = {}): Goods {
  return {
    id: 7,
    logo: 'http://pic/logo.png',
    cover: 'http://pic/cover.png',
    title: '臻选即食冰糖燕窝礼盒六瓶装',
    intro: '开盖即食',
    tags_name: '孕期滋补 · 送礼佳品 · 每瓶5g干盏',
    price: '598.00',
    number_sales: 12,
    package: '礼盒',
    market_price: '698.00',
    goods_list: [
      { id: 71, goods_spec: '6瓶装', price_selling: '590.00', vipprice_selling: '528.00', number_stock: 3, goods_images: [] },
      { id: 72, goods_spec: '12瓶装', price_selling: '1098.00', vipprice_selling: '968.00', number_stock: 3, goods_images: [] },
    ],
    ...over,
  }
}

/**
 * Group ids occur as numbers and as text, so the rules must accept both; the group 3 state uses
 * text.
 */
const user = (groupid: number | string) => ({ token: 't', groupid })

// the five states a page's fresh record can be in
const states: [string, FreshUser][] = [
  ['signed out (no record came)', undefined],
  ['record not yet arrived', ''],
  ['group 1', user(1)],
  ['group 2', user(2)],
  ['group 3', user('3')],
]

describe('member-price rule', () => {
  const g = goods()
  const spec = g.goods_list[0]

  // Card and price bar give the member price to groups 2 and 3 only, striking 598 on the card but
  // the market price 698 on the bar. The chip works the other way round: it shows 528 unless a
  // record of group 1 is present, so a missing record also gives 528.
  it.each([
    // state, card, price bar, chip
    [states[0], { price: '598.00' }, { price: '598.00' }, '6瓶装 / ￥528.00'],
    [states[1], { price: '598.00' }, { price: '598.00' }, '6瓶装 / ￥528.00'],
    [states[2], { price: '598.00' }, { price: '598.00' }, '6瓶装 / ￥590.00'],
    [states[3], { price: '528.00', struck: '598.00' }, { price: '528.00', struck: '698.00' }, '6瓶装 / ￥528.00'],
    [states[4], { price: '528.00', struck: '598.00' }, { price: '528.00', struck: '698.00' }, '6瓶装 / ￥528.00'],
  ])('%j: card, price bar and chip', ([, u], card, bar, chip) => {
    expect(cardPrice(g, u)).toEqual(card)
    expect(detailPrice(g, u)).toEqual(bar)
    expect(specChipText(spec, u)).toBe(chip)
  })

  it('cart and checkout lines show the ordinary price only to a fresh record of group 1', () => {
    expect(states.map(([, u]) => specPrice(spec, u))).toEqual(['528.00', '528.00', '590.00', '528.00', '528.00'])
  })

  // Both conditions are needed to lose the struck price: a presale card and no package. Either one
  // alone keeps 598.00 struck.
  it('a presale card strikes the ordinary price for members only when the item has a package', () => {
    expect(cardPrice(goods({ package: null }), user(2), { presale: true })).toEqual({ price: '528.00' })
    expect(cardPrice(goods({ package: null }), user(2))).toEqual({ price: '528.00', struck: '598.00' })
    expect(cardPrice(goods(), user(2), { presale: true })).toEqual({ price: '528.00', struck: '598.00' })
  })

  // Without a usable member price in the first specification, members fall back to 598.00 with
  // nothing struck. The cast lets a value that is not a list past the type check.
  it.each([
    ['no specifications', goods({ goods_list: [] })],
    ['a specifications field that is not a list', goods({ goods_list: '' as never })],
    ['a first specification without member price', goods({ goods_list: [{ ...goods().goods_list[0], vipprice_selling: '' }] })],
  ])('%s: members see the ordinary price plainly', (_, item) => {
    expect(cardPrice(item, user(2))).toEqual({ price: '598.00' })
    expect(detailPrice(item, user(3))).toEqual({ price: '598.00' })
  })
})

describe('GoodsPrice', () => {
  const text = (props: Record<string, unknown>) => mount(GoodsPrice, { props: props as never }).text()

  // The price text is split at its dots: 128 has no decimals and draws no dot, while 1.2.3 keeps
  // just its first two parts.
  it.each([
    [{ shown: { price: '128.00' } }, '¥128.00'],
    [{ shown: { price: '128.00', struck: '150.00' }, sign: '￥' }, '￥128.00￥150.00'],
    [{ shown: { price: '128' } }, '¥128'],
    [{ shown: { price: '1.2.3' } }, '¥1.2'],
  ])('%j shows %s', (props, shown) => {
    // Layout whitespace between the parts is removed so that the comparison covers the characters
    // alone.
    expect(text(props).replace(/\s/g, '')).toBe(shown)
  })

  it('shows the decimals smaller and the reference price struck through', () => {
    const w = mount(GoodsPrice, { props: { shown: { price: '128.00', struck: '150.00' }, fractionSize: 15 } })
    expect(w.find('.goods-price__now span').attributes('style')).toContain('font-size: 15px')
    expect(w.find('.goods-price__now span').text()).toBe('00')
    expect(w.find('s').text()).toBe('¥150.00')
  })
})

describe('banner addresses', () => {
  // An accepted address comes back unchanged, with or without its leading slash; anything else
  // gives undefined. The path must be a known page, and a leading space is not trimmed away.
  it.each([
    ['/pages/goods/detail?id=1', true],
    ['pages/custom/detail?id=1', true],
    ['/pages/platform/index', true],
    ['/pages/goods/category', true], // a tab route: the runtime refuses the plain open
    ['/pages/not/here?id=1', false],
    ['https://example.com/pages/goods/detail?id=1', false],
    ['//example.com/pages/goods/detail', false],
    ['javascript:alert(1)', false],
    ['/pages/goods/detail?id=1#x', false],
    ['/pages/../goods/detail', false],
    [' /pages/goods/detail', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j may open: %s', (url, opens) => {
    expect(bannerTarget(url)).toBe(opens ? url : undefined)
  })
})

describe('home activities', () => {
  // Months count from zero, so 4 is May. This is local time, so the end times must be read as
  // local too for the second entry to fall exactly on now.
  const now = new Date(2030, 4, 1, 12, 0, 0).getTime()
  it('drops those that ended before now and keeps the rest in order', () => {
    const list = [
      { id: 1, end_time: '2030-05-01 11:59:59' },
      { id: 2, end_time: '2030-05-01 12:00:00' },
      { id: 3, end_time: '2030-06-01 00:00:00' },
      { id: 4, end_time: 'soon' },
      { id: 5, end_time: '' },
      { id: 6, end_time: '2029-12-31 23:00:00' },
    ]
    // Entry 2 ends exactly now and stays, since the end must lie before now to be dropped. Entries
    // 4 and 5 have no readable end time and are kept.
    expect(runningActivities(list, now).map((a) => a.id)).toEqual([2, 3, 4, 5])
  })
})

it('firstChars counts characters, not code units', () => {
  // The gift emoji takes two UTF-16 units, so a plain slice(0, 3) would cut it in half.
  expect(firstChars('燕窝🎁礼盒', 3)).toBe('燕窝🎁')
  expect(firstChars(undefined, 3)).toBe('')
})
