// The demo server in a process of its own, for the scripts that use it from outside (load, memory,
// screenshots) and read its memory or CPU time from /proc; and the build it serves.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { freshTokenKey } from '../demo-server/tokenKey.ts'

/** Builds the app into `outDir` so that it asks the demo server at `origin`. */
export function buildApp(outDir: string, origin: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: origin, VITE_SITE_URL: origin },
  })
}

export interface DemoProcessOptions {
  /** more of node's own options, ahead of the server's module (`--import` of a module to load first) */
  nodeOptions?: string[]
  env?: Record<string, string>
}

/** The demo server with `flags` on 127.0.0.1:`port`, once it says it is listening. */
export async function startDemoServer(port: number, flags: string[] = [], opts: DemoProcessOptions = {}): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', ...(opts.nodeOptions ?? []), 'demo-server/main.ts', ...flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEMO_PORT: String(port), DEMO_ORIGIN: `http://127.0.0.1:${port}`, DEMO_TOKEN_KEY: freshTokenKey(), ...opts.env },
  })
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('demo server did not start')), 30000)
    server.stdout!.on('data', (d: Buffer) => {
      if (!d.toString().includes('demo API server')) return
      clearTimeout(timer)
      ok()
    })
    server.on('exit', (code) => {
      clearTimeout(timer)
      fail(new Error(`demo server exited with ${code}`))
    })
  })
  return server
}

/** Stops the demo server and resolves once it has gone. */
export async function stopDemoServer(server: ChildProcess | undefined): Promise<void> {
  if (!server || server.exitCode !== null || server.signalCode !== null) return
  const gone = new Promise((ok) => server.once('exit', ok))
  server.kill('SIGTERM')
  await gone
}
