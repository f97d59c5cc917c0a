import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, raw, readerOf, required, writeRecord } from './json-field'
import './registry'

/** The speaker of a history entry (its member sequence is the history answer's own). */
export class UserSpeechListResultRecordsSpeaker extends JsonRecord {
  declare speakerName: string
  declare obtainResult: number
  declare groupId: string
  declare keyName: string
  declare updateTime: string
  declare speakerType: string
  /** Address of the speaker's picture. */
  declare pic: string
  declare sort: number
  declare type: number
  declare sampleRate: number
  declare platform: string
  declare playUrl: string
  declare quality: number
  declare txt: string
  declare createBy: unknown
  declare speakerScene: unknown
  declare createTime: unknown
  declare updateBy: string
  declare name: string
  declare sysOrgCode: unknown
  declare id: string
  declare useAmount: number
  declare status: number
  declare timestamp: number
}

defineRecord(UserSpeechListResultRecordsSpeaker, 'UserSpeechListResultRecordsSpeaker', [
  required('speakerName', 'String'),
  required('obtainResult', 'int'),
  required('groupId', 'String'),
  required('keyName', 'String'),
  required('updateTime', 'String'),
  required('speakerType', 'String'),
  required('pic', 'String'),
  required('sort', 'int'),
  required('type', 'int'),
  required('sampleRate', 'int'),
  required('platform', 'String'),
  required('playUrl', 'String'),
  required('quality', 'int'),
  required('txt', 'String'),
  raw('createBy'),
  raw('speakerScene'),
  raw('createTime'),
  required('updateBy', 'String'),
  required('name', 'String'),
  raw('sysOrgCode'),
  required('id', 'String'),
  required('useAmount', 'int'),
  required('status', 'int'),
  required('timestamp', 'int'),
])

/** One synthesis of the history; `id` is the "speechId" of its playback page. */
export class UserSpeechListResultRecords extends JsonRecord {
  declare wordsAmount: number
  declare speakerName: string
  declare speechRate: number
  declare speakerId: string
  declare statusDicttext: string
  declare synthmodeDicttext: string
  declare serverRequestId: unknown
  declare bgmDelayTime: number
  declare platform: string
  declare synthStatus: number
  declare updateBy: unknown
  declare bgmId: string
  declare synthMode: number
  declare errorReason: unknown
  declare speechEffectName: string
  declare id: string
  declare speechVolume: number
  declare bgmVolume: number
  declare nickName: unknown
  declare synthstatusDicttext: string
  declare sourceText: string
  declare updateTime: string
  declare serverTaskId: string
  declare userId: string
  declare speechEffect: string
  declare usedTime: number
  declare createBy: unknown
  declare ossUploadTime: number
  declare createTime: string
  declare speaker: UserSpeechListResultRecordsSpeaker
  declare speechUrl: string
  declare bgmName: string
  declare sysOrgCode: unknown
  declare speakerKey: string
  declare taskId: string
  declare speechSpeed: number
  declare status: number
  declare speechQuality: number
}

defineRecord(UserSpeechListResultRecords, 'UserSpeechListResultRecords', [
  required('wordsAmount', 'int'),
  required('speakerName', 'String'),
  required('speechRate', 'int'),
  required('speakerId', 'String'),
  required('status_dictText', 'String', 'statusDicttext'),
  required('synthMode_dictText', 'String', 'synthmodeDicttext'),
  raw('serverRequestId'),
  required('bgmDelayTime', 'int'),
  required('platform', 'String'),
  required('synthStatus', 'int'),
  raw('updateBy'),
  required('bgmId', 'String'),
  required('synthMode', 'int'),
  raw('errorReason'),
  required('speechEffectName', 'String'),
  required('id', 'String'),
  required('speechVolume', 'int'),
  required('bgmVolume', 'int'),
  raw('nickName'),
  required('synthStatus_dictText', 'String', 'synthstatusDicttext'),
  required('sourceText', 'String'),
  required('updateTime', 'String'),
  required('serverTaskId', 'String'),
  required('userId', 'String'),
  required('speechEffect', 'String'),
  required('usedTime', 'int'),
  raw('createBy'),
  required('ossUploadTime', 'int'),
  required('createTime', 'String'),
  required('speaker', 'UserSpeechListResultRecordsSpeaker'),
  required('speechUrl', 'String'),
  required('bgmName', 'String'),
  raw('sysOrgCode'),
  required('speakerKey', 'String'),
  required('taskId', 'String'),
  required('speechSpeed', 'int'),
  required('status', 'int'),
  required('speechQuality', 'int'),
])

/** One page of the user's syntheses. */
export class UserSpeechListResult extends JsonRecord {
  declare records: UserSpeechListResultRecords[]
  /** Syntheses over all pages. */
  declare total: number
  declare size: number
  declare current: number
  declare orders: unknown[]
  declare optimizeCountSql: boolean
  declare searchCount: boolean
  declare countId: unknown
  declare maxLimit: unknown
  /** Number of pages. */
  declare pages: number
}

defineRecord(UserSpeechListResult, 'UserSpeechListResult', [
  required('records', ['UserSpeechListResultRecords']),
  required('total', 'int'),
  required('size', 'int'),
  required('current', 'int'),
  required('orders', ['dynamic']),
  required('optimizeCountSql', 'bool'),
  required('searchCount', 'bool'),
  raw('countId'),
  raw('maxLimit'),
  required('pages', 'int'),
])

/** The answer with one page of the history. */
export class UserSpeechListEntity extends Envelope<UserSpeechListResult> {}

defineRecord(UserSpeechListEntity, 'UserSpeechListEntity', envelopeFields('UserSpeechListResult'))

export const UserSpeechListEntityFromJson = readerOf(UserSpeechListEntity)
export const UserSpeechListEntityToJson: (record: UserSpeechListEntity) => Record<string, unknown> =
  writeRecord
export const UserSpeechListResultFromJson = readerOf(UserSpeechListResult)
export const UserSpeechListResultToJson: (record: UserSpeechListResult) => Record<string, unknown> =
  writeRecord
export const UserSpeechListResultRecordsFromJson = readerOf(UserSpeechListResultRecords)
export const UserSpeechListResultRecordsToJson: (
  record: UserSpeechListResultRecords,
) => Record<string, unknown> = writeRecord
export const UserSpeechListResultRecordsSpeakerFromJson = readerOf(
  UserSpeechListResultRecordsSpeaker,
)
export const UserSpeechListResultRecordsSpeakerToJson: (
  record: UserSpeechListResultRecordsSpeaker,
) => Record<string, unknown> = writeRecord
