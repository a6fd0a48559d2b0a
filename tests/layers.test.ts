// Pages and components reach the API server only through the named calls of src/api: none of
// them sends a request, uploads a file or names an endpoint path itself.
import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['../src/pages/**/*.{vue,ts}', '../src/components/**/*.{vue,ts}'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const files = Object.entries(sources).map(([file, text]) => ({ file: file.replace('../', ''), text }))

const REQUEST_CLIENT = new Set(['post', 'uploadPicture', 'uploadRaw'])

/** The names a file imports from the request module. */
function requestImports(text: string): string[] {
  const names: string[] = []
  for (const m of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"](?:@\/api\/request|(?:\.\.?\/)+(?:api\/)?request)['"]/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
      if (name) names.push(name)
    }
  }
  return names
}

describe('requests live in src/api', () => {
  it('reads the pages and the components', () => {
    expect(files.some((f) => f.file === 'src/pages/index/index.vue')).toBe(true)
    expect(files.some((f) => f.file === 'src/components/qorv-uploadImg/qorv-uploadImg.vue')).toBe(true)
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
})
