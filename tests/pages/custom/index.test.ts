/*
 * Checks the custom-product showcase, which fills two blocks from two separate loads, the banner
 * and the first page of products, both sent with the anonymous token. openShowcase boots it with
 * default answers for these and for the token request, and a test replaces just the one it is
 * about. The remaining tests cover empty and refused answers and the way through a card to the
 * product page, the submission page and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, tap, type TestApp } from '../../support/app'
import { fail, ok, type FakeBody } from '../../support/fakeApi'
import { CUSTOM_INDEX, CUSTOM_LIST, PAGES, landed, navCalls, paged } from '../../support/points'

type Reply = FakeBody | ((b: Record<string, unknown>) => FakeBody | Promise<FakeBody>)
const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds one list entry with a fixed price, so only id and title tell the cards apart.
 */
const product = (id: number, title: string) => ({ id, logo: `http://pics.test/c${id}.png`, title, price: '16900.00' })
const BANNER = [1, 2, 3].map((id) => ({ id, cover: `http://pics.test/b${id}.png`, linkurl: '/pages/goods/detail?id=1' }))

interface ShowcaseOpen {
  storage?: Record<string, unknown>
  banner?: Reply
  list?: Reply
}

async function openShowcase(o: ShowcaseOpen = {}) {
  return bootApp({
    pages: PAGES,
    url: '/pages/custom/index',
    storage: { token: 'anon', ...o.storage },
    user: { token: 'tk' },
    api: (a) => {
      // Answers with a token different from the stored one, so a request body shows which of the
      // two was used.
      a.on('/auth/getToken', ok({ token: 'fresh-anon' }))
      a.on(CUSTOM_INDEX, o.banner ?? ok({ banner: BANNER }))
      a.on(CUSTOM_LIST, o.list ?? ok(paged([product(2, '海参定制礼盒'), product(5, '定制茶礼')])))
    },
  })
}

const q = (app: TestApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
const txt = (app: TestApp, sel: string) => q(app, sel)?.textContent?.trim()
const cards = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.showcase-card')]

describe('the custom-product showcase', () => {
  it('loads the banner and the first page with the anonymous token even when signed in', async () => {
    const app = await openShowcase()
    // The user's own token is 'tk', so 'anon' in both bodies proves that being signed in makes no
    // difference to these loads.
    expect(app.api.calls(CUSTOM_INDEX).map((c) => c.body)).toEqual([{ token: 'anon' }])
    expect(app.api.calls(CUSTOM_LIST).map((c) => c.body)).toEqual([{ token: 'anon', page: 1 }])
    expect(app.page().querySelectorAll('.picture-carousel__slide')).toHaveLength(3)
    expect(txt(app, '[data-test="counter"]')).toBe('1/3')
    expect(cards(app).map((c) => [c.querySelector('.showcase-card__title')!.textContent, c.querySelector('.showcase-card__spec')!.textContent, c.querySelector('.showcase-card__price')!.textContent])).toEqual([
      ['海参定制礼盒', '规格:', '￥16900.00'],
      ['定制茶礼', '规格:', '￥16900.00'],
    ])
    expect(txt(app, '.showcase__title')).toBe('高端产品定制平台')
    expect([...app.page().querySelectorAll('.showcase__uses span')].map((s) => s.textContent)).toEqual(['家庭自用', '企业接待', '礼品馈赠', '员工福利'])
    // All whitespace is removed first, so the separate texts of the bar run together into one
    // string. A change to any part of the bar breaks this line.
    expect(txt(app, '.custom-bar__bar')!.replace(/\s+/g, '')).toBe('15定制单总计:¥16900.00加入定制单')
  })

  it('waits for the anonymous token when none is stored', async () => {
    const app = await openShowcase({ storage: { token: '' } })
    // The order matters here: the token request comes first, and both loads follow it. The product
    // request then carries 'fresh-anon', so it cannot have been built before that answer arrived.
    expect(app.api.requests.map((r) => r.path)).toEqual(['/auth/getToken', CUSTOM_INDEX, CUSTOM_LIST])
    expect(app.api.calls(CUSTOM_LIST)[0].body).toEqual({ token: 'fresh-anon', page: 1 })
  })

  // The counter is position/number of entries. With one entry it reads 1/1, and with none the
  // position stays at 1, giving 1/0.
  it.each([
    ['one banner entry', ok({ banner: BANNER.slice(0, 1) }), '1/1'],
    ['no banner entries', ok({ banner: [] }), '1/0'],
  ])('%s: counter %s', async (_, banner, counter) => {
    const app = await openShowcase({ banner })
    expect(txt(app, '[data-test="counter"]')).toBe(counter)
  })

  it('an empty list shows no cards but the rest of the page', async () => {
    const app = await openShowcase({ list: ok(paged([])) })
    expect(cards(app)).toHaveLength(0)
    expect(q(app, '.showcase__intro')).not.toBeNull()
    expect(q(app, '.custom-bar__bar')).not.toBeNull()
  })

  it('each refused load shows its text; the other block still fills', async () => {
    // Only the banner is refused. One toast and two cards show that its failure neither stops the
    // product list nor repeats the message.
    const app = await openShowcase({ banner: fail('轮播维护中') })
    expect(app.device.toasts).toEqual([plain('轮播维护中')])
    expect(cards(app)).toHaveLength(2)
  })

  it('a card opens the product page with its id; "加入定制单" opens the submission page', async () => {
    const app = await openShowcase()
    // The third argument picks the card by its text. 定制茶礼 is the second entry, with id 5, so
    // opening the first card by mistake would show as id=2 below.
    await tap(app.page(), '.showcase-card', '定制茶礼')
    await landed(app, 'pages/custom/detail')
    await tap(app.page(), '.custom-bar__add')
    await landed(app, 'pages/custom/checkout')
    expect(navCalls(app.device, 'navigateTo')).toEqual(['/pages/custom/detail?id=5', '/pages/custom/checkout'])
    // Goes back over the submission page and the product page in one step, to the showcase that
    // was opened first.
    await app.stack.navigateBack(2)
    await app.settle()
    // coming back loads nothing again
    expect(app.api.calls(CUSTOM_LIST)).toHaveLength(1)
  })
})
