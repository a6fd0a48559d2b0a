import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../support/app'
import { ok, type FakeApi, type FakeBody } from '../support/fakeApi'
import type { UserInfo } from '@/api/types'

// Actions that create, delete or open a page: after the success toast the page waits before it
// leaves or reloads, and a tap during that wait must not send again.

beforeEach(() => {
  vi.useFakeTimers()
})

interface Row {
  name: string
  /** a tab page is opened at once; any other page over the home tab */
  url: string
  tab?: boolean
  user?: Partial<UserInfo>
  /** the page's other calls, answered */
  api?: (a: FakeApi) => void
  /** runs once before the first tap */
  prepare?: (app: TestApp) => Promise<void>
  /** the request the tap sends, and its answer */
  sent: string
  answer: FakeBody
  /** the element tapped */
  button: string
  /** the wait after the success toast before the page leaves or reloads */
  pause: number
  /** what the one action did in the end */
  outcome: (app: TestApp) => unknown
  expected: unknown
}

const opens = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])
const backs = (app: TestApp) => app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])

const STORE_USER = { token: 'tk', id: 4, type: 2, groupid: 3, recommend_code: 'VM00004' }
const MEMBER = { token: 'tk', id: 1, name: '小林', age: 30, phone: '13800000001', company: 'Velmora', from_phone: '', groupid: 1, type: 1, status: 0 }
const ADDRESS = {
  id: 12, truename: '林晓', phone: '13800000001', province: '上海', city: '上海市', area: '静安区', address: '南京西路1266号',
  is_default: 1, province_id: 801, city_id: 802, area_id: 806,
}
const cartLine = (id: number) => ({
  id, goods_id: id * 10, goods_list_id: id * 100, logo: '', title: `商品${id}`, attribute: '', price_selling: '1.00', vipprice_selling: '1.00', number: 1,
})

const ROWS: Row[] = [
  {
    name: 'distribution home "提现"',
    url: '/pages/ucenter/distribution/index',
    user: STORE_USER,
    api: (a) => a.on('/auth/user/bank/retail', ok({ money: '10.00' })).on('/auth/user/bank/cash_record', ok({ data: [] })),
    sent: '/auth/user/bank/list',
    answer: ok({ data: [{ id: 7, bank_no: '6225880212345678', bank_name: '招商银行' }] }),
    button: '.dist__cash-btn',
    pause: 0,
    outcome: opens,
    expected: ['/pages/ucenter/distribution/CashOut'],
  },
  {
    name: 'member application "立即提交"',
    url: '/pages/apply/index',
    tab: true,
    api: (a) => a.on('/auth/user/userinfo', ok(MEMBER)),
    sent: '/auth/user/vip/apply',
    answer: ok('', '提交成功'),
    button: '.apply__submit',
    pause: 1000,
    // on show, at the tap, and the reload after the toast
    outcome: (app) => app.api.calls('/auth/user/userinfo').length,
    expected: 3,
  },
  {
    name: 'franchise application "立即提交"',
    url: '/pages/apply/apply',
    api: (a) => a.on('/auth/token/store/apply_info', ok('')),
    sent: '/auth/token/store/apply',
    answer: ok('', '提交成功'),
    button: '.franchise__submit',
    pause: 1000,
    outcome: (app) => app.api.calls('/auth/token/store/apply_info').length,
    expected: 2,
  },
  {
    name: 'address form "保存"',
    url: '/pages/ucenter/EditAddress?address_id=12',
    api: (a) => a.on('/auth/user/address/detail', ok(ADDRESS)),
    sent: '/auth/user/address/edit',
    answer: ok('', '修改成功'),
    button: '.address-form__save',
    pause: 1500,
    outcome: backs,
    expected: [1],
  },
  {
    name: 'address form delete',
    url: '/pages/order/EditAddress?address_id=12',
    api: (a) => a.on('/auth/user/address/detail', ok(ADDRESS)).on('/auth/user/address/list', ok([])),
    sent: '/auth/user/address/del',
    answer: ok('', '删除成功'),
    button: '.title-bar__right-btn',
    pause: 1500,
    outcome: opens,
    expected: ['/pages/order/address'],
  },
  {
    name: 'cart "删除"',
    url: '/pages/cart/cart',
    tab: true,
    api: (a) => a.on('/auth/user/goods/carList', ok({ data: [cartLine(1), cartLine(2)] })).on('/auth/user/userinfo', ok({ token: 'tk', groupid: 1 })),
    prepare: async (app) => {
      await tap(app.page(), '.cart-check')
      await tap(app.page(), '.cart__edit')
    },
    sent: '/auth/user/goods/del_car',
    answer: ok('', '删除成功'),
    button: '.cart__delete',
    pause: 1000,
    outcome: (app) => app.api.calls('/auth/user/goods/carList').length,
    expected: 2,
  },
]

async function open(row: Row, answer: Promise<FakeBody>): Promise<TestApp> {
  const app = await bootApp({
    url: row.tab ? row.url : undefined,
    user: row.user ?? { token: 'tk' },
    storage: { token: 'anon' },
    api: (a) => {
      row.api?.(a)
      a.on(row.sent, () => answer)
    },
  })
  if (!row.tab) {
    await app.stack.navigateTo(row.url)
    await app.settle()
  }
  app.device.calls.length = 0
  await row.prepare?.(app)
  return app
}

describe('second taps', () => {
  it.each(ROWS)('$name: taps before the page has left or reloaded send nothing more', async (row) => {
    let release!: (b: FakeBody) => void
    const answer = new Promise<FakeBody>((r) => (release = r))
    const app = await open(row, answer)
    const route = row.url.slice(1).split('?')[0]
    const again = () => tap(app.layer(route)!, row.button)

    await again()
    await again() // while the request is out
    release(row.answer)
    await app.settle()
    if (row.pause > 0) {
      await vi.advanceTimersByTimeAsync(row.pause - 1)
      await again() // during the wait after the toast
    }
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()

    expect(app.api.calls(row.sent)).toHaveLength(1)
    expect(row.outcome(app)).toEqual(row.expected)
  })
})
