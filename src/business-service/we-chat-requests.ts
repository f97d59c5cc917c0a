import { Global, hasUserId } from '@/config/global'
import { isSuccess } from '@/records/json-field'
import { UserEntity } from '@/records/user-entity'
import { DioError, DioUtil, serviceJson, type DioResponse } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'

/** WeChat answers with JSON text, usually labelled as plain text. */
export function jsonObjectOf(data: unknown): Record<string, unknown> | undefined {
  let value = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** The speech service's answer to a binding: its body, the record read from it and the verdict. */
export interface BindingAnswer {
  json: Record<string, unknown>
  entity: UserEntity
  success: boolean
  /** The service's message, "" when it gave none. */
  message: string
}

/**
 * Hands WeChat's authorisation code and the state it came with to the speech service, which
 * exchanges the code with its own application secret and binds the profile it gets.
 */
export async function bindUserWithCode(code: string, state: string): Promise<BindingAnswer> {
  const id = Global.userEntity.result.id
  const response = await DioUtil.postParamsHeaderToken(ServicePaths.bindWeChatByCode, {
    id,
    userId: id,
    code,
    state,
  })
  return userAnswerOf(response)
}

/**
 * Reads a speech-service answer that carries a user record. An answer that is not a JSON object,
 * or a success without a user, is no answer at all (a `DioError`): taking it would wipe the
 * profile and lose the user at the next start.
 */
export function userAnswerOf(response: DioResponse): BindingAnswer {
  const json = serviceJson(response)
  const entity = UserEntity.fromJson(json)
  const message = entity.get('message') ?? ''
  const success = isSuccess(entity)
  if (success && !hasUserId(entity)) {
    throw new DioError('the answer carries no user', response, undefined, 'incomplete')
  }
  return { json, entity, success, message }
}
