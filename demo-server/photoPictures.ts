// The photo-weight pictures (--photo-pictures). Each rendering is kept by its drawing, which is what
// sets its pixels, so a label the drawing leaves out (an interface picture's) makes no new one, and
// runs on threads of its own: however many pictures one client asks for, the server's own thread
// stays free for every other call. A HEAD is answered from what is kept, never by rendering.
import { createHash } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { RecentMap } from './core'
import type { Picture, RenderJob } from './photoRender'

// by way of a variable: tests load the server through Vite, which rewrites `new URL(x, import.meta.url)`
const here = import.meta.url

export interface RenderLimits {
  /** rendering threads at most */
  threads: number
  /** renderings that may wait for a thread; past them a picture not yet made is refused for the moment */
  waiting: number
}

// the server's own thread keeps a core to itself
const LIMITS: RenderLimits = { threads: Math.max(1, Math.min(2, availableParallelism() - 1)), waiting: 64 }
/** kept pictures at most: each drawing is rendered once, and new drawings cannot fill the memory */
const KEPT = 400
/** threads end after this long without work */
const IDLE_MS = 30_000

interface Job extends RenderJob {
  done(picture: Picture): void
  failed(err: unknown): void
}

/** Renderings on worker threads, one at a time on each: the threads start when needed and end when idle. */
class RenderThreads {
  private readonly idle: Worker[] = []
  private readonly running = new Map<Worker, Job>()
  private readonly waiting: Job[] = []
  private idleTimer?: NodeJS.Timeout

  constructor(private readonly limits: RenderLimits) {}

  /** the picture of `job`, or undefined when too many renderings wait already */
  render(job: RenderJob): Promise<Picture> | undefined {
    if (this.waiting.length >= this.limits.waiting) return undefined
    return new Promise((done, failed) => {
      this.waiting.push({ ...job, done, failed })
      this.next()
    })
  }

  private next(): void {
    clearTimeout(this.idleTimer)
    while (this.waiting.length) {
      const worker = this.idle.pop() ?? (this.running.size < this.limits.threads ? this.start() : undefined)
      if (!worker) return
      const job = this.waiting.shift()!
      this.running.set(worker, job)
      worker.ref()
      worker.postMessage({ svg: job.svg, seed: job.seed } satisfies RenderJob)
    }
    if (!this.running.size) this.idleTimer = setTimeout(() => this.stopIdle(), IDLE_MS).unref()
  }

  private start(): Worker {
    const worker = new Worker(new URL('./photoWorker.mjs', here))
    const finish = (outcome: (job: Job) => void) => {
      const job = this.running.get(worker)
      this.running.delete(worker)
      if (job) outcome(job)
    }
    worker.on('message', (picture: Picture) => {
      finish((job) => job.done(picture))
      worker.unref()
      this.idle.push(worker)
      this.next()
    })
    worker.on('error', (err) => finish((job) => job.failed(err)))
    worker.on('exit', () => {
      finish((job) => job.failed(new Error('the rendering thread stopped')))
      const i = this.idle.indexOf(worker)
      if (i >= 0) this.idle.splice(i, 1)
      this.next()
    })
    return worker
  }

  private stopIdle(): void {
    for (const worker of this.idle.splice(0)) void worker.terminate()
  }
}

interface Kept {
  made: Promise<Picture>
  /** the picture, once made */
  picture?: Picture
}

export interface PhotoPictures {
  /**
   * The answer to a GET of a picture, or to a HEAD, which renders nothing: it has the picture's type
   * and length once the picture is made. Undefined for a name without a picture.
   */
  answer(path: string, label: string | undefined, head: boolean): Promise<Response | undefined>
  /** renderings begun so far */
  readonly renders: number
}

const CACHED = 'max-age=3600'

/** The pictures `draw` draws, each rendered at a photo's weight the first time it is asked for, and kept. */
export function photoPictures(draw: (path: string, label?: string) => string | undefined, limits = LIMITS): PhotoPictures {
  const threads = new RenderThreads(limits)
  const kept = new RecentMap<string, Kept>(KEPT)
  let renders = 0

  const make = (key: string, svg: string): Kept | undefined => {
    const made = threads.render({ svg, seed: key })
    if (!made) return undefined
    renders++
    const entry: Kept = { made }
    made.then(
      (picture) => (entry.picture = picture),
      () => kept.get(key) === entry && kept.delete(key),
    )
    kept.set(key, entry)
    return entry
  }

  return {
    get renders() {
      return renders
    },
    async answer(path, label, head) {
      const drawing = draw(path, label)
      if (drawing === undefined) return undefined
      const key = createHash('sha256').update(drawing).digest('base64')
      const entry = kept.get(key)
      if (head) {
        const made = entry?.picture
        // a picture not yet made could still come as either type
        return new Response(null, {
          headers: made
            ? { 'Content-Type': made.type, 'Content-Length': String(made.bytes.length), 'Cache-Control': CACHED }
            : { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-cache' },
        })
      }
      const making = entry ?? make(key, drawing)
      if (!making) return new Response(null, { status: 503, headers: { 'Retry-After': '1', 'Cache-Control': 'no-store' } })
      const picture = await making.made.catch(() => undefined)
      if (!picture) return new Response(null, { status: 500, headers: { 'Cache-Control': 'no-store' } })
      return new Response(new Uint8Array(picture.bytes), { headers: { 'Content-Type': picture.type, 'Cache-Control': CACHED } })
    },
  }
}
