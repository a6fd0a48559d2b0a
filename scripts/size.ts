// The size budget: gzip size of the JavaScript and CSS the first screen needs (the shell and
// the entry page), and of the largest page chunk. Run after a build, or without --no-build.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { closure as closureOf, readManifest } from './manifest.ts'

const dist = 'dist'
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const manifest = readManifest(dist)

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const closure = (key: string, into?: Set<string>) => closureOf(manifest, key, into)

const firstScreen = closure('index.html')
closure('src/pages/index/index.vue', firstScreen)
const js = [...firstScreen].filter((f) => f.endsWith('.js'))
const css = [...firstScreen].filter((f) => f.endsWith('.css'))
const jsSize = js.reduce((s, f) => s + gz(f), 0)
const cssSize = css.reduce((s, f) => s + gz(f), 0)

console.log(`first screen (shell + entry page): ${kib(jsSize)} JS in ${js.length} files, ${kib(cssSize)} CSS in ${css.length} files; budget 70 KiB JS, 25 KiB CSS`)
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
if (largest.page) console.log(`largest page chunk: ${largest.page} ${kib(largest.size)} (with what it loads beyond the first screen)`)
if (jsSize > 70 * 1024 || cssSize > 25 * 1024) console.log('over the size budget')
