/*
 * Checks the seven catalogue records against sample service answers. A table runs the same three
 * tests on each: a round trip compared as text, a missing required member, and a list with one bad
 * element. The tests after it cover single rules, such as raw against typed members, client flags,
 * and the recent speaker made from a chosen one. A spy on console.log keeps the output quiet and
 * lets tests check whether a reading problem was reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as answers from './__fixtures__/catalogue-answers'
import { BgmGroupEntity } from './bgm-group-entity'
import { BgmListEntity, BgmListResult } from './bgm-list-entity'
import { FieldNotSetError, type JsonObject, type JsonRecord } from './json-field'
import { ModelEssayGroupEntity } from './model-essay-group-entity'
import { ModelEssayListEntity } from './model-essay-list-entity'
import { SpeakerGroupEntity, SpeakerGroupResult } from './speaker-group-entity'
import { SpeakerListEntity, SpeakerListResult } from './speaker-list-entity'
import {
  SpeakersRecentEntity,
  SpeakersRecentResult,
  speakersRecentFromSpeaker,
} from './speakers-recent-entity'

let logSpy: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
})

type Reader = { fromJson(json: unknown): JsonRecord }

/** The answer as the writer gives it back: each item with its client flag, false. */
function withFlag(answer: { result: JsonObject[] }, flag: string | undefined) {
  // A record without a client flag is expected back unchanged.
  if (flag === undefined) return answer
  // The flag goes last because the writer puts it after the service's members. Items are copied,
  // so the shared samples are not altered.
  return { ...answer, result: answer.result.map((item) => ({ ...item, [flag]: false })) }
}

/**
 * Each row holds the name, the record class, its sample answer, the client flag if there is one,
 * and a member to blank out. That member must be a required one: a raw member would be written as
 * null and the expected error would not come.
 */
const families: [string, Reader, { result: JsonObject[] }, string | undefined, string][] = [
  ['SpeakerGroupEntity', SpeakerGroupEntity, answers.speakerGroups, 'check', 'groupPic'],
  ['SpeakerListEntity', SpeakerListEntity, answers.speakers, 'play', 'playUrl'],
  ['SpeakersRecentEntity', SpeakersRecentEntity, answers.recentSpeakers, 'check', 'speakerName'],
  ['BgmGroupEntity', BgmGroupEntity, answers.bgmGroups, 'check', 'groupName'],
  ['BgmListEntity', BgmListEntity, answers.bgmTracks, 'play', 'bgmUrl'],
  ['ModelEssayGroupEntity', ModelEssayGroupEntity, answers.essayGroups, 'check', 'sort'],
  ['ModelEssayListEntity', ModelEssayListEntity, answers.essays, undefined, 'content'],
]

describe.each(families)('%s', (_name, Entity, answer, flag, requiredMember) => {
  it('writes a service answer back member for member, in sequence', () => {
    const json = Entity.fromJson(answer).toJson()
    expect(JSON.stringify(json)).toBe(JSON.stringify(withFlag(answer, flag)))
    // The samples fit their fields as they are, so reading them must not report anything.
    expect(logSpy).not.toHaveBeenCalled()
  })

  it('reads a missing required member as unset and fails only when writing it', () => {
    const [first] = answer.result
    // A null counts as missing for a required member, so the field is left unset and does not hold
    // null.
    const entity = Entity.fromJson({ ...answer, result: [{ ...first, [requiredMember]: null }] })
    // The Reader type promises no more than a JsonRecord, so a cast is needed to reach the list
    // and its items.
    const item = (entity as unknown as { result: { get(field: string): unknown }[] }).result[0]
    expect(item.get(requiredMember)).toBeUndefined()
    expect(() => entity.toJson()).toThrow(FieldNotSetError)
  })

  it('reads a result list with one element that is not an object as empty', () => {
    // One bad element empties the whole list: the two good speakers followed by 'x' give no
    // records at all, and the problem is logged once.
    const entity = Entity.fromJson({ ...answer, result: [...answer.result, 'x'] })
    expect((entity as unknown as { result: JsonRecord[] }).result).toEqual([])
    expect(logSpy).toHaveBeenCalledTimes(1)
  })
})

describe('catalogue records', () => {
  it('keeps raw members as received and converts typed members to their type', () => {
    const [recent] = SpeakersRecentEntity.fromJson(answers.recentSpeakers).result
    // The values are given in the wrong type to force both conversions: the String field turns the
    // number into '1714529472000', and the int field turns '1' into 1. The recent speaker gets the
    // same createTime but keeps it a number, because that member is raw there.
    const [speaker] = SpeakerListEntity.fromJson({
      result: [{ ...answers.speakers.result[0], createTime: 1714529472000, status: '1' }],
    }).result
    expect(recent.createTime).toBe(1714529472000)
    expect(recent.sysOrgCode).toBe(7)
    expect(recent.createBy).toBeUndefined()
    expect(recent.toJson().createBy).toBeNull()
    expect(speaker.createTime).toBe('1714529472000')
    expect(speaker.status).toBe(1)
  })

  // Only some spellings select the group: 1 as a number or text, and the text 'true'. Other text
  // such as 'yes' counts as false.
  it.each([
    [{ check: '1' }, true],
    [{ check: 1 }, true],
    [{ check: 'true' }, true],
    [{ check: '0' }, false],
    [{ check: 'yes' }, false],
    [{}, false],
  ])('reads the group flag of %j as %s', (member, selected) => {
    const group = SpeakerGroupResult.fromJson({ id: 'g', ...member })
    expect(group.check).toBe(selected)
    // Even when the member is missing, the flag has the value false and is not unset, unlike a
    // required field.
    expect(group.get('check')).toBeDefined()
  })

  it('lets a group without groupPic be shown but not written', () => {
    const { groupPic: _unused, ...group } = answers.speakerGroups.result[0]
    const record = SpeakerGroupResult.fromJson(group)
    expect(record.groupName).toBe('热门')
    // The one unset field blocks its own access and the writing of the whole record, while
    // groupName above can still be read.
    expect(() => record.groupPic).toThrow(FieldNotSetError)
    expect(() => record.toJson()).toThrow(new FieldNotSetError('SpeakerGroupResult', 'groupPic'))
  })

  it('leaves result unset when the member is missing', () => {
    const entity = BgmListEntity.fromJson({ success: true })
    expect(entity.get('result')).toBeUndefined()
  })

  it('builds the no-music track with only the fields its maker sets', () => {
    // A record made with new has its required fields unset until they are assigned, so bgmUrl is
    // undefined below, but its play flag already reads as false.
    const none = new BgmListResult()
    none.id = ''
    none.bgmName = '背景音乐'
    expect([none.id, none.bgmName, none.play]).toEqual(['', '背景音乐', false])
    expect(none.get('bgmUrl')).toBeUndefined()
    none.play = true
    expect(none.play).toBe(true)
  })

  it('makes a recent speaker of the carried members a chosen speaker has set', () => {
    // Blanking pic shows that a carried member without a value is skipped and does not make the
    // conversion throw.
    const speaker = SpeakerListResult.fromJson({ ...answers.speakers.result[0], pic: null })
    speaker.play = true
    const recent = speakersRecentFromSpeaker(speaker)
    expect(recent).toBeInstanceOf(SpeakersRecentResult)
    expect([recent.id, recent.speakerName, recent.speakerType]).toEqual([
      's1',
      '晓晓',
      speaker.speakerType,
    ])
    expect([recent.name, recent.playUrl]).toEqual([speaker.name, speaker.playUrl])
    expect(recent.get('pic')).toBeUndefined()
    // The speaker has values for these three, so undefined shows that they are not among the
    // carried members.
    expect([recent.get('txt'), recent.get('groupId'), recent.get('createTime')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // The speaker's play flag is true at this point, so false here shows that it is not carried
    // over into check.
    expect(recent.check).toBe(false)
    recent.check = true
    expect(recent.check).toBe(true)
  })
})
