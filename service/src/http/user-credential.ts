import type { FastifyRequest } from 'fastify'
import type { UserRow } from '../db/user-store.ts'
import { existingUser, type Services } from '../services.ts'
import { Refusal } from './envelope.ts'

/**
 * The header that carries the user's credential. A header rather than a body member: it reaches
 * GET calls and path-addressed calls alike, it never ends up in an address (where proxies and
 * server logs keep it), and the bodies stay exactly what the app has always sent.
 */
export const credentialHeader = 'userCredential'

/** The credential as sent; several copies count as none. */
export function credentialOf(request: FastifyRequest): string | undefined {
  const value = request.headers[credentialHeader.toLowerCase()]
  return typeof value === 'string' && value !== '' ? value : undefined
}

const refused = () => new Refusal(401, '用户凭证无效，请重新打开应用')

/**
 * The user a per-user call acts for, when the caller proved to be that user. Every call that
 * reads or changes one user's data goes through here.
 */
export function authorisedUser(request: FastifyRequest, services: Services, id: string): UserRow {
  const user = existingUser(services, id)
  const given = credentialOf(request)
  if (given === undefined || !services.users.credentialMatches(user, given)) throw refused()
  return user
}
