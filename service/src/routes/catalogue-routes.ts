import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { textFields } from '../http/fields.ts'
import { checkHeaderTokenIfSent, requireHeaderToken } from '../http/token.ts'
import {
  bgmGroupRecord,
  bgmRecord,
  speakerGroupRecord,
  speakerRecord,
  textGroupRecord,
  textRecord,
} from '../records/catalogue-records.ts'
import type { Links } from '../records/links.ts'
import { authorisedUser } from '../http/user-credential.ts'
import { linksFor, type Services } from '../services.ts'

/** The three catalogues and the user's recent speakers. */
export function catalogueRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue, config, speeches } = services

  /** A headed POST that answers with a list built from the request's links. */
  const list = (url: string, build: (links: Links) => unknown[]) =>
    app.post(url, async (request) => {
      requireHeaderToken(request, config.appToken)
      textFields(request.body)
      return ok(build(linksFor(request, services)))
    })

  list('/vez2erivavApp/speaker/getGroupListApp', (links) =>
    catalogue.speakerGroups.map((group, sort) => speakerGroupRecord(group, sort, links)),
  )
  list('/vez2erivavApp/speaker/getSpeakerListApp', (links) => {
    const used = speeches.useAmounts().speakers
    return catalogue.speakers.map((s) => speakerRecord(s, links, used.get(s.id) ?? 0))
  })
  list('/vez2erivavApp/bgm/getBgmGroupApp', (links) =>
    catalogue.bgmGroups.map((group, sort) => bgmGroupRecord(group, sort, links)),
  )
  list('/vez2erivavApp/bgm/getBgmListApp', (links) => {
    const used = speeches.useAmounts().bgm
    return catalogue.bgmTracks.map((t) => bgmRecord(t, links, used.get(t.id) ?? 0))
  })
  list('/vez2erivavApp/modelText/getModelGroupApp', () =>
    catalogue.textGroups.map((group, sort) => textGroupRecord(group, sort)),
  )
  list('/vez2erivavApp/modelText/getModelTxtListApp', () =>
    catalogue.texts.map((text, sort) => textRecord(text, sort)),
  )

  // The app asks for this before its first headed call, so the header may be missing.
  app.get<{ Params: { userId: string } }>(
    '/vez2erivavApp/speaker/getUserRecentSpeaker/:userId',
    async (request) => {
      checkHeaderTokenIfSent(request, config.appToken)
      const user = authorisedUser(request, services, request.params.userId)
      const links = linksFor(request, services)
      const recent = catalogue.recentFor(speeches.recentSpeakerIds(user.id, 4))
      return ok(recent.map((speaker) => speakerRecord(speaker, links)))
    },
  )
}
