// A rendering thread of the photo-weight pictures. A thread does not share the main thread's
// TypeScript loader, so it loads the renderer through tsx itself.
import { parentPort } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

const { serveRenders } = await tsImport('./photoRender.ts', import.meta.url)
serveRenders(parentPort)
