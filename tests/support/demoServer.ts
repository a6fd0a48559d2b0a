// The demo server as a client meets it: the whole app, its middleware included (host and origin
// checks, body limits, the JSON reader, compression), answering in memory.
// Node code with its own type check: loaded by a computed path so the app's check leaves it out.
const server = '../../demo-server/'
const { createDemoApp } = await import(/* @vite-ignore */ `${server}app`)

export type Reply = { code: number; info: string; data: any }
export type DemoApp = { request(path: string, init?: RequestInit): Promise<Response>; fetch: (r: Request) => Response | Promise<Response> }

export interface DemoServerOptions {
  /** its public address; requests name it as their host */
  origin?: string
  smsCode?: string
  testControls?: boolean
  staticDir?: string
  port?: number
  /** the origins whose pages may call it */
  origins?: string[]
  /** pictures at a photo's weight */
  photoPictures?: boolean
  /** the key that signs its tokens; without one, the servers of a test file share one of their own */
  tokenKey?: Uint8Array
}

export interface DemoServer {
  app: DemoApp
  /** the calls the route modules registered, by path */
  router: { posts: Map<string, unknown>; gets: Map<string, unknown> }
  /** the request log, kept only with the test controls */
  log: { entries: { method: string; path: string; body: any; user?: number }[] } | undefined
  /** a request by a path on the server's own address, or by a whole address */
  request(path: string, init?: RequestInit): Promise<Response>
  /** a JSON POST; a text body goes out as it is */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>
  /** the envelope that `post` answers */
  call(path: string, body: unknown, headers?: Record<string, string>): Promise<Reply>
  /** a new anonymous token from GET /auth/getToken */
  anonToken(): Promise<string>
}

export async function demoServer({ origin = 'http://demo.test', smsCode = '123456', ...options }: DemoServerOptions = {}): Promise<DemoServer> {
  const { app, log, router } = (await createDemoApp({ smsCode, origin }, options)) as Pick<DemoServer, 'app' | 'log' | 'router'>
  const request = (path: string, init?: RequestInit) => app.request(new URL(path, origin).href, init)
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) })
  return {
    app,
    log,
    router,
    request,
    post,
    call: async (path, body, headers) => (await post(path, body, headers)).json(),
    anonToken: async () => (await (await request('/auth/getToken')).json()).data.token,
  }
}
