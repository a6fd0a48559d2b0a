// Runs the demo API server and the app's development server together. They end with it: on SIGINT,
// SIGTERM and SIGHUP it stops both and waits for them, as it does when its parent goes without
// passing a signal on (npm does not pass SIGHUP on); when one ends by itself, it stops the other and
// fails. Both are its own children, not behind npx, whose shell leaves them running when it is
// killed; `npm start` execs it for the same reason, so that the signals npm passes on reach it.
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

/** how long a server may take to end on SIGTERM before it is killed */
const GRACE_MS = 5000
/** how often it looks whether its parent is still there */
const PARENT_CHECK_MS = 500

const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js')
const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, [vite, '--host', '127.0.0.1', '--port', process.env.APP_PORT ?? '5173', '--strictPort'], { stdio: 'inherit' }),
]
const running = (c: ChildProcess) => c.exitCode === null && c.signalCode === null

let stopping = false
/** Stops every server still running; the process ends with `code` once the last has gone. */
function stop(code: number): void {
  if (stopping) return
  stopping = true
  process.exitCode = code
  for (const c of children) if (running(c)) c.kill('SIGTERM')
  setTimeout(() => children.filter(running).forEach((c) => c.kill('SIGKILL')), GRACE_MS).unref()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0))
for (const c of children) c.on('exit', () => stop(1))
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop(0), PARENT_CHECK_MS).unref()
