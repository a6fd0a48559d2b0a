// The simulated payment apps tell how a payment ended: paid only once the gateway took it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPayment } from '@/platform/simulated/payment'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted as
 * well. The factory's function reads `picked` at call time, which lets each case set its own
 * choice.
 */
const choice = vi.hoisted(() => ({ picked: undefined as number | undefined }))
vi.mock('@/platform/simulated/sheet', () => ({ chooseInSheet: async () => choice.picked }))

const GATEWAY = 'http://gateway.test/gateway/pay'

afterEach(() => vi.unstubAllGlobals())

describe('simulated payment', () => {
  it.each([
    ['"确认支付" and the gateway takes it', 0, () => Response.json({ ok: true }), 'paid'],
    ['"确认支付" and the gateway refuses', 0, () => Response.json({ ok: false }), 'failed'],
    ['"确认支付" and the gateway answers with an error status', 0, () => new Response('{"ok":true}', { status: 500 }), 'failed'],
    ['"确认支付" and no answer comes', 0, () => Promise.reject(new TypeError('offline')), 'failed'],
    ['"模拟支付失败"', 1, undefined, 'failed'],
    ['the sheet closed without a choice', undefined, undefined, 'cancelled'],
  ] as const)('%s: %s', async (_, picked, gateway, outcome) => {
    choice.picked = picked
    // The `!` holds because the cases without a gateway expect no request at all, which the call
    // count below checks. If `fetch` were called there, `gateway!()` would throw.
    const fetched = vi.fn(async () => gateway!())
    vi.stubGlobal('fetch', fetched)
    await expect(createSimulatedPayment(GATEWAY).requestPayment({ provider: 'alipay', orderInfo: 'order=1' })).resolves.toBe(outcome)
    // A failure chosen in the sheet and a failure at the gateway both end as 'failed'; the number
    // of requests tells them apart.
    expect(fetched).toHaveBeenCalledTimes(gateway ? 1 : 0)
    if (gateway) expect(fetched.mock.calls[0]).toEqual([GATEWAY, expect.objectContaining({ method: 'POST', body: JSON.stringify({ provider: 'alipay', orderInfo: 'order=1' }) })])
  })
})
