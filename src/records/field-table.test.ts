import { describe, expect, expectTypeOf, it } from 'vitest'
import { JsonConvert } from './json-convert'
import { FieldNotSetError, defineRecord, listOf, optional, raw, required } from './json-field'
import { SpeakerGroupEntity, SpeakerGroupResult } from './speaker-group-entity'
import { SpeechTaskInfoEntity, SpeechTaskInfoResultSpeaker } from './speech-task-info-entity'
import { UserEntity, UserResult } from './user-entity'
import { WeChatTokenRespEntity } from './we-chat-token-resp-entity'

/*
 * The types below are checked by the type checker, which runs over the tests: a record's type
 * comes from its field table alone, so a table and its type cannot disagree.
 */
describe('the type of a record', () => {
  it('follows the kind and type of each row of its table', () => {
    expectTypeOf<UserResult['userType']>().toEqualTypeOf<number>()
    expectTypeOf<UserResult['nickName']>().toEqualTypeOf<string>()
    expectTypeOf<UserResult['photo']>().toEqualTypeOf<unknown>()
    expectTypeOf<UserEntity['result']>().toEqualTypeOf<UserResult>()
    expectTypeOf<SpeakerGroupEntity['result']>().toEqualTypeOf<SpeakerGroupResult[]>()
    expectTypeOf<SpeakerGroupResult['check']>().toEqualTypeOf<boolean>()
    type Info = NonNullable<SpeechTaskInfoEntity['result']>
    expectTypeOf<Info['synthStatus']>().toEqualTypeOf<number | undefined>()
    expectTypeOf<Info['speaker']>().toEqualTypeOf<SpeechTaskInfoResultSpeaker | undefined>()
    const token = new WeChatTokenRespEntity()
    expectTypeOf(token.get('accessToken')).toEqualTypeOf<string | undefined>()
    expectTypeOf(UserEntity.fromJson({}).get('result')).toEqualTypeOf<UserResult | undefined>()
  })

  it('rejects a field the table does not have, a value of another type and an unsafe read', () => {
    const user = new UserResult()
    // @ts-expect-error: the table spells it nickName
    void user.nickname
    // @ts-expect-error: userType is an integer
    user.userType = '1'
    // @ts-expect-error: synthStatus may be absent, so it is no plain number
    const status: number = SpeechTaskInfoEntity.fromJson({ result: {} }).result!.synthStatus
    // @ts-expect-error: get takes only the table's fields
    user.get('nick')
    expect(status).toBeUndefined()
  })
})

describe('a record defined by its table', () => {
  class Inner extends defineRecord('Inner', { n: required('int') }) {}
  class Outer extends defineRecord('Outer', {
    code: required('int', 'the_code'),
    note: optional('String'),
    kept: raw(),
    inner: required(Inner),
    inners: optional(listOf(Inner)),
  }) {}

  it('reads members by their JSON names and nested records through the classes it names', () => {
    const outer = Outer.fromJson({ the_code: '7', kept: [1], inner: { n: '2' }, inners: [{}] })
    expect(outer.code).toBe(7)
    expect(outer.kept).toEqual([1])
    expect(outer.inner).toBeInstanceOf(Inner)
    expect(outer.inner.n).toBe(2)
    expect(outer.inners?.[0]).toBeInstanceOf(Inner)
    // Nested records need no registry: this file never loads it.
    expect(JsonConvert.convertFuncMap.has('Inner')).toBe(false)
  })

  it('gives unset fields as undefined through get, and throws on a plain read of one', () => {
    const outer = Outer.fromJson({ inners: [{}] })
    expect([outer.get('code'), outer.get('note'), outer.get('inner')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(outer.note).toBeUndefined()
    expect(() => outer.code).toThrow(FieldNotSetError)
    expect(() => outer.inners?.[0].n).toThrow(/'n' of Inner/)
    expect(() => outer.toJson()).toThrow(/'code' of Outer/)
  })

  it('writes members by their JSON names, in table sequence', () => {
    const outer = Outer.fromJson({ the_code: 1, inner: { n: 3 } })
    expect(JSON.stringify(outer.toJson())).toBe(
      '{"the_code":1,"note":null,"kept":null,"inner":{"n":3},"inners":null}',
    )
  })
})
