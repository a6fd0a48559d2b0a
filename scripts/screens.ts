// Screenshots of every route, to show that a change leaves the pages looking as they did.
//   npx tsx scripts/screens.ts shoot <outDir> [--width 375 --height 812] [--dist <built app dir>]
//   npx tsx scripts/screens.ts compare <dirA> <dirB>
// `shoot` builds the app (unless given a build made for SCREENS_PORT), serves it with a demo server of
// its own on SCREENS_PORT (8801) and writes <outDir>/<route with "/" as "_">.png for every route of the
// table, each opened as the odd-entries page test opens it, signed in, after a reset of the server.
// The clocks of the server and of the page stand still and time in the page moves only while nothing
// is loading, so that a second shot of the same code is the same to the pixel.
// `compare` counts the differing pixels of each route, writes a picture of them to <dirB>/diff/,
// and exits 1 when any route differs.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { ChildProcess } from 'node:child_process'
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/browser.ts'
import { RouteTable } from '../src/runtime/routes.ts'
import { openingOf, type SeededAccount } from '../tests/support/routeOpenings.ts'
import { buildApp, startDemoServer, stopDemoServer } from './demoProcess.ts'

const BROWSER_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']
/** the moment both clocks show, in the time zone both run in */
const CLOCK = '2026-01-15T10:00:00+08:00'
const TIME_ZONE = 'Asia/Shanghai'
/** the page's clock moves in steps of STEP_MS, each once nothing is loading; short of the carousels' 3 s autoplay */
const STEP_MS = 100
const STEPS = 20
/** how long nothing may be on its way before the page counts as quiet, and how long to wait for that at most */
const QUIET_MS = 60
const LOAD_TIMEOUT_MS = 15000
/** narrower than this, the page is opened as a phone (touch, the page's own viewport); wider, as a computer's window */
const PHONE_MAX_WIDTH = 768
/** every moving thing stands still and no caret blinks; nothing is hidden */
const STILL_CSS = '*, *::before, *::after { animation: none !important; transition: none !important; caret-color: transparent !important; }'

const fileOfRoute = (route: string) => `${route.replace(/\//g, '_')}.png`

function usage(): never {
  console.error('usage: screens.ts shoot <outDir> [--width 375 --height 812] [--dist <built app dir>]\n       screens.ts compare <dirA> <dirB>')
  process.exit(2)
}

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name)
  if (i < 0) return undefined
  if (i + 1 >= args.length) usage()
  return args[i + 1]
}

async function launch(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(CHROMIUM_MISSING)
    process.exit(1)
  }
  return chromium.launch({ executablePath, args: BROWSER_FLAGS })
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms))

/** Counts the page's requests on their way. */
function watchRequests(page: Page): { inFlight: number } {
  const state = { inFlight: 0 }
  page.on('request', () => state.inFlight++)
  page.on('requestfinished', () => state.inFlight--)
  page.on('requestfailed', () => state.inFlight--)
  return state
}

/** Waits until nothing has been on its way for QUIET_MS, the fonts are ready and every loaded picture is decoded. */
async function quiet(page: Page, requests: { inFlight: number }, route: string): Promise<void> {
  const deadline = Date.now() + LOAD_TIMEOUT_MS
  for (let since = Date.now(); Date.now() - since < QUIET_MS; await sleep(10)) {
    if (requests.inFlight > 0) since = Date.now()
    if (Date.now() > deadline) {
      console.warn(`${route}: still loading after ${LOAD_TIMEOUT_MS} ms`)
      break
    }
  }
  await page.evaluate(async () => {
    await document.fonts.ready
    const loaded = [...document.images].filter((img) => img.complete && img.naturalWidth > 0)
    await Promise.all(loaded.map((img) => img.decode().catch(() => undefined)))
  })
}

async function signIn(origin: string, account: SeededAccount): Promise<{ token: string; user: unknown }> {
  const call = async (path: string, body?: object) =>
    (await fetch(`${origin}${path}`, body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {})).json()
  const token = (await call('/auth/getToken')).data.token as string
  const reply = await call('/auth/token/login/password', { token, ...account })
  if (reply.code !== 200) throw new Error(`sign-in of ${account.phone} refused: ${reply.info}`)
  return { token, user: reply.data }
}

async function shootRoute(browser: Browser, origin: string, route: string, size: { width: number; height: number }, file: string): Promise<string[]> {
  await fetch(`${origin}/__demo/reset`, { method: 'POST' })
  const open = openingOf(route)
  const session = await signIn(origin, open.account)
  const phone = size.width < PHONE_MAX_WIDTH
  const context = await browser.newContext({
    viewport: size, deviceScaleFactor: 1, isMobile: phone, hasTouch: phone, locale: 'zh-CN', timezoneId: TIME_ZONE,
  })
  const problems: string[] = []
  try {
    await context.clock.install({ time: Date.parse(CLOCK) - 1000 })
    await context.clock.pauseAt(Date.parse(CLOCK))
    const storage = Object.entries({ token: session.token, userinfo: session.user, ...open.storage }).map(([k, v]) => [k, JSON.stringify(v)])
    // no named functions inside: tsx names them with a helper that the page does not have
    await context.addInitScript(({ storage, css }) => {
      // once per tab: a page that reloads itself finds what it left
      if (!sessionStorage.getItem('screens:seeded')) {
        sessionStorage.setItem('screens:seeded', '1')
        for (const [k, v] of storage) localStorage.setItem(k, v)
      }
      const style = document.createElement('style')
      style.textContent = css
      if (document.documentElement) document.documentElement.appendChild(style)
      else {
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return
          document.documentElement.appendChild(style)
          observer.disconnect()
        }).observe(document, { childList: true })
      }
    }, { storage, css: STILL_CSS })
    const page = await context.newPage()
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    const requests = watchRequests(page)
    await page.goto(`${origin}/#/${route}${open.query ? `?${open.query}` : ''}`)
    for (let step = 0; step < STEPS; step++) {
      await quiet(page, requests, route)
      await page.clock.runFor(STEP_MS)
    }
    await quiet(page, requests, route)
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
  } finally {
    await context.close()
  }
  return problems
}

async function shoot(args: string[]): Promise<void> {
  const outDir = args[0]
  if (!outDir || outDir.startsWith('--')) usage()
  const size = { width: Number(option(args, '--width') ?? 375), height: Number(option(args, '--height') ?? 812) }
  if (!(size.width > 0 && size.height > 0)) usage()
  const port = Number(process.env.SCREENS_PORT ?? 8801)
  const origin = `http://127.0.0.1:${port}`
  const given = option(args, '--dist')
  const dist = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'screens-dist-'))
  const started = Date.now()
  let server: ChildProcess | undefined
  let browser: Browser | undefined
  const cleanUp = () => {
    server?.kill('SIGTERM')
    if (!given) rmSync(dist, { recursive: true, force: true })
  }
  process.once('exit', cleanUp)
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(1))
  try {
    if (!given) buildApp(dist, origin)
    server = await startDemoServer(port, ['--static', dist, '--test-controls'], {
      nodeOptions: ['--import', fileURLToPath(new URL('./fixed-clock.ts', import.meta.url))],
      env: { FIXED_CLOCK: CLOCK, TZ: TIME_ZONE },
    })
    browser = await launch()
    mkdirSync(outDir, { recursive: true })
    const files = new Set(RouteTable.map((r) => fileOfRoute(r.path)))
    // a route that has left the table leaves no picture behind
    for (const f of readdirSync(outDir)) if (/^pages_.*\.png$/.test(f) && !files.has(f)) rmSync(join(outDir, f))
    for (const { path: route } of RouteTable) {
      const problems = await shootRoute(browser, origin, route, size, join(outDir, fileOfRoute(route)))
      for (const p of problems) console.warn(`${route}: ${p}`)
    }
    console.log(`${RouteTable.length} routes at ${size.width}x${size.height} in ${outDir} (${Math.round((Date.now() - started) / 1000)} s)`)
  } finally {
    await browser?.close()
    await stopDemoServer(server)
  }
}

/** The count of differing pixels of two PNGs and, when they differ, a PNG of the second with those pixels red. */
async function comparePngs(page: Page, a: Buffer, b: Buffer): Promise<{ differing: number; diff?: Buffer }> {
  // no named functions inside: tsx names them with a helper that the page does not have
  const r = await page.evaluate(async ({ a, b }) => {
    const [pa, pb] = await Promise.all([a, b].map(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' })
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
    }))
    const width = Math.max(pa.width, pb.width)
    const height = Math.max(pa.height, pb.height)
    const out = new ImageData(width, height)
    let differing = 0
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4
        const inA = x < pa.width && y < pa.height
        const inB = x < pb.width && y < pb.height
        const ia = (y * pa.width + x) * 4
        const ib = (y * pb.width + x) * 4
        let same = inA && inB
        for (let c = 0; same && c < 4; c++) same = pa.data[ia + c] === pb.data[ib + c]
        if (same) {
          // the unchanged page, faded, so that the red stands out where it is
          for (let c = 0; c < 3; c++) out.data[o + c] = 255 - (255 - pb.data[ib + c]) * 0.25
        } else {
          differing++
          out.data[o] = 255
        }
        out.data[o + 3] = 255
      }
    }
    if (!differing) return { differing }
    const canvas = new OffscreenCanvas(width, height)
    canvas.getContext('2d')!.putImageData(out, 0, 0)
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let text = ''
    for (let i = 0; i < png.length; i += 0x8000) text += String.fromCharCode(...png.subarray(i, i + 0x8000))
    return { differing, diff: btoa(text) }
  }, { a: a.toString('base64'), b: b.toString('base64') })
  return { differing: r.differing, diff: r.diff === undefined ? undefined : Buffer.from(r.diff, 'base64') }
}

async function compare(args: string[]): Promise<void> {
  const [dirA, dirB] = args
  if (!dirA || !dirB) usage()
  for (const dir of [dirA, dirB]) {
    if (!existsSync(dir)) {
      console.error(`no such folder: ${dir}`)
      process.exit(2)
    }
  }
  const pngs = (dir: string) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')))
  const [inA, inB] = [pngs(dirA), pngs(dirB)]
  const names = [...new Set([...inA, ...inB])].sort()
  const routeOf = new Map(RouteTable.map((r) => [fileOfRoute(r.path), r.path]))
  const diffDir = join(dirB, 'diff')
  rmSync(diffDir, { recursive: true, force: true })
  const browser = await launch()
  let differ = 0
  try {
    const page = await (await browser.newContext()).newPage()
    for (const name of names) {
      const route = routeOf.get(name) ?? basename(name, '.png')
      if (!inA.has(name) || !inB.has(name)) {
        differ++
        console.log(`${route}: only in ${inA.has(name) ? dirA : dirB}`)
        continue
      }
      const { differing, diff } = await comparePngs(page, readFileSync(join(dirA, name)), readFileSync(join(dirB, name)))
      if (!differing) continue
      differ++
      mkdirSync(diffDir, { recursive: true })
      writeFileSync(join(diffDir, name), diff!)
      console.log(`${route}: ${differing} pixels differ`)
    }
  } finally {
    await browser.close()
  }
  console.log(`${differ} of ${names.length} routes differ`)
  process.exitCode = differ ? 1 : 0
}

const [command, ...rest] = process.argv.slice(2)
if (command === 'shoot') await shoot(rest)
else if (command === 'compare') await compare(rest)
else usage()
