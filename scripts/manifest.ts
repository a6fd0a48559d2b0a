// The build's manifest: which files each chunk of a build needs.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, Chunk>

export const readManifest = (dist: string): Manifest => JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
export function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const c = manifest[key]
  if (!c || into.has(c.file)) return into
  into.add(c.file)
  for (const css of c.css ?? []) into.add(css)
  for (const imp of c.imports ?? []) closure(manifest, imp, into)
  return into
}
