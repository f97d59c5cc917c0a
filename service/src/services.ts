import type { FastifyRequest } from 'fastify'
import type { Catalogue } from './catalogue/catalogue.ts'
import type { ServiceConfig } from './config.ts'
import type { SpeechStore } from './db/speech-store.ts'
import type { LibraryStore } from './db/library-store.ts'
import type { UserRow, UserStore } from './db/user-store.ts'
import { notFound } from './http/envelope.ts'
import { Links } from './records/links.ts'
import type { Sweeper } from './storage/sweeper.ts'
import type { SampleCache } from './synth/sample-cache.ts'
import type { SpeechEvents } from './synth/speech-events.ts'
import type { SpeechRunner } from './synth/speech-runner.ts'

/** What the routes work with; made once per server. */
export interface Services {
  config: ServiceConfig
  users: UserStore
  speeches: SpeechStore
  library: LibraryStore
  catalogue: Catalogue
  runner: SpeechRunner
  /** Wakes detail requests held for a running synthesis. */
  speechEvents: SpeechEvents
  samples: SampleCache
  sweeper: Sweeper
  audioDir: string
  log: (line: string) => void
}

// Only a plain host name or address with an optional port may end up in links we hand out.
const plainHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The origin links should point at: the public address if set, else the one the client used. */
export function originOf(request: FastifyRequest, config: ServiceConfig): string {
  if (config.publicUrl) return config.publicUrl
  const host = request.host
  if (host && plainHost.test(host)) return `${request.protocol}://${host}`
  return `http://${config.host}:${config.port}`
}

export function linksFor(request: FastifyRequest, services: Services): Links {
  return new Links(originOf(request, services.config), services.config.audioFormat)
}

/** The user a request names; refused with a clear message when there is none. */
export function existingUser(services: Services, id: string): UserRow {
  const user = services.users.find(id)
  if (!user) throw notFound('用户不存在，请重新打开应用')
  return user
}
