/*
 * Checks how the three speech records read service answers and write them back, with the fixtures
 * as input. The task and history records have required members, which throw FieldNotSetError when
 * read or written while unset; the detail record has optional ones, which read undefined and are
 * written as null. The spy on console.log keeps the output quiet and also counts mismatches: a
 * fitting answer logs nothing, while a malformed speaker or list element logs once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as answers from './__fixtures__/speech-answers'
import { FieldNotSetError, type JsonRecord, isSuccess } from './json-field'
import {
  SpeechTaskEntity,
  SpeechTaskEntityFromJson,
  SpeechTaskEntityToJson,
} from './speech-task-entity'
import { SpeechTaskInfoEntity, SpeechTaskInfoResultSpeaker } from './speech-task-info-entity'
import { UserSpeechListEntity, UserSpeechListResultRecords } from './user-speech-list-entity'

let logSpy: ReturnType<typeof vi.spyOn>

type Reader = { fromJson(json: unknown): JsonRecord }

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe.each<[string, Reader, object]>([
  ['SpeechTaskEntity', SpeechTaskEntity, answers.speechTask],
  ['SpeechTaskInfoEntity', SpeechTaskInfoEntity, answers.speechInfo],
  ['UserSpeechListEntity', UserSpeechListEntity, answers.historyPage],
])('%s', (_name, Entity, answer) => {
  it('writes a service answer back member for member, nested records included', () => {
    // Comparing the serialized text instead of the objects also checks the sequence of members and
    // tells a null from an absent member.
    expect(JSON.stringify(Entity.fromJson(answer).toJson())).toBe(JSON.stringify(answer))
    expect(logSpy).not.toHaveBeenCalled()
  })
})

describe('SpeechTaskEntity', () => {
  it('gives the new task id and keeps raw members as received', () => {
    const entity = SpeechTaskEntityFromJson(answers.speechTask)
    expect(isSuccess(entity)).toBe(true)
    expect(entity.result.id).toBe('sp1')
    // `speaker` is a raw field of this record, so the object is kept as received and not read into
    // a speaker record.
    expect(entity.result.speaker).toEqual({ id: 's1' })
    expect(entity.result.bgmName).toBe('清晨')
  })

  it('reads an answer without timestamp and fails only when timestamp is used', () => {
    const { timestamp: _unused, ...rest } = answers.speechTask
    const entity = SpeechTaskEntity.fromJson(rest)
    expect(entity.result.id).toBe('sp1')
    expect(() => entity.timestamp).toThrow(FieldNotSetError)
    // Only `timestamp` is unset here, so the writer gets past the other members and its error
    // names that one.
    expect(() => SpeechTaskEntityToJson(entity)).toThrow(/timestamp/)
  })

  it('fails to write an answer holding only success, at its first unset member', () => {
    const entity = SpeechTaskEntity.fromJson({ success: true })
    // The envelope's sequence begins with `success`, then `message`, so `message` is the first gap
    // the writer meets. Given an error object, toThrow compares the message text, which names both
    // the record and the field.
    expect(() => entity.toJson()).toThrow(new FieldNotSetError('SpeechTaskEntity', 'message'))
  })
})

describe('SpeechTaskInfoEntity', () => {
  it('writes an answer holding only success with the other members null', () => {
    expect(SpeechTaskInfoEntity.fromJson({ success: true }).toJson()).toEqual({
      success: true,
      message: null,
      code: null,
      result: null,
      timestamp: null,
    })
  })

  it('reads synthStatus from text and leaves it absent when missing', () => {
    const { synthStatus: _unused, ...withoutStatus } = answers.speechInfo.result
    const missing = SpeechTaskInfoEntity.fromJson({ result: withoutStatus })
    expect(missing.result?.synthStatus).toBeUndefined()
    // The gap reads as undefined but is written as null, so a partial detail gains members when it
    // is written back.
    expect(missing.result?.toJson().synthStatus).toBeNull()
    const text = SpeechTaskInfoEntity.fromJson({ result: { synthStatus: '1' } })
    expect(text.result?.synthStatus).toBe(1)
  })

  it('reads the nested speaker, keeps raw bgmId as a number and writes an absent speaker as null', () => {
    const info = SpeechTaskInfoEntity.fromJson(answers.speechInfo).result
    expect(info?.speaker).toBeInstanceOf(SpeechTaskInfoResultSpeaker)
    expect(info?.speaker?.speakerName).toBe('晓晓')
    expect(info?.bgmId).toBe(12)
    const noSpeaker = SpeechTaskInfoEntity.fromJson({ result: { id: 'x', speaker: 'none' } })
    // The text 'none' is not an object, so the nested record is left unset and reading goes on;
    // this mismatch is the single log call expected below.
    expect(noSpeaker.result?.speaker).toBeUndefined()
    expect(noSpeaker.result?.toJson().speaker).toBeNull()
    expect(logSpy).toHaveBeenCalledTimes(1)
  })
})

describe('UserSpeechListEntity', () => {
  it('reads the page and the display-text members under their own field names', () => {
    const page = UserSpeechListEntity.fromJson(answers.historyPage).result
    expect(page.records.map((r) => r.id)).toEqual(['sp2', 'sp1'])
    expect([page.total, page.pages, page.optimizeCountSql]).toEqual([2, 1, true])
    const [done] = page.records
    expect(done).toBeInstanceOf(UserSpeechListResultRecords)
    expect([done.statusDicttext, done.synthmodeDicttext, done.synthstatusDicttext]).toEqual([
      '正常',
      '普通',
      '合成完成',
    ])
    expect(done.speaker.name).toBe('晓晓')
    expect(done.speaker.createTime).toBe(1714529472000)
    expect(page.maxLimit).toBe(100)
  })

  it('reads records with an element that is not an object as an empty list', () => {
    const result = { ...answers.historyPage.result }
    const entity = UserSpeechListEntity.fromJson({
      ...answers.historyPage,
      result: { ...result, records: [answers.historyRecord('sp3', 1), 42] },
    })
    // One unfit element, here 42, empties the whole list, the valid 'sp3' included. `total` is
    // read on its own and still says 2, so it need not agree with the list's length.
    expect(entity.result.records).toEqual([])
    expect(entity.result.total).toBe(2)
    expect(logSpy).toHaveBeenCalledTimes(1)
  })

  it('leaves a record with a speaker that is not an object unwritable, yet readable', () => {
    const record = UserSpeechListResultRecords.fromJson({
      ...answers.historyRecord('sp4', 1),
      speaker: [],
    })
    expect(record.sourceText).toBe('欢迎使用语音合成。')
    // The empty list given as `speaker` leaves that one field unset and the others intact. `get`
    // reports the gap as undefined, whereas writing the record throws because the field is
    // required.
    expect(record.get('speaker')).toBeUndefined()
    expect(() => record.toJson()).toThrow(
      new FieldNotSetError('UserSpeechListResultRecords', 'speaker'),
    )
  })
})
