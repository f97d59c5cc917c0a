import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { checkHeaderTokenIfSent } from '../http/token.ts'
import type { Services } from '../services.ts'
import { offeredFeatures } from '../features.ts'

/** The path of the capabilities answer; the app asks for it once at start-up. */
export const capabilitiesPath = '/vez2erivavApp/app/capabilities'

/** What this service offers beyond the app's original protocol. */
export function capabilityRoutes(app: FastifyInstance, services: Services): void {
  app.get(capabilitiesPath, async (request) => {
    // Asked before the app's first headed call, like the update check.
    checkHeaderTokenIfSent(request, services.config.appToken)
    return ok({ features: offeredFeatures(services.config) })
  })
}
