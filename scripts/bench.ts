// The performance benchmark: builds the app, serves the build with the demo server, runs Lighthouse
// (mobile, its default simulated throttling) three times on the home tab and on a goods detail, and
// prints the medians beside the gzip bytes of the JavaScript and CSS each page loads.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_MISSING, findChromium } from '../e2e/support/browser.ts'
import { FIRST_SCREEN_KB, GOODS_DETAIL_BEYOND_KB } from './budget.ts'

const port = Number(process.env.BENCH_PORT ?? 8799)
const runs = Number(process.env.BENCH_RUNS ?? 3)
const origin = `http://127.0.0.1:${port}`
const outDir = resolve('.bench-dist')
const PAGES = [
  { name: 'home tab', url: `${origin}/` },
  { name: 'goods detail', url: `${origin}/#/pages/goods/detail?id=1` },
]

const chromePath = findChromium()
if (!chromePath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: origin, VITE_SITE_URL: origin },
})

const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', '--static', outDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, DEMO_PORT: String(port), DEMO_ORIGIN: origin },
})
const stopServer = () => server.kill('SIGTERM')
process.on('exit', stopServer)
await new Promise<void>((ok, fail) => {
  const timer = setTimeout(() => fail(new Error('demo server did not start')), 30000)
  server.stdout!.on('data', (d: Buffer) => {
    if (d.toString().includes('demo API server')) {
      clearTimeout(timer)
      ok()
    }
  })
  server.on('exit', (code) => fail(new Error(`demo server exited with ${code}`)))
})

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** the JavaScript and CSS files of the build that the page asked for */
  files: string[]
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

async function measure(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? []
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
    }
  } finally {
    await chrome.kill()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

const results: { name: string; runs: Run[] }[] = []
for (const page of PAGES) {
  const done: Run[] = []
  for (let i = 0; i < runs; i++) done.push(await measure(page.url))
  results.push({ name: page.name, runs: done })
}
stopServer()

// what the first screen asked for in any run; the goods detail's own files are what it asked for beyond that
const firstScreen = new Set(results[0].runs.flatMap((r) => r.files))
const detailOwn = new Set(results[1].runs.flatMap((r) => r.files).filter((f) => !firstScreen.has(f)))
const bytes = (files: Set<string>) => [...files].reduce((s, f) => s + gz(f), 0)

// each file of the first screen is named in index.html, so none waits for another to be parsed first
const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const unlisted = [...firstScreen].filter((f) => !html.includes(`./${f}"`))

const rows = results.map(({ name, runs: rs }, i) => [
  name,
  String(median(rs.map((r) => r.score))),
  seconds(median(rs.map((r) => r.fcp))),
  seconds(median(rs.map((r) => r.lcp))),
  `${Math.round(median(rs.map((r) => r.tbt)))} ms`,
  median(rs.map((r) => r.cls)).toFixed(3),
  i === 0
    ? `first screen ${kB(bytes(firstScreen))} in ${firstScreen.size} files (${unlisted.length ? `${unlisted.length} not named in index.html` : 'all named in index.html'})`
    : `beyond the first screen ${kB(bytes(detailOwn))} in ${detailOwn.size} files`,
])
const head = ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'gzip JS+CSS']
const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)))
const line = (cells: string[]) => `| ${cells.map((x, c) => x.padEnd(widths[c])).join(' | ')} |`
console.log(`\nLighthouse mobile, simulated throttling, median of ${runs} runs (${origin})`)
console.log(line(head))
console.log(line(widths.map((w) => '-'.repeat(w))))
for (const r of rows) console.log(line(r))
console.log(`targets: score ≥ 98 on both, CLS 0 on the goods detail, first screen ≤ ${FIRST_SCREEN_KB} kB, goods detail beyond it ≤ ${GOODS_DETAIL_BEYOND_KB} kB`)
if (unlisted.length) console.log(`first-screen files not named in index.html: ${unlisted.join(', ')}`)
if (process.env.BENCH_VERBOSE) for (const f of detailOwn) console.log(`  goods detail: ${f} ${kB(gz(f))}`)
process.exit(0)
