import http from 'node:http'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'

/** How long a client may take to send its request, headers and body. */
export interface RequestTimeLimits {
  /** The whole request, from its first byte to the last of its body. */
  requestMs: number
  /** The headers alone. */
  headersMs: number
}

/**
 * Server options that end a request whose client sends it too slowly: a client trickling its
 * headers or body a byte at a time would otherwise hold its connection (and a slot of the
 * service's memory) for ever. Only the receiving of the request is timed; answers, such as a
 * long audio download or a detail request held until its synthesis finishes, are not.
 */
export function requestTimeOptions(
  limits: RequestTimeLimits,
): Pick<FastifyServerOptions, 'requestTimeout' | 'serverFactory'> {
  const headersMs = Math.min(limits.headersMs, limits.requestMs)
  return {
    requestTimeout: limits.requestMs,
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout: limits.requestMs,
          headersTimeout: headersMs,
          // How often unfinished requests are checked against the limits.
          connectionsCheckingInterval: Math.max(50, Math.min(1000, headersMs / 2)),
        },
        handler,
      ),
  }
}

/** Pages the app shows inside its own viewer, which must stay embeddable. */
const framedPages = ['/html/', '/help/', '/vez2erivavApp/speech/speechPlay/']

/**
 * Headers on every answer: no guessing of content types, no address leaking to other sites, and
 * nothing but the viewer's pages shown inside another site's frame: neither the API's answers
 * and audio files nor the app itself, whose buttons a framing site could lay its own page over.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    const path = request.url.split('?')[0]
    if (!framedPages.some((p) => path.startsWith(p))) {
      reply.header('X-Frame-Options', 'DENY')
      reply.header('Content-Security-Policy', "frame-ancestors 'none'")
    }
    return payload
  })
}
