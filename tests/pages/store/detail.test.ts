/*
 * Checks the store detail page from the position lookup and the request to the card, the map and
 * the actions on them. The page waits a limited time for the device position, sends one request
 * with or without it, and draws from the answer. Most tests shape that answer through an override
 * of the store record and then read the page or the recorded phone, map and share calls. Bad
 * coordinates, numbers and distances must remove or disable just the part that needs them, without
 * a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tap, type TestApp } from '../../support/app'
import { fail, NO_ANSWER, ok, type FakeApi } from '../../support/fakeApi'
import { apiurl, siteurl } from '@/settings'
import { DETAIL, HERE, TOKEN, bodies, openStorePage, storeDetail, texts, toastTexts, type OpenOptions } from './parts/stores'

const open = (opts: OpenOptions = {}, id = '5') => openStorePage(`/pages/store/detail?id=${id}`, opts)

const map = (app: TestApp) => app.page().querySelector<HTMLElement>('.map-view')
/**
 * Gives latitude, longitude and picture for each marker. The data attributes are texts, so they
 * are turned into numbers before comparing.
 */
const markers = (app: TestApp) =>
  [...app.page().querySelectorAll<HTMLElement>('.map-view__marker')].map((m) => [Number(m.dataset.latitude), Number(m.dataset.longitude), m.getAttribute('src')])
/**
 * Takes the first match; with no such element the result is undefined.
 */
const field = (app: TestApp, name: string) => texts(app.page(), `[data-test="${name}"]`)[0]
/** a server that works out a distance only from a position sent */
const measuring = (a: FakeApi) => a.on(DETAIL, (body: Record<string, unknown>) => ok(storeDetail({ distance: body.lat === '' ? '' : 2.46 })))

describe('store detail', () => {
  it('asks the store with the query id and the device position, and shows only its header until the answer', async () => {
    // Set when the request reaches the fake server, so it can be called only after the page has
    // asked.
    let answer!: (v: unknown) => void
    // Empty storage forces a token request first, and the store request must then carry that new
    // token.
    const app = await open({ storage: {}, api: (a) => a.on(DETAIL, () => new Promise((r) => (answer = r))) })
    expect(app.api.calls(TOKEN)).toHaveLength(1)
    expect(bodies(app, DETAIL)).toEqual([{ token: 'anon-new', id: '5', lat: HERE.latitude, lng: HERE.longitude }])
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('门店介绍')
    // While the answer is pending neither map nor card may be drawn, since both depend on the
    // store record.
    expect(map(app)).toBeNull()
    expect(app.page().querySelector('.store-card')).toBeNull()

    answer(ok(storeDetail()))
    await app.settle()
    expect(texts(app.page(), '.store-card__title')).toEqual(['Velmora 静安店'])
    expect([field(app, 'tel'), field(app, 'phone'), field(app, 'qq'), field(app, 'address'), field(app, 'distance')]).toEqual([
      '021-62881001', '13910000001', '800101', '上海市静安区南京西路1266号', '1.5km',
    ])
    expect(texts(app.page(), '.store-card__go')).toEqual(['我要去这里'])
    const pictures = [...app.page().querySelectorAll('.store-card img')].map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['tel.png', 'sj.png', 'qq.png', 'weizhi.png', 'dingwei.png'].map((n) => `${apiurl}/appImg/img/${n}`))
  })

  it.each([
    ['numbers', 31.23, 121.45],
    ['decimal texts', '31.230000', '121.450000'],
  ])('positions from %s: the map centred 0.004° south of the store, one opaque marker on it', async (_, lat, lng) => {
    const app = await open({ api: (a) => a.on(DETAIL, ok(storeDetail({ lat, lng }))) })
    // 31.23 − 0.004 = 31.226. The subtraction can leave a rounding error in floating point, hence
    // the comparison to 9 decimals.
    expect(Number(map(app)!.dataset.latitude)).toBeCloseTo(31.226, 9)
    expect(Number(map(app)!.dataset.longitude)).toBe(121.45)
    // The marker keeps the store's real latitude of 31.23; the shift applies to the map's centre
    // alone.
    expect(markers(app)).toEqual([[31.23, 121.45, expect.stringMatching(/static\/img\/ding@3x\.png$/)]])
    expect(app.page().querySelector<HTMLElement>('.map-view__marker')!.style.opacity).toBe('1')
    // the marker stands above the middle of the map
    expect(app.page().querySelector<HTMLElement>('.map-view__marker')!.style.top).toMatch(/^calc\(50% (- |\+ -)\d/)
  })

  it('calls the landline and the mobile, opens the map app at the store, shares the brand site', async () => {
    const app = await open()
    await tap(app.page(), '[data-test="tel"]')
    await tap(app.page(), '[data-test="phone"]')
    // This tap must do nothing: the calls below hold two numbers, not three.
    await tap(app.page(), '[data-test="qq"]')
    expect(app.device.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['021-62881001', '13910000001'])

    await tap(app.page(), '.store-card__go')
    // The map app receives the store's own position, not the centre shifted for the page's map.
    expect(app.device.callsOf('map', 'openLocation').map((c) => c.args[0])).toEqual([{ latitude: 31.23, longitude: 121.45 }])

    await tap(app.page(), '.store-detail__share')
    expect(app.device.callsOf('share', 'shareWithSystem').map((c) => c.args[0])).toEqual([
      { summary: 'Velmora', href: `${siteurl}/`, imageUrl: `${siteurl}/html/images/vx.jpg` },
    ])
    expect(app.device.toasts).toEqual([])
  })

  it.each([
    ['missing', undefined, undefined],
    ['empty texts', '', ''],
    ['null', null, null],
    ['words', 'north', 'east'],
    ['a number and a text that is no number', 31.23, '121.45abc'],
    ['an infinite number', Number.POSITIVE_INFINITY, 121.45],
  ])('a position of %s: the card without map or marker, and "我要去这里" does nothing', async (_, lat, lng) => {
    // A plain Number() would turn '' and null into 0, and parseFloat would read '121.45abc' as
    // 121.45, so neither is a sufficient check. One bad coordinate is enough to drop the map, even
    // beside a good 31.23.
    const app = await open({ api: (a) => a.on(DETAIL, ok(storeDetail({ lat, lng }))) })
    expect(texts(app.page(), '.store-card__title')).toEqual(['Velmora 静安店'])
    expect(map(app)).toBeNull()
    expect(app.page().querySelector('.map-view__marker')).toBeNull()
    // The button is still shown without a position, so its tap has to be harmless.
    await tap(app.page(), '.store-card__go')
    expect(app.device.callsOf('map', 'openLocation')).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  it.each([
    ['spaces and brackets', '(021) 6288 1001', '02162881001'],
    ['a dialling prefix and a dash', '+86 139-1000-0001', '+86139-1000-0001'],
    ['other characters of a tel: address', '021-62881001;ext=9?x=1#y', '021-6288100191'],
  ])('a number with %s is called with digits, "+" and "-" only', async (_, tel, called) => {
    // In the last row ';ext=', '?x=' and '#y' lose everything but 9 and 1, which join the number
    // as '021-6288100191'. The mobile here holds no digit, so its tap adds no call.
    const app = await open({ api: (a) => a.on(DETAIL, ok(storeDetail({ tel, phone: '没有号码' }))) })
    await tap(app.page(), '[data-test="tel"]')
    await tap(app.page(), '[data-test="phone"]')
    expect(app.device.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual([called])
  })

  it.each([
    ['no digit', '+(-)+'],
    ['more than 20 characters once cleaned', '+86 021-6288-1001-9999'],
  ])('a number with %s is not called', async (_, tel) => {
    // '+(-)+' shrinks to '+-+', which has no digit. The other loses its space and becomes
    // '+86021-6288-1001-9999', 21 characters and so one over the limit.
    const app = await open({ api: (a) => a.on(DETAIL, ok(storeDetail({ tel }))) })
    await tap(app.page(), '[data-test="tel"]')
    expect(app.device.callsOf('phone', 'makePhoneCall')).toEqual([])
  })

  it('a failed share or map app says nothing', async () => {
    const app = await open()
    // Replaced after opening, so the page loads normally and just the two taps meet a rejection.
    app.device.platform.share.shareWithSystem = () => Promise.reject(new Error('share:fail cancel'))
    app.device.platform.map.openLocation = () => Promise.reject(new Error('openLocation:fail'))
    await tap(app.page(), '.store-detail__share')
    await tap(app.page(), '.store-card__go')
    expect(app.device.toasts).toEqual([])
    expect(app.route()).toBe('pages/store/detail')
  })

  it('a refusal shows its text for 1000 ms and leaves the header alone; no answer shows nothing', async () => {
    const refused = await open({ api: (a) => a.on(DETAIL, fail('门店不存在')) })
    // The parts are text, icon and duration; this page shows its toast for 1000 ms.
    expect(toastTexts(refused)).toEqual(['门店不存在|none|1000'])
    expect(map(refused)).toBeNull()
    expect(refused.page().querySelector('.store-card, .store-card__go')).toBeNull()

    const silent = await open({ api: (a) => a.on(DETAIL, NO_ANSWER) })
    expect(toastTexts(silent)).toEqual([])
    expect(map(silent)).toBeNull()
  })

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['nothing', undefined],
    ['spaces', '  '],
  ])('a distance of %s shows no distance at all', async (_, distance) => {
    const app = await open({ api: (a) => a.on(DETAIL, ok(storeDetail({ distance }))) })
    expect(texts(app.page(), '.store-card__title')).toEqual(['Velmora 静安店'])
    // The whole element must be absent, because an empty one could still leave a label or the unit
    // behind.
    expect(app.page().querySelector('.store-card__distance')).toBeNull()
    expect(app.page().querySelector('.store-card')!.textContent).not.toContain('km')
  })

  it('without a device position asks the store with the position fields empty and shows no distance', async () => {
    const app = await open({ location: 'fail', api: measuring }, '12')
    // Without a position the two fields are still sent, as empty texts.
    expect(bodies(app, DETAIL)).toEqual([{ token: 'anon-1', id: '12', lat: '', lng: '' }])
    expect(app.page().querySelector('.store-card')!.textContent).not.toContain('km')
  })

  describe('waiting for the device position', () => {
    // Just this group needs the fake clock; the real one is put back after each test so the others
    // are not affected.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // Hands out a pending position together with the function that delivers it, so a test decides
    // when the device answers.
    const located = () => {
      let arrive!: (p: typeof HERE) => void
      const position = new Promise<typeof HERE>((r) => (arrive = r))
      return { position, arrive }
    }

    it('a position within the wait goes with the request and the distance shows', async () => {
      const { position, arrive } = located()
      const app = await open({ location: position, api: measuring })
      // The request is held back while the position is awaited.
      expect(bodies(app, DETAIL)).toEqual([])
      // 1400 ms is still inside the wait, which the next test shows to end at 1500.
      await vi.advanceTimersByTimeAsync(1400)
      arrive(HERE)
      await app.settle()
      expect(bodies(app, DETAIL)).toEqual([{ token: 'anon-1', id: '5', lat: HERE.latitude, lng: HERE.longitude }])
      expect(field(app, 'distance')).toBe('2.46km')
      // Runs well past the limit: the timer of the wait must not send a second request once the
      // position has gone out.
      await vi.advanceTimersByTimeAsync(5000)
      expect(app.api.calls(DETAIL)).toHaveLength(1)
    })

    it('a position later than the wait: the request went without it, once, and no distance shows', async () => {
      const { position, arrive } = located()
      const app = await open({ location: position, api: measuring })
      // At 1500 ms the page gives up waiting and asks with empty position fields.
      await vi.advanceTimersByTimeAsync(1500)
      expect(bodies(app, DETAIL)).toEqual([{ token: 'anon-1', id: '5', lat: '', lng: '' }])
      // The late position must be ignored: it may neither repeat the request nor bring a distance
      // into the card.
      arrive(HERE)
      await vi.advanceTimersByTimeAsync(5000)
      expect(app.api.calls(DETAIL)).toHaveLength(1)
      expect(texts(app.page(), '.store-card__title')).toEqual(['Velmora 静安店'])
      expect(app.page().querySelector('.store-card__distance')).toBeNull()
    })
  })
})
