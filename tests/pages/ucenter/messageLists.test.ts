/*
 * Runs the system, activity and transaction message lists through loading, paging, opening a
 * detail, and deleting in edit mode. The three routes render the same card markup and send the
 * same list request with a different type, so one openList helper serves them all, with the list
 * and delete answers supplied as handlers. Tests steer the order of events by reassigning what a
 * handler returns or by holding its promise, then settle the app before reading cards, ticks,
 * toasts and request bodies. The system list differs from the others in its extra request on load,
 * its toasts and its lack of paging.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeBody } from '../../support/fakeApi'
import { shortDate, type MessageRecord } from '@/api/messages'
import { held, landed, msg, MSG_DEL, MSG_INFO, MSG_LIST, opened, PAGES } from './parts/centre'

const SYS = 'pages/ucenter/sysmessage'
const ACT = 'pages/ucenter/actMessage'
const DIE = 'pages/ucenter/dieMessage'

/**
 * A handler sees the request body, so it can answer by page or ids, and it may return a promise
 * that the test releases later to keep a request in flight.
 */
type ListHandler = (body: Record<string, unknown>) => FakeBody | Promise<FakeBody>

const pageOf = (records: MessageRecord[]) => ok({ data: records })

/**
 * The default list handler ignores the page number and gives the same three records each time, so
 * tests about paging must pass their own. Without opts.del, deletes succeed but remove nothing
 * from those records.
 */
async function openList(route: string, list: ListHandler = () => pageOf([msg(1), msg(2), msg(3)]), opts: { signedOut?: boolean; del?: ListHandler } = {}) {
  const app = await bootApp({
    pages: PAGES,
    url: `/${route}`,
    user: opts.signedOut ? undefined : { token: 'tk' },
    storage: { token: 'anon' },
    // MSG_INFO is answered as well because several tests leave the list for the detail page and
    // come back. It gives record 1 whatever id the route carries.
    api: (a) =>
      a
        .on(MSG_LIST, (b: Record<string, unknown>) => list(b))
        .on(MSG_DEL, (b: Record<string, unknown>) => (opts.del ? opts.del(b) : ok('', '删除成功')))
        .on(MSG_INFO, ok(msg(1))),
  })
  await app.settle()
  return app
}

const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.msg-card')]
const titles = (app: TestApp) => cards(app).map((c) => c.querySelector('.msg-card__title')!.textContent)
const ticks = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.msg-card__tick')]
const tickStates = (app: TestApp) => ticks(app).map((t) => t.getAttribute('aria-checked'))
/**
 * Gives undefined while the bar is not rendered, which keeps "no box" apart from an unticked box,
 * 'false'.
 */
const allBox = (app: TestApp) => app.page().querySelector('.msg-list__all .msg-tick')?.getAttribute('aria-checked')
const toggle = (app: TestApp) => tap(app.page(), '.title-bar__right-btn')
const listBodies = (app: TestApp) => app.api.calls(MSG_LIST).map((c) => c.body)
/**
 * Folds title and icon into one string, such as '删除成功/none', so order and number can be compared
 * in one list. Durations are dropped; tests that care about them read app.device.toasts.
 */
const toasts = (app: TestApp) => app.device.toasts.map((t) => `${t.title}/${t.icon}`)

async function bottom(app: TestApp) {
  await app.stack.reachBottom(app.stack.top!)
  await app.settle()
}

describe('message pages: the short date', () => {
  // The year and the seconds are cut off, not rounded: '2021-03-07 18:05:59' gives '03-07 18:05'.
  // An empty date stays empty.
  it.each([
    ['2020-12-05 08:30:00', '12-05 08:30'],
    ['2021-03-07 18:05:59', '03-07 18:05'],
    ['2020-10-31 23:59:00', '10-31 23:59'],
    ['', ''],
  ])('%s shows as "%s"', (date, shown) => {
    expect(shortDate(date)).toBe(shown)
  })
})

describe('message lists: loading', () => {
  // The last column is the number of requests made by opening the page: two for the system list,
  // which asks on load and on show, and one for the others, which ask on show only.
  it.each([
    [SYS, 1, '系统消息', 2],
    [ACT, 2, '活动消息', 1],
    [DIE, 3, '交易消息', 1],
  ])('%s asks type %i page 1 with the token (the system list also on load), titled "%s"', async (route, type, title, calls) => {
    const app = await openList(route)
    expect(listBodies(app)).toEqual(Array(calls).fill({ token: 'tk', type, page: 1 }))
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe(title)
    expect(app.page().querySelector('.title-bar__right-btn')!.textContent!.trim()).toBe('编辑')
    expect(titles(app)).toEqual(['消息1', '消息2', '消息3'])
  })

  it('a card shows its title behind a dot, grey once read, the short date and the content with ">>"', async () => {
    // is_read comes as the number 1 on one record and the string '0' on the other. The string has
    // to count as unread, so a plain truthiness test on it would turn the second card grey.
    const app = await openList(ACT, () => pageOf([msg(1, { is_read: 1, create_at: '2020-12-05 08:30:00', content: '<b>春季</b>品鉴会' }), msg(2, { is_read: '0' })]))
    const [read, unread] = cards(app)
    expect(read.classList.contains('msg-card--read')).toBe(true)
    expect(unread.classList.contains('msg-card--read')).toBe(false)
    expect(read.querySelector('.msg-card__dot')).not.toBeNull()
    expect(read.querySelector('.msg-card__date')!.textContent).toBe('12-05 08:30')
    // server text is shown as text
    expect(read.querySelector('.msg-card__content')!.textContent).toBe('<b>春季</b>品鉴会>>')
    expect(read.querySelector('.msg-card__content b')).toBeNull()
  })

  it.each([
    ['the header', '.msg-card__head'],
    ['the content', '.msg-card__content'],
  ])('a tap on %s opens the detail with the id, in edit mode too; coming back reloads page 1', async (_, selector) => {
    // The second card is tapped and its id is 42, so an index passed in place of the id would show
    // up in the route.
    const app = await openList(ACT, () => pageOf([msg(1), msg(42)]))
    await tap(cards(app)[1], selector)
    await landed(app, '/pages/ucenter/sysDetail')
    await app.stack.navigateBack(1)
    await app.settle()
    await toggle(app)
    await tap(cards(app)[1], selector)
    expect(opened(app.device)).toEqual(['/pages/ucenter/sysDetail?id=42', '/pages/ucenter/sysDetail?id=42'])
    // One request is from opening and one from coming back; neither entering edit mode nor the
    // second tap adds another.
    expect(listBodies(app).map((b) => b.page)).toEqual([1, 1])
  })

  it('the activity list loads page after page at the bottom; an empty page says "暂无更多" and the next bottom asks the page after', async () => {
    // Page 2 is empty but page 3 is not, which shows that the page number moves on even after an
    // empty answer: the second bottom asks for 3, not 2 again.
    const pages: Record<number, MessageRecord[]> = { 1: [msg(1), msg(2)], 2: [], 3: [msg(3)] }
    const app = await openList(ACT, (b) => pageOf(pages[Number(b.page)] ?? []))
    await bottom(app)
    expect(toasts(app)).toEqual(['暂无更多/none'])
    expect(titles(app)).toEqual(['消息1', '消息2'])
    await bottom(app)
    expect(titles(app)).toEqual(['消息1', '消息2', '消息3'])
    expect(listBodies(app).map((b) => b.page)).toEqual([1, 2, 3])
    // a show starts over at page 1
    await app.stack.navigateTo('/pages/ucenter/sysDetail?id=1')
    await app.stack.navigateBack(1)
    await app.settle()
    expect(titles(app)).toEqual(['消息1', '消息2'])
    await bottom(app)
    // The last two entries are the show, which resets to page 1, and the bottom after it, which
    // asks for page 2. Without the reset it would have asked for page 4.
    expect(listBodies(app).map((b) => b.page)).toEqual([1, 2, 3, 1, 2])
  })

  it('the system list asks no further page at the bottom', async () => {
    const app = await openList(SYS)
    await bottom(app)
    await bottom(app)
    // Both entries come from opening the page, one on load and one on show; the two bottoms add
    // none.
    expect(listBodies(app).map((b) => b.page)).toEqual([1, 1])
  })

  it.each([
    ['the reload', ['消息5']],
    ['the load-more', ['消息5', '消息9']],
  ])('a reload and a load-more in flight together: %s answers last and decides', async (last, shown) => {
    const reload = held<FakeBody>()
    const more = held<FakeBody>()
    let first = true
    // Page 2 waits on one promise. The very first page 1 request is answered at once so the list
    // has content, and a later page 1 request, the reload, waits on the other promise.
    const app = await openList(DIE, (b) => {
      if (b.page === 2) return more.promise
      if (first) return (first = false), pageOf([msg(1)])
      return reload.promise
    })
    await app.stack.navigateTo('/pages/ucenter/sysDetail?id=1')
    await app.stack.navigateBack(1)
    // The return has already sent the reload, still unanswered, when the bottom sends page 2, so
    // both are pending from here on.
    await bottom(app)
    const answers = [() => reload.release(pageOf([msg(5)])), () => more.release(pageOf([msg(9)]))]
    // In the given order the load-more answers last: the list becomes 5, then 5 and 9. Reversed,
    // it becomes 1 and 9 first, and the reload then replaces everything with 5.
    if (last === 'the reload') answers.reverse()
    for (const answer of answers) {
      answer()
      await app.settle()
    }
    // the load-more appends to the list as it stands when it answers
    expect(titles(app)).toEqual(shown)
  })

  it('reloads and further pages that fail or carry no list change nothing and show nothing', async () => {
    let answer: FakeBody = pageOf([msg(1), msg(2)])
    const app = await openList(ACT, () => answer)
    // The loop assigns the outer variable that the handler reads, so each kind of bad answer is
    // met once by a load-more and once by a reload. The first load has already been served the
    // good page.
    for (answer of [fail('服务器繁忙'), ok(''), ok({ total: 3 }), NO_ANSWER]) {
      await bottom(app)
      await app.stack.navigateTo('/pages/ucenter/sysDetail?id=1')
      await app.stack.navigateBack(1)
      await app.settle()
    }
    expect(titles(app)).toEqual(['消息1', '消息2'])
    expect(app.device.toasts).toEqual([])
  })

  it('the first load of the system list shows a refusal without the tick', async () => {
    const app = await openList(SYS, () => fail('服务器繁忙'))
    // Both opening requests are refused here, yet only one toast appears: the request made on load
    // reports its refusal and the one made on show stays silent.
    expect(app.device.toasts).toEqual([{ title: '服务器繁忙', icon: 'none', duration: 1500 }])
  })

  // Only the system list reacts when signed out, with the login message, the refusal and the
  // sign-in page 2000 ms later. The other two send their request and stay quiet.
  it.each([
    [SYS, ['此操作需要用户登录/none', '请先登录/none'], ['/pages/form/login']],
    [ACT, [], []],
    [DIE, [], []],
  ])('signed out %s: the requests go out without a token; toasts %j; opened later %j', async (route, shown, later) => {
    vi.useFakeTimers()
    const app = await openList(route, () => fail('请先登录', 401), { signedOut: true })
    // Tests for the key itself, so a token sent as undefined would fail too. Storage still holds
    // 'anon', which must not be sent.
    expect(listBodies(app).every((b) => !('token' in b))).toBe(true)
    expect(toasts(app)).toEqual(shown)
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened(app.device)).toEqual(later)
    expect(cards(app)).toHaveLength(0)
  })
})

describe('message lists: edit mode and delete', () => {
  it('"编辑" shows the tick boxes and the bar and becomes "完成"; "完成" hides them', async () => {
    const app = await openList(ACT)
    expect(ticks(app)).toHaveLength(0)
    expect(app.page().querySelector('.msg-list__bar')).toBeNull()
    await toggle(app)
    expect(app.page().querySelector('.title-bar__right-btn')!.textContent!.trim()).toBe('完成')
    expect(tickStates(app)).toEqual(['false', 'false', 'false'])
    expect(app.page().querySelector('.msg-list__bar')!.textContent).toContain('全选')
    await toggle(app)
    expect(ticks(app)).toHaveLength(0)
    expect(app.page().querySelector('.msg-list__bar')).toBeNull()
  })

  it('"全选" then unticking one deletes all but that one; after "删除成功" the list reloads unticked while edit mode and "全选" stay', async () => {
    let records = [msg(1), msg(2), msg(3)]
    const app = await openList(ACT, () => pageOf(records), {
      // The handler really removes the ids it is sent, so the reload shows the effect of the
      // delete. includes compares strictly, so ids must arrive with the same type as in the
      // records.
      del: (b) => {
        records = records.filter((r) => !(b.ids as unknown[]).includes(r.id))
        return ok('', '删除成功')
      },
    })
    await toggle(app)
    await tap(app.page(), '.msg-list__all')
    expect(tickStates(app)).toEqual(['true', 'true', 'true'])
    ticks(app)[1].click()
    await app.settle()
    expect(tickStates(app)).toEqual(['true', 'false', 'true'])
    // "全选" keeps its own state: it is not worked out from the boxes, and unticking one leaves it
    // ticked.
    expect(allBox(app)).toBe('true')
    await tap(app.page(), '.msg-list__del')
    expect(app.api.calls(MSG_DEL).map((c) => c.body)).toEqual([{ token: 'tk', ids: [1, 3] }])
    expect(app.device.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '正在删除', mask: false }])
    // showLoading was called once, and an undefined loading here means that the indicator has been
    // closed again.
    expect(app.device.loading).toBeUndefined()
    expect(toasts(app)).toEqual(['删除成功/none'])
    expect(titles(app)).toEqual(['消息2'])
    expect(tickStates(app)).toEqual(['false'])
    // The reload brings the remaining card back unticked, but the "全选" flag outlives it, so the
    // two disagree after a delete.
    expect(allBox(app)).toBe('true')
    expect(app.page().querySelector('.title-bar__right-btn')!.textContent!.trim()).toBe('完成')
  })

  it('unticking "全选" clears every box; edit mode starts again with "全选" unticked', async () => {
    const app = await openList(ACT)
    await toggle(app)
    await tap(app.page(), '.msg-list__all')
    await tap(app.page(), '.msg-list__all')
    expect(tickStates(app)).toEqual(['false', 'false', 'false'])
    // "全选" is ticked once more before edit mode is left and entered again, so the 'false' below
    // comes from the mode change and not from an earlier untick.
    await tap(app.page(), '.msg-list__all')
    await toggle(app)
    await toggle(app)
    expect(allBox(app)).toBe('false')
  })

  // The last column counts list requests: 1 is the opening alone, 2 adds the reload after a
  // success. The toast text is fixed on the page, so neither '消息不存在' nor '已删除' from the server is
  // displayed.
  it.each([
    ['a refusal says "删除失败", not its info, and reloads nothing', fail('消息不存在'), ['删除失败/none'], 1],
    ['a success says "删除成功" and reloads', ok('', '已删除'), ['删除成功/none'], 2],
  ])('with nothing ticked "删除" still sends an empty list: %s', async (_, answer, shown, loads) => {
    const app = await openList(DIE, () => pageOf([msg(1)]), { del: () => answer })
    await toggle(app)
    await tap(app.page(), '.msg-list__del')
    expect(app.api.calls(MSG_DEL).map((c) => c.body)).toEqual([{ token: 'tk', ids: [] }])
    expect(toasts(app)).toEqual(shown)
    expect(app.api.calls(MSG_LIST)).toHaveLength(loads)
  })

  it('a second "删除" while the first is in flight sends nothing', async () => {
    const answer = held<FakeBody>()
    // Passing undefined for the list picks the default handler, since default parameters apply to
    // undefined.
    const app = await openList(ACT, undefined, { del: () => answer.promise })
    await toggle(app)
    ticks(app)[0].click()
    await tap(app.page(), '.msg-list__del')
    await tap(app.page(), '.msg-list__del')
    expect(app.api.calls(MSG_DEL)).toHaveLength(1)
    answer.release(ok('', '删除成功'))
    await app.settle()
    // A third tap after the answer sends again, so the block lasts only as long as the request is
    // in flight.
    await tap(app.page(), '.msg-list__del')
    expect(app.api.calls(MSG_DEL)).toHaveLength(2)
  })

  it('a delete that gets no answer shows no toast and keeps the list', async () => {
    const app = await openList(ACT, undefined, { del: () => NO_ANSWER })
    await toggle(app)
    await tap(app.page(), '.msg-list__del')
    expect(app.device.toasts).toEqual([])
    expect(titles(app)).toEqual(['消息1', '消息2', '消息3'])
    // The single list request is the one from opening: without an answer the delete does not
    // reload.
    expect(app.api.calls(MSG_LIST)).toHaveLength(1)
  })
})
