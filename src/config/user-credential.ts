import { log } from '@/core/log'
import { isSuccess } from '@/records/json-field'
import { UserEntity } from '@/records/user-entity'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { capabilities } from './capabilities'

/** The user's credential, "" when the service issued none (a service of the original protocol). */
export function credentialOf(entity: UserEntity): string {
  const credential = entity.get('result')?.credential
  return typeof credential === 'string' ? credential : ''
}

/** A user answer of the service: its body and the record read from it. */
export interface UserAnswer {
  json: Record<string, unknown>
  entity: UserEntity
}

/**
 * What becomes of a user stored before its service issued credentials: kept as it is (the
 * service needs none, or cannot be asked now), replaced by the same user with a credential
 * claimed for it, or given up (`register`) because the service would refuse every call for it.
 */
export type StoredUserFate = 'keep' | 'register' | UserAnswer

export async function upgradeStoredUser(stored: UserEntity): Promise<StoredUserFate> {
  if (credentialOf(stored) !== '' || !capabilities().has('userCredential')) return 'keep'
  if (!capabilities().has('userCredentialClaim')) return 'register'
  const { id, deviceId, createTime } = stored.result
  // The id alone proves nothing (it travels in addresses): the claim repeats what only the
  // user's own record holds.
  const claim = { id, userId: id, deviceId, createTime }
  let data: unknown
  try {
    data = (await DioUtil.postParamsHeaderToken(ServicePaths.claimCredential, claim)).data
  } catch (error) {
    // The next start asks again; until then the service refuses what needs the credential.
    log('credential claim failed: ', error)
    return 'keep'
  }
  const json = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const entity = UserEntity.fromJson(json)
  if (isSuccess(entity) && credentialOf(entity) !== '' && entity.result.id === id) {
    return { json, entity }
  }
  // Claimed already, or unknown to the service: this stored user can no longer be used.
  return 'register'
}
