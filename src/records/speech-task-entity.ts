/*
 * Declares the record of a new synthesis task and the envelope that carries it as `result`.
 * Reading does not insist on required members: a missing one stays unset, and the error comes when
 * that property is read or the record is written. Raw members are kept as received, so `speaker`
 * is a plain value here, not a nested record.
 */
import { envelopeFields } from './envelope'
import { defineRecord, raw, required, readerOf, writerOf } from './json-field'

/** The synthesis task the service created; its `id` is handed to the playback page. */
export class SpeechTaskResult extends defineRecord('SpeechTaskResult', {
  id: required('String'),
  taskId: required('String'),
  userId: required('String'),
  sourceText: required('String'),
  speakerId: required('String'),
  speakerKey: required('String'),
  speakerName: required('String'),
  speechSpeed: required('int'),
  speechRate: required('int'),
  speechVolume: required('int'),
  speechUrl: required('String'),
  status: required('int'),
  synthStatus: required('int'),
  speechQuality: required('int'),
  bgmId: required('String'),
  bgmName: raw(),
  bgmVolume: required('int'),
  bgmDelayTime: required('int'),
  speechEffect: required('String'),
  platform: required('String'),
  usedTime: required('int'),
  ossUploadTime: required('int'),
  wordsAmount: required('int'),
  errorReason: raw(),
  synthMode: required('int'),
  serverTaskId: required('String'),
  serverRequestId: raw(),
  createBy: raw(),
  createTime: required('String'),
  updateBy: raw(),
  updateTime: required('String'),
  sysOrgCode: raw(),
  speaker: raw(),
  speechEffectName: raw(),
  nickName: raw(),
}) {}

/** The answer to a synthesis request. */
export class SpeechTaskEntity extends defineRecord(
  'SpeechTaskEntity',
  envelopeFields(SpeechTaskResult),
) {}

export const SpeechTaskEntityFromJson = readerOf(SpeechTaskEntity)
/**
 * Throws FieldNotSetError at the first unset required member, so an answer that arrived without
 * `timestamp` can be read but not written.
 */
export const SpeechTaskEntityToJson = writerOf(SpeechTaskEntity)
export const SpeechTaskResultFromJson = readerOf(SpeechTaskResult)
export const SpeechTaskResultToJson = writerOf(SpeechTaskResult)
