import { envelopeFields } from './envelope'
import { defineRecord, flag, listOf, required, readerOf, writerOf } from './json-field'

/** A background-music track. The client also makes one itself that stands for no music. */
export class BgmListResult extends defineRecord('BgmListResult', {
  /** Sent as "bgmId". */
  id: required('String'),
  bgmName: required('String'),
  groupId: required('String'),
  picUrl: required('String'),
  /** Address of the track's audio, for listening in the catalogue. */
  bgmUrl: required('String'),
  useAmount: required('int'),
  sort: required('int'),
  status: required('int'),
  createBy: required('String'),
  createTime: required('String'),
  updateBy: required('String'),
  updateTime: required('String'),
  sysOrgCode: required('String'),
  /** This track is playing; set by the client. */
  play: flag(),
}) {}

/** All tracks at once; the catalogue keeps those of the selected group. */
export class BgmListEntity extends defineRecord(
  'BgmListEntity',
  envelopeFields(listOf(BgmListResult)),
) {}

export const BgmListEntityFromJson = readerOf(BgmListEntity)
export const BgmListEntityToJson = writerOf(BgmListEntity)
export const BgmListResultFromJson = readerOf(BgmListResult)
export const BgmListResultToJson = writerOf(BgmListResult)
