import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-modules'
const RESOLVED = `\0${ID}`

/**
 * The lazy loaders of the built pages: one per route of the route table whose file exists,
 * so every page is a chunk of its own while the pieces beside a page are bundled with it.
 */
export function pageModules(root: string): Plugin {
  const routesFile = join(root, 'src/runtime/routes.ts')
  const routes = () => [...readFileSync(routesFile, 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1])
  return {
    name: 'page-modules',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      this.addWatchFile(routesFile)
      const entries = routes()
        .filter((r) => existsSync(join(root, 'src', `${r}.vue`)))
        .map((r) => `  ${JSON.stringify(r)}: () => import(${JSON.stringify(`/src/${r}.vue`)}),`)
      return `export default {\n${entries.join('\n')}\n}\n`
    },
    configureServer(server) {
      const refresh = (file: string) => {
        if (!file.endsWith('.vue') || !file.includes('/src/pages/')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
