// @vitest-environment node
// The demo server's pictures with --photo-pictures: at a photo's weight, the same bytes for the same name.
import { describe, expect, it } from 'vitest'

import { demoServer, type DemoServer } from '../support/demoServer'

// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { PHOTO_WEIGHT } = await import(/* @vite-ignore */ `${server}photoPictures`)
const jpegJs = 'jpeg-js'
const jpeg = (await import(/* @vite-ignore */ jpegJs)).default as { decode(b: Uint8Array): { width: number; height: number } }

const photo = await demoServer({ photoPictures: true })
const drawn = await demoServer()

async function get(server: DemoServer, path: string) {
  const res = await server.request(path)
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
}

const GOODS = `/img/goods-1.png?label=${encodeURIComponent('普洱熟茶')}`

describe('demo server --photo-pictures', () => {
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
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(bytes.length).toBeLessThan(5000)
  })

  it('gives the same bytes for the same picture, in another server too, and other bytes for another label', async () => {
    const first = await get(photo, GOODS)
    const again = await get(photo, GOODS)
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
