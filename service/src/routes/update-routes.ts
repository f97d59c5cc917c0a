import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { textFields } from '../http/fields.ts'
import { checkHeaderTokenIfSent } from '../http/token.ts'
import { catalogueTime } from '../records/catalogue-records.ts'
import type { Services } from '../services.ts'

/** The update check: the newest build as the settings describe it. */
export function updateRoutes(app: FastifyInstance, services: Services): void {
  const { config } = services
  app.post('/vez2erivavApp/app/checkUpdate', async (request) => {
    // The app asks at start-up, possibly before its first headed call.
    checkHeaderTokenIfSent(request, config.appToken)
    textFields(request.body)
    return ok({
      id: `build-${config.latestBuild}`,
      version: config.latestVersion,
      buildNumber: config.latestBuild,
      updateInfo: config.updateInfo,
      forceUpdate: config.forceUpdate ? 1 : 0,
      status: 1,
      createBy: 'system',
      createTime: catalogueTime,
      updateBy: null,
      updateTime: null,
      sysOrgCode: '',
    })
  })
}
