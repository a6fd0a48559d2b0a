// @vitest-environment node
// The demo server serving a built app with --static: compressed bytes and cache headers.
import { beforeAll, describe, expect, it } from 'vitest'
import { demoServer, type DemoApp } from '../support/demoServer'

// Node modules loaded by a computed name, so the app's type check leaves them out.
const node = (name: string) => import(/* @vite-ignore */ `node:${name}`)
const { mkdtempSync, mkdirSync, writeFileSync } = await node('fs')
const { tmpdir } = await node('os')
const { brotliDecompressSync, gunzipSync } = await node('zlib')

/**
 * The repeated element gives the page enough bulk to shrink to less than half, as the test below
 * demands. The script gets its 200 entries for the same reason.
 */
const INDEX = `<!doctype html><html><head><script type="module" src="./assets/index-Bx3_k9Qa.js"></script></head><body>${'<div id="app"></div>'.repeat(20)}</body></html>`
const SCRIPT = `export const list = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i}, name: "goods ${i}" }`).join(', ')}]\n`
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8])

let app: DemoApp
beforeAll(async () => {
  // A fresh folder with a unique name for each run, so parallel runs do not overwrite each other's
  // files.
  const root = mkdtempSync(`${tmpdir()}/velmora-static-`)
  mkdirSync(`${root}/assets`)
  mkdirSync(`${root}/static`)
  writeFileSync(`${root}/index.html`, INDEX)
  writeFileSync(`${root}/assets/index-Bx3_k9Qa.js`, SCRIPT)
  writeFileSync(`${root}/static/avatar.png`, PICTURE)
  ;({ app } = await demoServer({ origin: 'http://127.0.0.1:8787', staticDir: root }))
})

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * "identity". The body arrives as sent, so it is unpacked here, and "size" counts the bytes before
 * unpacking.
 */
async function get(path: string, acceptEncoding?: string) {
  const res = await app.request(path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
  const bytes = new Uint8Array(await res.arrayBuffer())
  const encoding = res.headers.get('content-encoding')
  const decode = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Uint8Array) => b
  return { res, encoding, size: bytes.length, text: new TextDecoder().decode(decode(bytes)) }
}

/**
 * A year in seconds, 365 * 24 * 3600. It suits files whose name changes with their content; the
 * index keeps its name and points to them, so it must be asked for anew.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

describe('demo server --static', () => {
  // Brotli wins when both are accepted, "br;q=0" rules it out, and "*" accepts it. An unknown page
  // path gets the index, so that the app can open on any of its own routes.
  it.each([
    ['/', 'gzip, deflate, br', 'br', INDEX, 'no-cache'],
    ['/index.html', 'gzip, deflate', 'gzip', INDEX, 'no-cache'],
    ['/assets/index-Bx3_k9Qa.js', 'gzip, deflate, br', 'br', SCRIPT, IMMUTABLE],
    ['/assets/index-Bx3_k9Qa.js', 'br;q=0, gzip', 'gzip', SCRIPT, IMMUTABLE],
    ['/assets/index-Bx3_k9Qa.js', '*', 'br', SCRIPT, IMMUTABLE],
    ['/assets/index-Bx3_k9Qa.js', undefined, null, SCRIPT, IMMUTABLE],
    ['/pages/goods/detail', 'gzip', 'gzip', INDEX, 'no-cache'],
    ['/../index.html', 'identity', null, INDEX, 'no-cache'],
  ])('GET %s with Accept-Encoding %s is sent as %s', async (path, accept, encoding, content, cache) => {
    const { res, text, size } = await get(path, accept)
    expect([res.status, res.headers.get('content-encoding'), res.headers.get('cache-control'), text]).toEqual([200, encoding, cache, content])
    // Needed on uncompressed answers too: without it a shared cache could hand a brotli body to a
    // client that cannot read it.
    expect(res.headers.get('vary')).toMatch(/Accept-Encoding/)
    expect(Number(res.headers.get('content-length'))).toBe(size)
    if (encoding) expect(size).toBeLessThan(content.length / 2)
  })

  // PNG data is already compressed, so it goes out unchanged even to a client that accepts gzip
  // and brotli.
  it('sends a picture as it is, with its type', async () => {
    const res = await app.request('/static/avatar.png', { headers: { 'accept-encoding': 'gzip, br' } })
    expect([res.headers.get('content-type'), res.headers.get('content-encoding'), new Uint8Array(await res.arrayBuffer())]).toEqual(['image/png', null, PICTURE])
  })
})
