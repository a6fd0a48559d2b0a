/*
 * Tests the feedback page from opening to relaunch: the form, the character count, the picture
 * uploads and the send. `boot` starts the app on the page with a signed-in user and an accepting
 * answer to the send, either of which a test can change. Uploads feed the send, because the
 * pictures the server answered with go out as `covers`. Held answers show how the page behaves
 * while a request is under way, and fake timers step through the delays before it navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'
import type { PickedFile } from '@/platform'
import { FEEDBACK, PAGES, UPLOAD, file, held, picture, uploaded } from '../../support/help'

const URL = '/pages/ucenter/Feedback'

/**
 * Leaving `user` out gives the signed-in default, but null does not trigger a default parameter,
 * so it gets through and is turned into undefined for a signed-out app. `setup` runs after the
 * accepting answer is registered and can therefore replace it.
 */
function boot(setup?: (a: FakeApi) => void, user: Record<string, unknown> | null = { token: 'tk' }) {
  return bootApp({
    pages: PAGES,
    url: URL,
    user: user ?? undefined,
    api: (a) => {
      a.on(FEEDBACK, ok('', '反馈成功'))
      setup?.(a)
    },
  })
}

const thumbs = (app: TestApp) => [...app.page().querySelectorAll('.pictures__thumb')].map((i) => i.getAttribute('src'))
const addBox = (app: TestApp) => app.page().querySelector('.pictures__add')
const submit = (app: TestApp) => tap(app.page(), '.feedback__submit')
const remaining = (app: TestApp) => app.page().querySelector('.feedback__count')!.textContent

/**
 * The files must be handed to the device first, since the tap opens the picker and takes whatever
 * is waiting there. The add box has to be on the page, so this cannot be used with four pictures
 * attached.
 */
async function choose(app: TestApp, files: PickedFile[]) {
  app.device.pickFiles(files)
  await tap(app.page(), '.pictures__add')
}

describe('feedback: the form and the send', () => {
  it('shows its bar, the five categories with the first chosen, an empty text and the tip', async () => {
    const app = await boot()
    const page = app.page()
    expect(page.querySelector('.title-bar__title')!.textContent).toBe('意见反馈')
    expect(page.querySelector('.feedback__heading')!.textContent).toBe('请选择要吐槽的类型')
    expect([...page.querySelectorAll('.feedback__type')].map((b) => b.textContent!.trim())).toEqual(['APP问题', '商品问题', '订单问题', '物流问题', '客服问题'])
    expect([...page.querySelectorAll('.feedback__type--chosen')].map((b) => b.textContent!.trim())).toEqual(['APP问题'])
    expect(page.querySelector('.feedback__text')!.getAttribute('placeholder')).toBe('请写下您的意见或建议')
    expect(remaining(app)).toBe('200/200')
    expect(page.querySelector('.feedback__tip')!.textContent).toBe('每一条反馈,我们都会认真对待。我们将定期选出优秀反馈意见,发送奖励哦~')
    expect(app.api.requests).toHaveLength(0)
  })

  it('sending at once posts the first category, an empty text and no pictures, then relaunches on the user centre 1500 ms after "反馈成功"', async () => {
    // Faked before the app boots, so that the page's delay runs on the clock the test advances.
    vi.useFakeTimers()
    const app = await boot()
    await submit(app)
    expect(app.api.calls(FEEDBACK).map((c) => c.body)).toEqual([{ token: 'tk', title: 'APP问题', content: '', covers: [] }])
    expect(app.device.toasts).toEqual([{ title: '反馈成功', icon: 'success', duration: 1500 }])
    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe('pages/ucenter/Feedback')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/ucenter/index'))
    // A single page on the stack shows that the relaunch discarded the form, so going back cannot
    // return to it.
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(['pages/ucenter/index'])
    expect(app.device.callsOf('nav', 'reLaunch').map((c) => c.args[0])).toEqual(['/pages/ucenter/index'])
  })

  it('sends the chosen category name and the typed text', async () => {
    const app = await boot()
    await tap(app.page(), '.feedback__type', '物流问题')
    expect([...app.page().querySelectorAll('.feedback__type--chosen')].map((b) => b.textContent!.trim())).toEqual(['物流问题'])
    await typeInto(app.page(), '.feedback__text', '快递太慢了')
    // The count shows what is left, not what was typed: five characters give 200 - 5 = 195.
    expect(remaining(app)).toBe('195/200')
    await submit(app)
    expect(app.api.last(FEEDBACK)!.body).toEqual({ token: 'tk', title: '物流问题', content: '快递太慢了', covers: [] })
  })

  it('ignores taps while the send is in flight and after it was accepted', async () => {
    const answer = held<unknown>()
    const app = await boot((a) => a.on(FEEDBACK, () => answer.promise))
    await submit(app)
    await submit(app)
    expect(app.api.calls(FEEDBACK)).toHaveLength(1)
    answer.release(ok('', '反馈成功'))
    await app.settle()
    // Acceptance does not unlock the form, so a further tap posts nothing; a refusal does unlock
    // it, as the next test shows.
    await submit(app)
    expect(app.api.calls(FEEDBACK)).toHaveLength(1)
  })

  it('a refused send shows its info without the tick and keeps the form for another try', async () => {
    vi.useFakeTimers()
    // Taken from the front, one for each send: the first is refused, the second accepted.
    const replies: unknown[] = [fail('反馈太频繁，请稍后再试'), ok('', '反馈成功')]
    const app = await boot((a) => {
      a.on(FEEDBACK, () => replies.shift())
      a.on(UPLOAD, uploaded(1))
    })
    await tap(app.page(), '.feedback__type', '订单问题')
    await typeInto(app.page(), '.feedback__text', '订单一直未发货')
    await choose(app, [file(1)])
    await submit(app)
    expect(app.device.lastToast()).toEqual({ title: '反馈太频繁，请稍后再试', icon: 'none', duration: 1500 })
    // Twice the delay that follows an accepted send, to show that a refusal starts no navigation.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.route()).toBe('pages/ucenter/Feedback')
    await submit(app)
    const [first, second] = app.api.calls(FEEDBACK).map((c) => c.body)
    // Equal bodies mean that the category, the text and the uploaded picture all survived the
    // refusal, with no second upload needed.
    expect(second).toEqual(first)
    expect(second).toEqual({ token: 'tk', title: '订单问题', content: '订单一直未发货', covers: [picture(1)] })
  })

  it('a send with no answer changes nothing', async () => {
    vi.useFakeTimers()
    const app = await boot((a) => a.on(FEEDBACK, NO_ANSWER))
    await submit(app)
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.device.toasts).toEqual([])
    expect(app.route()).toBe('pages/ucenter/Feedback')
  })

  it('signed out: the login toast, the login page 2000 ms later; uploads and the send still go out without a token', async () => {
    vi.useFakeTimers()
    const app = await boot((a) => {
      a.on(UPLOAD, fail('请先登录', 401))
      a.on(FEEDBACK, fail('请先登录', 401))
    }, null)
    expect(app.device.toasts).toEqual([{ title: '此操作需要用户登录', icon: 'none', duration: 1500 }])
    // The login toast comes from opening the page, before any request could be refused with 401.
    expect(app.api.requests).toHaveLength(0)
    await choose(app, [file(1)])
    await submit(app)
    // Signed out, the body has no token; `toEqual` would also accept a `token` key set to
    // undefined.
    expect(app.api.last(UPLOAD)!.body).toEqual({})
    expect(app.api.last(FEEDBACK)!.body).toEqual({ title: 'APP问题', content: '', covers: [] })
    // Neither the upload nor the send shortens or restarts the wait: the login page still comes
    // when the test has advanced 2000 ms in all.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe('pages/ucenter/Feedback')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(app.route()).toBe('pages/form/login'))
  })
})

describe('feedback: the text', () => {
  // The warning starts at 199 characters, one before the limit: 198 leaves 2 and stays silent, 199
  // leaves 1 and warns.
  it.each([
    [150, '50/200', false],
    [198, '2/200', false],
    [199, '1/200', true],
    [200, '0/200', true],
  ])('%i characters: the count reads %s; the limit toast %s', async (length, count, warned) => {
    const app = await boot()
    await typeInto(app.page(), '.feedback__text', '字'.repeat(length))
    expect(remaining(app)).toBe(count)
    expect(app.device.toasts).toEqual(warned ? [{ title: '最多只能输入200个字', icon: 'none', duration: 1500 }] : [])
  })

  it('warns at each input past 198 characters and caps the area at 200', async () => {
    const app = await boot()
    expect(app.page().querySelector('.feedback__text')!.getAttribute('maxlength')).toBe('200')
    await typeInto(app.page(), '.feedback__text', '字'.repeat(199))
    await typeInto(app.page(), '.feedback__text', '字'.repeat(200))
    await typeInto(app.page(), '.feedback__text', '字'.repeat(199))
    // Three inputs, three toasts: the warning depends on the length alone, so going back from 200
    // to 199 warns again.
    expect(app.device.toasts.map((t) => t.title)).toEqual(Array(3).fill('最多只能输入200个字'))
  })
})

describe('feedback: pictures', () => {
  it('uploads each chosen picture alone with the user token and attaches them in answer order', async () => {
    const answers = [held<unknown>(), held<unknown>()]
    let i = 0
    // `i++` hands the first upload `answers[0]` and the second `answers[1]`, which lets the test
    // answer them in reverse.
    const app = await boot((a) => a.on(UPLOAD, () => answers[i++].promise))
    await choose(app, [file(1), file(2)])
    expect(app.device.callsOf('imagePicker')[0].args[0]).toEqual({ count: 4, sourceType: ['camera', 'album'] })
    expect(app.api.calls(UPLOAD).map((c) => [c.body, c.fileField])).toEqual([[{ token: 'tk' }, 'file'], [{ token: 'tk' }, 'file']])
    expect(app.device.loading).toEqual({ title: '正在上传', mask: true })
    // The second upload is answered first, so the expected order further down is picture 2, then
    // picture 1, and not the order in which they were picked.
    answers[1].release(uploaded(2))
    await app.settle()
    // the indicator stays while a picture is still on its way, and the send waits for it
    expect(app.device.loading).toBeDefined()
    // This tap posts nothing because one upload is open; the test taps again once both have
    // answered.
    await submit(app)
    expect(app.api.calls(FEEDBACK)).toHaveLength(0)
    answers[0].release(uploaded(1))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(thumbs(app)).toEqual([picture(2), picture(1)])
    await submit(app)
    expect(app.api.last(FEEDBACK)!.body.covers).toEqual([picture(2), picture(1)])
  })

  // `++n` numbers the answers 1 to 7 in call order. The picker's count does not shrink with the
  // pictures attached, so 3 + 4 = 7 uploads go out, but just one place is left: picture 4 fills it
  // and 5 to 7 are dropped.
  it('with 3 attached the picker still offers 4, and of 4 successful uploads only the first to answer is attached', async () => {
    let n = 0
    const app = await boot((a) => a.on(UPLOAD, () => uploaded(++n)))
    await choose(app, [file(1), file(2), file(3)])
    expect(addBox(app)).not.toBeNull()
    await choose(app, [file(4), file(5), file(6), file(7)])
    expect(app.device.callsOf('imagePicker').map((c) => (c.args[0] as { count: number }).count)).toEqual([4, 4])
    expect(app.api.calls(UPLOAD)).toHaveLength(7)
    expect(thumbs(app)).toEqual([1, 2, 3, 4].map(picture))
    expect(addBox(app)).toBeNull()
  })

  it('"×" removes one of 4; the add box comes back and the next upload is attached and sent', async () => {
    let n = 0
    const app = await boot((a) => a.on(UPLOAD, () => uploaded(++n)))
    await choose(app, [file(1), file(2), file(3), file(4)])
    ;(app.page().querySelectorAll<HTMLElement>('.pictures__close')[1]).click()
    await app.settle()
    // Index 1 is the second picture, so 2 goes and the rest keep their order.
    expect(thumbs(app)).toEqual([1, 3, 4].map(picture))
    // This needs the add box to be back, since `choose` taps it; the upload is the fifth, so it is
    // answered with picture 5.
    await choose(app, [file(5)])
    expect(thumbs(app)).toEqual([1, 3, 4, 5].map(picture))
    await submit(app)
    expect(app.api.last(FEEDBACK)!.body.covers).toEqual([1, 3, 4, 5].map(picture))
  })

  it('a refused upload shows its info without the tick and attaches nothing; the others go on', async () => {
    // One reply for each of the three uploads: a refusal, a body that does not parse, and a
    // success.
    const replies: unknown[] = [fail('只能上传图片'), 'not json', uploaded(3)]
    const app = await boot((a) => a.on(UPLOAD, () => replies.shift()))
    await choose(app, [file(1), file(2), file(3)])
    // One toast for two failed uploads: the refusal carries a text to show, while the unparsable
    // answer passes silently.
    expect(app.device.toasts).toEqual([{ title: '只能上传图片', icon: 'none', duration: 1500 }])
    expect(thumbs(app)).toEqual([picture(3)])
    expect(app.device.loading).toBeUndefined()
  })

  it('the indicator closes once every upload has answered, an answer that does not parse included', async () => {
    const first = held<unknown>()
    const second = held<unknown>()
    const replies: unknown[] = [first.promise, second.promise]
    const app = await boot((a) => a.on(UPLOAD, () => replies.shift()))
    await choose(app, [file(1), file(2)])
    // An unparsable body still counts as answered, but the second upload is open, so the indicator
    // must stay until that one is in too.
    first.release('<html>bad gateway</html>')
    await app.settle()
    expect(app.device.loading).toBeDefined()
    second.release(uploaded(2))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    expect(thumbs(app)).toEqual([picture(2)])
  })

  it('a cancelled picker uploads nothing; a thumbnail opens the preview of all pictures at itself', async () => {
    let n = 0
    const app = await boot((a) => a.on(UPLOAD, () => uploaded(++n)))
    // Two ways of picking nothing are covered: a picker that returns an empty list and one that is
    // cancelled.
    await choose(app, [] as PickedFile[])
    app.device.pickFiles('cancel')
    await tap(app.page(), '.pictures__add')
    expect(app.api.calls(UPLOAD)).toHaveLength(0)
    await choose(app, [file(1), file(2), file(3)])
    ;(app.page().querySelectorAll<HTMLElement>('.pictures__thumb')[2]).click()
    // `current` is a position counted from 0, not a picture address: the third thumbnail gives 2.
    expect(app.device.callsOf('preview')[0].args[0]).toEqual({ urls: [1, 2, 3].map(picture), current: 2 })
  })
})
