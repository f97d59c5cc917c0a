import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fail } from '../http/envelope.ts'
import { filesPath } from '../records/links.ts'

/** Paths that belong to the service itself, never to the app's own routes. */
const servicePrefixes = ['/vez2erivavApp/', '/html/', '/help/', '/sns/', '/app/']

function isAppRoute(url: string): boolean {
  const pathname = url.split('?')[0]
  if (servicePrefixes.some((prefix) => pathname.startsWith(prefix))) return false
  // Files such as scripts or the update package have an extension; app routes do not.
  return !/\.[A-Za-z0-9]+$/.test(pathname)
}

/**
 * Serves the built app at "/" (unknown app routes get its index.html) and answers everything
 * else that is unknown with a clean 404: an envelope for service calls, a short text otherwise.
 */
export async function appRoutes(
  app: FastifyInstance,
  appDir: string,
  log: (line: string) => void,
): Promise<void> {
  const index = path.join(appDir, 'index.html')
  const hasApp = fs.existsSync(index)
  if (hasApp) {
    await app.register(fastifyStatic, { root: appDir, index: 'index.html' })
  } else {
    log(`No built app in ${appDir}; serving the service only (build the app with npm run build)`)
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url
    if (url.startsWith('/vez2erivavApp/') && !url.startsWith(`${filesPath}/`)) {
      return reply.code(404).send(fail(404, '接口不存在'))
    }
    if (hasApp && ['GET', 'HEAD'].includes(request.method) && isAppRoute(url)) {
      return reply.code(200).type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
