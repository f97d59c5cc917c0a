import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, flag, readerOf, required, writeRecord } from './json-field'
import './registry'

/** A background-music track. The client also makes one itself that stands for no music. */
export class BgmListResult extends JsonRecord {
  /** Sent as "bgmId". */
  declare id: string
  declare bgmName: string
  declare groupId: string
  declare picUrl: string
  /** Address of the track's audio, for listening in the catalogue. */
  declare bgmUrl: string
  declare useAmount: number
  declare sort: number
  declare status: number
  declare createBy: string
  declare createTime: string
  declare updateBy: string
  declare updateTime: string
  declare sysOrgCode: string
  /** This track is playing; set by the client. */
  declare play: boolean
}

defineRecord(BgmListResult, 'BgmListResult', [
  required('id', 'String'),
  required('bgmName', 'String'),
  required('groupId', 'String'),
  required('picUrl', 'String'),
  required('bgmUrl', 'String'),
  required('useAmount', 'int'),
  required('sort', 'int'),
  required('status', 'int'),
  required('createBy', 'String'),
  required('createTime', 'String'),
  required('updateBy', 'String'),
  required('updateTime', 'String'),
  required('sysOrgCode', 'String'),
  flag('play'),
])

/** All tracks at once; the catalogue keeps those of the selected group. */
export class BgmListEntity extends Envelope<BgmListResult[]> {}

defineRecord(BgmListEntity, 'BgmListEntity', envelopeFields(['BgmListResult']))

export const BgmListEntityFromJson = readerOf(BgmListEntity)
export const BgmListEntityToJson: (record: BgmListEntity) => Record<string, unknown> = writeRecord
export const BgmListResultFromJson = readerOf(BgmListResult)
export const BgmListResultToJson: (record: BgmListResult) => Record<string, unknown> = writeRecord
