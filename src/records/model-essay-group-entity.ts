import { envelopeFields } from './envelope'
import { defineRecord, flag, listOf, raw, required, readerOf, writerOf } from './json-field'

/** A group of sample texts; the texts refer to it by `groupId`. */
export class ModelEssayGroupResult extends defineRecord('ModelEssayGroupResult', {
  id: required('String'),
  groupName: required('String'),
  status: required('int'),
  sort: required('int'),
  createBy: raw(),
  createTime: raw(),
  updateBy: raw(),
  updateTime: raw(),
  sysOrgCode: raw(),
  /** The selected group; set by the client. */
  check: flag(),
}) {}

/** The sample-text groups, in the sequence the service sends them. */
export class ModelEssayGroupEntity extends defineRecord(
  'ModelEssayGroupEntity',
  envelopeFields(listOf(ModelEssayGroupResult)),
) {}

export const ModelEssayGroupEntityFromJson = readerOf(ModelEssayGroupEntity)
export const ModelEssayGroupEntityToJson = writerOf(ModelEssayGroupEntity)
export const ModelEssayGroupResultFromJson = readerOf(ModelEssayGroupResult)
export const ModelEssayGroupResultToJson = writerOf(ModelEssayGroupResult)
