import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, flag, readerOf, required, writeRecord } from './json-field'
import './registry'

/** A speaker (a voice) of the catalogue. */
export class SpeakerListResult extends JsonRecord {
  /** Sent as "speakerId". */
  declare id: string
  declare keyName: string
  declare name: string
  declare speakerName: string
  declare speakerType: string
  declare speakerScene: string
  declare pic: string
  declare groupId: string
  declare txt: string
  /** Address of the voice sample. */
  declare playUrl: string
  declare status: number
  declare type: number
  declare sort: number
  declare useAmount: number
  declare platform: string
  declare quality: number
  declare sampleRate: number
  declare timestamp: number
  declare obtainResult: number
  declare createBy: string
  declare createTime: string
  declare updateBy: string
  declare updateTime: string
  declare sysOrgCode: string
  /** This speaker's sample is playing; set by the client. */
  declare play: boolean
}

defineRecord(SpeakerListResult, 'SpeakerListResult', [
  required('id', 'String'),
  required('keyName', 'String'),
  required('name', 'String'),
  required('speakerName', 'String'),
  required('speakerType', 'String'),
  required('speakerScene', 'String'),
  required('pic', 'String'),
  required('groupId', 'String'),
  required('txt', 'String'),
  required('playUrl', 'String'),
  required('status', 'int'),
  required('type', 'int'),
  required('sort', 'int'),
  required('useAmount', 'int'),
  required('platform', 'String'),
  required('quality', 'int'),
  required('sampleRate', 'int'),
  required('timestamp', 'int'),
  required('obtainResult', 'int'),
  required('createBy', 'String'),
  required('createTime', 'String'),
  required('updateBy', 'String'),
  required('updateTime', 'String'),
  required('sysOrgCode', 'String'),
  flag('play'),
])

/** All speakers at once; the catalogue keeps those of the selected group. */
export class SpeakerListEntity extends Envelope<SpeakerListResult[]> {}

defineRecord(SpeakerListEntity, 'SpeakerListEntity', envelopeFields(['SpeakerListResult']))

export const SpeakerListEntityFromJson = readerOf(SpeakerListEntity)
export const SpeakerListEntityToJson: (record: SpeakerListEntity) => Record<string, unknown> =
  writeRecord
export const SpeakerListResultFromJson = readerOf(SpeakerListResult)
export const SpeakerListResultToJson: (record: SpeakerListResult) => Record<string, unknown> =
  writeRecord
