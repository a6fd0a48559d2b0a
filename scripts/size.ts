// The size budget: gzip size of the JavaScript and CSS the first screen needs (the shell and
// the entry page), and of the largest page chunk. Run after a build, or without --no-build.
// Exits with 1 when the first screen is over its budget.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { FIRST_SCREEN_KB } from './budget.ts'
import { closure as closureOf, readManifest } from './manifest.ts'

const dist = 'dist'
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const manifest = readManifest(dist)

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const closure = (key: string, into?: Set<string>) => closureOf(manifest, key, into)

const firstScreen = closure('index.html')
closure('src/pages/index/index.vue', firstScreen)
const js = [...firstScreen].filter((f) => f.endsWith('.js'))
const css = [...firstScreen].filter((f) => f.endsWith('.css'))
const jsSize = js.reduce((s, f) => s + gz(f), 0)
const cssSize = css.reduce((s, f) => s + gz(f), 0)

const total = jsSize + cssSize
console.log(`first screen (shell + entry page): ${kB(total)} in ${firstScreen.size} files (${kB(jsSize)} JS in ${js.length}, ${kB(cssSize)} CSS in ${css.length}); budget ${FIRST_SCREEN_KB} kB`)
// each is asked for as index.html is read, none once another file has run
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const unnamed = [...firstScreen].filter((f) => !html.includes(`/${f}"`))
if (unnamed.length) console.log(`first-screen files not named in index.html: ${unnamed.join(', ')}`)

const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/'))
let largest = { page: '', size: 0 }
for (const p of pages) {
  const own = [...closure(p)].filter((f) => !firstScreen.has(f))
  const size = own.reduce((s, f) => s + gz(f), 0)
  if (size > largest.size) largest = { page: p, size }
}
if (largest.page) console.log(`largest page chunk: ${largest.page} ${kB(largest.size)} (with what it loads beyond the first screen)`)
if (total > FIRST_SCREEN_KB * 1000) {
  console.error(`over the size budget: the first screen is ${kB(total)}, the budget ${FIRST_SCREEN_KB} kB`)
  process.exit(1)
}
