import { envelopeFields } from './envelope'
import { defineRecord, raw, required, readerOf, writerOf } from './json-field'

/** The service's user: the client's identity, sent as "userId" with every call naming the user. */
export class UserResult extends defineRecord('UserResult', {
  id: required('String'),
  mpAppId: raw(),
  userType: required('int'),
  /** WeChat open id of the bound account; absent or empty when none is bound. */
  openId: raw(),
  phoneNo: raw(),
  nickName: required('String'),
  realName: raw(),
  /** Address of the avatar picture; absent or empty for the built-in default. */
  photo: raw(),
  status: required('int'),
  /** Never logged and never stored. */
  password: raw(),
  availableCoin: required('int'),
  freezeCoin: required('int'),
  createBy: raw(),
  createTime: required('String'),
  updateBy: raw(),
  updateTime: raw(),
  sysOrgCode: raw(),
  unionId: raw(),
  platform: required('String'),
  osName: required('String'),
  deviceId: required('String'),
  deviceBrand: raw(),
  wxUnionId: raw(),
  userNo: required('String'),
  shareUserId: raw(),
  /**
   * The secret that proves this user on every call acting for it; absent when the service
   * issues none. Kept with the stored user, never logged.
   */
  credential: raw(),
}) {}

/** The answer of registration, WeChat binding and account deletion. */
export class UserEntity extends defineRecord('UserEntity', envelopeFields(UserResult)) {}

export const UserEntityFromJson = readerOf(UserEntity)
export const UserEntityToJson = writerOf(UserEntity)
export const UserResultFromJson = readerOf(UserResult)
export const UserResultToJson = writerOf(UserResult)
