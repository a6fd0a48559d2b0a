// Asks a demo server of its own with --photo-pictures for 100 new labels on one picture over four
// connections, and meanwhile times other calls from a fifth: prints their median beside the median
// when nothing else runs, and the server's CPU time for the 100. Once on a drawing that ignores its
// label, once on a goods picture that shows it. Linux only (reads /proc). `npm test` does not run it.
import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { startDemoServer, stopDemoServer } from './demoProcess.ts'

const port = Number(process.env.LOAD_PORT ?? 8797)
const origin = `http://127.0.0.1:${port}`
const LABELS = 100
const CONNECTIONS = 4
const QUIET_CALLS = 40

/** user and system CPU time of a process and all its threads, in seconds (/proc counts in 1/100 s) */
const cpu = (pid: number) => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return (Number(fields[11]) + Number(fields[12])) / 100
}

/** one request on `agent`'s connections; resolves with the status once the whole answer has come */
function send(agent: Agent, method: string, path: string, body?: string): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(`${origin}${path}`, { agent, method, headers: body ? { 'content-type': 'application/json' } : {} }, (res) => {
      res.resume()
      res.on('end', () => ok(res.statusCode ?? 0))
    })
    req.on('error', fail)
    req.end(body)
  })
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const pictureAgent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })
const callAgent = new Agent({ keepAlive: true, maxSockets: 1 })

let token = ''
const CALLS: [string, () => object][] = [
  ['/auth/token/index', () => ({ token })],
  ['/auth/token/goods/detail', () => ({ token, id: 1 })],
  ['/auth/token/goods/list', () => ({ token, page: 1 })],
]

/** the other calls one after another until `done`, each call's milliseconds */
async function otherCalls(done: () => boolean): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; !done(); i++) {
    const [path, body] = CALLS[i % CALLS.length]
    const at = performance.now()
    await send(callAgent, 'POST', path, JSON.stringify(body()))
    times.push(performance.now() - at)
  }
  return times
}

async function newLabels(path: string): Promise<{ statuses: Map<number, number> }> {
  const statuses = new Map<number, number>()
  let next = 0
  const connection = async () => {
    while (next < LABELS) {
      const status = await send(pictureAgent, 'GET', `${path}?label=${encodeURIComponent(`第${next++}号`)}`)
      statuses.set(status, (statuses.get(status) ?? 0) + 1)
    }
  }
  await Promise.all(Array.from({ length: CONNECTIONS }, connection))
  return { statuses }
}

const server = await startDemoServer(port, ['--photo-pictures'])
try {
  const pid = server.pid!
  token = (await (await fetch(`${origin}/auth/getToken`)).json()).data.token

  let count = 0
  const quiet = await otherCalls(() => count++ >= QUIET_CALLS)
  console.log(`other calls, nothing else running: median ${median(quiet).toFixed(1)} ms (${quiet.length} calls)`)

  for (const [what, path] of [
    ['a drawing that ignores its label (map.png)', '/appImg/map.png'],
    ['a goods picture that shows its label', '/img/goods-1.png'],
  ]) {
    const cpuBefore = cpu(pid)
    const at = performance.now()
    let finished = false
    const flood = newLabels(path).finally(() => (finished = true))
    const times = await otherCalls(() => finished)
    const { statuses } = await flood
    const answers = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')
    console.log(`${LABELS} new labels on ${what}, ${CONNECTIONS} connections: other calls' median ${median(times).toFixed(1)} ms (${times.length} calls); `
      + `${((performance.now() - at) / 1000).toFixed(1)} s, server CPU ${(cpu(pid) - cpuBefore).toFixed(1)} s; answers ${answers}`)
  }
} finally {
  pictureAgent.destroy()
  callAgent.destroy()
  await stopDemoServer(server)
}
