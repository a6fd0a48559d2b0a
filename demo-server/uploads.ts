import { nextId, slice } from './core'

interface Stored {
  type: string
  bytes: Uint8Array
}

const files = slice('uploads', () => new Map<string, Stored>())

/** Keeps an uploaded picture and gives its file name under /uploads/. */
export function storeUpload(type: string, bytes: Uint8Array, originalName: string): string {
  const ext = (/\.([a-z0-9]{1,5})$/i.exec(originalName)?.[1] ?? 'png').toLowerCase()
  const name = `${nextId('upload')}.${ext}`
  files().set(name, { type: type || 'application/octet-stream', bytes })
  return name
}

export function readUpload(name: string): Stored | undefined {
  return files().get(name)
}

/** Whether an address is a picture this server stored. */
export function isStoredPicture(url: unknown, origin: string): boolean {
  if (typeof url !== 'string' || !url.startsWith(`${origin}/uploads/`)) return false
  return files().has(url.slice(`${origin}/uploads/`.length))
}
