import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceConfig } from '../config.ts'

/** A query of WeChat's open platform and its answer, read as a JSON object. */
export type OpenPlatformCall = (
  path: '/sns/oauth2/access_token' | '/sns/userinfo',
  query: Record<string, string>,
  request: FastifyRequest,
) => Promise<Record<string, unknown>>

const timeLimitMs = 10_000

function objectOf(text: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    // Not the parser's message: it quotes the answer.
    throw new Error('open platform answered something that is no JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('open platform answered something that is no JSON object')
  }
  return value as Record<string, unknown>
}

/**
 * How the service reaches WeChat's open platform: over HTTPS at the configured address, or, with
 * the simulated platform turned on and no address set, the simulated one inside this service
 * (asked with the host the app used, so its picture links point where the app can load them).
 * The query carries the application secret: neither it nor the answer is ever logged.
 */
export function openPlatformFor(app: FastifyInstance, config: ServiceConfig): OpenPlatformCall {
  if (config.weChatDev && config.weChatApiBaseUrl === '') {
    return async (path, query, request) => {
      const url = `${path}?${new URLSearchParams(query)}`
      const answer = await app.inject({ method: 'GET', url, headers: { host: request.host } })
      return objectOf(answer.body)
    }
  }
  const base = config.weChatApiBaseUrl || 'https://api.weixin.qq.com'
  return async (path, query) => {
    const url = `${base}${path}?${new URLSearchParams(query)}`
    let answer: Response
    let text: string
    try {
      // No redirects: the address carries the secret, which must not be handed on elsewhere.
      answer = await fetch(url, { signal: AbortSignal.timeout(timeLimitMs), redirect: 'error' })
      text = await answer.text()
    } catch (error) {
      throw new Error(`open platform ${path} could not be asked: ${reasonOf(error)}`)
    }
    if (!answer.ok) throw new Error(`open platform ${path} answered with status ${answer.status}`)
    return objectOf(text)
  }
}

/**
 * What may be logged of a failed request: the kind of failure and its system code, never its
 * message, which for a malformed address repeats the address and so the secret in its query.
 */
function reasonOf(error: unknown): string {
  const kind = error instanceof Error ? error.name : typeof error
  const code = (error as { cause?: { code?: unknown } } | undefined)?.cause?.code
  return typeof code === 'string' ? `${kind} ${code}` : kind
}
