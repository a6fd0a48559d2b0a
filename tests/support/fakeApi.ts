import type { HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '@/platform'

export interface RecordedRequest {
  path: string
  method: 'GET' | 'POST' | 'UPLOAD'
  body: Record<string, unknown>
  /** the multipart file field, for uploads */
  fileField?: string
}

/** What a handler gives: an envelope, any other body, or NO_ANSWER for a call that never answers. */
export const NO_ANSWER = Symbol('no answer')
export type FakeBody = unknown | typeof NO_ANSWER
type Handler = (body: Record<string, unknown>, req: RecordedRequest) => FakeBody | Promise<FakeBody>

/**
 * A fake API server that records every request. Paths without a handler answer
 * { code: 404 }. Handlers may return a promise to hold an answer back.
 */
export function createFakeApi(baseUrl: string) {
  const handlers = new Map<string, Handler>()
  const statuses = new Map<string, number>()
  const requests: RecordedRequest[] = []

  const pathOf = (url: string) => (url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url)

  async function answer(req: RecordedRequest): Promise<{ status: number; body: unknown }> {
    requests.push(req)
    const h = handlers.get(req.path)
    const body = h ? await h(req.body, req) : { code: 404, info: `no handler for ${req.path}`, data: '' }
    if (body === NO_ANSWER) return new Promise(() => {})
    return { status: statuses.get(req.path) ?? 200, body }
  }

  return {
    requests,
    /** answers `path` with the handler's body (or a fixed body) */
    on(path: string, handler: Handler | FakeBody, status?: number) {
      handlers.set(path, typeof handler === 'function' ? (handler as Handler) : () => handler)
      if (status !== undefined) statuses.set(path, status)
      return this
    },
    /** requests made to one path */
    calls(path: string) {
      return requests.filter((r) => r.path === path)
    },
    last(path: string) {
      return this.calls(path).at(-1)
    },
    clear() {
      requests.length = 0
    },
    async http(req: HttpRequest): Promise<HttpResponse> {
      const r = await answer({ path: pathOf(req.url), method: req.method, body: JSON.parse(JSON.stringify(req.data ?? {})) })
      return { status: r.status, data: r.body }
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      const r = await answer({ path: pathOf(req.url), method: 'UPLOAD', body: { ...(req.formData ?? {}) }, fileField: req.name })
      return { statusCode: r.status, data: typeof r.body === 'string' ? r.body : JSON.stringify(r.body) }
    },
  }
}

export type FakeApi = ReturnType<typeof createFakeApi>

export const ok = (data: unknown = '', info = '操作成功') => ({ code: 200, info, data })
export const fail = (info: string, code = 400) => ({ code, info, data: '' })
