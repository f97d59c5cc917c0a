import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, flag, raw, readerOf, required, writeRecord } from './json-field'
import type { SpeakerListResult } from './speaker-list-entity'
import './registry'

/** A speaker the user used recently, as shown in the composition screen's strip. */
export class SpeakersRecentResult extends JsonRecord {
  /** Sent as "speakerId". */
  declare id: string
  declare keyName: string
  declare name: string
  declare speakerName: string
  declare speakerType: string
  declare speakerScene: unknown
  declare pic: string
  declare groupId: string
  declare txt: string
  declare playUrl: string
  declare status: number
  declare type: number
  declare sort: number
  declare useAmount: number
  declare platform: string
  declare quality: number
  declare sampleRate: number
  declare timestamp: number
  declare obtainResult: number
  declare createBy: unknown
  declare createTime: unknown
  declare updateBy: string
  declare updateTime: string
  declare sysOrgCode: unknown
  /** The current speaker of the composition; set by the client. */
  declare check: boolean
}

defineRecord(SpeakersRecentResult, 'SpeakersRecentResult', [
  required('id', 'String'),
  required('keyName', 'String'),
  required('name', 'String'),
  required('speakerName', 'String'),
  required('speakerType', 'String'),
  raw('speakerScene'),
  required('pic', 'String'),
  required('groupId', 'String'),
  required('txt', 'String'),
  required('playUrl', 'String'),
  required('status', 'int'),
  required('type', 'int'),
  required('sort', 'int'),
  required('useAmount', 'int'),
  required('platform', 'String'),
  required('quality', 'int'),
  required('sampleRate', 'int'),
  required('timestamp', 'int'),
  required('obtainResult', 'int'),
  raw('createBy'),
  raw('createTime'),
  required('updateBy', 'String'),
  required('updateTime', 'String'),
  raw('sysOrgCode'),
  flag('check'),
])

/** The user's recent speakers; the first becomes the current one. */
export class SpeakersRecentEntity extends Envelope<SpeakersRecentResult[]> {}

defineRecord(SpeakersRecentEntity, 'SpeakersRecentEntity', envelopeFields(['SpeakersRecentResult']))

export const SpeakersRecentEntityFromJson = readerOf(SpeakersRecentEntity)
export const SpeakersRecentEntityToJson: (record: SpeakersRecentEntity) => Record<string, unknown> =
  writeRecord
export const SpeakersRecentResultFromJson = readerOf(SpeakersRecentResult)
export const SpeakersRecentResultToJson: (record: SpeakersRecentResult) => Record<string, unknown> =
  writeRecord

/** The members a recent speaker shares with a catalogue speaker (both flags are the client's). */
const SHARED_FIELDS = [
  'id',
  'keyName',
  'name',
  'speakerName',
  'speakerType',
  'speakerScene',
  'pic',
  'groupId',
  'txt',
  'playUrl',
  'status',
  'type',
  'sort',
  'useAmount',
  'platform',
  'quality',
  'sampleRate',
  'timestamp',
  'obtainResult',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'sysOrgCode',
] as const

/**
 * The recent-speaker record of a speaker chosen in the catalogue. Only the members that are set
 * on the chosen speaker are copied; the others stay unset, and `check` starts false.
 */
export function speakersRecentFromSpeaker(speaker: SpeakerListResult): SpeakersRecentResult {
  const recent = new SpeakersRecentResult()
  for (const field of SHARED_FIELDS) {
    if (speaker.has(field)) recent[field] = speaker[field] as never
  }
  return recent
}
