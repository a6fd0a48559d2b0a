/*
 * Serves the distribution pages from two in-memory stores: one account record per user, and one
 * map of bank cards shared by all users and filtered by owner. Two accounts are seeded with
 * generated figures; others start empty on first access. Each route resolves the user first, then
 * works in whole cents and turns them into text only for the reply. Cards and balance meet in the
 * cash-out route, which needs a card of the user's own and takes the amount off the balance at
 * once.
 */
import { cappedText, fail, formatDate, nextId, now, ok, pageOf, slice, trimmedText, type Body, type DemoRouter, type Reply } from '../core'
import { isReply, requireUser } from '../accounts'
import { MAX_PICTURE_URL, pictureRefusal, picturesNamedBy } from '../uploads'

// Distribution of each account: promoted users by level, commission, bank cards and cash-out
// requests. Money is kept in cents and written as "12.30".

interface PromotedUser {
  name: string
  avatar: string
  create_at: string
}

interface Commission {
  level: 1 | 2 | 3
  note: string
  create_at: string
  cents: number
}

interface Card {
  id: number
  user_id: number
  bank_name: string
  bank_no: string
  bank_truename: string
  bank_address: string
  bank_img: string
}

interface CashOut {
  bank_no: string
  cents: number
  create_at: string
  /** 0 under review, 1 paid out */
  status: 0 | 1
}

/**
 * All amounts are cents. The balance is what can still be withdrawn, so pending as well as paid
 * cash-outs are already off it. Cash-outs are kept newest first.
 */
interface Account {
  balance: number
  trade: number
  promoted: Record<1 | 2 | 3, PromotedUser[]>
  commissions: Commission[]
  cashes: CashOut[]
}

const PAGE_SIZE = 10
const LEVEL_NAMES = { 1: '一级会员', 2: '二级会员', 3: '三级会员' } as const
const SURNAMES = ['林', '周', '陈', '王', '李', '张', '刘', '杨', '赵', '黄', '吴', '徐']
const GIVEN = ['晓', '婷', '明', '雨', '佳', '浩', '欣', '磊', '琳', '宇', '静', '峰']

/**
 * Expects whole, non-negative cents. The padding keeps the leading zero: 1205 becomes "12.05", not
 * "12.5".
 */
const money = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

const hoursAgo = (h: number) => formatDate(new Date(now().getTime() - h * 3600_000))

/**
 * Derives everything but the time from seed and index, so the same arguments give the same people.
 * With seed 0, index 0 gives 林晓雨 with avatar0.png, 20 hours back; index 1 gives 周浩, 73 hours back.
 * Every third name, from the first on, has a third character.
 */
function promoted(count: number, seed: number): PromotedUser[] {
  return Array.from({ length: count }, (_, i) => {
    const n = seed + i
    return {
      name: `${SURNAMES[n % SURNAMES.length]}${GIVEN[(n * 5) % GIVEN.length]}${i % 3 === 0 ? GIVEN[(n * 7 + 3) % GIVEN.length] : ''}`,
      avatar: `avatar${n % 9}.png`,
      // newest first
      create_at: hoursAgo(20 + i * 53),
    }
  })
}

// hours back of the seeded commission entries: today, this week, this month and up to a year and more
const COMMISSION_HOURS = [0.5, 3, 26, 50, 75, 130, 200, 320, 500, 700, 900, 1200, 1500, 1900, 2300, 2800, 3400, 4000, 4700, 5500, 6500, 7600, 8700, 9500]
/**
 * Six entries hold three of level 1, two of level 2 and one of level 3.
 */
const LEVEL_CYCLE: (1 | 2 | 3)[] = [1, 2, 1, 3, 1, 2]

/**
 * Makes one entry per hour offset, in the order given, so ascending hours yield newest first.
 * Amounts lie between 1250 and 6449 cents. With seed 0, index 1 gets level 2, buyer 周** and 1250 +
 * 3771 = 5021 cents, shown as "50.21".
 */
function commissions(hours: number[], seed: number): Commission[] {
  return hours.map((h, i) => {
    const level = LEVEL_CYCLE[(i + seed) % LEVEL_CYCLE.length]
    const buyer = `${SURNAMES[(i + seed) % SURNAMES.length]}**`
    return { level, note: `${LEVEL_NAMES[level]}${buyer}购物返佣`, create_at: hoursAgo(h), cents: 1250 + ((i * 3771 + seed * 97) % 5200) }
  })
}

const emptyAccount = (): Account => ({ balance: 0, trade: 0, promoted: { 1: [], 2: [], 3: [] }, commissions: [], cashes: [] })

/**
 * The balance is computed from the generated entries, so it agrees with the commission and
 * cash-out lists shown beside it. The hours and the cash-outs passed in must therefore leave
 * earned at or above cashed. Cash-outs are dated 30 hours back, then 170 hours further for each
 * next one.
 */
function seededAccount(levels: [number, number, number], hours: number[], cashes: Omit<CashOut, 'create_at'>[], seed: number): Account {
  const list = commissions(hours, seed)
  const earned = list.reduce((s, c) => s + c.cents, 0)
  const cashed = cashes.reduce((s, c) => s + c.cents, 0)
  return {
    balance: earned - cashed,
    trade: earned * 12,
    promoted: { 1: promoted(levels[0], seed), 2: promoted(levels[1], seed + 40), 3: promoted(levels[2], seed + 80) },
    commissions: list,
    cashes: cashes.map((c, i) => ({ ...c, create_at: hoursAgo(30 + i * 170) })),
  }
}

const STORE_CARD = '6225880212345678'

const accounts = slice('distribution-accounts', () => {
  const map = new Map<number, Account>()
  // the store account: three pages of level-1 users, a few of level 2, none of level 3
  map.set(4, seededAccount([23, 7, 0], COMMISSION_HOURS, [{ bank_no: STORE_CARD, cents: 10000, status: 0 }, { bank_no: STORE_CARD, cents: 20000, status: 1 }], 0))
  // Three entries with seed 5 give 1735 + 5506 + 4077 = 11318 cents, so the balance reads "113.18"
  // and the trade, twelve times that, "1358.16".
  map.set(3, seededAccount([2, 0, 0], [5, 300, 2000], [], 5))
  return map
})

const cards = slice('distribution-cards', () => {
  const map = new Map<number, Card>()
  const seed: Omit<Card, 'id'>[] = [
    { user_id: 4, bank_name: '招商银行', bank_no: STORE_CARD, bank_truename: '王静', bank_address: '上海市静安区南京西路支行', bank_img: '/appImg/bank-cmb.png' },
    { user_id: 4, bank_name: '工商银行', bank_no: '6222020200112233445', bank_truename: '王静', bank_address: '上海市静安区江宁路支行', bank_img: '/appImg/bank-icbc.png' },
  ]
  seed.forEach((c, i) => map.set(i + 1, { id: i + 1, ...c }))
  return map
})
// Passed as a function, so each call reads the cards as they are then, including ones added or
// edited later.
picturesNamedBy(() => [...cards().values()].map((c) => c.bank_img))

/**
 * The new empty account is stored before it is returned, because callers change the object in
 * place and a loose one would lose those changes.
 */
function accountOf(userId: number): Account {
  const all = accounts()
  let a = all.get(userId)
  if (!a) {
    a = emptyAccount()
    all.set(userId, a)
  }
  return a
}

const cardsOf = (userId: number) => [...cards().values()].filter((c) => c.user_id === userId)

const withOrigin = (path: string, origin: string) => (path.startsWith('/') ? `${origin}${path}` : path)

/**
 * Builds a new object without the owner's id and with a full picture address; the stored card
 * keeps its relative path.
 */
function publicCard(c: Card, origin: string) {
  const { user_id: _owner, ...pub } = c
  return { ...pub, bank_img: withOrigin(pub.bank_img, origin) }
}

/** page 1 when left out; otherwise a whole number from 1 */
function askedPage(body: Body): number | Reply {
  if (body.page === undefined) return 1
  const p = Number(body.page)
  // Text that is no number becomes NaN and an empty text becomes 0, so both are refused like
  // "1.5". Callers must test the result with isReply before using it as a number.
  return Number.isInteger(p) && p >= 1 ? p : fail('页码错误')
}

const CARD_NO = /^\d{12,19}$/
/** bank cards per account */
const MAX_CARDS = 20
/**
 * Lets through no sign, no exponent and at most two decimals, which cents relies on.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Works on the digits because floating point would drift: 1.15 * 100 gives 114.99999999999999. The
 * padding makes the fraction two digits, so "12.3" is 1200 + 30 = 1230 rather than 1203, and "12"
 * gets "00".
 */
function cents(amount: string): number {
  const [whole, fraction = ''] = amount.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

// a few card prefixes the lookup knows; any other number gets a plain bank picture
const BINS: [string, string][] = [
  ['622588', 'cmb'],
  ['622202', 'icbc'],
  ['621700', 'ccb'],
  ['622848', 'abc'],
  ['621661', 'boc'],
]

export default function distribution(api: DemoRouter) {
  api.post('/auth/user/bank/retail', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const a = accountOf(u.id)
    const total_user = a.promoted[1].length + a.promoted[2].length + a.promoted[3].length
    // Summed from the commissions rather than read from the balance, so cashing out does not lower
    // the total earned.
    const earned = a.commissions.reduce((s, c) => s + c.cents, 0)
    return ok({ money: money(a.balance), total_user, total_money: money(a.trade), total_retail: money(earned) })
  })

  api.post('/auth/user/bank/cash_record', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const list = accountOf(u.id).cashes.map((c) => ({ bank_no: c.bank_no, money: money(c.cents), create_at: c.create_at, status: c.status }))
    return ok({ data: list, total: list.length })
  })

  api.post('/auth/user/bank/list', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const page = askedPage(body)
    if (isReply(page)) return page
    const mine = cardsOf(u.id)
    return ok({ data: pageOf(mine, page, PAGE_SIZE).data.map((c) => publicCard(c, config.origin)), total: mine.length })
  })

  api.post('/auth/user/bank/info', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const card = cards().get(Number(body.id))
    // Another account's card gets the same answer as one that does not exist.
    if (!card || card.user_id !== u.id) return fail('银行卡不存在')
    return ok(publicCard(card, config.origin))
  })

  api.post('/auth/user/bank/bankName', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const no = trimmedText(body.bank_no)
    if (!CARD_NO.test(no)) return fail('请输入正确的银行卡号')
    // The first matching prefix names the picture: a number starting with 622202 leads to
    // bank-icbc.png, an unlisted one to bank-card.png.
    const bank = BINS.find(([bin]) => no.startsWith(bin))?.[1] ?? 'card'
    return ok({ image: `${config.origin}/appImg/bank-${bank}.png` })
  })

  // Edits the card when an id is sent and adds one otherwise; the card limit applies only to
  // adding. Every field is checked before anything is written, so a refused edit leaves the saved
  // card as it was.
  api.post('/auth/user/bank/edit', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    let saved: Card | undefined
    if (body.id !== undefined) {
      saved = cards().get(Number(body.id))
      if (!saved || saved.user_id !== u.id) return fail('银行卡不存在')
    } else if (cardsOf(u.id).length >= MAX_CARDS) {
      return fail(`最多只能添加${MAX_CARDS}张银行卡`)
    }
    // a field left out keeps the saved card's value
    const pick = (k: 'bank_name' | 'bank_no' | 'bank_truename' | 'bank_address' | 'bank_img') => (body[k] === undefined ? (saved?.[k] ?? '') : body[k])
    const bank_truename = cappedText(pick('bank_truename'), 25, '持卡人')
    if (bank_truename === '') return fail('请输入持卡人')
    if (isReply(bank_truename)) return bank_truename
    const bank_no = trimmedText(pick('bank_no'))
    if (!CARD_NO.test(bank_no)) return fail('请输入正确的银行卡号')
    const bank_name = cappedText(pick('bank_name'), 30, '银行卡名称')
    if (bank_name === '') return fail('请输入银行卡名称')
    if (isReply(bank_name)) return bank_name
    const bank_address = cappedText(pick('bank_address'), 120, '开户地址')
    if (bank_address === '') return fail('请输入开户地址')
    if (isReply(bank_address)) return bank_address
    const bank_img = trimmedText(pick('bank_img'))
    if (bank_img.length > MAX_PICTURE_URL) return fail('银行图片地址不正确')
    const notOwn = pictureRefusal(bank_img, config.origin, u.id)
    if (notOwn) return fail(notOwn)
    const next = { bank_truename, bank_no, bank_name, bank_address, bank_img }
    // Duplicates are looked for within one account only. The card being edited is left out, or
    // saving it with its number unchanged would be refused; when adding, saved is undefined and
    // all the user's cards are compared.
    if (cardsOf(u.id).some((c) => c.bank_no === next.bank_no && c.id !== saved?.id)) return fail('该银行卡已添加')
    if (saved) {
      // Changes the stored object in place; next holds neither id nor user_id, so both stay.
      Object.assign(saved, next)
      return ok('', '修改成功')
    }
    const id = nextId('bank-card', 100)
    cards().set(id, { id, user_id: u.id, ...next })
    return ok({ id }, '添加成功')
  })

  api.post('/auth/user/bank/cash', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const amount = trimmedText(body.money)
    if (!AMOUNT.test(amount)) return fail('请输入正确的提现金额')
    const c = cents(amount)
    if (c <= 0) return fail('提现金额必须大于0')
    if (body.bank_id === undefined) return fail('请选择到账银行卡')
    const card = cards().get(Number(body.bank_id))
    if (!card || card.user_id !== u.id) return fail('银行卡不存在')
    const a = accountOf(u.id)
    if (c > a.balance) return fail('可提现余额不足')
    // Taken off at submission, not at payout, so several pending requests together cannot exceed
    // the balance.
    a.balance -= c
    // The card number is copied into the request, so a later edit of the card does not alter past
    // records. Adding at the front keeps the newest first.
    a.cashes.unshift({ bank_no: card.bank_no, cents: c, create_at: formatDate(now()), status: 0 })
    return ok('', '提现申请已提交，请等待审核')
  })

  api.post('/auth/user/bank/recommend', (body, { config }) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const level = Number(body.type)
    if (level !== 1 && level !== 2 && level !== 3) return fail('会员等级参数错误')
    const page = askedPage(body)
    if (isReply(page)) return page
    const all = accountOf(u.id).promoted[level]
    const data = pageOf(all, page, PAGE_SIZE).data.map((p) => ({ headimg: `${config.origin}/img/${p.avatar}?label=${encodeURIComponent(p.name.slice(0, 1))}`, name: p.name, create_at: p.create_at }))
    return ok({ list: { data }, total: all.length })
  })

  api.post('/auth/user/bank/commission', (body) => {
    const u = requireUser(body)
    if (isReply(u)) return u
    const type = body.type === undefined ? 0 : Number(body.type)
    if (![0, 1, 2, 3].includes(type)) return fail('返佣类型参数错误')
    const start = trimmedText(body.start_time)
    const end = trimmedText(body.end_time)
    if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) return fail('时间格式不正确')
    if (start > end) return fail('开始时间不能晚于结束时间')
    // The month and day sums below use this list, so they follow the chosen level but ignore the
    // asked time range. Type 0, also the default, stands for all levels.
    const ofLevel = accountOf(u.id).commissions.filter((c) => type === 0 || c.level === type)
    // Times begin with year, month and day, so the first 10 characters identify the day and the
    // first 7 the month.
    const today = formatDate(now()).slice(0, 10)
    const sum = (list: Commission[]) => money(list.reduce((s, c) => s + c.cents, 0))
    // the texts share one form, so they compare as times
    const data = ofLevel
      .filter((c) => c.create_at >= start && c.create_at <= end)
      .sort((x, y) => (x.create_at < y.create_at ? 1 : -1))
      .map((c) => ({ note: c.note, create_at: c.create_at, money: money(c.cents) }))
    return ok({
      list: { data },
      month: sum(ofLevel.filter((c) => c.create_at.slice(0, 7) === today.slice(0, 7))),
      day: sum(ofLevel.filter((c) => c.create_at.slice(0, 10) === today)),
    })
  })
}
