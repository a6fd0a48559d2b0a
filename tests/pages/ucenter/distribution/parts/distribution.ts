import { expect } from 'vitest'
import { bootApp, type TestApp } from '../../../../support/app'
import type { FakeApi } from '../../../../support/fakeApi'

export const RETAIL = '/auth/user/bank/retail'
export const RECORDS = '/auth/user/bank/cash_record'
export const CARDS = '/auth/user/bank/list'
export const CARD = '/auth/user/bank/info'
export const CASH = '/auth/user/bank/cash'
export const LOOKUP = '/auth/user/bank/bankName'
export const SAVE = '/auth/user/bank/edit'
export const RECOMMEND = '/auth/user/bank/recommend'
export const COMMISSION = '/auth/user/bank/commission'

export const STORE_USER = { token: 'store-token', id: 4, type: 2, groupid: 3, recommend_code: 'VM00004' }

export const card = (id: number, bank_no: string, bank_name = '招商银行') => ({
  id,
  bank_name,
  bank_no,
  bank_truename: '王静',
  bank_address: '南京西路支行',
  bank_img: `http://img/bank${id}.png`,
})

/** Boots on the home tab, then opens `url` on top of it; only what the opened page does is recorded. */
/** `user` null: signed out */
export async function openOver(url: string, api?: (a: FakeApi) => void, user: Record<string, unknown> | null = STORE_USER): Promise<TestApp> {
  const app = await bootApp({ user: user ?? undefined, api })
  app.api.clear()
  app.device.calls.length = 0
  app.device.toasts.length = 0
  await app.stack.navigateTo(url)
  await app.settle()
  expect(app.route()).toBe(url.slice(1).split('?')[0])
  return app
}

/** A reply held back until the test lets it go. */
export function held<T>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { handler: () => promise, release }
}

export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** the addresses of the plain opens made so far */
export const navs = (app: TestApp) => app.device.callsOf('nav', 'navigateTo').map((c) => c.args[0])
