// @vitest-environment node
// Every picture the app's source or the demo server's seed names is drawn, with no file name on
// it; any other name answers 404. The names are read from the source, so a new one without a
// drawing fails here.
import { describe, expect, it } from 'vitest'
import { demoServer } from '../support/demoServer'

// Node modules loaded by a computed name, so the app's type check leaves them out.
const [fs, path, proc] = await Promise.all(['node:fs', 'node:path', 'node:process'].map((m) => import(/* @vite-ignore */ m)))

const { app } = await demoServer({ origin: 'http://127.0.0.1:8787' })

const root = proc.cwd()
const walk = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e: any) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
// the server's own routes and drawings name pictures only as patterns
const OWN = new Set(['demo-server/app.ts', 'demo-server/pictures.ts'])
const sources = ['src', 'demo-server']
  .flatMap((d) => walk(path.join(root, d)))
  .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !OWN.has(path.relative(root, f)))

// addresses on the demo server: after the API or site address or the server's origin, or a path in quotes
const ADDRESS = /(?:\$\{(?:apiurl|siteurl|origin|config\.origin)\}|['"`])(\/(?:appImg|img|html\/images|static\/upload)\/[^'"`\s)?<>]*[a-z$][^'"`\s)?<>]*)/g
// the seed's content pictures, made by picture(origin, name, label) as /img/<name>.png
const CONTENT_CALL = /\bpicture\(\s*[^,()]+,\s*(['`])([^'`]+)\1/g

// names built at run time, and what they stand for
const TEMPLATES: Record<string, string[]> = {
  '/appImg/images/icon-${u.used}.png': [1, 2, 3, 4].map((n) => `/appImg/images/icon-${n}.png`),
  '/appImg/images/${u.icon}.png': [5, 6, 7, 8].map((n) => `/appImg/images/icon-${n}.png`),
  '/appImg/img/${t.icon}': ['weixin-share', 'pengyouquan-share', 'qq-share', 'qqzone-share'].map((n) => `/appImg/img/${n}.png`),
  '/appImg/img/${name}': ['tel', 'sj', 'qq', 'weizhi', 'dingwei'].map((n) => `/appImg/img/${n}.png`),
  '/appImg/bank-${bank}.png': ['cmb', 'icbc', 'ccb', 'abc', 'boc', 'card'].map((n) => `/appImg/bank-${n}.png`),
  '/img/${p.avatar}': Array.from({ length: 9 }, (_, n) => `/img/avatar${n}.png`),
  '/img/store-${s.id}.jpg': ['/img/store-1.jpg', '/img/store-12.jpg'],
  '/img/${name}.png': [],
}

const found = new Map<string, string>()
const unexpanded = new Set<string>()
for (const file of sources) {
  const text = fs.readFileSync(file, 'utf8')
  const where = path.relative(root, file)
  const named = [...text.matchAll(ADDRESS)].map((m) => m[1])
  // every number in a content picture's name stands for an id; the name's kind decides its drawing
  named.push(...[...text.matchAll(CONTENT_CALL)].map((m) => `/img/${m[2].replace(/\$\{[^}]+\}/g, '1')}.png`))
  for (const name of named) {
    if (!name.includes('${')) found.set(name, where)
    else if (TEMPLATES[name]) for (const n of TEMPLATES[name]) found.set(n, where)
    else unexpanded.add(`${name} in ${where}`)
  }
}
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('demo server pictures', () => {
  it('knows what every name built at run time stands for', () => {
    expect([...unexpanded]).toEqual([])
    expect(found.size).toBeGreaterThan(90)
  })

  it.each([...found].sort())('%s (named in %s) is drawn', async (name) => {
    const res = await app.request(`${name}?label=${encodeURIComponent('标签')}`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
    const base = name.split('/').pop()!.replace(/\.\w+$/, '')
    for (const t of texts(svg)) expect(t).not.toContain(base)
    // without a label nothing of the name is written either
    for (const t of texts(await (await app.request(name)).text())) expect(t).not.toContain(base)
  })

  it.each([
    ['/img/category-2-icon.png', '燕窝', ['燕窝']],
    ['/img/guest-1-1.png', '林知远', ['林知远']],
    ['/img/category-1-icon.png', '酒水饮料', ['酒水', '饮料']],
    ['/img/category-5-icon.png', '农特产品', ['农特', '产品']],
    ['/img/avatar-user-3.png', '五个字名称', ['五个字', '名称']],
  ])('the small picture %s shows its whole label %j', async (name, label, lines) => {
    const svg = await (await app.request(`${name}?label=${encodeURIComponent(label)}`)).text()
    expect(texts(svg)).toEqual(lines)
    const sizes = [...svg.matchAll(/font-size="(\d+)"/g)].map((m) => Number(m[1]))
    // each line fits the picture's width
    for (const [i, line] of lines.entries()) expect([...line].length * sizes[i]).toBeLessThanOrEqual(120)
  })

  it.each([
    '/appImg/nothing.png',
    '/appImg/img/logo.png',
    '/appImg/images/icon-9.png',
    '/img/nothing.png',
    '/img/goods-1.gif',
    '/img/goods.png',
    '/html/images/other.jpg',
    '/static/upload/other.png',
  ])('%s is unknown: 404', async (name) => {
    expect((await app.request(name)).status).toBe(404)
  })
})
