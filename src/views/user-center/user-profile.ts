import type { UserEntity } from '@/records/user-entity'
import { isSet } from '@/records/json-field'

/** What the screens show of a user record; every member is a text, empty when the record has none. */
export interface UserProfile {
  nickName: string
  userNo: string
  /** Address of the user's picture; empty for the built-in default picture. */
  photo: string
  /** Whether a WeChat account is bound (a non-empty openId). */
  weChatBound: boolean
}

/** The shown parts of a user record, read without failing on a record that lacks some of them. */
export function userProfileOf(entity: UserEntity): UserProfile {
  if (!isSet(entity, 'result')) return { nickName: '', userNo: '', photo: '', weChatBound: false }
  const user = entity.result
  return {
    nickName: isSet(user, 'nickName') ? user.nickName : '',
    userNo: isSet(user, 'userNo') ? user.userNo : '',
    photo: textOf(user.photo),
    weChatBound: textOf(user.openId) !== '',
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
