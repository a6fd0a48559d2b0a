import { relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * In a build, every module that imports the icon drawings (src/components/icons.ts) gets a copy of
 * its own: the same file under an id of its own, in which the bundler keeps only the drawings that
 * importer names, and which goes into the importer's chunk. A drawing so travels with the views that
 * draw it, as markup written into their templates would, and the first screen carries its own icons
 * and none of the others. The copy's id names its importer's file, so that a chunk group that takes a
 * view by its file name takes its copy too, and ends in `lang.ts`, as the script of a .vue file does, so
 * that the build reads it as TypeScript and no plugin takes it for a view. It runs before Vite's own
 * resolver, which would give every importer the one module.
 */
export function iconCopies(iconsFile: string): Plugin {
  let root = process.cwd()
  return {
    name: 'icon-copies',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async resolveId(source, importer, options) {
      if (!importer || !/(^|\/)icons(\.ts)?$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (resolved?.id !== iconsFile) return null
      return `${iconsFile}?for=${relative(root, importer.split('?')[0])}&lang.ts`
    },
  }
}
