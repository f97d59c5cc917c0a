import { envelopeFields } from './envelope'
import { defineRecord, listOf, required, readerOf, writerOf } from './json-field'

/** A sample text that can be taken into the editor. */
export class ModelEssayListResult extends defineRecord('ModelEssayListResult', {
  id: required('String'),
  title: required('String'),
  /** The text itself. */
  content: required('String'),
  groupId: required('String'),
  status: required('int'),
  sort: required('int'),
  useAmount: required('int'),
  createBy: required('String'),
  createTime: required('String'),
  updateBy: required('String'),
  updateTime: required('String'),
  sysOrgCode: required('String'),
}) {}

/** All sample texts at once; the catalogue keeps those of the selected group. */
export class ModelEssayListEntity extends defineRecord(
  'ModelEssayListEntity',
  envelopeFields(listOf(ModelEssayListResult)),
) {}

export const ModelEssayListEntityFromJson = readerOf(ModelEssayListEntity)
export const ModelEssayListEntityToJson = writerOf(ModelEssayListEntity)
export const ModelEssayListResultFromJson = readerOf(ModelEssayListResult)
export const ModelEssayListResultToJson = writerOf(ModelEssayListResult)
