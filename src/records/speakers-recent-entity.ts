import { envelopeFields } from './envelope'
import { defineRecord, flag, listOf, raw, required, readerOf, writerOf } from './json-field'

import type { SpeakerListResult } from './speaker-list-entity'

/** A speaker the user used recently, as shown in the composition screen's strip. */
export class SpeakersRecentResult extends defineRecord('SpeakersRecentResult', {
  /** Sent as "speakerId". */
  id: required('String'),
  keyName: required('String'),
  name: required('String'),
  speakerName: required('String'),
  speakerType: required('String'),
  speakerScene: raw(),
  pic: required('String'),
  groupId: required('String'),
  txt: required('String'),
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
  createBy: raw(),
  createTime: raw(),
  updateBy: required('String'),
  updateTime: required('String'),
  sysOrgCode: raw(),
  /** The current speaker of the composition; set by the client. */
  check: flag(),
}) {}

/** The user's recent speakers; the first becomes the current one. */
export class SpeakersRecentEntity extends defineRecord(
  'SpeakersRecentEntity',
  envelopeFields(listOf(SpeakersRecentResult)),
) {}

export const SpeakersRecentEntityFromJson = readerOf(SpeakersRecentEntity)
export const SpeakersRecentEntityToJson = writerOf(SpeakersRecentEntity)
export const SpeakersRecentResultFromJson = readerOf(SpeakersRecentResult)
export const SpeakersRecentResultToJson = writerOf(SpeakersRecentResult)

/** What a speaker chosen in the catalogue hands to the composition's recent-speaker strip. */
const CARRIED_FIELDS = ['id', 'speakerName', 'speakerType', 'name', 'playUrl', 'pic'] as const

/**
 * The recent-speaker record of a speaker chosen in the catalogue: the carried fields that are set
 * on the chosen speaker, no other field, and `check` false.
 */
export function speakersRecentFromSpeaker(speaker: SpeakerListResult): SpeakersRecentResult {
  const recent = new SpeakersRecentResult()
  for (const field of CARRIED_FIELDS) {
    const value = speaker.get(field)
    if (value !== undefined) recent[field] = value
  }
  return recent
}
