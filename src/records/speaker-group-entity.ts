import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, flag, readerOf, required, writeRecord } from './json-field'
import './registry'

/** A speaker group; speakers refer to it by `groupId`. */
export class SpeakerGroupResult extends JsonRecord {
  declare id: string
  declare groupKey: string
  declare groupName: string
  declare groupPic: string
  declare quality: number
  declare status: number
  declare sort: number
  declare type: number
  declare createBy: string
  declare createTime: string
  declare updateBy: string
  declare updateTime: string
  declare sysOrgCode: string
  /** The selected group; set by the client. */
  declare check: boolean
}

defineRecord(SpeakerGroupResult, 'SpeakerGroupResult', [
  required('id', 'String'),
  required('groupKey', 'String'),
  required('groupName', 'String'),
  required('groupPic', 'String'),
  required('quality', 'int'),
  required('status', 'int'),
  required('sort', 'int'),
  required('type', 'int'),
  required('createBy', 'String'),
  required('createTime', 'String'),
  required('updateBy', 'String'),
  required('updateTime', 'String'),
  required('sysOrgCode', 'String'),
  flag('check'),
])

/** The speaker groups, in the sequence the service sends them. */
export class SpeakerGroupEntity extends Envelope<SpeakerGroupResult[]> {}

defineRecord(SpeakerGroupEntity, 'SpeakerGroupEntity', envelopeFields(['SpeakerGroupResult']))

export const SpeakerGroupEntityFromJson = readerOf(SpeakerGroupEntity)
export const SpeakerGroupEntityToJson: (record: SpeakerGroupEntity) => Record<string, unknown> =
  writeRecord
export const SpeakerGroupResultFromJson = readerOf(SpeakerGroupResult)
export const SpeakerGroupResultToJson: (record: SpeakerGroupResult) => Record<string, unknown> =
  writeRecord
