/*
 * Declares the detail of one synthesis as three nested records: the speaker inside the detail, the
 * detail inside the envelope. The classes stand in that sequence because each table names the
 * class it nests, which must exist when the table is built. Typed members are optional, so a
 * partial answer can be read and written without FieldNotSetError. Raw members skip conversion:
 * `bgmId` sent as the number 12 stays a number, where the task record declares its `bgmId` as
 * text.
 */
import { optionalEnvelopeFields } from './envelope'
import { defineRecord, optional, raw, readerOf, writerOf } from './json-field'

/** The speaker of a synthesis as the detail answer gives it; every field may be absent. */
export class SpeechTaskInfoResultSpeaker extends defineRecord('SpeechTaskInfoResultSpeaker', {
  id: optional('String'),
  keyName: optional('String'),
  name: optional('String'),
  speakerName: optional('String'),
  speakerType: optional('String'),
  speakerScene: raw(),
  /** Address of the speaker's picture. */
  pic: optional('String'),
  groupId: optional('String'),
  txt: optional('String'),
  playUrl: optional('String'),
  status: optional('int'),
  type: optional('int'),
  sort: optional('int'),
  useAmount: optional('int'),
  platform: optional('String'),
  quality: optional('int'),
  sampleRate: optional('int'),
  timestamp: optional('int'),
  obtainResult: optional('int'),
  createBy: raw(),
  createTime: raw(),
  updateBy: optional('String'),
  updateTime: optional('String'),
  sysOrgCode: raw(),
}) {}

/** The detail of one synthesis; `synthStatus` 1 means `speechUrl` can be played. */
export class SpeechTaskInfoResult extends defineRecord('SpeechTaskInfoResult', {
  id: optional('String'),
  taskId: optional('String'),
  userId: optional('String'),
  sourceText: optional('String'),
  speakerId: optional('String'),
  speakerKey: optional('String'),
  speakerName: optional('String'),
  speechSpeed: optional('int'),
  speechRate: optional('int'),
  speechVolume: optional('int'),
  speechUrl: optional('String'),
  status: optional('int'),
  synthStatus: optional('int'),
  speechQuality: optional('int'),
  bgmId: raw(),
  bgmName: optional('String'),
  bgmVolume: optional('int'),
  bgmDelayTime: optional('int'),
  speechEffect: optional('String'),
  platform: raw(),
  usedTime: optional('int'),
  ossUploadTime: optional('int'),
  wordsAmount: optional('int'),
  errorReason: raw(),
  synthMode: optional('int'),
  serverTaskId: optional('String'),
  serverRequestId: raw(),
  createBy: raw(),
  createTime: optional('String'),
  updateBy: raw(),
  updateTime: optional('String'),
  sysOrgCode: raw(),
  speaker: optional(SpeechTaskInfoResultSpeaker),
  speechEffectName: raw(),
  nickName: raw(),
}) {}

/** The detail answer; unlike the other envelopes, all five members are optional. */
export class SpeechTaskInfoEntity extends defineRecord(
  'SpeechTaskInfoEntity',
  optionalEnvelopeFields(SpeechTaskInfoResult),
) {}

/**
 * An answer holding only `success` is accepted; `result` then reads undefined, so callers must
 * check it before reaching into the detail.
 */
export const SpeechTaskInfoEntityFromJson = readerOf(SpeechTaskInfoEntity)
/**
 * Writes unset envelope members as null, so a partial answer such as `success` alone comes back
 * with all five members.
 */
export const SpeechTaskInfoEntityToJson = writerOf(SpeechTaskInfoEntity)
export const SpeechTaskInfoResultFromJson = readerOf(SpeechTaskInfoResult)
export const SpeechTaskInfoResultToJson = writerOf(SpeechTaskInfoResult)
/**
 * The detail reads its own `speaker` through the class named in its table, not through this
 * constant.
 */
export const SpeechTaskInfoResultSpeakerFromJson = readerOf(SpeechTaskInfoResultSpeaker)
export const SpeechTaskInfoResultSpeakerToJson = writerOf(SpeechTaskInfoResultSpeaker)
