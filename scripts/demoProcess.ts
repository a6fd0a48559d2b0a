// The demo server in a process of its own, for the scripts that load it from outside and read its
// memory or CPU time from /proc.
import { spawn, type ChildProcess } from 'node:child_process'
import { freshTokenKey } from '../demo-server/tokenKey.ts'

/** The demo server with `flags` on 127.0.0.1:`port`, once it says it is listening. */
export async function startDemoServer(port: number, flags: string[] = []): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', ...flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEMO_PORT: String(port), DEMO_ORIGIN: `http://127.0.0.1:${port}`, DEMO_TOKEN_KEY: freshTokenKey() },
  })
  await new Promise<void>((ok, fail) => {
    server.stdout!.on('data', (d: Buffer) => d.toString().includes('demo API server') && ok())
    server.on('exit', (code) => fail(new Error(`demo server exited with ${code}`)))
  })
  return server
}

export async function stopDemoServer(server: ChildProcess): Promise<void> {
  server.kill('SIGTERM')
  await new Promise((ok) => server.once('exit', ok))
}
