import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, flag, readerOf, required, writeRecord } from './json-field'
import './registry'

/** A background-music group; tracks refer to it by `groupId`. */
export class BgmGroupResult extends JsonRecord {
  declare id: string
  declare groupKey: string
  declare groupName: string
  declare picUrl: string
  declare status: number
  declare sort: number
  declare createBy: string
  declare createTime: string
  declare updateBy: string
  declare updateTime: string
  declare sysOrgCode: string
  /** The selected group; set by the client. */
  declare check: boolean
}

defineRecord(BgmGroupResult, 'BgmGroupResult', [
  required('id', 'String'),
  required('groupKey', 'String'),
  required('groupName', 'String'),
  required('picUrl', 'String'),
  required('status', 'int'),
  required('sort', 'int'),
  required('createBy', 'String'),
  required('createTime', 'String'),
  required('updateBy', 'String'),
  required('updateTime', 'String'),
  required('sysOrgCode', 'String'),
  flag('check'),
])

/** The background-music groups, in the sequence the service sends them. */
export class BgmGroupEntity extends Envelope<BgmGroupResult[]> {}

defineRecord(BgmGroupEntity, 'BgmGroupEntity', envelopeFields(['BgmGroupResult']))

export const BgmGroupEntityFromJson = readerOf(BgmGroupEntity)
export const BgmGroupEntityToJson: (record: BgmGroupEntity) => Record<string, unknown> = writeRecord
export const BgmGroupResultFromJson = readerOf(BgmGroupResult)
export const BgmGroupResultToJson: (record: BgmGroupResult) => Record<string, unknown> = writeRecord
