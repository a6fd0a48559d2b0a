import { nextId, slice } from './core'

interface Stored {
  type: string
  bytes: Uint8Array
}

/** The most uploads kept, and the most bytes they may hold together; past either, the oldest go first. */
export const MAX_UPLOADS = 200
export const MAX_UPLOADS_BYTES = 64 * 1024 * 1024

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const UPLOAD_TOO_LARGE = '图片不能超过10MB'

const files = slice('uploads', () => ({ byName: new Map<string, Stored>(), bytes: 0 }))

const startsWith = (bytes: Uint8Array, sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
const ascii = (s: string) => [...s].map((ch) => ch.charCodeAt(0))

/** The kinds of picture kept, told by their first bytes. */
const KINDS: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', ext: 'gif', test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { type: 'image/webp', ext: 'webp', test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
]

/** The picture type of these bytes, whatever the file was called or declared as. */
export function pictureKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return KINDS.find((k) => k.test(bytes))
}

/** Keeps an uploaded picture and gives its file name under /uploads/; undefined when the bytes are no picture. */
export function storeUpload(bytes: Uint8Array): string | undefined {
  const kind = pictureKind(bytes)
  if (!kind) return undefined
  const kept = files()
  const name = `${nextId('upload')}.${kind.ext}`
  kept.byName.set(name, { type: kind.type, bytes })
  kept.bytes += bytes.length
  for (const [oldest, f] of kept.byName) {
    if (kept.byName.size <= MAX_UPLOADS && kept.bytes <= MAX_UPLOADS_BYTES) break
    kept.byName.delete(oldest)
    kept.bytes -= f.bytes.length
  }
  return name
}

export function readUpload(name: string): Stored | undefined {
  return files().byName.get(name)
}

/** How many uploads are kept and their bytes together. */
export function keptUploads(): { count: number; bytes: number } {
  const kept = files()
  return { count: kept.byName.size, bytes: kept.bytes }
}

/** Whether an address is a picture this server stored. */
export function isStoredPicture(url: unknown, origin: string): boolean {
  if (typeof url !== 'string' || !url.startsWith(`${origin}/uploads/`)) return false
  return files().byName.has(url.slice(`${origin}/uploads/`.length))
}
