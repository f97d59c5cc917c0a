import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { isNoSpace } from '../storage/disk-space.ts'
import { fail, Refusal } from './envelope.ts'

const malformedJson = 'BRISA_MALFORMED_JSON'
const malformedText = 'BRISA_MALFORMED_UTF8'

/** Messages for the framework's own refusals, by error code. */
const codeTexts: Record<string, string> = {
  [malformedJson]: '请求内容不是有效的 JSON 对象',
  [malformedText]: '请求内容不是有效的 UTF-8 文本',
  FST_ERR_BAD_URL: '请求地址无效',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型，请发送 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不是有效的 JSON 对象',
}

/** Messages for other client errors, by HTTP status. */
const statusTexts: Record<number, string> = {
  404: '接口不存在',
  405: '不支持的请求方式',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求内容类型，请发送 JSON',
  408: '请求发送超时，请检查网络后重试',
  431: '请求头过大',
}

/** The status and reason phrase of a request the connection broke off. */
function brokenRequestStatus(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'Request Header Fields Too Large']
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout']
  return [400, 'Bad Request']
}

function clientErrorText(error: { code?: string }, status: number): string {
  return (error.code && codeTexts[error.code]) ?? statusTexts[status] ?? '请求无效'
}

function clientError(reply: FastifyReply, error: FastifyError) {
  const status = error.statusCode ?? 400
  return reply.code(status).send(fail(status, clientErrorText(error, status)))
}

/**
 * Reads JSON bodies as strict UTF-8; an empty body is no body, a malformed one a 400 with a
 * clear message.
 */
export function installJsonParser(app: FastifyInstance): void {
  const decoder = new TextDecoder('utf-8', { fatal: true })
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    const refuse = (code: string) => {
      const error = new Error(code) as FastifyError
      error.statusCode = 400
      error.code = code
      done(error, undefined)
    }
    let text: string
    try {
      text = decoder.decode(body as Buffer)
    } catch {
      return refuse(malformedText)
    }
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      refuse(malformedJson)
    }
  })
}

/** Server options that answer the framework's routing errors and broken requests in the envelope. */
export const envelopeServerOptions: Pick<
  FastifyServerOptions,
  'frameworkErrors' | 'clientErrorHandler'
> = {
  frameworkErrors: (error, _request, reply) => clientError(reply, error),
  clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
    if (!socket.writable) return socket.destroy()
    const [status, reason] = brokenRequestStatus(error.code)
    const body = JSON.stringify(fail(status, clientErrorText(error, status)))
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  },
}

/**
 * Every failure leaves as an envelope with a Chinese message and never with a stack trace.
 * Only the failure's own message is logged: bodies and headers may carry the token.
 */
export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return clientError(reply, error)
    log(`request failed, ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`)
    // A full disk is told like a refusal, so that the app shows it; the service keeps running.
    if (isNoSpace(error)) {
      return reply.code(200).send(fail(507, '服务器存储空间不足，请稍后再试'))
    }
    return reply.code(500).send(fail(500, '服务器内部错误，请稍后再试'))
  })
}
