// @vitest-environment node
// The demo server's pictures with --photo-pictures: at a photo's weight, the same bytes for the same name,
// each drawing rendered once and away from the thread that answers the calls.
import { describe, expect, it } from 'vitest'

import { demoServer, type DemoServer } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { PHOTO_WEIGHT } = await import(/* @vite-ignore */ `${server}photoRender`)
const { photoPictures } = await import(/* @vite-ignore */ `${server}photoPictures`)
const { drawPicture, LABEL_CHARS } = await import(/* @vite-ignore */ `${server}pictures`)
/**
 * The two names sit in variables, so neither import has a literal specifier for the type check to
 * resolve. What comes back is untyped, hence the hand-written cast on the decoder.
 */
const [jpegJs, zlib] = ['jpeg-js', 'node:zlib']
const jpeg = (await import(/* @vite-ignore */ jpegJs)).default as { decode(b: Uint8Array): { width: number; height: number } }
const { inflateSync } = await import(/* @vite-ignore */ zlib)

/**
 * Spells out by hand the part of the untyped module these tests use. An answer can resolve to
 * undefined, so callers below assert it is there before reading it; renders is a running count.
 */
type Pictures = { answer(path: string, label: string | undefined, head: boolean): Promise<Response | undefined>; renders: number }

/**
 * Both servers are shared by the tests below, so a picture asked for in one test may already be
 * made in the next. Tests that need an unmade picture start a server of their own.
 */
const photo = await demoServer({ photoPictures: true })
const drawn = await demoServer()

/**
 * Reads the whole body, so the length compared is that of the bytes received and not of a header.
 * The status is not returned: a wrong path shows up as an unexpected type.
 */
async function get(server: DemoServer, path: string) {
  const res = await server.request(path)
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
}

const GOODS = `/img/goods-1.png?label=${encodeURIComponent('普洱熟茶')}`

describe('demo server --photo-pictures', () => {
  // The paths end in .png and .jpg alike, yet all three must come as JPEG: the type follows what
  // is drawn, not the extension in the name.
  it.each([
    ['a goods picture', GOODS, 600, 600],
    ['a banner', `/img/banner-1.png?label=${encodeURIComponent('新品上市')}`, 750, 360],
    ['a picture of the interface by name', '/appImg/aboutbanner.jpg', 750, 360],
  ])('%s comes as a JPEG of a photo\'s weight, at the size of its drawing', async (_, path, width, height) => {
    const { type, bytes } = await get(photo, path)
    expect(type).toBe('image/jpeg')
    expect(bytes.length).toBeGreaterThanOrEqual(PHOTO_WEIGHT.min)
    expect(bytes.length).toBeLessThanOrEqual(PHOTO_WEIGHT.max)
    expect(jpeg.decode(bytes)).toMatchObject({ width, height })
  })

  it('an icon comes as a small PNG, transparent where its drawing is', async () => {
    const { type, bytes } = await get(photo, '/appImg/arr-l.png')
    expect(type).toBe('image/png')
    // A PNG starts with 0x89 and the letters P, N, G. The slice is spread into a plain array
    // because toEqual does not take a typed array for an ordinary one.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(bytes.length).toBeLessThan(5000)
  })

  it('gives the same bytes for the same picture, in another server too, and other bytes for another label', async () => {
    const first = await get(photo, GOODS)
    const again = await get(photo, GOODS)
    // A repeat on one server could be met by keeping the first result. Asking a second server
    // requires the bytes to agree between instances as well.
    const elsewhere = await get(await demoServer({ photoPictures: true }), GOODS)
    const other = await get(photo, `/img/goods-1.png?label=${encodeURIComponent('大红袍')}`)
    expect(again.bytes).toEqual(first.bytes)
    expect(elsewhere.bytes).toEqual(first.bytes)
    expect(other.bytes).not.toEqual(first.bytes)
  })

  it('leaves the drawings as they are without the flag', async () => {
    const { type, bytes } = await get(drawn, GOODS)
    expect(type).toBe('image/svg+xml')
    expect(bytes.length).toBeLessThan(2000)
  })
})

/** A PNG's colour type and its top-left pixel: whatever a row's filter, its first pixel is stored as it is. */
async function pngCorner(png: Uint8Array<ArrayBuffer>): Promise<{ colourType: number; rgba: number[] }> {
  // The offset and length are passed because a Uint8Array may be a window on a larger buffer.
  // DataView reads big-endian by default, which is the byte order of PNG lengths.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  const data: Uint8Array<ArrayBuffer>[] = []
  // No PNG has colour type -1, so a file without a header chunk fails the comparison.
  let colourType = -1
  // Starts past the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte checksum, so 12 bytes plus the length lead to the next: the 13-byte IHDR at 8 is
  // followed by a chunk at 33.
  for (let at = 8; at < png.length; at += 12 + view.getUint32(at)) {
    const chunk = png.subarray(at + 8, at + 8 + view.getUint32(at))
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8))
    // The header data holds width in bytes 0 to 3, height in 4 to 7, bit depth in 8 and colour
    // type in 9.
    if (type === 'IHDR') colourType = chunk[9]
    if (type === 'IDAT') data.push(chunk)
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined in file order before
  // inflating; a single piece need not inflate alone.
  const rows = inflateSync(new Uint8Array(await new Blob(data).arrayBuffer())) as Uint8Array
  // Byte 0 of the inflated data is the first row's filter type, so the pixel starts at 1. Four
  // bytes are one pixel only for 8-bit RGBA, which is why the colour type is returned beside them.
  return { colourType, rgba: [...rows.subarray(1, 5)] }
}

describe('demo server --photo-pictures: drawings with transparent parts', () => {
  it.each([
    ['the empty address book\'s picture', '/appImg/notip.jpg'],
    ['the notice\'s remark ribbon', '/appImg/images/service-remark.png'],
    ['the sign-in help\'s step card', '/appImg/help-steps.png'],
  ])('%s comes as a PNG that keeps its transparent parts, never a JPEG that fills them black', async (_, path) => {
    const { type, bytes } = await get(photo, path)
    expect(type).toBe('image/png')
    // Colour type 6 is RGB with alpha, and a last value of 0 means the corner is fully
    // transparent.
    expect(await pngCorner(bytes)).toEqual({ colourType: 6, rgba: [0, 0, 0, 0] })
  })
})

describe('demo server --photo-pictures: rendering', () => {
  const labels = (n: number, label: (i: number) => string) => Array.from({ length: n }, (_, i) => label(i))

  it.each([
    ['a drawing that ignores its label', '/appImg/map.png', labels(100, (i) => `第${i}号`), 1],
    ['labels that differ only past what a picture shows', '/img/goods-1.png', labels(20, (i) => `${'长'.repeat(LABEL_CHARS)}${i}`), 1],
    ['a picture that shows each label', '/img/goods-1.png', labels(3, (i) => `第${i}号`), 3],
  ])('%s: asked for at once, it is rendered once for each thing it shows', async (_, path, asked, renders) => {
    // A new instance for each row, so its count of renderings starts afresh.
    const pictures: Pictures = photoPictures(drawPicture)
    // All the calls are made before any is awaited, so equal pictures are asked for while the
    // first may still be rendering. Asking in turn would only test finished results.
    const answers = await Promise.all(asked.map((label) => pictures.answer(path, label, false)))
    const bytes = await Promise.all(answers.map(async (res) => new Uint8Array(await res!.arrayBuffer())))
    expect(pictures.renders).toBe(renders)
    // Joined into strings because a Set compares arrays by identity, which would count each answer
    // as different even with equal bytes.
    expect(new Set(bytes.map((b) => b.join())).size).toBe(renders)
  })

  it('a HEAD renders nothing: the type and the length come once a GET has made the picture', async () => {
    const server = await demoServer({ photoPictures: true })
    const head = async (path: string) => {
      const res = await server.request(path, { method: 'HEAD' })
      return { status: res.status, type: res.headers.get('content-type'), length: res.headers.get('content-length') }
    }
    const path = `/img/goods-3.png?label=${encodeURIComponent('白茶')}`
    const unmade = { status: 200, type: 'application/octet-stream', length: null }
    expect(await head(path)).toEqual(unmade)
    // Asked twice on purpose: had the first HEAD started a rendering, the second could already
    // show a type or a length.
    expect(await head(path)).toEqual(unmade)
    const { bytes } = await get(server, path)
    expect(await head(path)).toEqual({ status: 200, type: 'image/jpeg', length: String(bytes.length) })
    expect((await head('/appImg/no-such-picture.png')).status).toBe(404)
  })

  it('another call is answered while new pictures render, before any of them', async () => {
    const server = await demoServer({ photoPictures: true })
    const order: string[] = []
    // The four requests are started here and not awaited, so the token call below is sent last.
    const pictures = labels(4, (i) => `并行${i}`).map((label) =>
      server.request(`/img/goods-2.png?label=${encodeURIComponent(label)}`).then(async (res) => {
        await res.arrayBuffer()
        order.push(`picture ${res.status}`)
      }))
    const call = server.request('/auth/getToken').then(async (res) => {
      await res.json()
      order.push('call')
    })
    await Promise.all([...pictures, call])
    // The pictures push the same text, so their order among themselves does not matter; only the
    // call's first place does.
    expect(order).toEqual(['call', ...labels(4, () => 'picture 200')])
  })

  it('past the renderings that may wait, a new picture is refused for the moment, and made when asked again', async () => {
    const pictures: Pictures = photoPictures(drawPicture, { threads: 1, waiting: 2 })
    const asked = labels(6, (i) => `排队${i}`)
    const answers = await Promise.all(asked.map((label) => pictures.answer('/img/goods-4.png', label, false)))
    // One rendering runs and two wait, which makes three accepted; the other three of the six are
    // refused at once.
    expect(answers.map((res) => res!.status)).toEqual([200, 200, 200, 503, 503, 503])
    expect(answers[5]!.headers.get('retry-after')).toBe('1')
    expect(pictures.renders).toBe(3)
    expect((await pictures.answer('/img/goods-4.png', asked[5], false))!.status).toBe(200)
  })
})
