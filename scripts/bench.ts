// The performance benchmark: builds the app, serves the build with the demo server, once with its
// drawn pictures and once with pictures at a photo's weight (--photo-pictures), and in each runs
// Lighthouse (mobile, its default simulated throttling) three times on the home tab and on a goods
// detail, printing the medians beside the gzip bytes of the JavaScript and CSS each page loads; then
// times a first and a second tap from the home tab to a goods detail over a slow 4G link, three times;
// with the photo-weight pictures, times over that link how long after the largest contentful paint the
// last picture of the first view arrives, on the home tab and the store list, five fresh loads each;
// and, with the drawings, measures what each closed goods detail leaves in memory.
// `npm run bench -- --taps` times the taps alone, `-- --first-view` the first view alone, `-- --memory`
// measures the memory alone.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/browser.ts'
import { FIRST_SCREEN_KB, GOODS_DETAIL_BEYOND_FILES, GOODS_DETAIL_BEYOND_KB } from './budget.ts'
import { closure, readManifest } from './manifest.ts'
import { freshTokenKey } from '../demo-server/tokenKey'

const port = Number(process.env.BENCH_PORT ?? 8799)
const runs = Number(process.env.BENCH_RUNS ?? 3)
const tapsOnly = process.argv.includes('--taps')
const memoryOnly = process.argv.includes('--memory')
const firstViewOnly = process.argv.includes('--first-view')
const FIRST_VIEW_LOADS = 5
const origin = `http://127.0.0.1:${port}`
const outDir = resolve('.bench-dist')
const PAGES = [
  { name: 'home tab', url: `${origin}/` },
  { name: 'goods detail', url: `${origin}/#/pages/goods/detail?id=1` },
]
const MODES = [
  { name: 'demo drawings', flags: [] as string[] },
  { name: 'photo-weight pictures', flags: ['--photo-pictures'] },
]
const FIRST_VIEWS = [
  { name: 'home tab', url: `${origin}/` },
  { name: 'store list', url: `${origin}/#/pages/store/index` },
]
/** a phone's slow 4G, as Lighthouse's mobile profile has it */
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

/**
 * Looked up before the build, so a missing browser ends the run at once.
 */
const chromePath = findChromium()
if (!chromePath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: origin, VITE_SITE_URL: origin },
})

let server: ChildProcess | undefined
const stopServer = () => server?.kill('SIGTERM')
process.on('exit', stopServer)

async function startServer(flags: string[]): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', '--static', outDir, ...flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEMO_PORT: String(port), DEMO_ORIGIN: origin, DEMO_TOKEN_KEY: freshTokenKey() },
  })
  server = child
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('demo server did not start')), 30000)
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('demo API server')) {
        clearTimeout(timer)
        ok()
      }
    })
    child.on('exit', (code) => fail(new Error(`demo server exited with ${code}`)))
  })
}

async function stopRunningServer(): Promise<void> {
  const child = server
  if (!child || child.exitCode !== null) return
  child.removeAllListeners('exit')
  const gone = new Promise((ok) => child.once('exit', ok))
  child.kill('SIGTERM')
  await gone
}

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** the JavaScript and CSS files of the build that the page asked for */
  files: string[]
  /** bytes of every answer the page had */
  transferred: number
}

const CHROME_FLAGS = [
  '--headless=new',
  // nothing leaves the machine
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]
const BROWSER_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']
const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }
const HOME_CARDS = '.page-layer[data-route="pages/index/index"] .presale-card, .page-layer[data-route="pages/index/index"] .goods-card'

async function measure(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const requests = (lhr.audits['network-requests']?.details as { items?: { url: string; transferSize?: number }[] } | undefined)?.items ?? []
    const files = requests
      .map((r) => new URL(r.url))
      .filter((u) => u.origin === origin && /\.(js|css)$/.test(u.pathname))
      .map((u) => u.pathname.replace(/^\/+/, ''))
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      files: [...new Set(files)],
      transferred: requests.reduce((s, r) => s + (r.transferSize ?? 0), 0),
    }
  } finally {
    await chrome.kill()
  }
}

/** resolves once the page has had no request in flight for `quietMs` */
function networkQuiet(page: Page, quietMs = 800): Promise<void> {
  let inFlight = 0
  let timer: NodeJS.Timeout | undefined
  return new Promise((done) => {
    const settle = () => {
      clearTimeout(timer)
      if (inFlight === 0) timer = setTimeout(finish, quietMs)
    }
    const up = () => {
      inFlight++
      clearTimeout(timer)
    }
    const down = () => {
      inFlight = Math.max(0, inFlight - 1)
      settle()
    }
    const finish = () => {
      page.off('request', up).off('requestfinished', down).off('requestfailed', down)
      done()
    }
    page.on('request', up).on('requestfinished', down).on('requestfailed', down)
    settle()
  })
}

const idle = (page: Page) => page.evaluate('new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 5000 }))')

const SCROLL_DOWN = `(() => {
  const s = [...document.querySelectorAll('.page-layer:not(.page-layer--back) .page-scroll')].at(-1)
  if (!s) return false
  s.scrollTop += 600
  return s.scrollTop + s.clientHeight < s.scrollHeight
})()`

/** Opens every bench page once and scrolls it through, so each picture has been made before anything is timed. */
async function warmUp(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromePath, args: BROWSER_FLAGS })
  try {
    for (const url of new Set([...PAGES, ...FIRST_VIEWS].map((p) => p.url))) {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
      const quiet = networkQuiet(page)
      await page.goto(url)
      await quiet
      for (let i = 0; i < 20; i++) {
        const more = await page.evaluate<boolean>(SCROLL_DOWN)
        await networkQuiet(page, 300)
        if (!more) break
      }
      await page.close()
    }
  } finally {
    await browser.close()
  }
}

/** in the page: milliseconds from the next tap until the front page's goods title is on screen */
// a text, not a function: the TypeScript runner would add helpers that the page does not have
const TITLE_AFTER_TAP = `new Promise((done) => {
  let tappedAt
  document.addEventListener('click', () => (tappedAt ??= performance.now()), { capture: true, once: true })
  const check = () => {
    const layers = document.querySelectorAll('.page-layer:not(.page-layer--back)')
    const front = layers[layers.length - 1]
    const title = front && front.getAttribute('data-route') === 'pages/goods/detail' ? front.querySelector('.detail__title') : null
    const box = title && title.getBoundingClientRect()
    if (tappedAt !== undefined && title && title.textContent.trim() && box.height > 0 && box.bottom <= innerHeight) done(performance.now() - tappedAt)
    else requestAnimationFrame(check)
  }
  check()
})`
const titleAfterTap = (page: Page) => page.evaluate<number>(TITLE_AFTER_TAP)

/** The first and a second tap on a goods card of the home tab, each timed to the detail's title, over slow 4G. */
async function timeTaps(): Promise<{ first: number; second: number }> {
  const browser = await chromium.launch({ executablePath: chromePath, args: BROWSER_FLAGS })
  try {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const cards = page.locator(HOME_CARDS)
    const homeDrawn = async () => {
      const quiet = networkQuiet(page)
      await cards.first().waitFor()
      await quiet
      await idle(page)
    }
    let quiet = networkQuiet(page)
    await page.goto(`${origin}/`)
    await cards.first().waitFor()
    await quiet
    await idle(page)

    const tap = async (index: number) => {
      const timed = titleAfterTap(page)
      await cards.nth(index).tap()
      return timed
    }
    const first = await tap(0)
    await page.goBack()
    await homeDrawn()
    const second = await tap(1)
    quiet = networkQuiet(page)
    await quiet
    return { first, second }
  } finally {
    await browser.close()
  }
}

/**
 * In the page before it loads: at each largest contentful paint, the pictures in view then (within
 * the viewport and every box that clips them), which are the first view's: their boxes stand before
 * they come.
 */
const WATCH_FIRST_VIEW = `(() => {
  const seen = (window.__firstView = { lcp: NaN, pictures: [] })
  const inView = (img) => {
    if (getComputedStyle(img).visibility === 'hidden') return false
    const r = img.getBoundingClientRect()
    let [top, left, bottom, right] = [r.top, r.left, r.bottom, r.right]
    for (let box = img.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const c = box.getBoundingClientRect()
      ;[top, left, bottom, right] = [Math.max(top, c.top), Math.max(left, c.left), Math.min(bottom, c.bottom), Math.min(right, c.right)]
    }
    return Math.min(bottom, innerHeight) > Math.max(top, 0) && Math.min(right, innerWidth) > Math.max(left, 0)
  }
  new PerformanceObserver((list) => {
    seen.lcp = list.getEntries().at(-1).startTime
    seen.pictures = [...document.images].filter(inView)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`
/** once every picture of the first view has come: how long after the largest contentful paint the last arrived */
const LAST_AFTER_LCP = `(() => {
  const { lcp, pictures } = window.__firstView
  const ends = pictures.map((img) => performance.getEntriesByName(img.currentSrc).at(-1)?.responseEnd ?? NaN)
  return Math.max(...ends) - lcp
})()`
const FIRST_VIEW_CAME = `window.__firstView.pictures.length > 0 && window.__firstView.pictures.every((img) => img.complete && img.currentSrc)`

/** A fresh load of `url` over slow 4G: when the last picture of its first view arrived, in ms after its LCP. */
async function timeFirstView(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromePath, args: BROWSER_FLAGS })
  try {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    await page.addInitScript(WATCH_FIRST_VIEW)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const quiet = networkQuiet(page, 1500)
    await page.goto(url)
    await quiet
    await page.waitForFunction(FIRST_VIEW_CAME, undefined, { timeout: 30000, polling: 200 })
    return await page.evaluate<number>(LAST_AFTER_LCP)
  } finally {
    await browser.close()
  }
}

const VISITS = 80
const DETAIL_TITLE = '.page-layer:not(.page-layer--back)[data-route="pages/goods/detail"] .detail__title'

interface Kept {
  /** JS heap bytes kept per closed goods detail */
  heap: number
  nodes: number
  listeners: number
}

/**
 * Opens a goods detail from the home tab's cards in turn and goes back, VISITS times, and reads the
 * JS heap and the DOM counters after a forced collection at half way and at the end: what grew in
 * the second half, per visit, is what each closed page left behind (the first half warms the caches
 * of code, pictures and styles that any opening fills once).
 */
async function keptPerVisit(): Promise<Kept> {
  const browser = await chromium.launch({ executablePath: chromePath, args: BROWSER_FLAGS })
  try {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const cards = page.locator(HOME_CARDS)
    const homeQuiet = async () => {
      await page.locator('.page-layer[data-route="pages/goods/detail"]').waitFor({ state: 'detached' })
      await networkQuiet(page, 300)
      await idle(page)
    }
    const sample = async () => {
      await homeQuiet()
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
      return { heap: usedSize, nodes, listeners: jsEventListeners }
    }
    const quiet = networkQuiet(page)
    await page.goto(`${origin}/`)
    await cards.first().waitFor()
    await quiet
    await idle(page)
    const count = await cards.count()
    let half: Kept | undefined
    let end: Kept | undefined
    for (let visit = 1; visit <= VISITS; visit++) {
      await cards.nth(visit % count).tap()
      await page.locator(DETAIL_TITLE).waitFor()
      await networkQuiet(page, 300)
      await page.goBack()
      if (visit === VISITS / 2) half = await sample()
      else if (visit === VISITS) end = await sample()
      else await homeQuiet()
    }
    const per = (k: keyof Kept) => (end![k] - half![k]) / (VISITS / 2)
    return { heap: per('heap'), nodes: per('nodes'), listeners: per('listeners') }
  } finally {
    await browser.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  // The middle value, or the mean of the middle two: 90, 97, 94 gives 94, and 90, 92, 96, 99 also
  // gives 94.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
/**
 * Compresses the file on disk, so the size doesn't depend on how the demo server sends it.
 */
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

function table(head: string[], rows: string[][]) {
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)))
  const line = (cells: string[]) => `| ${cells.map((x, c) => x.padEnd(widths[c])).join(' | ')} |`
  console.log(line(head))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const r of rows) console.log(line(r))
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const named = (file: string) => html.includes(`./${file}"`)
const detailCode = closure(readManifest(outDir), 'src/pages/goods/detail.vue')
const taps: { mode: string; first: number; second: number }[] = []
const firstViews: { name: string; after: number }[] = []
let kept: Kept | undefined

// the memory needs no photo-weight pictures: what a page leaves behind is the same with either; the
// first view is timed with them alone
for (const mode of memoryOnly ? MODES.slice(0, 1) : firstViewOnly ? MODES.slice(1) : MODES) {
  await startServer(mode.flags)
  if (mode.flags.length) await warmUp()
  if (!tapsOnly && !memoryOnly && !firstViewOnly) {
    const results: { name: string; runs: Run[] }[] = []
    for (const page of PAGES) {
      const done: Run[] = []
      for (let i = 0; i < runs; i++) done.push(await measure(page.url))
      results.push({ name: page.name, runs: done })
    }

    // what the home tab asked for in any run: its first screen, and what it fetched ahead for the goods
    // detail once drawn; the goods detail's own files are what it asked for beyond the first screen
    const homeAsked = new Set(results[0].runs.flatMap((r) => r.files))
    const firstScreen = new Set([...homeAsked].filter((f) => !detailCode.has(f) || named(f)))
    const ahead = new Set([...homeAsked].filter((f) => !firstScreen.has(f)))
    const detailOwn = new Set(results[1].runs.flatMap((r) => r.files).filter((f) => !firstScreen.has(f)))
    const bytes = (files: Set<string>) => [...files].reduce((s, f) => s + gz(f), 0)
    // each file of the first screen is named in index.html, so none waits for another to be parsed first
    const unlisted = [...firstScreen].filter((f) => !named(f))

    console.log(`\n${mode.name}: Lighthouse mobile, simulated throttling, median of ${runs} runs (${origin})`)
    table(
      ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'moved', 'gzip JS+CSS'],
      results.map(({ name, runs: rs }, i) => [
        name,
        String(median(rs.map((r) => r.score))),
        seconds(median(rs.map((r) => r.fcp))),
        seconds(median(rs.map((r) => r.lcp))),
        `${Math.round(median(rs.map((r) => r.tbt)))} ms`,
        median(rs.map((r) => r.cls)).toFixed(3),
        kB(median(rs.map((r) => r.transferred))),
        i === 0
          ? `first screen ${kB(bytes(firstScreen))} in ${firstScreen.size} files (${unlisted.length ? `${unlisted.length} not named in index.html` : 'all named in index.html'}); ahead for the goods detail ${kB(bytes(ahead))} in ${ahead.size}`
          : `beyond the first screen ${kB(bytes(detailOwn))} in ${detailOwn.size} files`,
      ]),
    )
    if (unlisted.length) console.log(`first-screen files not named in index.html: ${unlisted.join(', ')}`)
    if (process.env.BENCH_VERBOSE) for (const f of detailOwn) console.log(`  goods detail: ${f} ${kB(gz(f))}`)
  }
  if (!memoryOnly && !firstViewOnly) {
    // each in a fresh browser, so that every first tap is a first
    const tapRuns: { first: number; second: number }[] = []
    for (let i = 0; i < runs; i++) tapRuns.push(await timeTaps())
    taps.push({ mode: mode.name, first: median(tapRuns.map((t) => t.first)), second: median(tapRuns.map((t) => t.second)) })
  }
  if (mode.flags.length && !tapsOnly && !memoryOnly) {
    for (const view of FIRST_VIEWS) {
      const loads: number[] = []
      for (let i = 0; i < FIRST_VIEW_LOADS; i++) loads.push(await timeFirstView(view.url))
      if (process.env.BENCH_VERBOSE) console.log(`  first view of the ${view.name}: ${loads.map(seconds).join(', ')}`)
      firstViews.push({ name: view.name, after: median(loads) })
    }
  }
  if (!tapsOnly && !firstViewOnly && !kept) {
    const memoryRuns: Kept[] = []
    for (let i = 0; i < runs; i++) memoryRuns.push(await keptPerVisit())
    kept = { heap: median(memoryRuns.map((k) => k.heap)), nodes: median(memoryRuns.map((k) => k.nodes)), listeners: median(memoryRuns.map((k) => k.listeners)) }
  }
  await stopRunningServer()
}

const link = `slow 4G (${SLOW_4G.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ${CPU_SLOWDOWN}x slower)`
if (taps.length) {
  console.log(`\n${link}: home tab to the goods detail's title, median of ${runs} runs`)
  table(
    ['pictures', 'first tap', 'second tap', 'first / second'],
    taps.map((t) => [t.mode, `${Math.round(t.first)} ms`, `${Math.round(t.second)} ms`, (t.first / t.second).toFixed(2)]),
  )
}
if (firstViews.length) {
  console.log(`\n${link}, photo-weight pictures, 375x812, median of ${FIRST_VIEW_LOADS} fresh loads:`)
  for (const v of firstViews) console.log(`${v.name}: first view: all pictures within ${seconds(v.after)} after LCP`)
}
if (kept) {
  console.log(`\nmemory: a goods detail opened from the home tab and closed ${VISITS} times, kept per visit over the second half after forced collection, median of ${runs} runs`)
  table(
    ['JS heap', 'DOM nodes', 'listeners'],
    [[`${(kept.heap / 1024).toFixed(1)} KB`, kept.nodes.toFixed(1), kept.listeners.toFixed(1)]],
  )
}
console.log(`targets: score ≥ 98 with the drawings, ≥ 97 and LCP ≤ 2.4 s with photo-weight pictures, CLS 0 on both; first screen ≤ ${FIRST_SCREEN_KB} kB, goods detail beyond it ≤ ${GOODS_DETAIL_BEYOND_KB} kB in ≤ ${GOODS_DETAIL_BEYOND_FILES} files; first tap ≤ 1.5 × second; the home tab's first view within 1.00 s after LCP; per closed goods detail ≤ 8 KB of JS heap and ≤ 2 DOM nodes`)
process.exit(0)
