import { log } from '@/core/log'
import { navigator } from '@/core/navigator'
import { failureMessages, isCancelled, reportFailure } from '@/core/failures'
import { showDialog } from '@/core/ui/dialog'
import { showNotice } from '@/core/ui/notice-bar'
import type { BlockingWait } from '@/core/ui/loading-overlay'
import { settings } from '@/config/settings'
import { Global } from '@/config/global'
import { callAsKnownUser } from '@/config/known-user'
import { isSuccess } from '@/records/json-field'
import { SpeechTaskEntity } from '@/records/speech-task-entity'
import { DioUtil, serviceJson, type DioParams } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { PendingSpeeches } from './pending-speeches'
import { startSynthesisWait } from './synthesis-wait'

/** What a synthesis is made of, as the request sends it (whole numbers as decimal text). */
export interface SynthesisSettings {
  text: string
  speakerId: string
  speechSpeedRate: string
  speechEffect: string
  bgmId: string
  bgmVolume: string
  bgmDelayTime: string
}

/** The user left the synthesis wait; the request may still have reached the service. */
export const synthesisWaitLeftMessage = '已停止等待。如果合成已经提交，稍后可在“语音作品”中查看'

/** The body of a synthesis request, members in the sequence the service reads them. */
export function synthesisRequestBody(userId: string, synthesis: SynthesisSettings): DioParams {
  return {
    userId,
    text: synthesis.text,
    speakerId: synthesis.speakerId,
    speechSpeedRate: synthesis.speechSpeedRate,
    speechEffect: synthesis.speechEffect,
    bgmId: synthesis.bgmId,
    bgmVolume: synthesis.bgmVolume,
    bgmDelayTime: synthesis.bgmDelayTime,
    appToken: settings.appToken,
    platform: 'zive_app',
  }
}

/** The members of an earlier synthesis (a detail or a history entry) that made it. */
export interface SynthesisRecordFields {
  sourceText?: string
  speakerId?: string
  speechSpeed?: number
  speechEffect?: string
  bgmId?: unknown
  bgmVolume?: number
  bgmDelayTime?: number
}

/** The settings an earlier synthesis was made with; nothing without its text and speaker. */
export function settingsOfRecord(record: SynthesisRecordFields): SynthesisSettings | undefined {
  if (!record.sourceText || !record.speakerId) return undefined
  const whole = (value: number | undefined, fallback: number) =>
    String(Math.trunc(value ?? fallback))
  return {
    text: record.sourceText,
    speakerId: record.speakerId,
    speechSpeedRate: whole(record.speechSpeed, 0),
    speechEffect: record.speechEffect ?? '',
    bgmId:
      typeof record.bgmId === 'string' || typeof record.bgmId === 'number'
        ? String(record.bgmId)
        : '',
    bgmVolume: whole(record.bgmVolume, 20),
    bgmDelayTime: whole(record.bgmDelayTime, 0),
  }
}

/**
 * Asks the service for a synthesis behind the blocking "努力合成中" wait (back leaves it) and
 * gives the new task's id. Every way it can fail is told to the user here: a refusal in the
 * "提示" dialog with the service's words, a success without a task id as the incomplete answer,
 * no usable answer in the notice bar. Gives nothing then. The result page loads meanwhile, so
 * it opens as soon as the answer names the task. A caller that had to load this code first hands
 * in the wait it showed meanwhile.
 */
export async function submitSynthesis(
  synthesis: SynthesisSettings,
  wait: BlockingWait = startSynthesisWait(),
): Promise<string | undefined> {
  // Every new synthesis opens its result page. A failed load is tried again, and told, then.
  navigator.preload('/speechPlay').catch(() => undefined)
  let entity: SpeechTaskEntity
  try {
    const response = await callAsKnownUser((userId) =>
      DioUtil.postParams(ServicePaths.createSpeech, synthesisRequestBody(userId, synthesis), {
        signal: wait.signal,
      }),
    )
    log('tts result ', response.data)
    entity = SpeechTaskEntity.fromJson(serviceJson(response))
  } catch (error) {
    wait.end()
    if (isCancelled(error)) showNotice(synthesisWaitLeftMessage)
    else reportFailure('tts', error, { otherwise: failureMessages.network })
    return undefined
  }
  wait.end()
  if (!isSuccess(entity)) {
    // Any refusal, whatever its code: the service's own words, closed by a tap outside.
    showDialog({ title: '提示', message: entity.get('message') ?? '' })
    return undefined
  }
  const id = entity.get('result')?.get('id') ?? ''
  if (!id) {
    // A success that names no task is no synthesis: there is nothing to wait for.
    showDialog({ title: '提示', message: failureMessages.incomplete })
    return undefined
  }
  new PendingSpeeches(() => Global.preferences).add(id)
  return id
}
