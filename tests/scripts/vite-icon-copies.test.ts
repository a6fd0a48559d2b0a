// @vitest-environment node
// In a build, every importer of the icon drawings gets a copy of its own, from which the bundler keeps
// only what that importer draws.
import { describe, expect, it } from 'vitest'

// loaded by a computed name, as the other script tests load theirs, so the app's type check leaves Node's types out
const copies = '../../scripts/vite-icon-copies'
const { iconCopies } = await import(/* @vite-ignore */ copies)

const ICONS = '/app/src/components/icons.ts'
const plugin = iconCopies(ICONS)
plugin.configResolved({ root: '/app' })
/** the plugin's answer for an import, with the resolver behind it finding `file` */
const resolve = (source: string, importer: string, file: string): Promise<string | null> =>
  plugin.resolveId.call({ resolve: async () => ({ id: file }) }, source, importer, {})

describe('the icon copies', () => {
  it('runs in a build, before the resolver that would give every importer the one module', () => {
    expect([plugin.apply, plugin.enforce]).toEqual(['build', 'pre'])
  })

  it("gives each importer its own copy, the same one each time, named by the importer's file", async () => {
    const a = await resolve('@/components/icons', '/app/src/pages/a.vue?vue&type=script&setup=true&lang.ts', ICONS)
    const b = await resolve('./icons', '/app/src/components/GalleryButton.vue', ICONS)
    expect([a, b]).toEqual([`${ICONS}?for=src/pages/a.vue&lang.ts`, `${ICONS}?for=src/components/GalleryButton.vue&lang.ts`])
    expect(await resolve('@/components/icons', '/app/src/pages/a.vue?vue&type=script&setup=true&lang.ts', ICONS)).toBe(a)
    // a chunk group that takes the view by its file name takes its copy along
    expect(/src[\\/]components[\\/](GalleryButton|CartIcon)\.vue/.test(b!)).toBe(true)
  })

  it.each([
    ['another module named so', './icons', '/app/src/pages/x/icons.ts'],
    ['a module of another name', 'vue', '/app/node_modules/vue/index.mjs'],
  ])('leaves %s to the resolver', async (_, source, file) => {
    expect(await resolve(source, '/app/src/pages/a.vue', file)).toBeNull()
  })
})
