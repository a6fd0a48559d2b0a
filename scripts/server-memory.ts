// Sends the demo server what a hostile client would (large anonymous uploads, large bodies to any
// path, a body nested very deep, a flood of token requests) and prints the server's resident memory
// after each, with and without the test controls. Linux only (reads /proc). `npm test` does not run it.
import { readFileSync } from 'node:fs'
import { startDemoServer, stopDemoServer } from './demoProcess.ts'

const port = Number(process.env.MEMORY_PORT ?? 8798)
const origin = `http://127.0.0.1:${port}`
const MB = 1024 * 1024

const rss = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024
const mb = (n: number) => `${(n / MB).toFixed(0)} MB`

/** Runs `count` requests, `parallel` at a time; a request the server cut off counts as answered. */
async function flood(count: number, parallel: number, one: (i: number) => Promise<unknown>) {
  let next = 0
  const worker = async () => {
    while (next < count) await one(next++).catch(() => undefined)
  }
  await Promise.all(Array.from({ length: parallel }, worker))
}

const picture = new Uint8Array(10 * MB - 1024)
picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const bigJson = JSON.stringify({ content: 'x'.repeat(MB - 100) })
const deep = `{"a":${'['.repeat(200000)}${']'.repeat(200000)}}`
const post = (path: string, body: string) => fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then((r) => r.text())

const uploads = () => flood(200, 4, () => {
  const form = new FormData()
  form.append('Filedata', new File([picture], 'a.png', { type: 'image/png' }))
  return fetch(`${origin}/auth/token/Upload`, { method: 'POST', body: form }).then((r) => r.text())
})
const bodies = () => flood(500, 8, (i) => post(`/auth/token/anything-${i}`, bigJson))

// each flood runs twice: memory that is bounded stays where the first left it
const ATTACKS: [string, () => Promise<unknown>][] = [
  ['200 anonymous "Filedata" uploads of 10 MB', uploads],
  ['200 more', uploads],
  ['500 bodies of 1 MB to any path', bodies],
  ['500 more', bodies],
  ['500 multipart bodies of 10 MB to another path', () => flood(500, 8, () => {
    const form = new FormData()
    form.append('file', new File([picture], 'a.png', { type: 'image/png' }))
    return fetch(`${origin}/auth/user/feedback`, { method: 'POST', body: form }).then((r) => r.text())
  })],
  ['a body nested 200,000 deep', async () => console.log(`  answered: ${(await post('/auth/token/goods/list', deep)).slice(0, 80)}`)],
  ['50,000 anonymous tokens', () => flood(50000, 16, () => fetch(`${origin}/auth/getToken`).then((r) => r.text()))],
]

for (const flags of [[], ['--test-controls']]) {
  const server = await startDemoServer(port, flags)
  console.log(`\ndemo server ${flags.join(' ') || 'without flags'}: ${mb(rss(server.pid!))} at start`)
  let peak = 0
  const sampler = setInterval(() => (peak = Math.max(peak, rss(server.pid!))), 20)
  for (const [what, attack] of ATTACKS) {
    await attack()
    console.log(`  after ${what}: ${mb(rss(server.pid!))} (highest so far ${mb(peak)})`)
  }
  clearInterval(sampler)
  await stopDemoServer(server)
}
