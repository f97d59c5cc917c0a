import type { FastifyError, FastifyInstance } from 'fastify'
import { fail, Refusal } from './envelope.ts'

const clientErrorTexts: Record<number, string> = {
  400: '请求内容不是有效的 JSON 对象',
  404: '接口不存在',
  405: '不支持的请求方式',
  413: '请求内容过大',
  415: '不支持的请求内容类型，请发送 JSON',
}

/** Reads JSON bodies; an empty body is no body, a malformed one a 400 with a clear message. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      const error = new Error('malformed JSON body') as FastifyError
      error.statusCode = 400
      done(error, undefined)
    }
  })
}

/**
 * Every failure leaves as an envelope with a Chinese message and never with a stack trace.
 * Only the failure's own message is logged: bodies and headers may carry the token.
 */
export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(status, clientErrorTexts[status] ?? '请求无效'))
    }
    log(`request failed, ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`)
    return reply.code(500).send(fail(500, '服务器内部错误，请稍后再试'))
  })
}
