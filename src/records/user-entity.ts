import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, raw, readerOf, required, writeRecord } from './json-field'
import './registry'

/** The service's user: the client's identity, sent as "userId" with every call naming the user. */
export class UserResult extends JsonRecord {
  declare id: string
  declare mpAppId: unknown
  declare userType: number
  /** WeChat open id of the bound account; absent or empty when none is bound. */
  declare openId: unknown
  declare phoneNo: unknown
  declare nickName: string
  declare realName: unknown
  /** Address of the avatar picture; absent or empty for the built-in default. */
  declare photo: unknown
  declare status: number
  /** Never logged and never stored. */
  declare password: unknown
  declare availableCoin: number
  declare freezeCoin: number
  declare createBy: unknown
  declare createTime: string
  declare updateBy: unknown
  declare updateTime: unknown
  declare sysOrgCode: unknown
  declare unionId: unknown
  declare platform: string
  declare osName: string
  declare deviceId: string
  declare deviceBrand: unknown
  declare wxUnionId: unknown
  declare userNo: string
  declare shareUserId: unknown
  /**
   * The secret that proves this user on every call acting for it; absent when the service
   * issues none. Kept with the stored user, never logged.
   */
  declare credential: unknown
}

defineRecord(UserResult, 'UserResult', [
  required('id', 'String'),
  raw('mpAppId'),
  required('userType', 'int'),
  raw('openId'),
  raw('phoneNo'),
  required('nickName', 'String'),
  raw('realName'),
  raw('photo'),
  required('status', 'int'),
  raw('password'),
  required('availableCoin', 'int'),
  required('freezeCoin', 'int'),
  raw('createBy'),
  required('createTime', 'String'),
  raw('updateBy'),
  raw('updateTime'),
  raw('sysOrgCode'),
  raw('unionId'),
  required('platform', 'String'),
  required('osName', 'String'),
  required('deviceId', 'String'),
  raw('deviceBrand'),
  raw('wxUnionId'),
  required('userNo', 'String'),
  raw('shareUserId'),
  raw('credential'),
])

/** The answer of registration, WeChat binding and account deletion. */
export class UserEntity extends Envelope<UserResult> {}

defineRecord(UserEntity, 'UserEntity', envelopeFields('UserResult'))

export const UserEntityFromJson = readerOf(UserEntity)
export const UserEntityToJson: (record: UserEntity) => Record<string, unknown> = writeRecord
export const UserResultFromJson = readerOf(UserResult)
export const UserResultToJson: (record: UserResult) => Record<string, unknown> = writeRecord
