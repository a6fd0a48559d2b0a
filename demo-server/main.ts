import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { createDemoApp, defaultOrigins } from './app'
import { loadTokenKey } from './tokenKey'

const port = Number(process.env.DEMO_PORT ?? 8787)
const host = process.env.DEMO_HOST ?? '127.0.0.1'
const staticArg = process.argv.indexOf('--static')
const staticDir = staticArg > 0 ? resolve(process.argv[staticArg + 1]) : undefined
const testControls = process.argv.includes('--test-controls')
const photoPictures = process.argv.includes('--photo-pictures')
const origin = process.env.DEMO_ORIGIN ?? `http://127.0.0.1:${port}`
const origins = process.env.DEMO_ORIGINS
  ? process.env.DEMO_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
  : defaultOrigins(origin, Number(process.env.APP_PORT ?? 5173))

const tokenKey = loadTokenKey(process.env)
const { app } = await createDemoApp({ smsCode: process.env.DEMO_SMS_CODE ?? '123456', origin }, { staticDir, testControls, origins, port, photoPictures, tokenKey })
serve({ fetch: app.fetch, port, hostname: host }, () => {
  console.log(`demo API server on ${origin}${staticDir ? ` (serving ${staticDir})` : ''}${testControls ? ' with the test controls' : ''}${photoPictures ? ', pictures at a photo\'s weight' : ''}`)
})
