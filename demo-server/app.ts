import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { DemoRouter, fail, resetState, type Body, type DemoConfig } from './core'
import { drawPicture } from './pictures'
import { readUpload } from './uploads'
import { bodyLimitOf, readJson } from './bodies'
import { photoPictures } from './photoPictures'
import { settlePayment } from './payments'
import { acceptedEncodings, loadStaticSite } from './static'
import { RequestLog } from './requestLog'
import { userByToken } from './accounts'
import { useTokenKey } from './tokens'

// by way of a variable: page tests load the server through Vite, which rewrites `new URL(x, import.meta.url)`
const here = import.meta.url
const routesDir = fileURLToPath(new URL('./routes/', here))

/** Loads every module under routes/: each registers its own calls. */
export async function loadRoutes(router = new DemoRouter()): Promise<DemoRouter> {
  const files = readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default: (r: DemoRouter) => void }
    mod.default(router)
  }
  return router
}

export interface DemoOptions {
  /** a built app to serve beside the API */
  staticDir?: string
  /** serve the /__demo/ controls and the request log, for the end-to-end tests; then only to this server's own host names */
  testControls?: boolean
  /** the port it listens on; the own origin's when left out */
  port?: number
  /** the origins whose pages may call this server; defaultOrigins() when left out */
  origins?: string[]
  /** serve the drawn pictures at a photo's weight, for the benchmark */
  photoPictures?: boolean
  /** the key that signs its tokens (main.ts: the installation's); one of its own when left out */
  tokenKey?: Uint8Array
}

/** The app's own origins: the development server's and this server's, each by 127.0.0.1 and localhost. */
export function defaultOrigins(ownOrigin: string, appPort = 5173): string[] {
  const own = new URL(ownOrigin)
  const hosts = ['127.0.0.1', 'localhost']
  const mine = hosts.map((h) => {
    const u = new URL(own)
    u.hostname = h
    return u.origin
  })
  return [...new Set([...hosts.map((h) => `http://${h}:${appPort}`), ...mine, own.origin])]
}

/** The Host values that name this server: 127.0.0.1 and localhost with its port, and its public origin's. */
export function ownHosts(ownOrigin: string, port?: number): Set<string> {
  const own = new URL(ownOrigin)
  const at = port ?? (own.port ? Number(own.port) : own.protocol === 'https:' ? 443 : 80)
  return new Set([own.host, ...['127.0.0.1', 'localhost'].map((h) => new URL(`http://${h}:${at}`).host)])
}

export async function createDemoApp(config: DemoConfig, opts: DemoOptions = {}) {
  if (opts.tokenKey) useTokenKey(opts.tokenKey)
  const router = await loadRoutes()
  // no log without the test controls: nobody could read it
  const log = opts.testControls ? new RequestLog() : undefined
  const origins = new Set(opts.origins ?? defaultOrigins(config.origin))
  const app = new Hono()

  // the log and the controls are for this machine: a page of another site whose name was pointed at
  // this address (DNS rebinding) arrives with its own name as the Host
  if (opts.testControls) {
    const hosts = ownHosts(config.origin, opts.port)
    app.use('*', async (c, next) => (hosts.has(new URL(c.req.url).host) ? next() : c.json(fail('不允许的主机名', 403), 403)))
  }

  // a page of another site may not act here; reading answers is kept from it by CORS alone
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin')
    if (origin && !origins.has(origin) && c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.method !== 'OPTIONS') {
      return c.json(fail('不允许的来源', 403), 403)
    }
    return next()
  })
  app.use('*', cors({ origin: (origin) => (origins.has(origin) ? origin : null), allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type'] }))

  // a JSON answer of some size goes out gzip-compressed to a client that takes it, as a production API's does
  app.use('*', async (c, next) => {
    await next()
    if (!/^application\/json/.test(c.res.headers.get('content-type') ?? '') || !acceptedEncodings(c.req.header('accept-encoding')).has('gzip')) return
    const body = new Uint8Array(await c.res.clone().arrayBuffer())
    if (body.length < 1024) return
    c.res = new Response(gzipSync(body), c.res)
    c.res.headers.set('Content-Encoding', 'gzip')
    c.res.headers.delete('Content-Length')
    c.res.headers.append('Vary', 'Accept-Encoding')
  })

  // refused before the whole body is read: by its declared length, or once the read passes the limit;
  // the rest of the body is left unread, so the connection closes, and says so to the client
  app.post('*', (c, next) => {
    const limit = bodyLimitOf(c.req.path, c.req.header('content-type') ?? '')
    return bodyLimit({ maxSize: limit.bytes, onError: (c) => c.json(limit.refusal, 413, { Connection: 'close' }) })(c, next)
  })

  if (opts.testControls) {
    app.post('/__demo/reset', (c) => {
      resetState()
      log!.clear()
      return c.json({ ok: true })
    })
    app.get('/__demo/requests', (c) => c.json(log!.entries))
  } else {
    app.all('/__demo/*', (c) => c.json(fail('接口不存在', 404), 404))
  }

  app.post('/gateway/pay', async (c) => {
    const read = readJson(await c.req.text())
    return c.json('refused' in read ? read.refused : settlePayment(read.body))
  })

  const photos = opts.photoPictures ? photoPictures(drawPicture) : undefined
  for (const pictures of ['/appImg/*', '/img/*', '/html/images/*', '/static/upload/*']) {
    app.get(pictures, async (c) => {
      const { path } = c.req
      const label = c.req.query('label')
      const answer = photos ? await photos.answer(path, label, c.req.method === 'HEAD') : svg(drawPicture(path, label))
      return answer ?? c.notFound()
    })
  }
  app.get('/uploads/:name', (c) => {
    const f = readUpload(c.req.param('name'))
    if (!f) return c.notFound()
    return new Response(new Uint8Array(f.bytes), {
      headers: { 'Content-Type': f.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' },
    })
  })

  const dispatch = async (method: 'GET' | 'POST', path: string, body: Body, form?: FormData) => {
    log?.add(method, path, body, userByToken(body.token)?.id)
    const handler = (method === 'GET' ? router.gets : router.posts).get(path)
    if (!handler) return fail(`接口不存在: ${path}`, 404)
    try {
      return await handler(body, { config, form })
    } catch (err) {
      console.error(path, err)
      return fail('服务器繁忙，请稍后再试', 500)
    }
  }

  app.get('/auth/*', async (c) => c.json(await dispatch('GET', c.req.path, {})))
  app.get('/token/*', async (c) => c.json(await dispatch('GET', c.req.path, {})))
  app.post('*', async (c) => {
    const type = c.req.header('content-type') ?? ''
    if (type.startsWith('multipart/form-data')) {
      const form = await c.req.formData().catch(() => undefined)
      if (!form) return c.json(fail('请求格式错误'))
      const body: Body = {}
      for (const [k, v] of form.entries()) if (typeof v === 'string') body[k] = v
      return c.json(await dispatch('POST', c.req.path, body, form))
    }
    const read = readJson(await c.req.text())
    return c.json('refused' in read ? read.refused : await dispatch('POST', c.req.path, read.body))
  })

  if (opts.staticDir) {
    const site = await loadStaticSite(opts.staticDir)
    app.get('*', (c) => site.serve(c.req.path, c.req.header('accept-encoding')))
  }

  return { app, log, router }
}

function svg(drawing: string | undefined) {
  if (drawing === undefined) return undefined
  return new Response(drawing, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
}
