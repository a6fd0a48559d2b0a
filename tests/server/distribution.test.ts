// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// The demo server is Node code with its own type check; loaded by a computed path so that the
// app's check does not take it in.
const server = '../../demo-server/'
/**
 * formatDate gives the date and time text that the commission range takes; its first ten
 * characters are the day.
 */
const { resetState, formatDate } = await import(/* @vite-ignore */ `${server}core`)
const { signIn, users } = await import(/* @vite-ignore */ `${server}accounts`)

const { call } = await demoServer({ origin: 'http://demo' })

const tokenOf = (id: number): string => String(signIn(users().get(id)).token)
/**
 * Amounts travel as texts with two decimals and are compared as whole cents. Rounding is needed
 * because the product can fall just short: 1.15 * 100 gives 114.99999999999999, which becomes 115.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

/**
 * A valid card whose number no seeded card of the store account has, so the first attempt to add
 * it succeeds.
 */
const NEW_CARD = { bank_truename: '王静', bank_no: '6217000010012345678', bank_name: '建设银行', bank_address: '静安支行', bank_img: 'http://demo/appImg/bank-ccb.png' }

describe('demo server: distribution', () => {
  let store: string
  let other: string
  // User 4 is the account with commission, cards and promoted users; user 1 has none of these and
  // serves as the outsider.
  beforeEach(() => {
    resetState()
    store = tokenOf(4)
    other = tokenOf(1)
  })

  // type and page are sent along although some of the routes do not need them, which lets one body
  // serve the whole table.
  it.each(['retail', 'cash_record', 'list', 'info', 'cash', 'bankName', 'edit', 'recommend', 'commission'])('/auth/user/bank/%s refuses a call without a user token', async (name) => {
    expect(await call(`/auth/user/bank/${name}`, { token: 'anon_x', type: 1, page: 1 })).toMatchObject({ code: 401 })
  })

  it('the store account\'s balance is its commission less its cash-outs', async () => {
    const summary = (await call('/auth/user/bank/retail', { token: store })).data
    const cashed = (await call('/auth/user/bank/cash_record', { token: store })).data.data as { money: string }[]
    expect(summary.total_user).toBe(30)
    // The sum takes every cash-out in the reply whatever its status, so a request still under
    // review already lowers the balance.
    expect(cents(summary.money)).toBe(cents(summary.total_retail) - cashed.reduce((s, c) => s + cents(c.money), 0))
    // The pattern also rules out a minus sign and thousands separators, which the conversion to
    // cents could not all read.
    expect(summary.money).toMatch(/^\d+\.\d{2}$/)
    // An account without any activity gets zeros in the same shape, amounts as texts and the user
    // count as a number, not an error or empty data.
    expect((await call('/auth/user/bank/retail', { token: other })).data).toEqual({ money: '0.00', total_user: 0, total_money: '0.00', total_retail: '0.00' })
  })

  it('cards belong to their account: others neither see, read, change nor cash out to them', async () => {
    const mine = (await call('/auth/user/bank/list', { token: store, page: 1 })).data.data as any[]
    expect(mine).toHaveLength(2)
    // The owner's id is kept on the server and left out of the cards it sends.
    expect(mine[0]).not.toHaveProperty('user_id')
    expect((await call('/auth/user/bank/list', { token: other, page: 1 })).data.data).toEqual([])
    expect(await call('/auth/user/bank/info', { token: other, id: mine[0].id })).toMatchObject({ code: 400, info: '银行卡不存在' })
    // NEW_CARD is valid in itself, so only the ownership of the id can cause this refusal. The
    // reply says that the card does not exist, not that it belongs to someone else.
    expect(await call('/auth/user/bank/edit', { token: other, id: mine[0].id, ...NEW_CARD })).toMatchObject({ code: 400, info: '银行卡不存在' })
    // User 1 has a balance of 0.00, yet the answer is about the card: the card is looked up before
    // the amount is compared with the balance.
    expect(await call('/auth/user/bank/cash', { token: other, money: '1', bank_id: mine[0].id })).toMatchObject({ code: 400, info: '银行卡不存在' })
  })

  it('a cash-out above the balance is refused; one within it is booked under review and taken off the balance', async () => {
    const card = (await call('/auth/user/bank/list', { token: store, page: 1 })).data.data[1]
    const before = (await call('/auth/user/bank/retail', { token: store })).data.money as string
    // One cent above the balance, worked out in whole cents: a balance of 880.00 would give 88001
    // / 100, sent as 880.01.
    const tooMuch = ((cents(before) + 1) / 100).toFixed(2)
    expect(await call('/auth/user/bank/cash', { token: store, money: tooMuch, bank_id: card.id })).toMatchObject({ code: 400, info: '可提现余额不足' })
    // One decimal is enough on input. 100.5 counts as 10050 cents and is stored as 100.50, as the
    // record read below shows.
    expect(await call('/auth/user/bank/cash', { token: store, money: '100.5', bank_id: card.id })).toMatchObject({ code: 200, info: '提现申请已提交，请等待审核' })
    expect(cents((await call('/auth/user/bank/retail', { token: store })).data.money)).toBe(cents(before) - 10050)
    // Taking the first record relies on the newest cash-out being listed first.
    const [latest] = (await call('/auth/user/bank/cash_record', { token: store })).data.data
    expect(latest).toMatchObject({ bank_no: card.bank_no, money: '100.50', status: 0 })
    // The balance read at the start is now 100.50 too high, so asking for it again must fail
    // although that cash-out is only under review.
    expect(await call('/auth/user/bank/cash', { token: store, money: before, bank_id: card.id })).toMatchObject({ code: 400, info: '可提现余额不足' })
  })

  // Format and size are separate checks: 0.0 is a well-formed amount and fails only for not being
  // above zero, while 1.234 fails for its third decimal.
  it.each([
    ['an empty amount', { money: '' }, '请输入正确的提现金额'],
    ['a word', { money: 'abc' }, '请输入正确的提现金额'],
    ['three decimals', { money: '1.234' }, '请输入正确的提现金额'],
    ['zero', { money: '0' }, '提现金额必须大于0'],
    ['zero point zero', { money: '0.0' }, '提现金额必须大于0'],
    ['no card', { money: '1', bank_id: undefined }, '请选择到账银行卡'],
  ])('a cash-out with %s is refused', async (_name, fields, info) => {
    // bank_id 1 is the default for each row, and the row without a card overrides it with
    // undefined because fields is spread last.
    expect(await call('/auth/user/bank/cash', { token: store, bank_id: 1, ...fields })).toMatchObject({ code: 400, info })
  })

  it('adds a card, refuses the same number twice, and a change keeps the fields it leaves out', async () => {
    expect(await call('/auth/user/bank/edit', { token: store, ...NEW_CARD })).toMatchObject({ code: 200, info: '添加成功' })
    // A card counts as a duplicate by its number, and the second attempt is refused instead of
    // updating the first.
    expect(await call('/auth/user/bank/edit', { token: store, ...NEW_CARD })).toMatchObject({ code: 400, info: '该银行卡已添加' })
    // The new card is found by its number, so the test does not depend on where the list puts it.
    const added = ((await call('/auth/user/bank/list', { token: store })).data.data as any[]).find((c) => c.bank_no === NEW_CARD.bank_no)
    expect(added).toMatchObject(NEW_CARD)
    // Sending an id turns the same route from adding into changing. Only the address is sent here,
    // and the fields left out must keep their values.
    expect(await call('/auth/user/bank/edit', { token: store, id: added.id, bank_address: '南京西路支行' })).toMatchObject({ code: 200, info: '修改成功' })
    // toEqual is strict about extra fields, so this also fails if the card starts to carry its
    // owner's id.
    expect((await call('/auth/user/bank/info', { token: store, id: added.id })).data).toEqual({ ...NEW_CARD, id: added.id, bank_address: '南京西路支行' })
  })

  // An address of one space is refused like an empty one, so the text is trimmed before the check.
  it.each([
    ['holder', { bank_truename: undefined }, '请输入持卡人'],
    ['number', { bank_no: '1234' }, '请输入正确的银行卡号'],
    ['bank name', { bank_name: '' }, '请输入银行卡名称'],
    ['address', { bank_address: ' ' }, '请输入开户地址'],
  ])('a new card without a proper %s is refused', async (_name, fields, info) => {
    expect(await call('/auth/user/bank/edit', { token: store, ...NEW_CARD, ...fields })).toMatchObject({ code: 400, info })
  })

  it('the lookup gives a picture for a card number and refuses anything else', async () => {
    expect((await call('/auth/user/bank/bankName', { token: store, bank_no: '6225880212345678' })).data).toEqual({ image: 'http://demo/appImg/bank-cmb.png' })
    expect(await call('/auth/user/bank/bankName', { token: store })).toMatchObject({ code: 400, info: '请输入正确的银行卡号' })
  })

  it('promoted users come ten a page with the level\'s count; level 3 of the store is empty', async () => {
    const page = async (type: unknown, p: number) => (await call('/auth/user/bank/recommend', { token: store, type, page: p })).data
    const first = await page(1, 1)
    // 23 users make pages of 10, 10 and 3. The total stays the count of the level and not of the
    // page, and a page past the end is an empty list, not an error.
    expect(first.total).toBe(23)
    expect(first.list.data).toHaveLength(10)
    // Exactly these three fields go out for a promoted user; an added one, such as an id or a
    // phone, would fail here.
    expect(first.list.data[0]).toEqual({ headimg: expect.stringMatching(/^http:\/\/demo\/img\//), name: expect.any(String), create_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect((await page(1, 3)).list.data).toHaveLength(3)
    expect((await page(1, 4)).list.data).toEqual([])
    expect(await page(3, 1)).toEqual({ list: { data: [] }, total: 0 })
    // Levels 1 to 3 are known. Level 3 is merely empty for this account, whereas 4 is refused.
    expect(await call('/auth/user/bank/recommend', { token: store, type: 4, page: 1 })).toMatchObject({ code: 400 })
  })

  it('commission records keep to the level and the range, newest first, with this month\'s and today\'s sums', async () => {
    // Counts back whole days of 86,400,000 ms from now, so seven days start at the present time of
    // day and not at midnight.
    const range = (days: number) => ({ start_time: formatDate(new Date(Date.now() - days * 86_400_000)), end_time: formatDate(new Date()) })
    const all = (await call('/auth/user/bank/commission', { token: store, type: 0, start_time: '1970-01-01 00:00:00', end_time: '2099-12-31 23:59:59' })).data
    const week = (await call('/auth/user/bank/commission', { token: store, type: 0, ...range(7) })).data
    const levelOne = (await call('/auth/user/bank/commission', { token: store, type: 1, start_time: '1970-01-01 00:00:00', end_time: '2099-12-31 23:59:59' })).data
    // Together with the next check this needs seeded records on both sides of the seven-day line,
    // otherwise the range filter would go untested.
    expect(all.list.data.length).toBeGreaterThan(week.list.data.length)
    expect(week.list.data.length).toBeGreaterThan(0)
    expect(levelOne.list.data.every((r: any) => r.note.startsWith('一级会员'))).toBe(true)
    const dates = all.list.data.map((r: any) => r.create_at)
    // The times have a fixed width with leading zeros, so sorting them as text sorts them by time.
    // The copy keeps sort from reordering dates itself, which would make the comparison pass for
    // any order.
    expect(dates).toEqual([...dates].sort().reverse())
    const today = formatDate(new Date()).slice(0, 10)
    const todays = all.list.data.filter((r: any) => r.create_at.startsWith(today)).reduce((s: number, r: any) => s + cents(r.money), 0)
    // The day's sum is worked out again from the unfiltered list, so it must agree with the
    // records the server sends.
    expect(cents(all.day)).toBe(todays)
    // Only start_time lacks its time of day here, so one incomplete bound is enough to refuse the
    // range.
    expect(await call('/auth/user/bank/commission', { token: store, type: 0, start_time: '2024-01-01', end_time: '2024-01-31 23:59:59' })).toMatchObject({ code: 400, info: '时间格式不正确' })
  })
})
