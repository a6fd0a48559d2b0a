import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { DemoRouter, fail, resetState, type Body, type DemoConfig } from './core'
import { drawPicture } from './pictures'
import { readUpload } from './uploads'
import { settlePayment } from './payments'
import { loadStaticSite } from './static'

export interface LoggedRequest {
  method: string
  path: string
  body: Body
}

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url))

/** Loads every module under routes/: each registers its own calls. */
export async function loadRoutes(router = new DemoRouter()): Promise<DemoRouter> {
  const files = readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default: (r: DemoRouter) => void }
    mod.default(router)
  }
  return router
}

export async function createDemoApp(config: DemoConfig, opts: { staticDir?: string } = {}) {
  const router = await loadRoutes()
  const log: LoggedRequest[] = []
  const app = new Hono()

  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type'] }))

  // development controls for the end-to-end tests
  app.post('/__demo/reset', (c) => {
    resetState()
    log.length = 0
    return c.json({ ok: true })
  })
  app.get('/__demo/requests', (c) => c.json(log))

  app.post('/gateway/pay', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Body
    return c.json(settlePayment(body))
  })

  app.get('/appImg/:name{.+}', (c) => svg(c.req.param('name').split('/').pop()!))
  app.get('/html/images/:name', (c) => svg(c.req.param('name')))
  app.get('/img/:name', (c) => svg(c.req.param('name'), c.req.query('label')))
  app.get('/uploads/:name', (c) => {
    const f = readUpload(c.req.param('name'))
    if (!f) return c.notFound()
    return new Response(Buffer.from(f.bytes), { headers: { 'Content-Type': f.type, 'Cache-Control': 'no-store' } })
  })

  const dispatch = async (method: 'GET' | 'POST', path: string, body: Body, form?: FormData) => {
    log.push({ method, path, body })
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
      const form = await c.req.formData()
      const body: Body = {}
      for (const [k, v] of form.entries()) if (typeof v === 'string') body[k] = v
      return c.json(await dispatch('POST', c.req.path, body, form))
    }
    const body = (await c.req.json().catch(() => undefined)) as Body | undefined
    if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json(fail('请求格式错误'))
    return c.json(await dispatch('POST', c.req.path, body))
  })

  if (opts.staticDir) {
    const site = await loadStaticSite(opts.staticDir)
    app.get('*', (c) => site.serve(c.req.path, c.req.header('accept-encoding')))
  }

  return { app, log, router }
}

function svg(name: string, label?: string) {
  return new Response(drawPicture(name, label), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
}
