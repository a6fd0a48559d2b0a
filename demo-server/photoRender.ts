// One drawing rendered at a real photo's weight (--photo-pictures), so that a benchmark sees what a
// phone on a slow link would: the drawing's pixels with a fine grain of their own, encoded as a JPEG
// of 40 to 60 kB. Interface-sized drawings (icons, marks, avatars) become a PNG of the drawing, the
// weight such a file has in a real shop, and so does a drawing with transparent parts, which a JPEG
// would fill with black: it keeps its transparency, whatever the page shows behind it. The same
// drawing and seed always give the same bytes. CPU work: the server runs it on threads of its own.
import type { MessagePort } from 'node:worker_threads'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'

export interface Picture {
  type: 'image/jpeg' | 'image/png'
  bytes: Uint8Array
}

/** the weight a photo is made to, in bytes */
export const PHOTO_WEIGHT = { min: 40_000, aim: 50_000, max: 60_000 }
/** a drawing whose longer side is shorter than this is interface-sized */
const PHOTO_SIDE = 300
const QUALITY = 82
const NEAR_AIM = 4_000
/** the grain's strength: ± this much of 255 at most */
const MAX_GRAIN = 48

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return h >>> 0
}

/** the rendered pixels with a luminance grain of `strength`, the same for the same seed */
function grained(pixels: Uint8Array, strength: number, seed: number): Uint8Array {
  const out = new Uint8Array(pixels)
  let s = seed || 1
  for (let i = 0; i < out.length; i += 4) {
    // xorshift32: fast, and the same sequence on every machine
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    const n = (((s >>> 0) & 0xffff) / 0xffff - 0.5) * 2 * strength
    out[i] = clamp(out[i] + n)
    out[i + 1] = clamp(out[i + 1] + n)
    out[i + 2] = clamp(out[i + 2] + n)
  }
  return out
}
const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v))

function opaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false
  return true
}

/** The drawing `svg` as a photo-weight picture; `seed` tells the grain of one picture from another's. */
export function photoFromDrawing(svg: string, seed: string): Picture {
  const rendered = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render()
  const { width, height } = rendered
  const pixels = new Uint8Array(rendered.pixels)
  if (Math.max(width, height) < PHOTO_SIDE || !opaque(pixels)) return { type: 'image/png', bytes: new Uint8Array(rendered.asPng()) }
  const grainSeed = hash(seed)
  const encode = (strength: number) => {
    const data = grained(pixels, strength, grainSeed)
    return new Uint8Array(jpeg.encode({ data, width, height }, QUALITY).data)
  }
  // the weight grows with the grain: halve the range until it lands near the aim
  let low = 0
  let high = MAX_GRAIN
  let strength = 8
  let bytes = encode(strength)
  for (let step = 0; step < 10 && Math.abs(bytes.length - PHOTO_WEIGHT.aim) > NEAR_AIM; step++) {
    if (bytes.length < PHOTO_WEIGHT.aim) low = strength
    else high = strength
    strength = (low + high) / 2
    bytes = encode(strength)
  }
  return { type: 'image/jpeg', bytes }
}

export interface RenderJob {
  svg: string
  seed: string
}

/** A rendering thread's work: each job on `port` answered with its picture, its bytes handed over. */
export function serveRenders(port: MessagePort): void {
  port.on('message', ({ svg, seed }: RenderJob) => {
    const picture = photoFromDrawing(svg, seed)
    port.postMessage(picture, [picture.bytes.buffer as ArrayBuffer])
  })
}
