import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, readerOf, required, writeRecord } from './json-field'
import './registry'

/** A sample text that can be taken into the editor. */
export class ModelEssayListResult extends JsonRecord {
  declare id: string
  declare title: string
  /** The text itself. */
  declare content: string
  declare groupId: string
  declare status: number
  declare sort: number
  declare useAmount: number
  declare createBy: string
  declare createTime: string
  declare updateBy: string
  declare updateTime: string
  declare sysOrgCode: string
}

defineRecord(ModelEssayListResult, 'ModelEssayListResult', [
  required('id', 'String'),
  required('title', 'String'),
  required('content', 'String'),
  required('groupId', 'String'),
  required('status', 'int'),
  required('sort', 'int'),
  required('useAmount', 'int'),
  required('createBy', 'String'),
  required('createTime', 'String'),
  required('updateBy', 'String'),
  required('updateTime', 'String'),
  required('sysOrgCode', 'String'),
])

/** All sample texts at once; the catalogue keeps those of the selected group. */
export class ModelEssayListEntity extends Envelope<ModelEssayListResult[]> {}

defineRecord(ModelEssayListEntity, 'ModelEssayListEntity', envelopeFields(['ModelEssayListResult']))

export const ModelEssayListEntityFromJson = readerOf(ModelEssayListEntity)
export const ModelEssayListEntityToJson: (record: ModelEssayListEntity) => Record<string, unknown> =
  writeRecord
export const ModelEssayListResultFromJson = readerOf(ModelEssayListResult)
export const ModelEssayListResultToJson: (record: ModelEssayListResult) => Record<string, unknown> =
  writeRecord
