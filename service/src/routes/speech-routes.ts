import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SpeechRequest, SpeechRow } from '../db/speech-store.ts'
import { SynthStatus } from '../db/speech-store.ts'
import { badRequest, notFound, ok, Refusal } from '../http/envelope.ts'
import { splitAtPauseMarks } from '../audio/pause-marks.ts'
import { integerText, optionalText, requiredText, textFields } from '../http/fields.ts'
import { checkHeaderTokenIfSent, requireBodyToken, requireHeaderToken } from '../http/token.ts'
import { speechTaskRecord, type SpeechContext } from '../records/speech-records.ts'
import { libraryRecords, pageResult } from './library-routes.ts'
import { authorisedUser } from '../http/user-credential.ts'
import { checkRoomFor, checkTextBounds } from './speech-bounds.ts'
import { linksFor, type Services } from '../services.ts'

/**
 * A history page holds this many syntheses: about four screens of cards, so that a fling through a
 * long history waits for few pages, while a page of long texts stays small enough for a slow
 * network.
 */
export const historyPageSize = 20
/** The longest text one synthesis takes, counted after trimming. */
export const maxSpeechText = 5000

const effects = ['', 'robot', 'lolita', 'lowpass', 'echo']

function speechRequest(fields: Record<string, string>, services: Services): SpeechRequest {
  const userId = requiredText(fields, 'userId', 64)
  const sourceText = (fields.text ?? '').trim()
  if (sourceText === '') throw badRequest('请输入要合成的文字')
  const segments = splitAtPauseMarks(sourceText)
  // Pause marks and punctuation alone give the engine nothing to say.
  if (!segments.some((segment) => segment.kind === 'text')) {
    throw badRequest('文字中没有可以朗读的内容')
  }
  if ([...sourceText].length > maxSpeechText) {
    throw badRequest(`文字不能超过 ${maxSpeechText} 个字`)
  }
  const speed = integerText(fields, 'speechSpeedRate', -500, 500)
  checkTextBounds(segments, speed, services.config.limits)
  const speakerId = requiredText(fields, 'speakerId', 64)
  if (!services.catalogue.speaker(speakerId)) throw badRequest('所选配音员不存在')
  const effect = optionalText(fields, 'speechEffect', 16)
  if (!effects.includes(effect)) throw badRequest('不支持的音效')
  const bgmId = optionalText(fields, 'bgmId', 64)
  if (bgmId && !services.catalogue.bgm(bgmId)) throw badRequest('所选背景音乐不存在')
  return {
    userId,
    sourceText,
    speakerId,
    speed,
    effect,
    bgmId,
    bgmVolume: integerText(fields, 'bgmVolume', 10, 50),
    bgmDelay: integerText(fields, 'bgmDelayTime', 0, 5),
    platform: optionalText(fields, 'platform', 32) || 'zive_app',
  }
}

/** What a per-user call needs, once the caller has proved to be the user. */
function contextFor(request: FastifyRequest, services: Services, userId: string): SpeechContext {
  const nickName = authorisedUser(request, services, userId).nickName
  return { catalogue: services.catalogue, links: linksFor(request, services), nickName }
}

/** A synthesis of this user; anyone else's answers exactly like a missing one. */
function ownSpeech(services: Services, id: string, userId: string): SpeechRow {
  const row = services.speeches.find(id)
  if (!row || row.userId !== userId) throw notFound('语音不存在或已删除')
  return row
}

/**
 * A running synthesis, held until it settles (at most the configured time, and never past the
 * client's leaving), so the app learns of the audio as soon as it exists; a settled one at once.
 */
async function settledOrHeld(services: Services, row: SpeechRow, reply: FastifyReply) {
  const hold = services.config.detailHoldMs
  if (row.synthStatus !== SynthStatus.running || hold === 0) return row
  const gone = new AbortController()
  const leave = () => gone.abort()
  reply.raw.once('close', leave)
  try {
    await services.speechEvents.waitForSettled(row.id, hold, gone.signal)
  } finally {
    reply.raw.off('close', leave)
  }
  // The account may have been deleted meanwhile: answer like a missing synthesis then.
  return ownSpeech(services, row.id, row.userId)
}

function pageNumber(text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw badRequest('页码必须是正整数')
  return Number(text)
}

/** Creating a synthesis, its detail and the paged history. */
export function speechRoutes(app: FastifyInstance, services: Services): void {
  const { config, speeches } = services

  app.post('/vez2erivavApp/speech/vez2erivav', async (request) => {
    const fields = textFields(request.body)
    checkHeaderTokenIfSent(request, config.appToken)
    requireBodyToken(fields.appToken, config.appToken)
    const speech = speechRequest(fields, services)
    const context = contextFor(request, services, speech.userId)
    checkRoomFor(speech.userId, speeches, config.limits, config.dataDir)
    const row = speeches.create(speech)
    void services.runner.submit(row)
    return ok(speechTaskRecord(row, context), '提交成功，正在合成')
  })

  app.post('/vez2erivavApp/speech/getSpeechInfoApp', async (request, reply) => {
    requireHeaderToken(request, config.appToken)
    const fields = textFields(request.body)
    const userId = requiredText(fields, 'userId', 64)
    const context = contextFor(request, services, userId)
    const asked = ownSpeech(services, requiredText(fields, 'id', 64), userId)
    const row = await settledOrHeld(services, asked, reply)
    // A failed synthesis is told as a failure, so the app stops asking and shows why.
    if (row.synthStatus === SynthStatus.failed) {
      throw new Refusal(500, `语音合成失败：${row.errorReason ?? '未知原因'}，请重新合成`)
    }
    return ok(speechTaskRecord(row, context))
  })

  app.post<{ Params: { userId: string; page: string } }>(
    '/vez2erivavApp/speech/getUserSpeechListApp/:userId/:page',
    async (request) => {
      requireHeaderToken(request, config.appToken)
      textFields(request.body)
      const { userId } = request.params
      const page = pageNumber(request.params.page)
      const context = contextFor(request, services, userId)
      const { rows, total } = speeches.pageOfUser(userId, page, historyPageSize)
      const records = libraryRecords(rows, context, services)
      return ok(pageResult(records, total, page, historyPageSize))
    },
  )
}
