/*
 * Runs one table of pages through the same two dangers of a delayed exit: a repeated tap that
 * sends the request again, and a late navigation that hits a page the user has moved on to. A row
 * tells how to open and prepare a page, what the tap sends, how long the pause lasts and what
 * should have happened in the end. The shared helper boots the app, opens the page and clears the
 * recorded device calls before the tap. The last tests cover orders of events the table cannot
 * express: a covered form, a delete after a save and a switch between tabs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../support/app'
import { ok, type FakeApi, type FakeBody } from '../support/fakeApi'
import type { UserInfo } from '@/api/types'

// Actions that create, delete or open a page: after the success toast the page waits before it
// leaves or reloads, and a tap during that wait must not send again.

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * A row must work in both table suites: the first holds its answer back, the second gives it at
 * once. Left-out options mean a page opened over home, a plain signed-in user and no preparation.
 */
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
  /**
   * Must be a successful answer, because the pause under test follows a success.
   */
  answer: FakeBody
  /** the element tapped, and the text it holds when the selector alone is not enough */
  button: string
  text?: string
  /** the wait after the success toast before the page leaves or reloads */
  pause: number
  /** what the one action did in the end */
  outcome: (app: TestApp) => unknown
  /**
   * Compared with the result of outcome after the pause, so a doubled navigation fails as well as
   * an absent one.
   */
  expected: unknown
  /** the step after the pause is a navigation (not a reload) */
  leaves?: boolean
  /** a tap while the first request is out sends one of its own; only the pause after a success is guarded */
  overlaps?: boolean
}

/**
 * Reads every navigateTo recorded since the helper cleared the calls, in order; two entries would
 * mean the page opened something twice.
 */
const opens = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])
const backs = (app: TestApp) => app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])
const navsOf = (kind: 'switchTab' | 'reLaunch') => (app: TestApp) => app.device.callsOf('nav', kind).map((c) => c.args[0])

/** fills the fields named by `name`, in order */
const fill = (route: string, fields: Record<string, string>) => async (app: TestApp) => {
  // The route is written without a leading slash, as the page stack names it. An address in the
  // form used by url would not fit here.
  for (const [name, value] of Object.entries(fields)) await typeInto(app.layer(route)!, `[name="${name}"]`, value)
}

const STORE_USER = { token: 'tk', id: 4, type: 2, groupid: 3, recommend_code: 'VM00004' }
/**
 * Serves as the stored user of a row, as the user info answer and as the answer to the sign-in and
 * binding requests.
 */
const MEMBER = { token: 'tk', id: 1, name: '小林', age: 30, phone: '13800000001', company: 'Velmora', from_phone: '', groupid: 1, type: 1, status: 0 }
const ADDRESS = {
  id: 12, truename: '林晓', phone: '13800000001', province: '上海', city: '上海市', area: '静安区', address: '南京西路1266号',
  is_default: 1, province_id: 801, city_id: 802, area_id: 806,
}
const cartLine = (id: number) => ({
  id, goods_id: id * 10, goods_list_id: id * 100, logo: '', title: `商品${id}`, attribute: '', price_selling: '1.00', vipprice_selling: '1.00', number: 1,
})

/**
 * Later tests pick rows by name: the cash-out row by its beginning, the address save and the cart
 * delete by the full text. Changing those names breaks the lookups.
 */
const ROWS: Row[] = [
  {
    name: 'distribution home "提现"',
    url: '/pages/ucenter/distribution/index',
    user: STORE_USER,
    // The page needs its own answers to load before the button can be tried. The tapped request is
    // registered apart from these, by the open helper.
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
    // One request on opening and one reload after the pause make 2; a third would mean a second
    // reload.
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
    leaves: true,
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
    leaves: true,
  },
  {
    name: 'cart "删除"',
    url: '/pages/cart/cart',
    tab: true,
    api: (a) => a.on('/auth/user/goods/carList', ok({ data: [cartLine(1), cartLine(2)] })).on('/auth/user/userinfo', ok({ token: 'tk', groupid: 1 })),
    // Ticks a line and turns on edit mode before the delete button is tapped.
    prepare: async (app) => {
      await tap(app.page(), '.cart-check')
      await tap(app.page(), '.cart__edit')
    },
    sent: '/auth/user/goods/del_car',
    answer: ok('', '删除成功'),
    button: '.cart__delete',
    pause: 1000,
    // Request counts include the load on opening, since just the device calls are cleared, so 1
    // load and 1 reload give 2.
    outcome: (app) => app.api.calls('/auth/user/goods/carList').length,
    expected: 2,
  },
  {
    name: 'sign-in "登录"',
    url: '/pages/form/login',
    prepare: fill('pages/form/login', { phone: '13800000002', password: 'velmora123' }),
    sent: '/auth/token/login/password',
    answer: ok(MEMBER),
    button: '.account-button',
    pause: 1500,
    outcome: navsOf('switchTab'),
    expected: ['/pages/index/index'],
    leaves: true,
    overlaps: true,
  },
  {
    name: 'code sign-in "登录"',
    url: '/pages/form/login2',
    prepare: fill('pages/form/login2', { phone: '13800000001', code: '123456' }),
    sent: '/auth/token/login/captcha',
    answer: ok(MEMBER, '登录成功'),
    button: '.account-button',
    pause: 1500,
    outcome: navsOf('switchTab'),
    expected: ['/pages/index/index'],
    leaves: true,
    overlaps: true,
  },
  {
    name: 'password reset "修改密码"',
    url: '/pages/form/forget',
    prepare: fill('pages/form/forget', { phone: '13800000001', code: '123456', password: 'abc123' }),
    sent: '/auth/token/forgetPwd',
    answer: ok('', '修改成功'),
    button: 'button',
    text: '修改密码',
    pause: 1500,
    outcome: opens,
    expected: ['/pages/form/login'],
    leaves: true,
  },
  {
    name: 'phone binding "绑定"',
    url: '/pages/form/bindphone?type=1&username=wx-1',
    prepare: fill('pages/form/bindphone', { phone: '13912345678', code: '123456', password: 'abc123' }),
    sent: '/auth/token/bind',
    answer: ok(MEMBER, '绑定成功'),
    button: '.account-button',
    pause: 1000,
    outcome: backs,
    expected: [1],
    leaves: true,
  },
  {
    name: 'new password "完成"',
    url: '/pages/set/setpassoword',
    prepare: fill('pages/set/setpassoword', { password: 'abc123' }),
    sent: '/auth/user/editPassword',
    answer: ok('', '修改成功'),
    button: 'button',
    text: '完成',
    pause: 1500,
    outcome: navsOf('reLaunch'),
    expected: ['/pages/set/set'],
    leaves: true,
  },
  {
    name: 'phone change "下一步"',
    url: '/pages/set/setphone',
    user: MEMBER,
    prepare: fill('pages/set/setphone', { code: '123456' }),
    sent: '/auth/user/verifyCode',
    answer: ok('', '验证成功'),
    button: 'button',
    text: '下一步',
    pause: 1500,
    outcome: opens,
    expected: ['/pages/set/bindphone'],
    leaves: true,
  },
  {
    name: 'feedback "提交"',
    url: '/pages/ucenter/Feedback',
    sent: '/auth/user/feedback',
    answer: ok('', '反馈成功'),
    button: '.feedback__submit',
    pause: 1500,
    outcome: navsOf('reLaunch'),
    expected: ['/pages/ucenter/index'],
    leaves: true,
  },
  {
    name: 'order review "提交"',
    url: '/pages/ucenter/gotoPingjia?id=31',
    api: (a) => a.on('/auth/user/order/info', ok({ id: 31, status: 4, order_list: [] })),
    sent: '/auth/user/orderlist/comment',
    answer: ok('', '评价成功'),
    button: '.review__submit',
    pause: 1000,
    outcome: backs,
    expected: [1],
    leaves: true,
  },
  {
    name: 'order detail "取消订单"',
    url: '/pages/ucenter/ordersdetail?id=31',
    api: (a) => a.on('/auth/user/order/info', ok({ id: 31, order_no: 'VM1', status: 1, create_at: '2099-01-01 10:00:00', total: '1.00', order_list: [] })),
    sent: '/auth/user/order/cancle',
    answer: ok('', '取消成功'),
    button: '[data-action="cancel"]',
    pause: 1500,
    outcome: opens,
    expected: ['/pages/ucenter/orders'],
    leaves: true,
  },
  {
    name: 'add-card "确认"',
    url: '/pages/ucenter/distribution/AddBank',
    user: STORE_USER,
    api: (a) => a.on('/auth/user/bank/bankName', ok({ image: '' })),
    prepare: fill('pages/ucenter/distribution/AddBank', { bank_no: '6225880212345678' }),
    sent: '/auth/user/bank/edit',
    answer: ok('', '添加成功'),
    button: '.ab__submit',
    pause: 1000,
    outcome: backs,
    expected: [1],
    leaves: true,
  },
  {
    name: 'cash-out "提现"',
    url: '/pages/ucenter/distribution/CashOut',
    user: STORE_USER,
    // The balance is 10.00 and the row asks for 5, so the amount stays within what can be
    // withdrawn.
    api: (a) =>
      a.on('/auth/user/bank/retail', ok({ money: '10.00' })).on('/auth/user/bank/list', ok({ data: [{ id: 7, bank_no: '6225880212345678', bank_name: '招商银行' }] })),
    prepare: fill('pages/ucenter/distribution/CashOut', { money: '5' }),
    sent: '/auth/user/bank/cash',
    answer: ok('', '提现申请成功'),
    button: '.co__submit',
    pause: 1000,
    outcome: backs,
    expected: [1],
    leaves: true,
  },
]

/** a plain page beneath the one tried, which a late back or switch would close */
const BELOW = '/pages/goods/kefu'
/**
 * Lists the stack from the bottom up, the page in front last.
 */
const routes = (app: TestApp) => app.stack.stack.map((p) => p.route.path)
/**
 * '/pages/ucenter/EditAddress?address_id=12' becomes 'pages/ucenter/EditAddress': the slash and
 * the query are dropped to match the names in the stack.
 */
const routeOf = (row: Row) => row.url.slice(1).split('?')[0]

/**
 * The caller owns the answer's promise: left pending, the request stays out; already resolved, the
 * success follows the tap at once. A page given as below ends up between home and the page under
 * test.
 */
async function open(row: Row, answer: Promise<FakeBody>, below?: string): Promise<TestApp> {
  const app = await bootApp({
    url: row.tab ? row.url : undefined,
    user: row.user ?? { token: 'tk' },
    storage: { token: 'anon' },
    api: (a) => {
      row.api?.(a)
      // Repeated requests share this one promise, so a second one would be counted and answered
      // just like the first.
      a.on(row.sent, () => answer)
    },
  })
  if (below) await app.stack.navigateTo(below)
  // A tab page is booted directly as the first page, while the others are pushed on the stack,
  // which gives a back navigation something to return to.
  if (!row.tab) {
    await app.stack.navigateTo(row.url)
    await app.settle()
  }
  // Drops the navigations made while opening, so the outcomes hold what the tapped action did.
  app.device.calls.length = 0
  await row.prepare?.(app)
  return app
}

describe('second taps', () => {
  it.each(ROWS)('$name: taps before the page has left or reloaded send nothing more', async (row) => {
    // The promise constructor runs its function at once, so release is set before it is used.
    let release!: (b: FakeBody) => void
    const answer = new Promise<FakeBody>((r) => (release = r))
    const app = await open(row, answer)
    // Looks the button up again for each tap, by route and not by what is in front, since the page
    // may have redrawn it in between.
    const again = () => tap(app.layer(routeOf(row))!, row.button, row.text)

    await again()
    await again() // while the request is out
    release(row.answer)
    // The success is handled here and the pause starts, so the clock is moved afterwards.
    await app.settle()
    if (row.pause > 0) {
      // Stops 1 ms short of the end: for a pause of 1500 the third tap comes at 1499, the last
      // moment the guard must hold.
      await vi.advanceTimersByTimeAsync(row.pause - 1)
      await again() // during the wait after the toast
    }
    // Completes the pause. For a pause of 0 this is the whole wait.
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()

    // For rows with overlaps the two taps before the answer both count. The tap during the pause
    // must still add nothing, so the total is 2 and not 3.
    expect(app.api.calls(row.sent)).toHaveLength(row.overlaps ? 2 : 1)
    // Even with two successful answers the page may leave just once.
    expect(row.outcome(app)).toEqual(row.expected)
  })
})

describe('leaving during the pause after a success', () => {
  // Rows without leaves are skipped: they reload or open at once, so no delayed navigation is
  // pending there.
  it.each(ROWS.filter((r) => r.leaves))('$name: left by back before the pause ends, the page below stays in front and nothing opens', async (row) => {
    const app = await open(row, Promise.resolve(row.answer), BELOW)
    await tap(app.layer(routeOf(row))!, row.button, row.text)
    await app.settle()
    // The user's own back closes the page while its timer is still pending.
    await app.stack.navigateBack(1)
    // If the pending step still ran now, a back would close the page below and a switch or open
    // would put another in front.
    await vi.advanceTimersByTimeAsync(row.pause)
    await app.settle()
    // Lets navigations still under way finish, as the stack could otherwise be read too early.
    await app.stack.idle()

    expect(routes(app)).toEqual(['pages/index/index', 'pages/goods/kefu'])
    expect(app.api.calls(row.sent)).toHaveLength(1)
  })

  it('a form another page covers when the pause ends leaves once it is back in front, having sent nothing more', async () => {
    const cashOut = ROWS.find((r) => r.name.startsWith('cash-out'))!
    const app = await open(cashOut, Promise.resolve(cashOut.answer), BELOW)
    await tap(app.layer(routeOf(cashOut))!, cashOut.button)
    // Covers the form during the pause with the same page that lies beneath it, so that route
    // appears twice in the stack.
    await app.stack.navigateTo('/pages/goods/kefu')
    await vi.advanceTimersByTimeAsync(cashOut.pause)
    await app.settle()
    // The pause is over but nothing moved: a back at this point would have closed the covering
    // page instead of the form.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/goods/kefu', 'pages/ucenter/distribution/CashOut', 'pages/goods/kefu'])

    await app.stack.navigateBack(1)
    // The form is in front again and about to leave. This tap must not send a second cash-out.
    await tap(app.layer(routeOf(cashOut))!, cashOut.button)
    await app.settle()
    await app.stack.idle()
    // Two pages are gone: the cover by the test's back, the form by its own postponed one.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/goods/kefu'])
    expect(app.api.calls(cashOut.sent)).toHaveLength(1)
  })

  it('address form: a delete during the pause after a save sends nothing, and the save goes back', async () => {
    // Matches the full name, because the delete row begins with the same words.
    const save = ROWS.find((r) => r.name === 'address form "保存"')!
    const app = await open(save, Promise.resolve(save.answer), BELOW)
    // The delete would succeed if it were sent, so a leak would show as a request and as an opened
    // address list.
    app.api.on('/auth/user/address/del', ok('', '删除成功'))
    const form = app.layer(routeOf(save))!
    await tap(form, save.button)
    await vi.advanceTimersByTimeAsync(save.pause - 1)
    await tap(form, '.title-bar__right-btn')
    // At 1499 ms the delete was tapped; 1500 more covers the last 1 ms of the save and the full
    // pause a delete would have had.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()

    expect(app.api.calls('/auth/user/address/del')).toHaveLength(0)
    expect(backs(app)).toEqual([1])
    expect(opens(app)).toEqual([])
  })

  it('cart: a reload the tab runs on every show is dropped while another tab is in front, and comes with the return', async () => {
    const del = ROWS.find((r) => r.name === 'cart "删除"')!
    const app = await open(del, Promise.resolve(del.answer))
    const lists = () => app.api.calls('/auth/user/goods/carList').length
    // Taken after the tab has loaded, so the later checks count from here.
    const before = lists()
    await tap(app.layer('pages/cart/cart')!, del.button)
    // Leaves the tab while the reload is still pending.
    await app.stack.switchTab('/pages/index/index')
    await vi.advanceTimersByTimeAsync(del.pause)
    await app.settle()
    expect(lists()).toBe(before)

    await app.stack.switchTab('/pages/cart/cart')
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    // Exactly one more: the load on return takes the place of the dropped reload and does not add
    // to it.
    expect(lists()).toBe(before + 1)
  })
})
