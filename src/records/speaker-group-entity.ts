import { envelopeFields } from './envelope'
import { defineRecord, flag, listOf, required, readerOf, writerOf } from './json-field'

/** A speaker group; speakers refer to it by `groupId`. */
export class SpeakerGroupResult extends defineRecord('SpeakerGroupResult', {
  id: required('String'),
  groupKey: required('String'),
  groupName: required('String'),
  groupPic: required('String'),
  quality: required('int'),
  status: required('int'),
  sort: required('int'),
  type: required('int'),
  createBy: required('String'),
  createTime: required('String'),
  updateBy: required('String'),
  updateTime: required('String'),
  sysOrgCode: required('String'),
  /** The selected group; set by the client. */
  check: flag(),
}) {}

/** The speaker groups, in the sequence the service sends them. */
export class SpeakerGroupEntity extends defineRecord(
  'SpeakerGroupEntity',
  envelopeFields(listOf(SpeakerGroupResult)),
) {}

export const SpeakerGroupEntityFromJson = readerOf(SpeakerGroupEntity)
export const SpeakerGroupEntityToJson = writerOf(SpeakerGroupEntity)
export const SpeakerGroupResultFromJson = readerOf(SpeakerGroupResult)
export const SpeakerGroupResultToJson = writerOf(SpeakerGroupResult)
