// Serves a built app: every file read and compressed once at start, since the build does not
// change while it is served.
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/**
 * The callback forms of zlib work off the main thread, so many files can be compressed side by
 * side while loading.
 */
const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.txt': 'text/plain; charset=utf-8', '.map': 'application/json',
  '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.gif': 'image/gif', '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff',
}
/**
 * Most picture and font formats are left out because they are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map', '.webmanifest', '.ico'])

/** Vite's output names: assets/<name>-<8 character hash>.<ext> */
const HASHED = /^assets\/.+-[\w-]{8}\.\w+$/

/**
 * 31536000 seconds is a year. This suits only files whose name changes with their content, since a
 * browser will not ask for them again meanwhile.
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * gzip and br are absent when the type is not compressible or the result saved too little.
 */
interface StaticFile {
  type: string
  cache: string
  raw: Uint8Array<ArrayBuffer>
  gzip?: Uint8Array<ArrayBuffer>
  br?: Uint8Array<ArrayBuffer>
}

export interface StaticSite {
  /** The response for a GET of this path: the file, or index.html for any other path. */
  serve(path: string, acceptEncoding: string | undefined): Response
}

/**
 * Resolves once every file is in memory; later requests never touch the disk. Rejects without
 * index.html, as serve has nothing else to fall back on.
 */
export async function loadStaticSite(root: string): Promise<StaticSite> {
  const files = new Map<string, StaticFile>()
  await Promise.all(listFiles(root).map(async (rel) => files.set(rel, await prepare(rel, await readFile(join(root, rel))))))
  const index = files.get('index.html')
  if (!index) throw new Error(`${root} has no index.html`)

  return {
    serve(path, acceptEncoding) {
      let rel: string
      try {
        // The map's keys have no leading slash and no escapes, so '/assets/a%20b.js' must become
        // 'assets/a b.js' to be found.
        rel = decodeURIComponent(path).replace(/^\/+/, '')
      } catch {
        // A malformed escape such as '%E0' makes decodeURIComponent throw; '' is no file's key, so
        // the index is served.
        rel = ''
      }
      // Unknown paths get the index with status 200, which lets the app's own router handle them.
      return respond(files.get(rel) ?? index, acceptEncoding)
    },
  }
}

/** Relative paths of the files under root, dot files and folders left out. */
function listFiles(root: string, sub = ''): string[] {
  const out: string[] = []
  for (const entry of readdirSync(join(root, sub), { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue
    // Joined with '/' on every platform, because these paths are compared with URL paths and with
    // HASHED.
    const rel = sub ? `${sub}/${entry.name}` : entry.name
    if (entry.isDirectory()) out.push(...listFiles(root, rel))
    else if (entry.isFile()) out.push(rel)
  }
  return out
}

async function prepare(rel: string, bytes: Buffer): Promise<StaticFile> {
  const ext = extname(rel).toLowerCase()
  const file: StaticFile = {
    type: TYPES[ext] ?? 'application/octet-stream',
    cache: HASHED.test(rel) ? IMMUTABLE : 'no-cache',
    raw: new Uint8Array(bytes),
  }
  if (COMPRESSIBLE.has(ext)) {
    // kept only where it saves something worth a decode
    const smaller = (b: Buffer) => (b.length < bytes.length * 0.9 ? new Uint8Array(b) : undefined)
    // The highest levels are slow, but each file pays for them only once, at start.
    const [gz, br] = await Promise.all([
      gzipAsync(bytes, { level: 9 }),
      brotliAsync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    ])
    file.gzip = smaller(gz)
    file.br = smaller(br)
  }
  return file
}

function respond(file: StaticFile, acceptEncoding: string | undefined): Response {
  const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': file.cache }
  let body = file.raw
  if (file.gzip || file.br) {
    // Set even when the plain bytes go out, so that a shared cache does not hand one client's
    // encoding to another.
    headers.Vary = 'Accept-Encoding'
    const accepted = acceptedEncodings(acceptEncoding)
    // Brotli wins whenever it is allowed; the q values are not ranked against each other.
    if (file.br && accepted.has('br')) {
      body = file.br
      headers['Content-Encoding'] = 'br'
    } else if (file.gzip && accepted.has('gzip')) {
      body = file.gzip
      headers['Content-Encoding'] = 'gzip'
    }
  }
  // Counts the bytes of the form chosen above, not of the original file.
  headers['Content-Length'] = String(body.length)
  return new Response(body, { headers })
}

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one; * stands for the rest). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>()
  const refused = new Set<string>()
  let any = false
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    // Finds the first readable q: 'br;q=0.5' gives '0.5'. Without one the encoding counts as
    // allowed.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    const ok = q === undefined || Number(q) > 0
    if (name === '*') any = ok
    else (ok ? allowed : refused).add(name === 'x-gzip' ? 'gzip' : name)
  }
  // The star is applied after the loop because a refusal may follow it: '*, gzip;q=0' allows br
  // alone. A missing header gives an empty set, and so the plain bytes.
  if (any) for (const name of ['br', 'gzip']) if (!refused.has(name)) allowed.add(name)
  return allowed
}
