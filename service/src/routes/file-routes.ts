import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { initialPicture, musicPicture } from '../catalogue/pictures.ts'
import { sendFileWithRanges } from '../http/ranges.ts'
import { filesPath } from '../records/links.ts'
import type { Services } from '../services.ts'
import { speechFileName } from '../storage/sweeper.ts'

const audioTypes = { wav: 'audio/wav', mp3: 'audio/mpeg' } as const

/** Only names we made ourselves pass, so no request can reach outside the audio folders. */
const idFileName = /^([A-Za-z0-9_-]{1,64})\.([a-z0-9]{1,4})$/

function missing(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
}

/** Audio files (with ranges, for seeking) and the generated pictures. */
export function fileRoutes(app: FastifyInstance, services: Services): void {
  const { samples, config } = services
  const format = config.audioFormat

  app.get<{ Params: { name: string } }>(`${filesPath}/speech/:name`, async (request, reply) => {
    const match = speechFileName.exec(request.params.name)
    // Only the audio of a live synthesis is served: never that of one being deleted.
    if (!match || !services.speeches.isServable(match[1], match[0])) return missing(reply)
    const extension = match[2] as keyof typeof audioTypes
    if ((request.query as Record<string, unknown>).download === '1') {
      reply.header('Content-Disposition', `attachment; filename="${match[0]}"`)
    }
    const file = path.join(services.audioDir, match[0])
    if (!(await sendFileWithRanges(request, reply, file, audioTypes[extension]))) missing(reply)
    return reply
  })

  /** Samples and tracks are made on first use when the warm-up has not got to them yet. */
  const cached = (kind: 'sample' | 'bgm') =>
    app.get<{ Params: { name: string } }>(`${filesPath}/${kind}/:name`, async (request, reply) => {
      const match = idFileName.exec(request.params.name)
      if (!match || match[2] !== format) return missing(reply)
      const making =
        kind === 'sample' ? samples.speakerSample(match[1]) : samples.bgmTrack(match[1])
      if (!making) return missing(reply)
      const file = await making.catch(() => undefined)
      if (!file) {
        return reply.code(503).type('text/plain; charset=utf-8').send('音频暂时无法生成')
      }
      if (!(await sendFileWithRanges(request, reply, file, audioTypes[format]))) missing(reply)
      return reply
    })
  cached('sample')
  cached('bgm')

  app.get<{ Params: { kind: string; name: string } }>(
    `${filesPath}/pic/:kind/:name`,
    async (request, reply) => {
      const match = idFileName.exec(request.params.name)
      const svg =
        match && match[2] === 'svg' ? picture(services, request.params.kind, match[1]) : undefined
      if (!svg) return missing(reply)
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
    },
  )
}

function picture(services: Services, kind: string, id: string): string | undefined {
  const { catalogue } = services
  switch (kind) {
    case 'speaker': {
      const speaker = catalogue.speaker(id)
      return speaker && initialPicture(id, speaker.name)
    }
    case 'bgm':
      return catalogue.bgm(id) && musicPicture(id)
    case 'group': {
      const group = catalogue.speakerGroups.find((g) => g.id === id)
      if (group) return initialPicture(id, group.groupName)
      return catalogue.bgmGroups.some((g) => g.id === id) ? musicPicture(id) : undefined
    }
    case 'avatar':
      return initialPicture(id, '微')
    default:
      return undefined
  }
}
