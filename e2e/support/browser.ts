import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

export const origin = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 8790}`

export const CHROMIUM_MISSING =
  'end-to-end tests need Chromium: install Debian\'s chromium and fonts-noto-cjk (bash .ci/run does), or set CHROMIUM_PATH'

/** Chromium from CHROMIUM_PATH or on PATH, or undefined when there is none. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p && existsSync(p)) return p
    } catch {
      // try the next name
    }
  }
  return undefined
}

function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error(CHROMIUM_MISSING)
  return path
}

let browser: Browser | undefined

export type Screen = Pick<BrowserContextOptions, 'viewport' | 'isMobile' | 'hasTouch' | 'deviceScaleFactor'>
/** the screen every test opens the app on unless told */
export const PHONE: Screen = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
/** a computer's window: wide, with a mouse */
export const COMPUTER: Screen = { viewport: { width: 1280, height: 800 } }

/** Opens the app at `hash` in a fresh context; `watch` sees the page before it starts loading. */
export async function openApp(hash = '', watch?: (page: Page) => void, screen = PHONE): Promise<{ page: Page; context: BrowserContext }> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  const context = await browser.newContext({ ...screen, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  watch?.(page)
  await page.goto(`${origin()}/${hash}`)
  return { page, context }
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

export async function resetDemo() {
  await fetch(`${origin()}/__demo/reset`, { method: 'POST' })
}

/** What the request log shows for the value of a password, code, token or card number. */
export const HIDDEN = '***'

/** The calls the demo server received since the last reset, secrets hidden; `user` is the account whose user token a call carried. */
export async function demoRequests(): Promise<{ method: string; path: string; body: Record<string, unknown>; user?: number }[]> {
  return (await fetch(`${origin()}/__demo/requests`)).json()
}

/** The route of the page in front. */
export async function frontRoute(page: Page): Promise<string | null> {
  return page.locator('.page-layer:not(.page-layer--back)').last().getAttribute('data-route')
}

/** A locator inside the page in front. */
export function front(page: Page) {
  return page.locator('.page-layer:not(.page-layer--back)').last()
}

export async function screenshot(page: Page, name: string) {
  if (!process.env.SCREENSHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

export const DEMO_PASSWORD = 'velmora123'
export const VIP = { phone: '13800000002', password: DEMO_PASSWORD }

/** A call to the demo API: POST with a body, GET without. */
export async function demoCall(path: string, body?: Record<string, unknown>): Promise<{ code: number; info: string; data: any }> {
  const init = body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {}
  return (await fetch(`${origin()}${path}`, init)).json()
}

/** A session of a seeded account by the password sign-in call: the anonymous token and the record the app stores. */
export async function signIn(account = VIP): Promise<{ token: string; user: Record<string, any> }> {
  const token = (await demoCall('/auth/getToken')).data.token as string
  const reply = await demoCall('/auth/token/login/password', { token, ...account })
  if (reply.code !== 200) throw new Error(`sign-in of ${account.phone} refused: ${reply.info}`)
  return { token, user: reply.data }
}

/** A session as the app keeps it: the user record, and the anonymous token where the test gives one. */
export interface StoredSession {
  user: Record<string, any>
  token?: string
}

export interface OpenOptions {
  /** what stands on screen before the storage is written: the tab bar unless told; false writes at once */
  ready?: string | false
  /** more storage entries, written after the session's */
  storage?: Record<string, unknown>
  /** starts the app again on what was written, and waits for the tab bar */
  reload?: boolean
  /** a route opened on top afterwards, waited for in front */
  route?: string
  screen?: Screen
}

/**
 * The app with a session written to its storage as the app writes it ("userinfo", and "token" when
 * the session has one); without a session it only waits for the app to be up.
 */
export async function openSignedIn(session: StoredSession | undefined, opts: OpenOptions = {}) {
  const opened = await openApp('', undefined, opts.screen)
  const { page } = opened
  const { ready = '.tab-bar', storage = {}, reload = false, route } = opts
  if (ready) await page.locator(ready).first().waitFor()
  const entries = Object.entries({ ...(session?.token === undefined ? {} : { token: session.token }), ...(session ? { userinfo: session.user } : {}), ...storage })
  if (entries.length) {
    await page.evaluate((list) => {
      for (const [k, v] of list) localStorage.setItem(k, JSON.stringify(v))
    }, entries)
  }
  if (reload) {
    await page.reload()
    await page.waitForSelector('.tab-bar')
  }
  if (route) {
    await page.evaluate((r) => (window as any).__nav.navigateTo(r), route)
    await expect.poll(() => frontRoute(page)).toBe(route.slice(1).split('?')[0])
  }
  return opened
}

/** The record the app stores for a signed-in account. */
export async function signInUser(account = VIP): Promise<Record<string, any>> {
  return (await signIn(account)).user
}

/** The message toast (not the loading indicator). */
export const toastText = (page: Page) => page.locator('.toast:not(.toast--loading) .toast__text')
