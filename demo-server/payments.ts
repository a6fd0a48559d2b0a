import type { Body } from './core'

type Settler = (body: Body) => { ok: boolean; info?: string } | undefined

const settlers: Settler[] = []

/** The modules that issue payment tokens register how a paid token settles its order. */
export function onPayment(settler: Settler): void {
  settlers.push(settler)
}

/** What the payment gateway does when a simulated payment app reports a payment. */
export function settlePayment(body: Body): { ok: boolean; info?: string } {
  for (const s of settlers) {
    const r = s(body)
    if (r) return r
  }
  return { ok: false, info: 'unknown payment' }
}
