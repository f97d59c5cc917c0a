import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { findStaticFile } from './fake-static-files'

/** One request as the fake received it. */
export interface FakeRequest {
  method: string
  /** The path with its query, as sent. */
  path: string
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>
  bodyText: string
  /** The body parsed as JSON (member order kept) when it parses, else undefined. */
  body: unknown
}

/** How the fake answers one request. */
export interface FakeReply {
  /** HTTP status, 200 unless given. */
  status?: number
  /** Sent as JSON, content type application/json unless given. */
  json?: unknown
  /** Sent as UTF-8 text, content type text/plain unless given. */
  text?: string
  /** Sent as they stand (for bodies that are not valid UTF-8). */
  bytes?: Uint8Array
  contentType?: string
  headers?: Record<string, string>
  /** Waits this long before answering. */
  delayMs?: number
  /** Destroys the connection without any answer. */
  drop?: boolean
  /**
   * Never answers: the connection stays open, as on a stalled mobile network, until
   * `releaseHeld` or `close` ends it.
   */
  hold?: boolean
}

export type FakeHandler = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>)

/** A programmable stand-in for the speech service on 127.0.0.1. */
export interface FakeSpeechService {
  /** Origin, without a trailing slash. */
  url: string
  /** Every request received, in order (CORS preflights excepted). */
  requests: FakeRequest[]
  clearRequests(): void
  /** How many requests are being held without an answer right now. */
  readonly heldCount: number
  /** Ends every held request by dropping its connection. */
  releaseHeld(): void
  /**
   * Answers `method` requests to `pathOrPrefix` (a prefix when it ends with "/", else the exact
   * path; the query is not part of the match). Later registrations win.
   */
  on(method: string, pathOrPrefix: string, reply: FakeHandler): void
  /** As `on`, used for one request only. */
  once(method: string, pathOrPrefix: string, reply: FakeHandler): void
  /**
   * Answers the capabilities question with these feature names. A fake that never advertises
   * plays a service of the original protocol, which does not know the question (404).
   */
  advertise(features: readonly string[]): void
  /**
   * Resolves with the first request, received or still to come, that matches; rejects after
   * `timeoutMs`, by default an allowance that a loaded machine does not run out of.
   */
  waitForRequest(
    predicate: (request: FakeRequest) => boolean,
    timeoutMs?: number,
  ): Promise<FakeRequest>
  close(): Promise<void>
}

/** The service's success envelope around `result`. */
export function envelope(result: unknown, overrides: Record<string, unknown> = {}) {
  return {
    success: true,
    message: '操作成功！',
    code: 200,
    result,
    timestamp: Date.now(),
    ...overrides,
  }
}

/** The service's failure envelope. */
export function failure(message: string, code = 500) {
  return { success: false, message, code, result: null, timestamp: Date.now() }
}

/** Where a service tells the features it offers beyond the original protocol. */
export const capabilitiesPath = '/vez2erivavApp/app/capabilities'

interface Route {
  method: string
  path: string
  handler: FakeHandler
  once: boolean
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, appToken, appVersionBuild, userCredential',
  'Access-Control-Max-Age': '600',
}

function matches(route: Route, method: string, pathname: string): boolean {
  if (route.method !== method) return false
  return route.path.endsWith('/') ? pathname.startsWith(route.path) : pathname === route.path
}

async function readRequest(req: IncomingMessage): Promise<FakeRequest> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const bodyText = Buffer.concat(chunks).toString('utf8')
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  let body: unknown
  try {
    body = JSON.parse(bodyText)
  } catch {
    body = undefined
  }
  return { method: req.method ?? 'GET', path: req.url ?? '/', headers, bodyText, body }
}

function send(res: ServerResponse, reply: FakeReply): void {
  let payload: Buffer = Buffer.alloc(0)
  let contentType = reply.contentType
  if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json), 'utf8')
    contentType ??= 'application/json; charset=utf-8'
  } else if (reply.text !== undefined) {
    payload = Buffer.from(reply.text, 'utf8')
    contentType ??= 'text/plain; charset=utf-8'
  } else if (reply.bytes !== undefined) {
    payload = Buffer.from(reply.bytes)
    contentType ??= 'application/octet-stream'
  }
  const headers: Record<string, string> = { ...corsHeaders, ...reply.headers }
  if (contentType) headers['Content-Type'] = contentType
  headers['Content-Length'] = String(payload.length)
  res.writeHead(reply.status ?? 200, headers)
  res.end(payload)
}

/** Starts a fresh fake on a free port; `staticDir` serves a built app for unregistered GETs. */
export async function startFakeSpeechService(
  options: { staticDir?: string } = {},
): Promise<FakeSpeechService> {
  const routes: Route[] = []
  const requests: FakeRequest[] = []
  const waiters = new Set<(request: FakeRequest) => void>()
  const held = new Set<ServerResponse>()

  function takeRoute(method: string, pathname: string): FakeHandler | undefined {
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]
      if (!matches(route, method, pathname)) continue
      if (route.once) routes.splice(i, 1)
      return route.handler
    }
    return undefined
  }

  async function answer(request: FakeRequest, res: ServerResponse): Promise<void> {
    const pathname = request.path.split('?')[0]
    const handler = takeRoute(request.method, pathname)
    if (handler === undefined) {
      const file =
        options.staticDir && (request.method === 'GET' || request.method === 'HEAD')
          ? await findStaticFile(options.staticDir, request.path)
          : undefined
      if (file) return send(res, { bytes: file.bytes, contentType: file.contentType })
      return send(res, { status: 404, json: failure('no such endpoint') })
    }
    const reply = typeof handler === 'function' ? await handler(request) : handler
    if (reply.delayMs) await new Promise((done) => setTimeout(done, reply.delayMs))
    if (reply.drop) {
      res.socket?.destroy()
      return
    }
    if (reply.hold) {
      held.add(res)
      res.on('close', () => held.delete(res))
      return
    }
    send(res, reply)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const request = await readRequest(req)
    const preflight = request.method === 'OPTIONS'
    if (preflight && !routes.some((r) => matches(r, 'OPTIONS', request.path.split('?')[0]))) {
      res.writeHead(204, corsHeaders)
      res.end()
      return
    }
    requests.push(request)
    for (const waiter of [...waiters]) waiter(request)
    try {
      await answer(request, res)
    } catch (error) {
      // A broken handler is the test's fault: say so in the answer rather than hang.
      if (!res.headersSent) send(res, { status: 500, json: failure(`fake handler: ${error}`) })
    }
  }

  const server = createServer((req, res) => void handle(req, res))
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    clearRequests: () => void requests.splice(0),
    get heldCount() {
      return held.size
    },
    releaseHeld() {
      for (const res of [...held]) res.socket?.destroy()
      held.clear()
    },
    on: (method, path, handler) =>
      void routes.push({ method: method.toUpperCase(), path, handler, once: false }),
    once: (method, path, handler) =>
      void routes.push({ method: method.toUpperCase(), path, handler, once: true }),
    advertise: (features) =>
      void routes.push({
        method: 'GET',
        path: capabilitiesPath,
        handler: { json: envelope({ features: [...features] }) },
        once: false,
      }),
    waitForRequest(predicate, timeoutMs = 20_000) {
      const seen = requests.find(predicate)
      if (seen) return Promise.resolve(seen)
      return new Promise((resolveRequest, reject) => {
        const waiter = (request: FakeRequest) => {
          if (!predicate(request)) return
          waiters.delete(waiter)
          clearTimeout(timer)
          resolveRequest(request)
        }
        const timer = setTimeout(() => {
          waiters.delete(waiter)
          const seenPaths = requests.map((r) => `${r.method} ${r.path}`).join(', ') || 'none'
          reject(new Error(`no matching request within ${timeoutMs} ms; received: ${seenPaths}`))
        }, timeoutMs)
        waiters.add(waiter)
      })
    },
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()))
        server.closeAllConnections()
      }),
  }
}
