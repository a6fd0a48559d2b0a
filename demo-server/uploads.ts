// Uploaded pictures, kept in memory under /uploads/. Each counts against its owner's budget: an
// account's own, or the one all anonymous uploads share. A picture that a record names (an avatar,
// a review's or a feedback's picture, a bank card's) is kept while it is named, and one owner's
// uploads never make room by removing another owner's picture.
import { nextId, now, slice } from './core'

/** The owner of an upload: an account's id, or ANONYMOUS for one sent without a user token. */
export type UploadOwner = number | typeof ANONYMOUS
export const ANONYMOUS = 'anonymous'

interface Stored {
  name: string
  type: string
  bytes: Uint8Array
  owner: UploadOwner
  /** its full address, which a record names it by */
  url: string
  at: number
}

const MB = 1024 * 1024

/** How many uploads, and how many bytes of them, are kept. */
export const UPLOAD_BUDGETS = {
  /** the anonymous uploads together: past either, the oldest of them go */
  anonymous: { count: 200, bytes: 64 * MB },
  /** one account's: past either, its oldest that no record names make room; when every one is named, a new one is refused */
  account: { count: 50, bytes: 100 * MB },
  /** all accounts' together: past either, a new one is refused */
  accounts: { count: 1000, bytes: 256 * MB },
}
/** How long an account's upload that no record names is kept at least: after it, the upload counts as left behind and goes. */
export const UNNAMED_MS = 60 * 60 * 1000

export const MAX_UPLOAD_BYTES = 10 * MB
/** The longest picture address a record keeps. */
export const MAX_PICTURE_URL = 500
export const UPLOAD_TOO_LARGE = '图片不能超过10MB'
export const ACCOUNT_UPLOADS_FULL = '上传的图片已达上限，请先使用或删除已上传的图片'
export const UPLOADS_FULL = '图片存储空间已满，请稍后再试'
export const NOT_A_PICTURE = '只能上传PNG、JPEG、GIF或WebP格式的图片'
export const NOT_OWN_PICTURE = '图片无效，请重新上传'

const files = slice('uploads', () => new Map<string, Stored>())

/** Where records name pictures: each record module gives every picture address its records hold. */
const namers: (() => Iterable<unknown>)[] = []

/** Registers a source of picture addresses that records name, read whenever room is made. */
export function picturesNamedBy(source: () => Iterable<unknown>): void {
  namers.push(source)
}

function namedAddresses(): Set<unknown> {
  const named = new Set<unknown>()
  for (const source of namers) for (const url of source()) named.add(url)
  return named
}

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

const usage = (list: Stored[]) => ({ count: list.length, bytes: list.reduce((n, f) => n + f.bytes.length, 0) })
const over = (u: { count: number; bytes: number }, budget: { count: number; bytes: number }) => u.count > budget.count || u.bytes > budget.bytes

/** Accounts' uploads that no record named within UNNAMED_MS go. */
function dropLeftBehind(at: number, named: Set<unknown>): void {
  for (const f of files().values()) if (f.owner !== ANONYMOUS && at - f.at > UNNAMED_MS && !named.has(f.url)) files().delete(f.name)
}

/**
 * Keeps an uploaded picture of `owner` and gives its file name under /uploads/ (`origin` is this
 * server's address), or why it is not kept.
 */
export function storeUpload(bytes: Uint8Array, owner: UploadOwner = ANONYMOUS, origin = ''): string | { refused: string } {
  const kind = pictureKind(bytes)
  if (!kind) return { refused: NOT_A_PICTURE }
  const at = now().getTime()
  const name = `${nextId('upload')}.${kind.ext}`
  const file: Stored = { name, type: kind.type, bytes, owner, url: `${origin}/uploads/${name}`, at }
  const all = files()
  if (owner === ANONYMOUS) {
    all.set(name, file)
    const theirs = [...all.values()].filter((f) => f.owner === ANONYMOUS)
    while (over(usage(theirs), UPLOAD_BUDGETS.anonymous)) all.delete(theirs.shift()!.name)
    return name
  }
  const named = namedAddresses()
  dropLeftBehind(at, named)
  const mine = [...all.values()].filter((f) => f.owner === owner)
  const spare = mine.filter((f) => !named.has(f.url))
  const leaving: Stored[] = []
  const staying = () => mine.filter((f) => !leaving.includes(f)).concat(file)
  while (over(usage(staying()), UPLOAD_BUDGETS.account)) {
    const oldest = spare.shift()
    if (!oldest) return { refused: ACCOUNT_UPLOADS_FULL }
    leaving.push(oldest)
  }
  const accounts = [...all.values()].filter((f) => f.owner !== ANONYMOUS && !leaving.includes(f)).concat(file)
  if (over(usage(accounts), UPLOAD_BUDGETS.accounts)) return { refused: UPLOADS_FULL }
  for (const f of leaving) all.delete(f.name)
  all.set(name, file)
  return name
}

export function readUpload(name: string): Stored | undefined {
  return files().get(name)
}

/** How many uploads are kept and their bytes together: all, or one owner's. */
export function keptUploads(owner?: UploadOwner): { count: number; bytes: number } {
  return usage([...files().values()].filter((f) => owner === undefined || f.owner === owner))
}

const isOurs = (url: string, origin: string) => url.startsWith(`${origin}/uploads/`)

/** Whether an address is a kept upload of `owner`: the only uploads a record of that account may name. */
export function isOwnPicture(url: unknown, origin: string, owner: UploadOwner): boolean {
  if (typeof url !== 'string' || !isOurs(url, origin)) return false
  const f = files().get(url.slice(`${origin}/uploads/`.length))
  return !!f && f.url === url && f.owner === owner
}

/** For a field that may hold any picture address: refused when it names an upload of this server that is not the account's own. */
export function pictureRefusal(url: string, origin: string, owner: UploadOwner): string | undefined {
  return isOurs(url, origin) && !isOwnPicture(url, origin, owner) ? NOT_OWN_PICTURE : undefined
}
