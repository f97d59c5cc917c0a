import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SpeechRow } from '../db/speech-store.ts'
import { badRequest, notFound, ok } from '../http/envelope.ts'
import { optionalText, requiredText, textFields } from '../http/fields.ts'
import { requireHeaderToken } from '../http/token.ts'
import { historyRecord, type SpeechContext } from '../records/speech-records.ts'
import { authorisedUser } from '../http/user-credential.ts'
import { linksFor, type Services } from '../services.ts'

/** Library pages hold as many syntheses as history pages. */
export const libraryPageSize = 20
/** The longest search text. */
export const maxKeyword = 100
/** The most syntheses one deletion takes. */
export const maxDeletedAtOnce = 100

export const libraryPaths = {
  search: '/vez2erivavApp/speech/searchUserSpeechApp/:userId/:page',
  delete: '/vez2erivavApp/speech/deleteUserSpeechApp',
  favourite: '/vez2erivavApp/speech/favouriteUserSpeechApp',
} as const

const speechId = /^[0-9A-Za-z_-]{1,64}$/

/** History records with the added `favourite` member. */
export function libraryRecords(
  rows: SpeechRow[],
  context: SpeechContext,
  services: Services,
): Record<string, unknown>[] {
  const favourites = services.library.favouritesAmong(rows.map((row) => row.id))
  return rows.map((row) => ({ ...historyRecord(row, context), favourite: favourites.has(row.id) }))
}

/** The history page answer, around the rows of one page. */
export function pageResult(
  records: Record<string, unknown>[],
  total: number,
  page: number,
  size: number,
) {
  return {
    records,
    total,
    size,
    current: page,
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: Math.ceil(total / size),
  }
}

function pageNumber(text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw badRequest('页码必须是正整数')
  return Number(text)
}

/** "1" or "0"; `fallback` when the member is missing or empty. */
function switchText(fields: Record<string, string>, key: string, fallback: boolean): boolean {
  const value = optionalText(fields, key, 1)
  if (value === '') return fallback
  if (value !== '1' && value !== '0') throw badRequest(`参数 ${key} 必须是 1 或 0`)
  return value === '1'
}

/** The ids of a deletion: comma-separated, each a synthesis id, at most a hundred. */
function idList(fields: Record<string, string>): string[] {
  const ids = requiredText(fields, 'ids', 65 * maxDeletedAtOnce)
    .split(',')
    .map((id) => id.trim())
  if (ids.length > maxDeletedAtOnce) throw badRequest(`一次最多删除 ${maxDeletedAtOnce} 条`)
  if (!ids.every((id) => speechId.test(id))) throw badRequest('参数 ids 格式不正确')
  return [...new Set(ids)]
}

/** The token and the user the call acts for, who must exist and have proved to be that user. */
function callingUser(request: FastifyRequest, services: Services, userId: string): string {
  requireHeaderToken(request, services.config.appToken)
  authorisedUser(request, services, userId)
  return userId
}

function contextFor(request: FastifyRequest, services: Services, userId: string): SpeechContext {
  const nickName = authorisedUser(request, services, userId).nickName
  return { catalogue: services.catalogue, links: linksFor(request, services), nickName }
}

/** Search, deletion and favourites of a user's own syntheses. */
export function libraryRoutes(app: FastifyInstance, services: Services): void {
  const { library } = services

  app.post<{ Params: { userId: string; page: string } }>(libraryPaths.search, async (request) => {
    const userId = callingUser(request, services, request.params.userId)
    const fields = textFields(request.body)
    const page = pageNumber(request.params.page)
    const filter = {
      keyword: optionalText(fields, 'keyword', maxKeyword),
      favouritesOnly: switchText(fields, 'favourite', false),
    }
    const { rows, total } = library.pageOf(userId, filter, page, libraryPageSize)
    const records = libraryRecords(rows, contextFor(request, services, userId), services)
    return ok(pageResult(records, total, page, libraryPageSize))
  })

  app.post(libraryPaths.delete, async (request) => {
    const fields = textFields(request.body)
    const userId = callingUser(request, services, requiredText(fields, 'userId', 64))
    // Marked first: from then on nothing of them is shown or served, even if the files follow
    // only after a restart.
    const deleted = await services.sweeper.deleteSpeeches(userId, idList(fields))
    return ok({ deleted }, '已删除')
  })

  app.post(libraryPaths.favourite, async (request) => {
    const fields = textFields(request.body)
    const userId = callingUser(request, services, requiredText(fields, 'userId', 64))
    const id = requiredText(fields, 'id', 64)
    if (!library.owned(id, userId)) throw notFound('语音不存在或已删除')
    const favourite = switchText(fields, 'favourite', true)
    library.setFavourite(id, favourite)
    return ok({ id, favourite }, favourite ? '已收藏' : '已取消收藏')
  })
}
