/*
 * Checks the WeChat and app-update records by reading sample answers and looking at what the
 * records hold and write back. One shared round trip runs on all three classes, followed by cases
 * for single rules: unset fields, list and number conversion, and raw nulls. Reading tolerates a
 * missing member; the error comes later, when the field is accessed or the record is written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppUpdateEntity, AppUpdateEntityToJson, AppUpdateResult } from './app-update-entity'
import { FieldNotSetError, type JsonRecord } from './json-field'
import {
  WeChatTokenRespEntity,
  WeChatTokenRespEntityFromJson,
  WeChatTokenRespEntityToJson,
} from './we-chat-token-resp-entity'
import {
  WeChatUserInfoRespEntity,
  WeChatUserInfoRespEntityFromJson,
} from './we-chat-user-info-resp-entity'

/**
 * The little that the shared round trip needs from a record class, so that classes with different
 * fields fit into one table.
 */
type Reader = { fromJson(json: unknown): JsonRecord }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const token = {
  access_token: 'ACCESS',
  expires_in: 7200,
  refresh_token: 'REFRESH',
  openid: 'o-1',
  scope: 'snsapi_userinfo',
  unionid: 'u-1',
}

const profile = {
  openid: 'o-1',
  nickname: '小明',
  sex: 1,
  language: 'zh_CN',
  city: '杭州',
  province: '浙江',
  country: '中国',
  headimgurl: 'https://wx.example.test/head/0',
  privilege: ['chinaunicom'],
  unionid: 'u-1',
}

const update = {
  success: true,
  message: '',
  code: 200,
  result: {
    id: 'r1',
    version: '1.3.0',
    buildNumber: 13,
    updateInfo: '修复已知问题',
    forceUpdate: 0,
    status: 1,
    createBy: 'admin',
    createTime: '2024-05-01 10:11:12',
    updateBy: null,
    updateTime: '2024-05-02 10:11:12',
    sysOrgCode: 'A01',
  },
  timestamp: 1714529472000,
}

describe.each<[string, Reader, object]>([
  ['WeChatTokenRespEntity', WeChatTokenRespEntity, token],
  ['WeChatUserInfoRespEntity', WeChatUserInfoRespEntity, profile],
  ['AppUpdateEntity', AppUpdateEntity, update],
])('%s', (_name, Entity, answer) => {
  it('writes the answer back under its own keys, in sequence', () => {
    // Comparing the text also catches a changed key sequence, which toEqual would accept.
    expect(JSON.stringify(Entity.fromJson(answer).toJson())).toBe(JSON.stringify(answer))
  })
})

describe('account and update records', () => {
  it('reads the token answer into its fields', () => {
    const entity = WeChatTokenRespEntityFromJson(token)
    expect([entity.accessToken, entity.expiresIn, entity.refreshToken]).toEqual([
      'ACCESS',
      7200,
      'REFRESH',
    ])
  })

  it("reads WeChat's error object as a record with its fields unset", () => {
    const entity = WeChatTokenRespEntity.fromJson({ errcode: 40029, errmsg: 'invalid code' })
    // For an unset field get returns undefined, while the property itself throws. Writing fails
    // too, with an error that names accessToken.
    for (const field of ['accessToken', 'openid', 'unionid'] as const) {
      expect(entity.get(field)).toBeUndefined()
    }
    expect(() => entity.accessToken).toThrow(FieldNotSetError)
    expect(() => WeChatTokenRespEntityToJson(entity)).toThrow(/accessToken/)
  })

  it('reads the privilege list through the list conversion', () => {
    // Elements are converted to text one by one, so 1 becomes '1'. A value that is not a list
    // gives an empty list, not an unset field.
    expect(WeChatUserInfoRespEntityFromJson({ privilege: [1, 'a'] }).privilege).toEqual(['1', 'a'])
    expect(WeChatUserInfoRespEntityFromJson({ privilege: 'a' }).privilege).toEqual([])
  })

  // The int conversion takes a number, digits as text, and text with a zero fraction.
  it.each([['12'], [12], ['12.0']])('reads buildNumber %j as 12', (buildNumber) => {
    expect(AppUpdateResult.fromJson({ buildNumber }).buildNumber).toBe(12)
  })

  it('writes a null updateBy as null and fails on an answer without result', () => {
    const entity = AppUpdateEntity.fromJson(update)
    // A raw member that arrives as null reads as undefined yet is written as null, whereas an
    // unset required field makes writing throw.
    expect(entity.result.updateBy).toBeUndefined()
    expect((AppUpdateEntityToJson(entity).result as Record<string, unknown>).updateBy).toBeNull()
    // The rest pattern makes a copy without result, so the shared sample stays whole for the other
    // tests.
    const { result: _unused, ...withoutResult } = update
    const empty = AppUpdateEntity.fromJson(withoutResult)
    expect(empty.get('result')).toBeUndefined()
    expect(() => empty.result).toThrow(new FieldNotSetError('AppUpdateEntity', 'result'))
  })
})
