// The stand-ins for other apps (the payment and sign-in sheets) over the pages that open them, with
// the browser's own toast layer: while a sheet is open, the loading indicator waits behind it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { browserUi } from '@/platform/browser/ui'
import { createSimulatedPayment } from '@/platform/simulated/payment'
import { simulatedOAuth } from '@/platform/simulated/oauth'
import { toastState } from '@/platform/browser/toastState'
import { bootApp, tap, type TestApp } from '../support/app'
import { ok } from '../support/fakeApi'
import { REPAY, held } from '../support/purchase'

const WX = { appid: 'wx123', partnerid: '1900000109', prepayid: 'wx-prepay-1', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: 1700000000, sign: 'S1GN' }
/**
 * Handed to the simulated payment as its address. `fetch` is stubbed in the test, so nothing goes
 * over the network.
 */
const GATEWAY = 'http://gateway.test/gateway/pay'

/**
 * A closed sheet can stay in the document with display none, so only a visible one counts as open.
 */
const sheet = () => [...document.querySelectorAll<HTMLElement>('.sim-sheet')].find((e) => e.style.display !== 'none')
const loading = (app: TestApp) => app.page().ownerDocument.querySelector('.toast--loading')
/** lets a sheet's transition run out */
const settleSheet = async () => {
  // Real timers run here: five waits of 20 ms, about 100 ms in all, with room for rendering
  // between them.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20))
}

// The toast state is shared by the whole module, so an indicator left open by a failed test would
// show in the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  toastState.loading = undefined
})

describe('the sheets of other apps over the pages', () => {
  it.each([
    {
      name: 'the cashier, WeChat Pay: the payment is reported while the indicator shows again',
      url: '/pages/order/payment?amount=69.00',
      storage: { ordersn: 'VM1' },
      start: async (app: TestApp) => {
        app.api.on(REPAY, ok({ data: WX }))
        await tap(app.page(), '.cashier-method', '微信支付')
        await tap(app.page(), '.cashier__pay')
      },
      action: '确认支付',
    },
    {
      name: 'the sign-in page, QQ: the sign-in call goes out while the indicator shows again',
      url: '/pages/form/login',
      storage: {},
      start: (app: TestApp) => tap(app.page(), '.quick__icon[aria-label="QQ"]'),
      action: '同意授权',
    },
  ])('$name', async ({ url, storage, start, action }) => {
    // Both answers are held back until released by hand, which keeps the wait after the sheet long
    // enough to observe.
    const gateway = held<Response>()
    vi.stubGlobal('fetch', vi.fn(() => gateway.promise))
    const signIn = held<unknown>()
    const app = await bootApp({ url, user: { token: 'tk' }, storage, api: (a) => a.on('/auth/token/qqLogin', () => signIn.promise) })
    // Swapped before the first tap, so the pages use the browser's toasts and the simulated sheets
    // from the start.
    Object.assign(platform, { ui: browserUi, payment: createSimulatedPayment(GATEWAY), oauth: simulatedOAuth })

    await start(app)
    await vi.waitFor(() => expect(sheet()).toBeDefined(), 5000)
    // The indicator is still wanted, so its state is set, but it is not drawn while the sheet is
    // open.
    expect(toastState.loading).toBeDefined()
    expect(loading(app)).toBeNull()

    await tap(sheet()!, '.van-action-sheet__item', action)
    await settleSheet()
    expect(sheet()).toBeUndefined()
    // the wait goes on after the sheet: the indicator is back
    await vi.waitFor(() => expect(loading(app)?.textContent).toContain('正在加载'))

    // Both are released in either case; the one the case does not use has nobody waiting for it.
    gateway.release(new Response(JSON.stringify({ ok: true }), { headers: { 'Content-Type': 'application/json' } }))
    signIn.release(ok({ token: 'qq-user', id: 9 }))
    await vi.waitFor(() => expect(loading(app)).toBeNull())
  })
})
