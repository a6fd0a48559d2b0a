/*
 * Sends JSON requests and multipart uploads with `fetch`, each under a deadline. Both run inside
 * `withTimeout`, whose signal aborts the call; the body is read in the same callback, so the
 * deadline covers it too. An HTTP error status still resolves, while a network failure or an abort
 * rejects.
 */
import type { Http, HttpRequest, HttpResponse, UploadRequest, UploadResponse, Uploader } from '../types'

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // timer before the answer came.
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: Http = {
  request(req: HttpRequest): Promise<HttpResponse> {
    return withTimeout(req.timeout, async (signal) => {
      const res = await fetch(req.url, {
        method: req.method,
        signal,
        // a JSON body needs its content type; no other header is sent
        headers: req.method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
        body: req.method === 'POST' ? JSON.stringify(req.data ?? {}) : undefined,
      })
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // left as text: the caller decides what a body that is not JSON means
      }
      return { status: res.status, data }
    })
  },
}

export const browserUploader: Uploader = {
  uploadFile(req: UploadRequest): Promise<UploadResponse> {
    return withTimeout(req.timeout, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file.file, req.file.name)
      // No content type is set here, because `fetch` has to write the multipart boundary into it.
      const res = await fetch(req.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
}
