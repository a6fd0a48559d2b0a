/*
 * Checks the order review page from loading the order through rating and picture upload to
 * sending. `boot` opens it for order 31 with two goods lines and a review reply that accepts, and
 * a test can replace either reply through `setup`. Stars, text and picture addresses gather in one
 * form, and the body of the review request shows what it held. Several upload tests hold or vary
 * the answers, because sending has to wait for the whole batch and the pictures follow the order
 * of the answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, tap, typeInto, type TestApp } from '../../support/app'
import { fail, ok, type FakeApi } from '../../support/fakeApi'
import { COMMENT, INFO, UPLOAD, held, line, order, PAGES } from './parts/orders'
import { apiurl } from '@/settings'
import type { PickedFile } from '@/platform'

const URL = '/pages/ucenter/gotoPingjia?id=31'
/**
 * A star has no state of its own to read in these tests; a filled one is recognised by this image
 * address.
 */
const STAR_ON = `${apiurl}/appImg/img/xingshi.png`

const file = (n: number): PickedFile => ({ path: `blob:pic-${n}`, file: new Blob(['x'], { type: 'image/png' }), name: `pic-${n}.png`, size: 1 })
const uploaded = (n: number) => ok({ url: `http://cdn.test/uploads/${n}.png` }, '上传成功')

function boot(setup?: (a: FakeApi) => void) {
  return bootApp({
    pages: PAGES,
    url: URL,
    user: { token: 'tk' },
    api: (a) => {
      // Two lines, so that a test can show both of them following the one overall rating.
      a.on(INFO, ok(order({ status: 4, order_list: [line(), line({ id: 502, goods_logo: 'http://pics.test/tea.png' })] })))
      a.on(COMMENT, ok('', '评价成功'))
      // Runs after the defaults, so a reply registered by the test for the same address takes
      // their place.
      setup?.(a)
    },
  })
}

/**
 * `index` picks among rows with the same rating name. That matters for the overall rating, whose
 * row is repeated on each goods line; the other ratings use the first match.
 */
const stars = (app: TestApp, rating: string, index = 0) =>
  [...app.page().querySelectorAll<HTMLElement>(`[data-rating="${rating}"]`)][index].querySelectorAll<HTMLImageElement>('.stars__star')
const filled = (app: TestApp, rating: string, index = 0) => [...stars(app, rating, index)].filter((s) => s.getAttribute('src') === STAR_ON).length
const thumbs = (app: TestApp) => [...app.page().querySelectorAll('.pictures__thumb')].map((i) => i.getAttribute('src'))
const submit = (app: TestApp) => tap(app.page(), '.review__submit')

/**
 * The files are set before the tap, because the tap is what opens the picker and takes them.
 */
async function choose(app: TestApp, files: PickedFile[]) {
  app.device.pickFiles(files)
  await tap(app.page(), '.pictures__add')
}

describe('order review: the form', () => {
  it('loads the order with the query id and shows one rated row per line', async () => {
    const app = await boot()
    // The id comes from the page's query and stays a string, here and in the review request.
    expect(app.api.calls(INFO).map((c) => c.body)).toEqual([{ id: '31', token: 'tk' }])
    const goods = [...app.page().querySelectorAll('.review__goods')]
    expect(goods.map((g) => g.querySelector('img')!.getAttribute('src'))).toEqual(['http://pics.test/rice.png', 'http://pics.test/tea.png'])
    expect(app.page().querySelector('.title-bar__title')!.textContent).toBe('订单评价')
    expect(app.page().querySelector('.review__text')!.getAttribute('placeholder')).toBe('感觉怎么样？跟大家分享一下吧')
  })

  it('an untouched form sends every star as 0, an empty text and no pictures', async () => {
    const app = await boot()
    await submit(app)
    expect(app.api.last(COMMENT)!.body).toEqual({
      token: 'tk', id: '31', star: 0, content: '', covers: [], express_star: 0, service_star: 0, quality_star: 0,
    })
  })

  it('a goods line star sets the one overall rating: every line shows it and its word', async () => {
    const app = await boot()
    expect(app.page().querySelector('.review__word')).toBeNull()
    // The first star on the second line, so the value 1 must also appear on the line that was not
    // touched.
    stars(app, 'zhengti', 1)[0].click()
    await app.settle()
    expect([filled(app, 'zhengti', 0), filled(app, 'zhengti', 1)]).toEqual([1, 1])
    expect([...app.page().querySelectorAll('.review__word')].map((w) => w.textContent)).toEqual(['极差', '极差'])
    // The fifth star on the first line raises both lines, so the rating can be set from either
    // one.
    stars(app, 'zhengti', 0)[4].click()
    await app.settle()
    expect([...app.page().querySelectorAll('.review__word')].map((w) => w.textContent)).toEqual(['极好', '极好'])
    await submit(app)
    expect(app.api.last(COMMENT)!.body.star).toBe(5)
  })

  // The index counts from 0 and the value sent from 1, so index 3 fills four stars and sends 4.
  // The overall `star` staying 0 shows that these rows do not feed it.
  it.each([
    ['wuliu', 3, 'express_star', 4],
    ['fuwu', 0, 'service_star', 1],
    ['chanpin', 4, 'quality_star', 5],
  ])('the %s row: star index %i fills up to it and sends %s %i', async (rating, index, fieldName, sent) => {
    const app = await boot()
    expect(filled(app, rating)).toBe(0)
    stars(app, rating)[index].click()
    await app.settle()
    expect(filled(app, rating)).toBe(index + 1)
    await typeInto(app.page(), '.review__text', '很好喝')
    await submit(app)
    expect(app.api.last(COMMENT)!.body).toMatchObject({ [fieldName]: sent, content: '很好喝', star: 0 })
  })

  it('the anonymous tick changes only its hint', async () => {
    const app = await boot()
    const hint = () => app.page().querySelector('.anonymous__hint')!.textContent
    expect(hint()).toBe('你写的评价会已匿名展示')
    await tap(app.page(), '.anonymous')
    expect(hint()).toBe('你写的评价会展示用户信息')
    await submit(app)
    expect(Object.keys(app.api.last(COMMENT)!.body).sort()).toEqual(['content', 'covers', 'express_star', 'id', 'quality_star', 'service_star', 'star', 'token'])
  })
})

describe('order review: pictures', () => {
  it('uploads each chosen picture alone with the user token, and keeps the addresses in answer order', async () => {
    let n = 0
    // The number in the address is the order in which the uploads arrived, so the thumbnails can
    // be traced back to their requests.
    const app = await boot((a) => a.on(UPLOAD, () => uploaded(++n)))
    await choose(app, [file(1), file(2)])
    // With no picture held yet the picker is asked for four.
    expect(app.device.callsOf('imagePicker')[0].args[0]).toEqual({ count: 4, sourceType: ['camera', 'album'] })
    const calls = app.api.calls(UPLOAD)
    // Two chosen files give two requests, each with the token as its one text field and the
    // picture under `file`.
    expect(calls.map((c) => [c.body, c.fileField])).toEqual([[{ token: 'tk' }, 'file'], [{ token: 'tk' }, 'file']])
    expect(thumbs(app)).toEqual(['http://cdn.test/uploads/1.png', 'http://cdn.test/uploads/2.png'])
    await submit(app)
    expect(app.api.last(COMMENT)!.body.covers).toEqual(['http://cdn.test/uploads/1.png', 'http://cdn.test/uploads/2.png'])
  })

  it('"正在上传" stays, and "提交评价" sends nothing, until every picture of the batch has answered', async () => {
    const answers = [held<unknown>(), held<unknown>()]
    let i = 0
    // `i++` ties `answers[0]` to the first picture and `answers[1]` to the second, so the test can
    // answer them in reverse.
    const app = await boot((a) => a.on(UPLOAD, () => answers[i++].promise))
    await choose(app, [file(1), file(2)])
    expect(app.device.loading).toEqual({ title: '正在上传', mask: true })
    answers[1].release(uploaded(2))
    await app.settle()
    // One picture has answered and is already shown, but the loading text stands until the other
    // one has answered too.
    expect(app.device.loading).toEqual({ title: '正在上传', mask: true })
    expect(thumbs(app)).toEqual(['http://cdn.test/uploads/2.png'])
    // Sending now would leave the first picture out of the review, so the tap must have no effect.
    await submit(app)
    expect(app.api.calls(COMMENT)).toHaveLength(0)
    answers[0].release(uploaded(1))
    await app.settle()
    expect(app.device.loading).toBeUndefined()
    // The second picture comes first because it was answered first. The same order goes into
    // `covers` below.
    expect(thumbs(app)).toEqual(['http://cdn.test/uploads/2.png', 'http://cdn.test/uploads/1.png'])
    await submit(app)
    expect(app.api.last(COMMENT)!.body.covers).toEqual(['http://cdn.test/uploads/2.png', 'http://cdn.test/uploads/1.png'])
  })

  it('with 3 held and 4 more chosen, all 4 go up, only the first answer is kept, and the add box goes', async () => {
    let n = 0
    const app = await boot((a) => a.on(UPLOAD, () => uploaded(++n)))
    await choose(app, [file(1), file(2), file(3)])
    expect(app.page().querySelector('.pictures__add')).not.toBeNull()
    // Three are held, so there is room for one. Answer 4 takes the last place, and answers 5 to 7
    // find the list full although their uploads were made.
    await choose(app, [file(4), file(5), file(6), file(7)])
    expect(app.api.calls(UPLOAD)).toHaveLength(7)
    expect(thumbs(app)).toEqual([1, 2, 3, 4].map((k) => `http://cdn.test/uploads/${k}.png`))
    expect(app.page().querySelector('.pictures__add')).toBeNull()
  })

  it('a refused upload shows its info without the tick and adds nothing; an upload with no answer adds nothing', async () => {
    // One reply per request: a refusal with a text, something that is no proper answer, and a
    // success.
    const replies: unknown[] = [fail('只能上传图片'), 'not json', uploaded(3)]
    const app = await boot((a) => a.on(UPLOAD, () => replies.shift()))
    await choose(app, [file(1), file(2), file(3)])
    expect(app.device.toasts).toEqual([{ title: '只能上传图片', icon: 'none', duration: 1500 }])
    expect(thumbs(app)).toEqual(['http://cdn.test/uploads/3.png'])
    // Failed uploads count as answered too; otherwise the loading text would stay up and block the
    // sending.
    expect(app.device.loading).toBeUndefined()
  })

  it('"×" takes a picture out of both lists; a tap on a thumbnail previews them all from it', async () => {
    let n = 0
    const app = await boot((a) => a.on(UPLOAD, () => uploaded(++n)))
    await choose(app, [file(1), file(2), file(3)])
    ;(app.page().querySelectorAll<HTMLElement>('.pictures__close')[1]).click()
    await app.settle()
    // The button at index 1 belongs to the second picture, so the first and third remain.
    expect(thumbs(app)).toEqual(['http://cdn.test/uploads/1.png', 'http://cdn.test/uploads/3.png'])
    ;(app.page().querySelectorAll<HTMLElement>('.pictures__thumb')[1]).click()
    // `current` is the position after the removal: the third picture now stands at index 1.
    expect(app.device.callsOf('preview')[0].args[0]).toEqual({ urls: ['http://cdn.test/uploads/1.png', 'http://cdn.test/uploads/3.png'], current: 1 })
    await submit(app)
    expect(app.api.last(COMMENT)!.body.covers).toEqual(['http://cdn.test/uploads/1.png', 'http://cdn.test/uploads/3.png'])
  })

  it('a cancelled picker uploads nothing', async () => {
    const app = await boot()
    await choose(app, [])
    // An empty choice and a cancel are tried one after the other. Neither may leave the loading
    // text open, since no upload would come to close it.
    app.device.pickFiles('cancel')
    await tap(app.page(), '.pictures__add')
    expect(app.api.calls(UPLOAD)).toHaveLength(0)
    expect(app.device.loading).toBeUndefined()
  })
})

describe('order review: sending', () => {
  it('"评价成功" without the tick, back 1000 ms later; taps in flight and after the success send nothing', async () => {
    // Faked before the page starts, so that the wait before going back runs on the test's clock.
    vi.useFakeTimers()
    const answer = held<unknown>()
    const app = await boot((a) => a.on(COMMENT, () => answer.promise))
    await submit(app)
    // The first request is still held, so this second tap must not send another.
    await submit(app)
    answer.release(ok('', '评价成功'))
    await app.settle()
    expect(app.device.lastToast()).toEqual({ title: '评价成功', icon: 'none', duration: 1500 })
    // A tap between the success and the way back, while the form is still on screen. It must not
    // send the review twice.
    await submit(app)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.device.callsOf('nav', 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.callsOf('nav', 'navigateBack').map((c) => c.args[0])).toEqual([1])
    // One request for three taps.
    expect(app.api.calls(COMMENT)).toHaveLength(1)
  })

  it('a refused review shows its info without the tick; the form stays and can be sent again', async () => {
    // `shift` gives the refusal to the first request and the success to the second.
    const replies: unknown[] = [fail('请为商品评分'), ok('', '评价成功')]
    const app = await boot((a) => a.on(COMMENT, () => replies.shift()))
    await submit(app)
    expect(app.device.lastToast()).toEqual({ title: '请为商品评分', icon: 'none', duration: 1500 })
    stars(app, 'zhengti')[3].click()
    await app.settle()
    await submit(app)
    // The first review went out with the rating untouched, the second with the star at index 3.
    // The refusal has to open the form for sending again, or the second would be missing.
    expect(app.api.calls(COMMENT).map((c) => c.body.star)).toEqual([0, 4])
    expect(app.device.lastToast()!.title).toBe('评价成功')
  })

  it('a refused order load leaves no goods lines; the rest of the form still sends', async () => {
    const app = await boot((a) => a.on(INFO, fail('订单不存在')))
    expect(app.page().querySelectorAll('.review__goods')).toHaveLength(0)
    // Unlike a refused upload or review, a refused order load shows no text.
    expect(app.device.toasts).toEqual([])
    await submit(app)
    expect(app.api.calls(COMMENT)).toHaveLength(1)
  })
})
