import { envelopeFields } from './envelope'
import { defineRecord, flag, listOf, required, readerOf, writerOf } from './json-field'

/** A speaker (a voice) of the catalogue. */
export class SpeakerListResult extends defineRecord('SpeakerListResult', {
  /** Sent as "speakerId". */
  id: required('String'),
  keyName: required('String'),
  name: required('String'),
  speakerName: required('String'),
  speakerType: required('String'),
  speakerScene: required('String'),
  pic: required('String'),
  groupId: required('String'),
  txt: required('String'),
  /** Address of the voice sample. */
  playUrl: required('String'),
  status: required('int'),
  type: required('int'),
  sort: required('int'),
  useAmount: required('int'),
  platform: required('String'),
  quality: required('int'),
  sampleRate: required('int'),
  timestamp: required('int'),
  obtainResult: required('int'),
  createBy: required('String'),
  createTime: required('String'),
  updateBy: required('String'),
  updateTime: required('String'),
  sysOrgCode: required('String'),
  /** This speaker's sample is playing; set by the client. */
  play: flag(),
}) {}

/** All speakers at once; the catalogue keeps those of the selected group. */
export class SpeakerListEntity extends defineRecord(
  'SpeakerListEntity',
  envelopeFields(listOf(SpeakerListResult)),
) {}

export const SpeakerListEntityFromJson = readerOf(SpeakerListEntity)
export const SpeakerListEntityToJson = writerOf(SpeakerListEntity)
export const SpeakerListResultFromJson = readerOf(SpeakerListResult)
export const SpeakerListResultToJson = writerOf(SpeakerListResult)
