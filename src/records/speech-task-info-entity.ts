import { envelopeFields } from './envelope'
import { JsonRecord, defineRecord, optional, raw, readerOf, writeRecord } from './json-field'
import './registry'

/** The speaker of a synthesis as the detail answer gives it; every field may be absent. */
export class SpeechTaskInfoResultSpeaker extends JsonRecord {
  declare id?: string
  declare keyName?: string
  declare name?: string
  declare speakerName?: string
  declare speakerType?: string
  declare speakerScene: unknown
  /** Address of the speaker's picture. */
  declare pic?: string
  declare groupId?: string
  declare txt?: string
  declare playUrl?: string
  declare status?: number
  declare type?: number
  declare sort?: number
  declare useAmount?: number
  declare platform?: string
  declare quality?: number
  declare sampleRate?: number
  declare timestamp?: number
  declare obtainResult?: number
  declare createBy: unknown
  declare createTime: unknown
  declare updateBy?: string
  declare updateTime?: string
  declare sysOrgCode: unknown
}

defineRecord(SpeechTaskInfoResultSpeaker, 'SpeechTaskInfoResultSpeaker', [
  optional('id', 'String'),
  optional('keyName', 'String'),
  optional('name', 'String'),
  optional('speakerName', 'String'),
  optional('speakerType', 'String'),
  raw('speakerScene'),
  optional('pic', 'String'),
  optional('groupId', 'String'),
  optional('txt', 'String'),
  optional('playUrl', 'String'),
  optional('status', 'int'),
  optional('type', 'int'),
  optional('sort', 'int'),
  optional('useAmount', 'int'),
  optional('platform', 'String'),
  optional('quality', 'int'),
  optional('sampleRate', 'int'),
  optional('timestamp', 'int'),
  optional('obtainResult', 'int'),
  raw('createBy'),
  raw('createTime'),
  optional('updateBy', 'String'),
  optional('updateTime', 'String'),
  raw('sysOrgCode'),
])

/** The detail of one synthesis; `synthStatus` 1 means `speechUrl` can be played. */
export class SpeechTaskInfoResult extends JsonRecord {
  declare id?: string
  declare taskId?: string
  declare userId?: string
  declare sourceText?: string
  declare speakerId?: string
  declare speakerKey?: string
  declare speakerName?: string
  declare speechSpeed?: number
  declare speechRate?: number
  declare speechVolume?: number
  declare speechUrl?: string
  declare status?: number
  declare synthStatus?: number
  declare speechQuality?: number
  declare bgmId: unknown
  declare bgmName?: string
  declare bgmVolume?: number
  declare bgmDelayTime?: number
  declare speechEffect?: string
  declare platform: unknown
  declare usedTime?: number
  declare ossUploadTime?: number
  declare wordsAmount?: number
  declare errorReason: unknown
  declare synthMode?: number
  declare serverTaskId?: string
  declare serverRequestId: unknown
  declare createBy: unknown
  declare createTime?: string
  declare updateBy: unknown
  declare updateTime?: string
  declare sysOrgCode: unknown
  declare speaker?: SpeechTaskInfoResultSpeaker
  declare speechEffectName: unknown
  declare nickName: unknown
}

defineRecord(SpeechTaskInfoResult, 'SpeechTaskInfoResult', [
  optional('id', 'String'),
  optional('taskId', 'String'),
  optional('userId', 'String'),
  optional('sourceText', 'String'),
  optional('speakerId', 'String'),
  optional('speakerKey', 'String'),
  optional('speakerName', 'String'),
  optional('speechSpeed', 'int'),
  optional('speechRate', 'int'),
  optional('speechVolume', 'int'),
  optional('speechUrl', 'String'),
  optional('status', 'int'),
  optional('synthStatus', 'int'),
  optional('speechQuality', 'int'),
  raw('bgmId'),
  optional('bgmName', 'String'),
  optional('bgmVolume', 'int'),
  optional('bgmDelayTime', 'int'),
  optional('speechEffect', 'String'),
  raw('platform'),
  optional('usedTime', 'int'),
  optional('ossUploadTime', 'int'),
  optional('wordsAmount', 'int'),
  raw('errorReason'),
  optional('synthMode', 'int'),
  optional('serverTaskId', 'String'),
  raw('serverRequestId'),
  raw('createBy'),
  optional('createTime', 'String'),
  raw('updateBy'),
  optional('updateTime', 'String'),
  raw('sysOrgCode'),
  optional('speaker', 'SpeechTaskInfoResultSpeaker'),
  raw('speechEffectName'),
  raw('nickName'),
])

/** The detail answer; unlike the other envelopes, all five members are optional. */
export class SpeechTaskInfoEntity extends JsonRecord {
  declare success?: boolean
  declare message?: string
  declare code?: number
  declare result?: SpeechTaskInfoResult
  declare timestamp?: number
}

defineRecord(
  SpeechTaskInfoEntity,
  'SpeechTaskInfoEntity',
  envelopeFields('SpeechTaskInfoResult', optional),
)

export const SpeechTaskInfoEntityFromJson = readerOf(SpeechTaskInfoEntity)
export const SpeechTaskInfoEntityToJson: (record: SpeechTaskInfoEntity) => Record<string, unknown> =
  writeRecord
export const SpeechTaskInfoResultFromJson = readerOf(SpeechTaskInfoResult)
export const SpeechTaskInfoResultToJson: (record: SpeechTaskInfoResult) => Record<string, unknown> =
  writeRecord
export const SpeechTaskInfoResultSpeakerFromJson = readerOf(SpeechTaskInfoResultSpeaker)
export const SpeechTaskInfoResultSpeakerToJson: (
  record: SpeechTaskInfoResultSpeaker,
) => Record<string, unknown> = writeRecord
