import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, raw, readerOf, required, writeRecord } from './json-field'
import './registry'

/** The synthesis task the service created; its `id` is handed to the playback page. */
export class SpeechTaskResult extends JsonRecord {
  declare id: string
  declare taskId: string
  declare userId: string
  declare sourceText: string
  declare speakerId: string
  declare speakerKey: string
  declare speakerName: string
  declare speechSpeed: number
  declare speechRate: number
  declare speechVolume: number
  declare speechUrl: string
  declare status: number
  declare synthStatus: number
  declare speechQuality: number
  declare bgmId: string
  declare bgmName: unknown
  declare bgmVolume: number
  declare bgmDelayTime: number
  declare speechEffect: string
  declare platform: string
  declare usedTime: number
  declare ossUploadTime: number
  declare wordsAmount: number
  declare errorReason: unknown
  declare synthMode: number
  declare serverTaskId: string
  declare serverRequestId: unknown
  declare createBy: unknown
  declare createTime: string
  declare updateBy: unknown
  declare updateTime: string
  declare sysOrgCode: unknown
  declare speaker: unknown
  declare speechEffectName: unknown
  declare nickName: unknown
}

defineRecord(SpeechTaskResult, 'SpeechTaskResult', [
  required('id', 'String'),
  required('taskId', 'String'),
  required('userId', 'String'),
  required('sourceText', 'String'),
  required('speakerId', 'String'),
  required('speakerKey', 'String'),
  required('speakerName', 'String'),
  required('speechSpeed', 'int'),
  required('speechRate', 'int'),
  required('speechVolume', 'int'),
  required('speechUrl', 'String'),
  required('status', 'int'),
  required('synthStatus', 'int'),
  required('speechQuality', 'int'),
  required('bgmId', 'String'),
  raw('bgmName'),
  required('bgmVolume', 'int'),
  required('bgmDelayTime', 'int'),
  required('speechEffect', 'String'),
  required('platform', 'String'),
  required('usedTime', 'int'),
  required('ossUploadTime', 'int'),
  required('wordsAmount', 'int'),
  raw('errorReason'),
  required('synthMode', 'int'),
  required('serverTaskId', 'String'),
  raw('serverRequestId'),
  raw('createBy'),
  required('createTime', 'String'),
  raw('updateBy'),
  required('updateTime', 'String'),
  raw('sysOrgCode'),
  raw('speaker'),
  raw('speechEffectName'),
  raw('nickName'),
])

/** The answer to a synthesis request. */
export class SpeechTaskEntity extends Envelope<SpeechTaskResult> {}

defineRecord(SpeechTaskEntity, 'SpeechTaskEntity', envelopeFields('SpeechTaskResult'))

export const SpeechTaskEntityFromJson = readerOf(SpeechTaskEntity)
export const SpeechTaskEntityToJson: (record: SpeechTaskEntity) => Record<string, unknown> =
  writeRecord
export const SpeechTaskResultFromJson = readerOf(SpeechTaskResult)
export const SpeechTaskResultToJson: (record: SpeechTaskResult) => Record<string, unknown> =
  writeRecord
