import { envelopeFields } from './envelope'
import { defineRecord, flag, listOf, required, readerOf, writerOf } from './json-field'

/** A background-music group; tracks refer to it by `groupId`. */
export class BgmGroupResult extends defineRecord('BgmGroupResult', {
  id: required('String'),
  groupKey: required('String'),
  groupName: required('String'),
  picUrl: required('String'),
  status: required('int'),
  sort: required('int'),
  createBy: required('String'),
  createTime: required('String'),
  updateBy: required('String'),
  updateTime: required('String'),
  sysOrgCode: required('String'),
  /** The selected group; set by the client. */
  check: flag(),
}) {}

/** The background-music groups, in the sequence the service sends them. */
export class BgmGroupEntity extends defineRecord(
  'BgmGroupEntity',
  envelopeFields(listOf(BgmGroupResult)),
) {}

export const BgmGroupEntityFromJson = readerOf(BgmGroupEntity)
export const BgmGroupEntityToJson = writerOf(BgmGroupEntity)
export const BgmGroupResultFromJson = readerOf(BgmGroupResult)
export const BgmGroupResultToJson = writerOf(BgmGroupResult)
