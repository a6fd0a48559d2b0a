import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { createDemoApp } from './app'

const port = Number(process.env.DEMO_PORT ?? 8787)
const host = process.env.DEMO_HOST ?? '127.0.0.1'
const staticArg = process.argv.indexOf('--static')
const staticDir = staticArg > 0 ? resolve(process.argv[staticArg + 1]) : undefined
const origin = process.env.DEMO_ORIGIN ?? `http://127.0.0.1:${port}`

const { app } = await createDemoApp({ smsCode: process.env.DEMO_SMS_CODE ?? '123456', origin }, { staticDir })
serve({ fetch: app.fetch, port, hostname: host }, () => {
  console.log(`demo API server on ${origin}${staticDir ? ` (serving ${staticDir})` : ''}`)
})
