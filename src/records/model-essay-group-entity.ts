import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, flag, raw, readerOf, required, writeRecord } from './json-field'
import './registry'

/** A group of sample texts; the texts refer to it by `groupId`. */
export class ModelEssayGroupResult extends JsonRecord {
  declare id: string
  declare groupName: string
  declare status: number
  declare sort: number
  declare createBy: unknown
  declare createTime: unknown
  declare updateBy: unknown
  declare updateTime: unknown
  declare sysOrgCode: unknown
  /** The selected group; set by the client. */
  declare check: boolean
}

defineRecord(ModelEssayGroupResult, 'ModelEssayGroupResult', [
  required('id', 'String'),
  required('groupName', 'String'),
  required('status', 'int'),
  required('sort', 'int'),
  raw('createBy'),
  raw('createTime'),
  raw('updateBy'),
  raw('updateTime'),
  raw('sysOrgCode'),
  flag('check'),
])

/** The sample-text groups, in the sequence the service sends them. */
export class ModelEssayGroupEntity extends Envelope<ModelEssayGroupResult[]> {}

defineRecord(
  ModelEssayGroupEntity,
  'ModelEssayGroupEntity',
  envelopeFields(['ModelEssayGroupResult']),
)

export const ModelEssayGroupEntityFromJson = readerOf(ModelEssayGroupEntity)
export const ModelEssayGroupEntityToJson: (
  record: ModelEssayGroupEntity,
) => Record<string, unknown> = writeRecord
export const ModelEssayGroupResultFromJson = readerOf(ModelEssayGroupResult)
export const ModelEssayGroupResultToJson: (
  record: ModelEssayGroupResult,
) => Record<string, unknown> = writeRecord
