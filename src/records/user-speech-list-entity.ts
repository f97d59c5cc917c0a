/*
 * Describes the answer with the user's synthesis history as nested records, from the innermost
 * out: a speaker, a synthesis that holds one, a page that lists syntheses, and the envelope around
 * the page. Each class extends what defineRecord returns for a name and a table of fields, so a
 * field is declared in one place. Class order matters: the extends clauses run when the module
 * loads and refer to the record nested inside, so moving an outer class above its inner one throws
 * a ReferenceError at import. The reader and writer constants are then derived from the finished
 * classes.
 */
import { envelopeFields } from './envelope'
import { defineRecord, listOf, optional, raw, required, readerOf, writerOf } from './json-field'

/** The speaker of a history entry (its member sequence is the history answer's own). */
export class UserSpeechListResultRecordsSpeaker extends defineRecord(
  'UserSpeechListResultRecordsSpeaker',
  {
    speakerName: required('String'),
    obtainResult: required('int'),
    groupId: required('String'),
    keyName: required('String'),
    updateTime: required('String'),
    speakerType: required('String'),
    /** Address of the speaker's picture. */
    pic: required('String'),
    sort: required('int'),
    type: required('int'),
    sampleRate: required('int'),
    platform: required('String'),
    playUrl: required('String'),
    quality: required('int'),
    txt: required('String'),
    createBy: raw(),
    speakerScene: raw(),
    createTime: raw(),
    updateBy: required('String'),
    name: required('String'),
    sysOrgCode: raw(),
    id: required('String'),
    useAmount: required('int'),
    status: required('int'),
    timestamp: required('int'),
  },
) {}

/** One synthesis of the history; `id` is the "speechId" of its playback page. */
export class UserSpeechListResultRecords extends defineRecord('UserSpeechListResultRecords', {
  wordsAmount: required('int'),
  speakerName: required('String'),
  speechRate: required('int'),
  speakerId: required('String'),
  statusDicttext: required('String', 'status_dictText'),
  synthmodeDicttext: required('String', 'synthMode_dictText'),
  serverRequestId: raw(),
  bgmDelayTime: required('int'),
  platform: required('String'),
  synthStatus: required('int'),
  updateBy: raw(),
  bgmId: required('String'),
  synthMode: required('int'),
  errorReason: raw(),
  speechEffectName: required('String'),
  id: required('String'),
  speechVolume: required('int'),
  bgmVolume: required('int'),
  nickName: raw(),
  synthstatusDicttext: required('String', 'synthStatus_dictText'),
  sourceText: required('String'),
  updateTime: required('String'),
  serverTaskId: required('String'),
  userId: required('String'),
  speechEffect: required('String'),
  usedTime: required('int'),
  createBy: raw(),
  ossUploadTime: required('int'),
  createTime: required('String'),
  speaker: required(UserSpeechListResultRecordsSpeaker),
  speechUrl: required('String'),
  bgmName: required('String'),
  sysOrgCode: raw(),
  speakerKey: required('String'),
  taskId: required('String'),
  speechSpeed: required('int'),
  status: required('int'),
  speechQuality: required('int'),
  /** Marked as a favourite; only a service with favourites sends it. */
  favourite: optional('bool'),
}) {}

/** One page of the user's syntheses. */
export class UserSpeechListResult extends defineRecord('UserSpeechListResult', {
  records: required(listOf(UserSpeechListResultRecords)),
  /** Syntheses over all pages. */
  total: required('int'),
  size: required('int'),
  current: required('int'),
  orders: required(listOf('dynamic')),
  optimizeCountSql: required('bool'),
  searchCount: required('bool'),
  countId: raw(),
  maxLimit: raw(),
  /** Number of pages. */
  pages: required('int'),
}) {}

/** The answer with one page of the history. */
export class UserSpeechListEntity extends defineRecord(
  'UserSpeechListEntity',
  envelopeFields(UserSpeechListResult),
) {}

/**
 * Evaluated once at import, so these constants must stay below the classes. The class is the only
 * argument, so a new field in its table needs no matching edit here.
 */
export const UserSpeechListEntityFromJson = readerOf(UserSpeechListEntity)
export const UserSpeechListEntityToJson = writerOf(UserSpeechListEntity)
/**
 * Works on the page without its envelope, for a caller that holds only the result part.
 */
export const UserSpeechListResultFromJson = readerOf(UserSpeechListResult)
export const UserSpeechListResultToJson = writerOf(UserSpeechListResult)
/**
 * Covers one synthesis including its nested speaker, since the field table names the speaker class
 * itself.
 */
export const UserSpeechListResultRecordsFromJson = readerOf(UserSpeechListResultRecords)
export const UserSpeechListResultRecordsToJson = writerOf(UserSpeechListResultRecords)
/**
 * Takes the same class that the synthesis record passes to its speaker field, so a speaker read
 * alone and one read inside a synthesis share one field table.
 */
export const UserSpeechListResultRecordsSpeakerFromJson = readerOf(
  UserSpeechListResultRecordsSpeaker,
)
export const UserSpeechListResultRecordsSpeakerToJson = writerOf(UserSpeechListResultRecordsSpeaker)
