// Pages, components and composables reach the API server only through the named calls of
// src/api: none of them sends a request, uploads a file or names an endpoint path itself. In
// src/api each endpoint has one function.
import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['../src/pages/**/*.{vue,ts}', '../src/components/**/*.{vue,ts}', '../src/composables/**/*.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const apiSources = import.meta.glob<string>('../src/api/*.ts', { query: '?raw', import: 'default', eager: true })
const allSources = import.meta.glob<string>('../src/**/*.{vue,ts}', { query: '?raw', import: 'default', eager: true })
const listed = (glob: Record<string, string>) => Object.entries(glob).map(([file, text]) => ({ file: file.replace('../', ''), text }))
const files = listed(sources)
const apiFiles = listed(apiSources)
const allFiles = listed(allSources)

/** A relative import of `file` as a path from the top. */
function resolved(file: string, spec: string): string {
  const parts = file.split('/').slice(0, -1)
  for (const step of spec.split('/')) {
    if (step === '..') parts.pop()
    else if (step !== '.') parts.push(step)
  }
  return parts.join('/')
}

/** The modules of the app a file imports, as paths from the top ("src/api/request"). */
function appImports(file: string, text: string): string[] {
  return [...text.matchAll(/(?:^|\n)\s*import\s[^'"]*['"]([^'"]+)['"]/g)]
    .map((m) => m[1])
    .filter((spec) => spec.startsWith('@/') || spec.startsWith('.'))
    .map((spec) => (spec.startsWith('@/') ? `src/${spec.slice(2)}` : resolved(file, spec)))
}

const REQUEST_CLIENT = new Set(['post', 'uploadPicture', 'uploadRaw'])

/** The names a file imports from the request module and the uploads module, where the clients live. */
function requestImports(text: string): string[] {
  const names: string[] = []
  for (const m of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"](?:@\/api\/|(?:\.\.?\/)+(?:api\/)?)(?:request|pictureUploads)['"]/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
      if (name) names.push(name)
    }
  }
  return names
}

/** The code of a module without its comments (a `//` inside a string such as "http://" stays). */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')

const ENDPOINT = /['"`](\/(?:auth|token)\/[^'"`]*)['"`]/g

/** What each `post(...)` of a module is given as its path: a path written out, or the name of a constant or field holding one. */
function postedPaths(text: string): string[] {
  return [...withoutComments(text).matchAll(/(?<![\w.$])post\s*(?:<[^>()]*>)?\s*\(\s*([^,)]+)/g)].map((m) => m[1].trim())
}

describe('requests live in src/api', () => {
  it('reads the pages, the components, the composables and the api modules', () => {
    expect(files.some((f) => f.file === 'src/pages/index/index.vue')).toBe(true)
    expect(files.some((f) => f.file === 'src/components/qorv-uploadImg/qorv-uploadImg.vue')).toBe(true)
    expect(files.some((f) => f.file === 'src/composables/useListing.ts')).toBe(true)
    expect(apiFiles.some((f) => f.file === 'src/api/orders.ts')).toBe(true)
  })

  it('no page or component imports the request client or the upload client', () => {
    const found = files.flatMap((f) => requestImports(f.text).filter((n) => REQUEST_CLIENT.has(n)).map((n) => `${f.file}: ${n}`))
    expect(found).toEqual([])
  })

  it('no page or component calls post() itself', () => {
    const found = files.filter((f) => /(?<![\w.$])post\s*(?:<[^>()]*>)?\s*\(/.test(f.text)).map((f) => f.file)
    expect(found).toEqual([])
  })

  it('no page or component names an endpoint path', () => {
    const found = files.flatMap((f) => [...f.text.matchAll(/['"`](\/(?:auth|token)\/[^'"`]*)/g)].map((m) => `${f.file}: ${m[1]}`))
    expect(found).toEqual([])
  })

  it('each endpoint path is written once in src/api, and each post() of a module sends to a path of its own', () => {
    const written = apiFiles.flatMap((f) => [...withoutComments(f.text).matchAll(ENDPOINT)].map((m) => `${m[1]} (${f.file})`))
    const paths = written.map((w) => w.split(' ')[0])
    expect(written.filter((_, i) => paths.indexOf(paths[i]) !== i)).toEqual([])
    const posted = apiFiles.flatMap((f) => postedPaths(f.text).map((p) => `${f.file}: ${p}`))
    expect(posted.length).toBeGreaterThan(50)
    expect(posted.filter((p, i) => posted.indexOf(p) !== i)).toEqual([])
  })
})

describe('layers point one way', () => {
  it.each([
    ['src/shared/', ['src/'], 'small pure helpers, of no other part of the app'],
    ['src/platform/', ['src/api/', 'src/composables/', 'src/components/', 'src/pages/'], 'device services, which know nothing of the shop'],
    ['src/api/', ['src/composables/', 'src/components/', 'src/pages/'], 'requests, records and their state'],
    ['src/composables/', ['src/components/', 'src/pages/'], 'what pages of several folders set up'],
  ])('%s imports none of %j (%s)', (folder, below) => {
    const inFolder = allFiles.filter((f) => f.file.startsWith(folder))
    expect(inFolder.length).toBeGreaterThan(0)
    const found = inFolder.flatMap((f) =>
      appImports(f.file, f.text)
        .filter((target) => !target.startsWith(folder) && below.some((b) => target.startsWith(b)))
        .map((target) => `${f.file}: ${target}`),
    )
    expect(found).toEqual([])
  })
})
