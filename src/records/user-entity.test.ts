/*
 * Checks the user record and its envelope: which loose forms reading accepts, what stays unset,
 * and when a property or the writer fails. Reading itself does not throw; FieldNotSetError appears
 * once an unset required member is used. `registered` is a full answer that several tests copy and
 * alter, and its members must keep the record's sequence for the text comparison to hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FieldNotSetError, isSuccess } from './json-field'
import { UserEntity, UserEntityFromJson, UserEntityToJson, UserResult } from './user-entity'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** A registration answer as the service sends it, members in the record's sequence. */
const registered = {
  success: true,
  message: '操作成功！',
  code: 200,
  result: {
    id: '1790000000000000001',
    mpAppId: null,
    userType: 1,
    openId: '',
    phoneNo: null,
    nickName: '游客8831',
    realName: null,
    photo: 5,
    status: 1,
    password: null,
    availableCoin: 0,
    freezeCoin: 0,
    createBy: null,
    createTime: '2024-05-01 10:11:12',
    updateBy: null,
    updateTime: null,
    sysOrgCode: null,
    unionId: null,
    platform: 'zive_app',
    osName: 'android',
    deviceId: 'UP1A.231005.007',
    deviceBrand: { maker: 'x' },
    wxUnionId: null,
    userNo: '8831',
    shareUserId: null,
    credential: 'Qm9vdHN0cmFwIGNyZWRlbnRpYWwgb2YgdGhlIHRlc3Q',
  },
  timestamp: 1714529472000,
}

describe('UserEntity', () => {
  it('reads the lenient forms of the envelope', () => {
    const entity = UserEntity.fromJson({
      success: 'true',
      message: 'ok',
      code: '200',
      result: { id: '7', nickName: 'n', userNo: '12' },
      timestamp: 1,
    })
    expect(isSuccess(entity)).toBe(true)
    expect(entity.code).toBe(200)
    expect(entity.result.id).toBe('7')
    // `get` reports an unset field as undefined, while the property on the next line throws
    // because the field is required.
    expect(entity.result.get('userType')).toBeUndefined()
    expect(() => entity.result.userType).toThrow(FieldNotSetError)
    // `id` is set and `mpAppId` is raw, so `userType` is the first required member to stop the
    // nested write.
    expect(() => entity.toJson()).toThrow(/userType/)
  })

  it.each([
    [0, false],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
    ['True', false],
    [false, false],
  ])('reads "success": %j as %s', (success, expected) => {
    // Of the texts tried, '1' and 'true' in exactly this case count as true. The others give false
    // and not unset, since an unset `success` would throw here.
    expect(UserEntity.fromJson({ success }).success).toBe(expected)
  })

  it('treats an unset success as unsuccessful', () => {
    const entity = UserEntity.fromJson({ message: 'm' })
    expect(isSuccess(entity)).toBe(false)
    expect(isSuccess(undefined)).toBe(false)
    expect(() => entity.success).toThrow(FieldNotSetError)
  })

  it('truncates a real code and keeps raw members as received', () => {
    const entity = UserEntity.fromJson({ code: '12.7', result: { photo: 5, openId: '' } })
    // The text '12.7' is parsed as a number and then cut to 12, not rounded to 13.
    expect(entity.code).toBe(12)
    expect(entity.result.photo).toBe(5)
    expect(entity.result.openId).toBe('')
    expect(entity.result.realName).toBeUndefined()
  })

  it('leaves result unset when it is a list', () => {
    const entity = UserEntity.fromJson({ success: true, result: [] })
    // Even an empty list does not count as an object, so no empty user is made from it.
    expect(entity.get('result')).toBeUndefined()
    expect(() => entity.result).toThrow(FieldNotSetError)
  })

  it('writes a full answer back in the same sequence, raw values as held', () => {
    const entity = UserEntityFromJson(registered)
    const json = UserEntityToJson(entity)
    // The text comparison covers the sequence, the nulls of raw members and `photo`, which stays
    // the number 5.
    expect(JSON.stringify(json)).toBe(JSON.stringify(registered))
    expect((json.result as Record<string, unknown>).deviceBrand).toEqual({ maker: 'x' })
  })

  it('writes text members read from numbers as their text', () => {
    const entity = UserEntity.fromJson({ ...registered, result: { ...registered.result, id: 9 } })
    // `id` is a text field, so 9 becomes '9' on reading and is not turned back into a number on
    // writing.
    expect((entity.toJson().result as Record<string, unknown>).id).toBe('9')
  })

  it('writes absent raw members as null and fails on the first unset required member', () => {
    const user = UserResult.fromJson({ ...registered.result, photo: undefined })
    expect(user.toJson().photo).toBeNull()
    const partial = UserResult.fromJson({ ...registered.result, platform: null, osName: null })
    // Null leaves a required field unset. Both `platform` and `osName` are unset here, and the
    // error names `platform` because it stands first in the table.
    expect(() => partial.toJson()).toThrow(new FieldNotSetError('UserResult', 'platform'))
  })

  it('never fails on content that is not an object', () => {
    for (const json of [null, 'text', 3, [registered]]) {
      // A list around a valid answer is not unwrapped, so its `success` is not read and the result
      // counts as unsuccessful.
      expect(isSuccess(UserEntity.fromJson(json))).toBe(false)
    }
  })
})
