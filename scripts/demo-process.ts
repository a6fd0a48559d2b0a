// The built app served by a demo server of its own, as the end-to-end tests, the benchmark and the
// screenshot tool run it: the build against the server's address, the server as a child process.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { freshTokenKey } from '../demo-server/tokenKey.ts'

/** Builds the app into `outDir` so that it asks the demo server at `origin`. */
export function buildApp(outDir: string, origin: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: origin, VITE_SITE_URL: origin, ...env },
  })
}

export interface DemoProcessOptions {
  port: number
  /** the demo server's flags (`--static dir`, `--test-controls`, ...) */
  flags: string[]
  /** more of node's own options, ahead of the server's module */
  nodeOptions?: string[]
  env?: Record<string, string>
}

/** Starts the demo server and resolves once it listens. */
export async function startDemoServer(opts: DemoProcessOptions): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${opts.port}`
  const child = spawn(process.execPath, ['--import', 'tsx', ...(opts.nodeOptions ?? []), 'demo-server/main.ts', ...opts.flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEMO_PORT: String(opts.port), DEMO_ORIGIN: origin, DEMO_TOKEN_KEY: freshTokenKey(), ...opts.env },
  })
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('demo server did not start')), 30000)
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('demo API server')) {
        clearTimeout(timer)
        ok()
      }
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`demo server exited with ${code}`))
    })
  })
  return child
}

/** Stops a demo server and resolves once it has gone. */
export async function stopDemoServer(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return
  child.removeAllListeners('exit')
  const gone = new Promise((ok) => child.once('exit', ok))
  child.kill('SIGTERM')
  await gone
}
