import type { Component } from 'vue'
import pageModules from 'virtual:page-modules'
import type { PageResolver } from './pageStack'

// Every page is its own chunk, loaded the first time it opens.
export const resolveBuiltPage: PageResolver = (path) => {
  const load = (pageModules as Record<string, () => Promise<{ default: Component }>>)[path]
  return load && (async () => (await load()).default)
}
