/*
 * Tests the user centre tab by booting the app on it with faked answers for its four requests: the
 * summary, the fresh user record, the order counts and the state of the store application. openTab
 * sets up the sign-in state and those answers, lets the loading settle and hands back the app; the
 * helpers below it read the tab's layer and the recorded requests. Some tests hold an answer back
 * with a promise to look at the page in between, and others leave the tab and return to see what a
 * repeated show changes. The remaining groups press the controls, change the avatar and share the
 * invitation, checking the recorded device calls and the stored record.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi, type FakeBody } from '../../support/fakeApi'
import type { PickedFile } from '@/platform'
import type { UserInfo } from '@/api/types'
import { apiurl, siteurl } from '@/settings'
import { APPLY_INFO, EDIT_INFO, held, MINE, opened, PAGES, STORE_MINE, switched, UPLOAD, USERINFO } from './parts/centre'

const CROPPED: PickedFile = { path: 'blob:cropped', file: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'avatar.jpg', size: 4 }
// Vitest moves this call above the imports, so CROPPED is not yet initialised when the mock is
// registered. Reading it inside the async function puts that off until a crop is made; a factory
// that used it directly would throw.
vi.mock('@/pages/ucenter/parts/cropSquare', () => ({ cropSquare: vi.fn(async () => CROPPED) }))

const URL_ = '/pages/ucenter/index'
const LOGIN = '/pages/form/login'
/**
 * The base record for the signed-in cases. Its groupid 2 makes the user a VIP member, so tests
 * about ordinary users have to override it.
 */
const STORED: Partial<UserInfo> = { token: 'tk', id: 2, name: '小周', groupid: 2, type: 1, headimg: 'http://pics.test/old.png' }

/**
 * An answer left out falls back to a successful default in openTab. api is for handlers that must
 * wait, change between requests or cover further paths.
 */
interface Open {
  signedOut?: boolean
  stored?: Partial<UserInfo>
  /** the fresh record's answer */
  fresh?: FakeBody
  summary?: FakeBody
  counts?: FakeBody
  state?: FakeBody
  api?: (a: FakeApi) => void
}

/**
 * With signedOut the app gets no user record, but the default fresh answer is still built from the
 * stored one. Signed-out tests that need realistic refusals pass them explicitly.
 */
async function openTab(o: Open = {}): Promise<TestApp> {
  const stored = { ...STORED, ...o.stored }
  const app = await bootApp({
    pages: PAGES,
    url: URL_,
    user: o.signedOut ? undefined : stored,
    storage: { token: 'anon' },
    api: (a) => {
      a.on(MINE, o.summary ?? ok({ last_express: [], score: 100 }))
      // Echoes the stored record, so a test that overrides just stored sees the same values before
      // and after the refresh.
      a.on(USERINFO, o.fresh ?? ok({ ...stored, token: 'tk' }))
      a.on(STORE_MINE, o.counts ?? ok({ waiting_pay: 0, waiting_receive: 0, waiting_comment: 0, waiting_refund: 0 }))
      // An empty string as data stands for a user who has made no application.
      a.on(APPLY_INFO, o.state ?? ok(''))
      // Runs last so that a test's own handler takes the place of the default for the same path.
      o.api?.(a)
    },
  })
  // The application state is requested after the summary has answered, so the chain needs time to
  // finish before a test looks at the page.
  await app.settle()
  return app
}

const q = (app: TestApp, sel: string) => app.layer('pages/ucenter/index')!.querySelector<HTMLElement>(sel)
/**
 * Gives undefined when the element is absent and '' when it is there without text. The group label
 * test depends on that difference.
 */
const text = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()
const tile = (app: TestApp, label: string) => tap(app.layer('pages/ucenter/index')!, '.uc-tile', label)
const bodies = (app: TestApp, path: string) => app.api.calls(path).map((c) => c.body)

/**
 * Leaves for another tab and comes back, which makes the centre load again without a new boot, so
 * what the page held before is still there.
 */
async function showAgain(app: TestApp) {
  await app.stack.switchTab('/pages/index/index')
  await app.stack.switchTab(URL_)
  await app.settle()
}

describe('user centre: what each show loads', () => {
  it('signed in: the summary, the fresh record and the counts with the token, then the application state once the summary answered', async () => {
    const summary = held<FakeBody>()
    // The summary stays open until it is released, which makes the order observable: the other two
    // requests are already out while the application state has not been asked for.
    const app = await openTab({ api: (a) => a.on(MINE, () => summary.promise) })
    expect(bodies(app, MINE)).toEqual([{ token: 'tk' }])
    expect(bodies(app, USERINFO)).toEqual([{ token: 'tk' }])
    expect(bodies(app, STORE_MINE)).toEqual([{ token: 'tk' }])
    expect(app.api.calls(APPLY_INFO)).toHaveLength(0)
    expect(app.device.loading).toEqual({ title: '正在加载', mask: false })
    summary.release(fail('服务器繁忙'))
    await app.settle()
    // whatever the summary's code, the state follows, with the user's token
    expect(bodies(app, APPLY_INFO)).toEqual([{ token: 'tk' }])
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual([])

    await showAgain(app)
    // Two calls are one for each show. The requests belong to showing the tab, not to creating it.
    expect(app.api.calls(MINE)).toHaveLength(2)
    expect(app.api.calls(USERINFO)).toHaveLength(2)
    expect(app.api.calls(STORE_MINE)).toHaveLength(2)
  })

  it('signed out: the login message only, every request without a token, the sign-in header', async () => {
    vi.useFakeTimers()
    const app = await openTab({ signedOut: true, summary: fail('请先登录', 401), fresh: fail('请先登录', 401), counts: fail('请先登录', 401), state: fail('请先登录', 401) })
    expect(app.device.toasts).toEqual([{ title: '此操作需要用户登录', icon: 'none', duration: 1500 }])
    // 'anon' is in storage throughout, so the empty bodies show that the centre does not send the
    // anonymous token in place of the user's.
    for (const path of [MINE, USERINFO, STORE_MINE, APPLY_INFO]) expect(bodies(app, path)).toEqual([{}])
    // Waits well past the moment of the message to show that the centre stays open: the sign-in
    // page comes up when the user taps, not by a timer.
    await vi.advanceTimersByTimeAsync(3000)
    expect(opened(app.device)).toEqual([])
    expect(text(app, '.uc-user__signin')).toBe('登录 / 注册')
    expect(q(app, '.uc-user__group')).toBeNull()
    expect(q(app, '.uc-user__invite')).toBeNull()
    expect(q(app, '.uc-user__avatar')!.getAttribute('src')).toBe(`${siteurl}/appImg/thumb.jpg`)
    await tap(app.layer('pages/ucenter/index')!, '.uc-user__signin')
    expect(opened(app.device)).toEqual([LOGIN])
  })

  it('a summary that never answers asks no application state', async () => {
    const app = await openTab({ summary: NO_ANSWER })
    expect(app.api.calls(APPLY_INFO)).toHaveLength(0)
  })
})

describe('user centre: the user lines', () => {
  // The third row gives the group as text and must be read like the number. Group 4 has no label,
  // but the diamond still shows.
  it.each([
    [1, '普通用户'],
    [2, 'VIP会员'],
    ['3', '门店会员'],
    [4, ''],
  ])('fresh group %s shows "%s" behind the diamond', async (groupid, label) => {
    // The stored group is 1 in each row, so the labels of the other groups can come from nowhere
    // but the fresh record.
    const app = await openTab({ stored: { groupid: 1 }, fresh: ok({ ...STORED, groupid }) })
    expect(text(app, '.uc-user__name')).toBe('小周')
    expect(q(app, '.uc-user__group svg')).not.toBeNull()
    expect(text(app, '.uc-user__group')).toBe(label)
    expect(text(app, '.uc-user__invite')).toBe('我想邀请注册')
    expect(q(app, '.uc-user__avatar')!.getAttribute('src')).toBe('http://pics.test/old.png')
  })

  it('a refused fresh record leaves the stored group', async () => {
    const app = await openTab({ stored: { groupid: 3 }, fresh: fail('登录已过期') })
    expect(text(app, '.uc-user__group')).toBe('门店会员')
  })
})

describe('user centre: the store badge', () => {
  // The rows overlap on purpose. In the first, the account type 2 wins over an application still
  // under review, which for a type 1 account gives the waiting message of the third row. A
  // rejected application is treated like none, and the group then decides which dialog appears: 1
  // for membership, 2 for the store.
  it.each([
    ['a store account under review', { type: 2 }, ok({ status: 0 }), '门店管理', { open: '/pages/ucenter/shopAdm/index' }],
    ['an approved application', {}, ok({ status: '1' }), '门店管理', { open: '/pages/ucenter/shopAdm/index' }],
    ['an application under review', {}, ok({ status: 0 }), '审核中', { toast: '您的申请还在审核中，审核通过后才能登录' }],
    ['an ordinary user with a rejected application', { groupid: 1 }, ok({ status: 2 }), '门店管理', { modal: '是否跳转申请会员' }],
    ['an ordinary user without application', { groupid: 1 }, ok(''), '门店管理', { modal: '是否跳转申请会员' }],
    ['a VIP member whose state was refused', { groupid: 2 }, fail('服务器繁忙'), '门店管理', { modal: '您是否想要咨询开店？' }],
  ])('%s', async (_, fresh, state, label, outcome: { open?: string; toast?: string; modal?: string }) => {
    const app = await openTab({ fresh: ok({ ...STORED, ...fresh }), state })
    expect(text(app, '.uc-top__store')).toBe(label)
    await tap(app.layer('pages/ucenter/index')!, '.uc-top__store')
    if (outcome.open) expect(opened(app.device)).toEqual([outcome.open])
    if (outcome.toast) expect(app.device.toasts).toEqual([{ title: outcome.toast, icon: 'none', duration: 1500 }])
    if (outcome.modal) expect(app.device.modals.map((m) => m.content)).toEqual([outcome.modal])
    // Catches a badge that shows its message or dialog and also opens a page.
    if (!outcome.open) expect(opened(app.device)).toEqual([])
  })

  it('a state of 5 shows no badge', async () => {
    const app = await openTab({ state: ok({ status: 5 }) })
    expect(q(app, '.uc-top__store')).toBeNull()
  })

  it('signed out the badge reads "门店管理" and opens the sign-in page', async () => {
    const app = await openTab({ signedOut: true, state: fail('请先登录', 401) })
    await tap(app.layer('pages/ucenter/index')!, '.uc-top__store', '门店管理')
    expect(opened(app.device)).toEqual([LOGIN])
  })

  it('the membership dialog: "我要申请" switches to the member application tab, "不想申请" only closes', async () => {
    // Group 1 is needed here, since the default VIP record would bring up the store dialog
    // instead.
    const app = await openTab({ fresh: ok({ ...STORED, groupid: 1 }) })
    await tap(app.layer('pages/ucenter/index')!, '.uc-top__store')
    expect(app.device.modals[0]).toEqual({ content: '是否跳转申请会员', cancelText: '不想申请', confirmText: '我要申请' })
    app.device.answerModal(false)
    await app.settle()
    expect(switched(app.device)).toEqual([])
    // The tile raises the same dialog as the badge, so the confirming answer is tested through the
    // second way in.
    await tile(app, '门店加盟')
    app.device.answerModal(true)
    await app.settle()
    // The member application is a tab, so it is reached by a tab switch and is looked up in
    // switched, not in opened.
    expect(switched(app.device)).toEqual(['/pages/apply/index'])
  })

  it('the store dialog: "我要申请开店" opens the franchise application, "暂不" only closes', async () => {
    const app = await openTab()
    await tap(app.layer('pages/ucenter/index')!, '.uc-top__store')
    expect(app.device.modals[0]).toEqual({ content: '您是否想要咨询开店？', cancelText: '暂不', confirmText: '我要申请开店' })
    app.device.answerModal(false)
    await app.settle()
    expect(opened(app.device)).toEqual([])
    await tap(app.layer('pages/ucenter/index')!, '.uc-top__store')
    app.device.answerModal(true)
    await app.settle()
    expect(opened(app.device)).toEqual(['/pages/apply/apply'])
  })

  // Compare the badge, which asks a VIP member first: the tile goes to the same page without a
  // dialog.
  it('"门店加盟" of a VIP member opens the franchise application at once', async () => {
    const app = await openTab()
    await tile(app, '门店加盟')
    expect(app.device.modals).toEqual([])
    expect(opened(app.device)).toEqual(['/pages/apply/apply'])
  })
})

describe('user centre: where the controls lead', () => {
  // Each row keeps its press as a function of the app, because the same press is carried out in
  // two separately booted apps. The order entries lead to types 1, 3, 4 and 0, so the type cannot
  // be derived from an entry's position.
  const signedInOnly: [string, (app: TestApp) => Promise<void>, string][] = [
    ['the settings icon', (app) => tap(app.layer('pages/ucenter/index')!, '[data-action="settings"]'), '/pages/set/set'],
    ['the message icon', (app) => tap(app.layer('pages/ucenter/index')!, '[data-action="messages"]'), '/pages/ucenter/message'],
    ['"查看全部"', (app) => tap(app.layer('pages/ucenter/index')!, '.uc-card__more'), '/pages/ucenter/orders'],
    ['"待付款"', (app) => tap(app.layer('pages/ucenter/index')!, '.uc-orders__entry', '待付款'), '/pages/ucenter/orders?type=1'],
    ['"待收货"', (app) => tap(app.layer('pages/ucenter/index')!, '.uc-orders__entry', '待收货'), '/pages/ucenter/orders?type=3'],
    ['"待评价"', (app) => tap(app.layer('pages/ucenter/index')!, '.uc-orders__entry', '待评价'), '/pages/ucenter/orders?type=4'],
    ['"退款/退还"', (app) => tap(app.layer('pages/ucenter/index')!, '.uc-orders__entry', '退款/退还'), '/pages/ucenter/orders?type=0'],
    ['"我的活动"', (app) => tile(app, '我的活动'), '/pages/myplatform/myplatform'],
    ['"收货地址"', (app) => tile(app, '收货地址'), '/pages/ucenter/address'],
    ['"我的收藏"', (app) => tile(app, '我的收藏'), '/pages/ucenter/MyCollection'],
    ['"意见反馈"', (app) => tile(app, '意见反馈'), '/pages/ucenter/Feedback'],
    ['"客服服务"', (app) => tile(app, '客服服务'), '/pages/goods/kefu'],
    ['"门店加盟"', (app) => tile(app, '门店加盟'), '/pages/apply/apply'],
  ]
  it.each(signedInOnly)('%s opens its page signed in and the sign-in page signed out', async (_, press, route) => {
    const inApp = await openTab()
    await press(inApp)
    expect(opened(inApp.device)).toEqual([route])
    // A new app is needed because the first one has already left the tab.
    const outApp = await openTab({ signedOut: true })
    await press(outApp)
    expect(opened(outApp.device)).toEqual([LOGIN])
  })

  it.each([
    ['积分换礼', '/pages/exchange/index'],
    ['线下门店', '/pages/store/index'],
    ['常见问题', '/pages/ucenter/faq'],
    ['关于我们', '/pages/ucenter/about'],
  ])('"%s" opens %s signed in or not', async (label, route) => {
    for (const signedOut of [false, true]) {
      const app = await openTab({ signedOut })
      await tile(app, label)
      expect(opened(app.device)).toEqual([route])
    }
  })

  it('"我的需求" does nothing; the tiles stand in their order', async () => {
    const app = await openTab()
    const labels = [...app.layer('pages/ucenter/index')!.querySelectorAll('.uc-tile span')].map((e) => e.textContent)
    expect(labels).toEqual(['我的需求', '我的活动', '积分换礼', '收货地址', '我的收藏', '意见反馈', '线下门店', '门店加盟', '客服服务', '常见问题', '关于我们'])
    await tile(app, '我的需求')
    // Filters on the whole nav service, so a tab switch or a step back would fail this as much as
    // an opened page.
    expect(app.device.calls.filter((c) => c.service === 'nav')).toEqual([])
  })
})

describe('user centre: order counts and the latest step', () => {
  // Keeps one slot for each entry, with null where no badge is shown, so a count under the wrong
  // entry is noticed.
  const badges = (app: TestApp) =>
    [...app.layer('pages/ucenter/index')!.querySelectorAll('.uc-orders__entry')].map((e) => e.querySelector('.count-badge')?.textContent ?? null)

  // In the first row 12 and the text '3' give badges, while 0 and -1 give none. The last row is
  // written out as an envelope because it needs data next to a refusing code: the counts are used
  // whatever the code says.
  it.each([
    ['counts above 0, text included', ok({ waiting_pay: 12, waiting_receive: 0, waiting_comment: '3', waiting_refund: -1 }), ['12', null, '3', null]],
    ['an answer without counts', ok(''), [null, null, null, null]],
    ['a refused answer that still carries counts', { code: 500, info: '错误', data: { waiting_refund: 2 } }, [null, null, null, '2']],
  ])('%s', async (_, counts, expected) => {
    const app = await openTab({ counts })
    expect(badges(app)).toEqual(expected)
  })

  it('each show empties the counts until the new answer comes', async () => {
    // The handler reads this variable at each request, so assigning a new value changes the next
    // answer without registering the path again.
    let answer: Promise<FakeBody> | FakeBody = ok({ waiting_pay: 4 })
    const app = await openTab({ api: (a) => a.on(STORE_MINE, () => answer) })
    expect(badges(app)[0]).toBe('4')
    const later = held<FakeBody>()
    answer = later.promise
    await showAgain(app)
    // The old 4 must be gone while the second request is still open; otherwise the user would see
    // an outdated count as current.
    expect(badges(app)[0]).toBeNull()
    later.release(ok({ waiting_pay: 5 }))
    await app.settle()
    expect(badges(app)[0]).toBe('5')
  })

  it('a trace shows its first step; a later refused summary keeps it; an empty list hides it', async () => {
    // last_express is an object when there is a trace and an empty array when there is none, so
    // the page has to cope with both shapes. Of the two steps the first in the list is shown.
    let summary: FakeBody = ok({
      last_express: { nu: 'SF1', data: [{ time: '2024-05-02 10:00:00', context: '快件已到达 杭州转运中心' }, { time: '2024-05-01 09:00:00', context: '已揽收' }] },
      score: 10,
    })
    const app = await openTab({ api: (a) => a.on(MINE, () => summary) })
    expect(text(app, '.uc-express__title')).toBe('最新物流')
    expect(text(app, '.uc-express__time')).toBe('2024-05-02 10:00:00')
    expect(text(app, '.uc-express__state')).toBe('运输中')
    expect(text(app, '.uc-express__context')).toBe('快件已到达 杭州转运中心')
    expect(q(app, '.uc-express__pic')!.getAttribute('src')).toBe(`${apiurl}/appImg/smpic.png`)
    // A refusal carries no news about the parcel, so the earlier step stays. The successful answer
    // with an empty list further down is what removes it.
    summary = fail('服务器繁忙')
    await showAgain(app)
    expect(text(app, '.uc-express__context')).toBe('快件已到达 杭州转运中心')
    summary = ok({ last_express: [], score: 10 })
    await showAgain(app)
    expect(q(app, '.uc-express')).toBeNull()
  })
})

describe('user centre: avatar change', () => {
  async function pickAndCrop(app: TestApp) {
    // The file is queued before the tap, since the tap is what opens the picker. The cropper is
    // looked up in the document and not in the tab's layer, where the other helpers search.
    app.device.pickFiles([{ path: 'blob:picked', file: new Blob(['png'], { type: 'image/png' }), name: 'me.png', size: 3 }])
    await tap(app.layer('pages/ucenter/index')!, '.uc-user__avatar')
    expect(document.querySelector<HTMLImageElement>('.cropper__img')!.getAttribute('src')).toBe('blob:picked')
    await tap(document.body, '.cropper__ok')
    await app.settle()
  }

  it('uploads the cropped picture with the token, saves its address and shows it at once, stored for the next start', async () => {
    const app = await openTab({
      api: (a) => a.on(UPLOAD, ok({ url: 'http://pics.test/new.jpg' }, '上传成功')).on(EDIT_INFO, ok('', '修改成功')),
    })
    // The indicator is already closed when pickAndCrop returns, so its texts are collected as they
    // are requested. The replacement is made after openTab, which keeps the loading text of the
    // first show out of the list.
    const loading: unknown[] = []
    app.device.platform.ui.showLoading = (opts) => void loading.push(opts)
    await pickAndCrop(app)
    expect(loading).toEqual([{ title: '正在上传', mask: false }])
    expect(app.device.callsOf('imagePicker')[0].args[0]).toEqual({ count: 1 })
    expect(document.querySelector('.cropper')).toBeNull()
    expect(app.api.calls(UPLOAD)).toEqual([{ path: UPLOAD, method: 'UPLOAD', body: { token: 'tk' }, fileField: 'file' }])
    expect(bodies(app, EDIT_INFO)).toEqual([{ token: 'tk', key: 'headimg', value: 'http://pics.test/new.jpg' }])
    expect(q(app, '.uc-user__avatar')!.getAttribute('src')).toBe('http://pics.test/new.jpg')
    expect(app.device.store.get('userinfo')).toMatchObject({ ...STORED, headimg: 'http://pics.test/new.jpg' })
    expect(app.device.toasts).toEqual([])
    // The default fresh answer still carries old.png, so this second show also proves that the
    // refresh does not put the old picture back.
    await showAgain(app)
    expect(q(app, '.uc-user__avatar')!.getAttribute('src')).toBe('http://pics.test/new.jpg')
  })

  it('cancelling the cropper or the picker sends nothing', async () => {
    const app = await openTab()
    // No file has been queued, which stands for a picker closed without a choice; the second half
    // picks a file and then cancels in the cropper.
    await tap(app.layer('pages/ucenter/index')!, '.uc-user__avatar')
    expect(document.querySelector('.cropper')).toBeNull()
    app.device.pickFiles([{ path: 'blob:picked', file: new Blob(['png']), name: 'me.png', size: 3 }])
    await tap(app.layer('pages/ucenter/index')!, '.uc-user__avatar')
    await tap(document.body, '.cropper__cancel')
    expect(document.querySelector('.cropper')).toBeNull()
    expect(app.api.calls(UPLOAD)).toHaveLength(0)
  })

  // The last column is the number of save requests: a failed upload must stop before the save,
  // while a refused save has been sent once. The second row answers with bare text instead of an
  // envelope.
  it.each([
    ['a refused upload ends silently', fail('只能上传图片'), ok(''), [], 0],
    ['an upload text that is no envelope ends silently', 'not json', ok(''), [], 0],
    ['a refused save shows its reason without the tick', ok({ url: 'http://pics.test/new.jpg' }), fail('头像保存失败'), [{ title: '头像保存失败', icon: 'none', duration: 1500 }], 1],
  ])('%s and keeps the stored record', async (_, upload, save, toasts, saves) => {
    const app = await openTab({ api: (a) => a.on(UPLOAD, upload).on(EDIT_INFO, save) })
    await pickAndCrop(app)
    expect(app.device.loading).toBeUndefined()
    expect(app.api.calls(EDIT_INFO)).toHaveLength(saves)
    expect(app.device.toasts).toEqual(toasts)
    expect(app.device.store.get('userinfo')).toMatchObject(STORED)
    expect(q(app, '.uc-user__avatar')!.getAttribute('src')).toBe('http://pics.test/old.png')
  })

  // Each of these answers reports success, so the code alone is not enough: the save goes out only
  // for a url that is text and not empty.
  it.each([
    ['no data', ok('')],
    ['no url', ok({ name: 'new.jpg' })],
    ['an empty url', ok({ url: '' })],
    ['a url that is no text', ok({ url: 5 })],
  ])('an upload answer with %s saves nothing', async (_, upload) => {
    const app = await openTab({ api: (a) => a.on(UPLOAD, upload).on(EDIT_INFO, ok('')) })
    await pickAndCrop(app)
    expect(app.api.calls(EDIT_INFO)).toEqual([])
    // An exact comparison, so a field added to the stored record would fail it as well as a
    // changed picture.
    expect(app.device.store.get('userinfo')).toEqual(STORED)
  })

  const OTHER = { token: 'tk-other', id: 9, name: '小王', groupid: 1, headimg: 'http://pics.test/other.png' }
  // The columns give the record found in storage when the save returns and the one expected
  // afterwards. In the third row the token matches, so the new picture is added while the name
  // changed in the meantime survives. That works only if the record is read again after the save
  // rather than remembered from before it.
  it.each([
    ['signed out', '', ''],
    ['another account signed in', OTHER, OTHER],
    ['the same account signed in again, with a fresher record', { ...STORED, name: '周周' }, { ...STORED, name: '周周', headimg: 'http://pics.test/new.jpg' }],
  ])('%s while the save was out: the save changes only the record of the same token', async (_, meanwhile, after) => {
    const save = held<FakeBody>()
    const app = await openTab({ api: (a) => a.on(UPLOAD, ok({ url: 'http://pics.test/new.jpg' })).on(EDIT_INFO, () => save.promise) })
    await pickAndCrop(app)
    expect(bodies(app, EDIT_INFO)).toEqual([{ token: 'tk', key: 'headimg', value: 'http://pics.test/new.jpg' }])
    // Replaces the stored record between the request and its answer, which is why the save is held
    // back until the next line.
    app.device.store.set('userinfo', meanwhile)
    save.release(ok('', '修改成功'))
    await app.settle()
    expect(app.device.store.get('userinfo')).toEqual(after)
  })
})

describe('user centre: invitation', () => {
  const sheet = (app: TestApp) => app.layer('pages/ucenter/index')!.querySelector<HTMLElement>('.share-sheet')

  it('four targets share the logo, "Velmora" and the site link, nothing of the user; the sheet stays open', async () => {
    // The record is given a recommend_code so that there is something personal to leave out. The
    // exact comparison of the share arguments would fail if it turned up in them.
    const app = await openTab({ stored: { recommend_code: 'VM00002' } })
    await tap(app.layer('pages/ucenter/index')!, '.uc-user__invite')
    const labels = [...sheet(app)!.querySelectorAll('.share-sheet__target span')].map((e) => e.textContent)
    expect(labels).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'])
    // Empties the record in place, so the counts below cover the four shares and not the loading
    // calls made while the tab opened.
    app.device.calls.length = 0
    for (const label of labels) await tap(sheet(app)!, '.share-sheet__target', label!)
    const page = { type: 'webpage', summary: 'Velmora', href: `${siteurl}/h5/#/`, imageUrl: `${siteurl}/appImg/logo.png` }
    expect(app.device.callsOf('share', 'share').map((c) => c.args[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', ...page },
      { provider: 'weixin', scene: 'WXSenceTimeline', ...page },
      { provider: 'qq', ...page },
      { provider: 'qq', ...page },
    ])
    expect(app.device.callsOf('ui', 'showLoading')).toHaveLength(4)
    expect(app.device.loading).toBeUndefined()
    expect(sheet(app)!.style.display).not.toBe('none')
    await tap(sheet(app)!, '.share-sheet__cancel')
    // Accepts a sheet that is hidden as well as one removed from the page, and polls because
    // closing need not be finished when the tap returns.
    await vi.waitFor(() => expect(sheet(app)?.style.display ?? 'none').toBe('none'))
  })

  it('a failed share only closes the indicator', async () => {
    const app = await openTab()
    // Makes each share reject, as when the target app reports an error. The indicator must close
    // on this path too, or it would stay over the page.
    app.device.platform.share.share = () => Promise.reject(new Error('share:fail'))
    await tap(app.layer('pages/ucenter/index')!, '.uc-user__invite')
    await tap(sheet(app)!, '.share-sheet__target', 'QQ好友')
    expect(app.device.loading).toBeUndefined()
    expect(app.device.toasts).toEqual([])
  })
})
