import type { FastifyInstance, FastifyReply } from 'fastify'
import { privacyAgreementPage, userAgreementPage } from '../pages/agreements.ts'
import { browserDownloadPage, findDownloadPage } from '../pages/help.ts'
import { missingSpeechPage, speechPage } from '../pages/speech-page.ts'
import { linksFor, type Services } from '../services.ts'

const html = (reply: FastifyReply, page: string, code = 200) =>
  reply.code(code).type('text/html; charset=utf-8').send(page)

/** The public speech page, the two agreements and the two help articles. */
export function pageRoutes(app: FastifyInstance, services: Services): void {
  const fixed: [string, string][] = [
    ['/html/lorvoApp/userAgreeForTTS.html', userAgreementPage],
    ['/html/lorvoApp/PrivacyAgreementForTTS.html', privacyAgreementPage],
    ['/help/findDownload.html', findDownloadPage],
    ['/help/browserDownload.html', browserDownloadPage],
  ]
  for (const [url, page] of fixed) app.get(url, async (_request, reply) => html(reply, page))

  app.get<{ Params: { id: string } }>(
    '/vez2erivavApp/speech/speechPlay/:id',
    async (request, reply) => {
      const row = services.speeches.find(request.params.id)
      if (!row) return html(reply, missingSpeechPage, 404)
      const speakerName = services.catalogue.speaker(row.speakerId)?.name ?? ''
      const audioUrl = linksFor(request, services).speechAudio(row.audioFile)
      return html(reply, speechPage(row, speakerName, audioUrl))
    },
  )
}
