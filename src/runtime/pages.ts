import type { Component } from 'vue'
import type { PageResolver } from './pageStack'

// Every page is its own chunk, loaded the first time it opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export const resolveBuiltPage: PageResolver = (path) => {
  const load = modules[`../${path}.vue`]
  return load && (async () => (await load()).default)
}
