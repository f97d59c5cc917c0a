import { log } from '@/core/log'
import { jsonConvert } from '@/records/json-convert'
import type { DioResponse } from '@/utils/dio-util'
import { Global } from './global'

/**
 * How the service says it does not know the user a call named (deleted elsewhere, or a deletion
 * that broke off half-way): `success` false and a message that begins "用户不存在" (the reference
 * service adds "，请重新打开应用"). The code is not looked at, since services differ in it; the
 * message is compared without white space and only at its beginning, so a changed ending or
 * punctuation still matches while a refusal that merely mentions some user ("微信用户不存在")
 * does not.
 */
const unknownUserPrefix = '用户不存在'

/** Whether an answer is the service's refusal of a user it does not know. */
export function isUnknownUserRefusal(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const answer = data as Record<string, unknown>
  if (jsonConvert.convert('bool', answer.success) === true) return false
  const message = jsonConvert.convert('String', answer.message) ?? ''
  return message.replace(/\s/g, '').startsWith(unknownUserPrefix)
}

type UserListener = () => void

const listeners = new Set<UserListener>()
let registering: Promise<void> | undefined

/**
 * Calls `listener` whenever an unknown user has been replaced by a new registration, so that the
 * screens showing the user's data load it again. Gives the function that stops the calls.
 */
export function onUserReplaced(listener: UserListener): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** The current user's id; empty before the bootstrap has found one. */
export function currentUserId(): string {
  const entity = Global.userEntity
  return entity.get('result')?.get('id') ?? ''
}

/**
 * Drops the stored user the service refused and registers the device again, keeping the consent.
 * Callers that met the same refusal at once share one registration, and a refusal of a user that
 * has already been replaced registers nobody.
 */
export function replaceUnknownUser(refusedId: string): Promise<void> {
  if (registering) return registering
  if (currentUserId() !== refusedId) return Promise.resolve()
  log('the service does not know the stored user; registering again')
  void Global.preferences?.remove('user')
  registering = Global.registerDevice()
    .then(() => {
      for (const listener of [...listeners]) listener()
    })
    .finally(() => (registering = undefined))
  return registering
}

/**
 * Makes a call that names the current user. When the service does not know that user, the
 * device registers again and the call is made once more for the new user; a failed registration
 * rejects, like a failed call.
 */
export async function callAsKnownUser(
  call: (userId: string) => Promise<DioResponse>,
): Promise<DioResponse> {
  const userId = currentUserId()
  const first = await call(userId)
  if (!isUnknownUserRefusal(first.data)) return first
  await replaceUnknownUser(userId)
  return call(currentUserId())
}

/** Forgets the listeners (tests start from a clean process state). */
export function resetKnownUser(): void {
  listeners.clear()
  registering = undefined
}
