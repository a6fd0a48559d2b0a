// @vitest-environment node
// The demo server's JSON answers: compressed where they are large enough and the client takes gzip.
import { describe, expect, it } from 'vitest'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { createDemoApp } = await import(/* @vite-ignore */ `${server}app`)
const zlib = 'node:zlib'
const { gunzipSync } = await import(/* @vite-ignore */ zlib)

type App = { request(path: string, init?: RequestInit): Promise<Response> }
const { app } = (await createDemoApp({ smsCode: '123456', origin: 'http://127.0.0.1:8787' })) as { app: App }
const token: string = (await (await app.request('/auth/getToken')).json()).data.token

async function home(acceptEncoding?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) }
  const res = await app.request('/auth/token/index', { method: 'POST', headers, body: JSON.stringify({ token }) })
  const bytes = new Uint8Array(await res.arrayBuffer())
  const encoding = res.headers.get('content-encoding')
  return { encoding, size: bytes.length, reply: JSON.parse(new TextDecoder().decode(encoding === 'gzip' ? gunzipSync(bytes) : bytes)) }
}

describe('demo server JSON answers', () => {
  it('a large answer goes out gzip-compressed to a client that takes gzip, the same answer whole to one that does not', async () => {
    const whole = await home()
    const packed = await home('gzip, deflate, br')
    expect(whole.encoding).toBeNull()
    expect(whole.size).toBeGreaterThan(1024)
    expect(packed.encoding).toBe('gzip')
    expect(packed.size).toBeLessThan(whole.size / 2)
    expect(packed.reply).toEqual(whole.reply)
    expect(packed.reply.code).toBe(200)
  })

  it('a small answer stays whole', async () => {
    const res = await app.request('/auth/getToken', { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect((await res.json()).data.token).toEqual(expect.any(String))
  })
})
