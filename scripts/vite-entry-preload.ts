import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/**
 * Names the entry page's chunk, the chunks it imports and their styles in the built index.html, so
 * that the first screen asks for them together with the entry script instead of once the entry has
 * run and opened the page. The loader then finds them already there and asks for nothing twice.
 */
export function entryPagePreload(root: string): Plugin {
  const routesFile = join(root, 'src/runtime/routes.ts')
  let base = './'
  return {
    name: 'entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return undefined
        const entryPage = /entryPage: '([^']+)'/.exec(readFileSync(routesFile, 'utf8'))?.[1]
        if (!entryPage) throw new Error(`${routesFile} names no entryPage`)
        const pageFile = join(root, 'src', `${entryPage}.vue`)
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === pageFile)
        if (!page) throw new Error(`the build has no chunk for the entry page ${entryPage}`)

        const scripts: string[] = []
        const styles: string[] = []
        const visit = (chunk: Rollup.OutputChunk) => {
          if (scripts.includes(chunk.fileName)) return
          scripts.push(chunk.fileName)
          for (const name of chunk.imports) {
            const imported = ctx.bundle![name]
            if (imported?.type === 'chunk') visit(imported)
          }
          // after the styles of what it imports, as the loader would add them: the page's own rules win
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
        }
        visit(page)

        const href = (file: string) => `${base}${file}`
        // the entry and what it imports are named already
        const unnamed = (file: string) => !html.includes(`"${href(file)}"`)
        return {
          html: importsFirst(html),
          tags: [
            ...scripts.filter(unnamed).map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' })),
            ...styles.filter(unnamed).map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) }, injectTo: 'head' })),
          ],
        }
      },
    },
  }
}

/**
 * Moves the entry's own module preloads ahead of the entry script: the framework they name is the
 * largest file of the first screen, and asked for first it is not left waiting for a free connection.
 */
function importsFirst(html: string): string {
  const preloads = html.match(/[ \t]*<link rel="modulepreload"[^>]*>\n?/g) ?? []
  const entry = /[ \t]*<script type="module"[^>]*><\/script>\n?/.exec(html)
  if (!preloads.length || !entry) return html
  let out = html
  for (const p of preloads) out = out.replace(p, '')
  return out.replace(entry[0], preloads.join('') + entry[0])
}
