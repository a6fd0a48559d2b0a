// @vitest-environment node
// The demo server's JSON answers: compressed where they are large enough and the client takes gzip.
import { describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// Node modules loaded by a computed name, so the app's type check leaves them out.
const zlib = 'node:zlib'
const { gunzipSync } = await import(/* @vite-ignore */ zlib)

const demo = await demoServer({ origin: 'http://127.0.0.1:8787' })
const token = await demo.anonToken()

async function home(acceptEncoding?: string) {
  const res = await demo.post('/auth/token/index', { token }, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {})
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
    const res = await demo.request('/auth/getToken', { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect((await res.json()).data.token).toEqual(expect.any(String))
  })
})
