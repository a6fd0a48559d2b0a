/*
 * Builds the app and starts the demo server before the tests, then stops that server after them.
 * The same address goes into the build and into the server's environment, so the port has to be
 * settled before either step.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { CHROMIUM_MISSING, findChromium } from './browser'
import { freshTokenKey } from '../../demo-server/tokenKey'

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790)
const origin = `http://127.0.0.1:${E2E_PORT}`
let server: ChildProcess | undefined

/** Builds the app against a demo server of its own and serves both from one address. */
export async function setup() {
  if (!findChromium()) {
    // one line instead of a failure per test
    console.error(CHROMIUM_MISSING)
    process.exit(1)
  }
  // The port is part of the path, so runs on different ports do not empty each other's build.
  const outDir = resolve(`.e2e-dist/${E2E_PORT}`)
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: origin, VITE_SITE_URL: origin, VITE_E2E: '1' },
  })
  server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', '--static', outDir, '--test-controls'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEMO_PORT: String(E2E_PORT), DEMO_ORIGIN: origin, DEMO_TOKEN_KEY: freshTokenKey() },
  })
  // Settles on whichever comes first: the server's start line, its exit, or 30 seconds. An exit
  // after the start finds the promise settled and changes nothing.
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('demo server did not start')), 30000)
    server!.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('demo API server')) {
        clearTimeout(timer)
        ok()
      }
    })
    server!.on('exit', (code) => fail(new Error(`demo server exited with ${code}`)))
  })
  process.env.E2E_ORIGIN = origin
}

export async function teardown() {
  server?.kill('SIGTERM')
}
