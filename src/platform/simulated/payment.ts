import type { Payment, PaymentOutcome, PaymentRequest } from '../types'

// Stands in for the Alipay and WeChat Pay apps in a browser. On "pay" it tells the payment
// gateway (not the app's API) that the order was paid; the app itself never marks an order paid.
export function createSimulatedPayment(gatewayUrl: string): Payment {
  return {
    async requestPayment(req: PaymentRequest): Promise<PaymentOutcome> {
      try {
        const { chooseInSheet } = await import('./sheet')
        const name = req.provider === 'alipay' ? '支付宝' : '微信支付'
        const picked = await chooseInSheet(`${name}（模拟）`, ['确认支付', '模拟支付失败'], '模拟的支付渠道，不会产生真实扣款')
        if (picked !== 0) return picked === 1 ? 'failed' : 'cancelled'
        const res = await fetch(gatewayUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
        })
        const body = (await res.json().catch(() => ({}))) as { ok?: boolean }
        return res.ok && body.ok ? 'paid' : 'failed'
      } catch {
        return 'failed'
      }
    },
  }
}
