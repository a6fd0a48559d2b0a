// @vitest-environment node
// `npm start` ends with its two servers: stopped by a signal, or when one of them ends by itself.
import { afterEach, describe, expect, it } from 'vitest'

// Node modules loaded by a computed name, as the server tests load them, so the app's type check leaves them out.
const [fs, net, cp, proc] = await Promise.all(['node:fs', 'node:net', 'node:child_process', 'node:process'].map((m) => import(/* @vite-ignore */ m)))

const DEMO_PORT = Number(proc.env.DEMO_PORT ?? 8803)
const APP_PORT = Number(proc.env.APP_PORT ?? 8804)
const ports = [DEMO_PORT, APP_PORT]
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms))

const listening = (port: number) =>
  new Promise<boolean>((ok) => {
    const socket = net.connect({ port, host: '127.0.0.1' })
    socket.once('connect', () => {
      socket.destroy()
      ok(true)
    })
    socket.once('error', () => ok(false))
  })

/** The processes of a process group, by what each names in /proc. */
function groupMembers(group: number): number[] {
  const members: number[] = []
  for (const name of fs.readdirSync('/proc') as string[]) {
    if (!/^\d+$/.test(name)) continue
    try {
      const stat: string = fs.readFileSync(`/proc/${name}/stat`, 'utf8')
      // after "pid (command) ": state, parent, group
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]) === group) members.push(Number(name))
    } catch {
      // gone meanwhile
    }
  }
  return members
}

/** Alive and not a zombie waiting for a parent that never reaps it. */
function alive(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'))
  } catch {
    return false
  }
}

const commandOf = (pid: number): string => {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ')
  } catch {
    return ''
  }
}

/** the process group of the `npm start` under test, which everything it starts stays in */
let group: number | undefined
afterEach(async () => {
  // whatever a failing case left behind must not hold the ports for the next one
  if (group) for (const pid of groupMembers(group)) if (alive(pid)) proc.kill(pid, 'SIGKILL')
  for (let waited = 0; waited < 5000 && (await Promise.all(ports.map(listening))).some(Boolean); waited += 100) await sleep(100)
  group = undefined
})

/** `npm start` on the test's ports, in a process group of its own, once both servers listen. */
async function start() {
  for (const port of ports) expect(await listening(port), `port ${port} is taken before the start`).toBe(false)
  const npm = cp.spawn('npm', ['start'], {
    env: { ...proc.env, DEMO_PORT: String(DEMO_PORT), APP_PORT: String(APP_PORT) },
    stdio: 'ignore',
    detached: true,
  })
  group = npm.pid
  const exited = new Promise<{ code: number | null; signal: string | null }>((ok) => npm.once('exit', (code: number | null, signal: string | null) => ok({ code, signal })))
  for (let waited = 0; !(await listening(DEMO_PORT) && (await listening(APP_PORT))); waited += 100) {
    if (waited > 30000) throw new Error('the servers did not start')
    await sleep(100)
  }
  return { npm, exited, servers: groupMembers(npm.pid).filter((pid) => pid !== npm.pid) }
}

/** What of `npm start` is still there once it has ended: processes and the ports they held. */
async function leftOver(exited: Promise<unknown>) {
  await exited
  // a server's parent may take a moment to pass the stop on
  for (let waited = 0; waited < 3000 && groupMembers(group!).some(alive); waited += 100) await sleep(100)
  return {
    processes: groupMembers(group!).filter(alive).map(commandOf),
    ports: (await Promise.all(ports.map(async (p) => ((await listening(p)) ? [p] : [])))).flat(),
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'])('stopped by %s, leaves no server running and both ports free', async (signal) => {
    const { npm, exited, servers } = await start()
    const commands = servers.map(commandOf).join('\n')
    expect(commands).toContain('demo-server/main.ts')
    expect(commands).toContain('vite')
    npm.kill(signal)
    expect(await leftOver(exited)).toEqual({ processes: [], ports: [] })
  }, 60000)

  it('stops the development server and fails when the demo server ends by itself', async () => {
    const { exited, servers } = await start()
    const demo = servers.find((pid) => commandOf(pid).includes('demo-server/main.ts'))!
    proc.kill(demo, 'SIGKILL')
    expect((await exited).code).toBeGreaterThan(0)
    expect(await leftOver(exited)).toEqual({ processes: [], ports: [] })
  }, 60000)
})
