import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { Refusal } from './envelope.ts'

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()

/** Compares in constant time; hashing first hides the length of the expected token too. */
export function tokenMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  return timingSafeEqual(digest(given), digest(expected))
}

const refused = () => new Refusal(401, '应用令牌无效，请使用官方应用访问')

/** The "appToken" header as sent; several copies count as a wrong token. */
function headerToken(request: FastifyRequest): string | undefined | null {
  const value = request.headers.apptoken
  if (Array.isArray(value)) return null
  return value
}

/** For calls the app always makes with its identification headers. */
export function requireHeaderToken(request: FastifyRequest, expected: string): void {
  if (!tokenMatches(headerToken(request), expected)) throw refused()
}

/** For calls that may come before the app's first headed call: only a wrong token is refused. */
export function checkHeaderTokenIfSent(request: FastifyRequest, expected: string): void {
  const given = headerToken(request)
  if (given !== undefined && !tokenMatches(given, expected)) throw refused()
}

/** For the synthesis call, which carries the token in its body. */
export function requireBodyToken(given: string | undefined, expected: string): void {
  if (!tokenMatches(given, expected)) throw refused()
}
