import { log } from '@/core/log'
import { callAsKnownUser } from '@/config/known-user'
import { isSuccess } from '@/records/json-field'
import { SpeechTaskInfoEntity } from '@/records/speech-task-info-entity'
import { DioUtil, serviceJson } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import type { PendingSpeeches } from './pending-speeches'

/**
 * Asks the service how a synthesis left waiting stands. One that has finished or failed, or that
 * the service refuses to tell about (gone), is forgotten, so that it is not offered again at every
 * start; without an answer nothing changes.
 */
export async function forgetIfEnded(pending: PendingSpeeches, id: string): Promise<void> {
  try {
    const response = await callAsKnownUser((userId) =>
      DioUtil.postParamsHeaderToken(ServicePaths.speechInfo, { id, userId }),
    )
    const info = SpeechTaskInfoEntity.fromJson(serviceJson(response))
    const status = info.result?.synthStatus
    if (!isSuccess(info) || status === 1 || status === 2) pending.remove(id)
  } catch (error) {
    log('pending speech check failed: ', error)
  }
}
