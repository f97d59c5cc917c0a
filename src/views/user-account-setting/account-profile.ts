import { isSet } from '@/records/json-field'
import type { UserEntity } from '@/records/user-entity'

/** What the account page shows of a user record; texts are empty where the record has none. */
export interface AccountProfile {
  nickName: string
  userNo: string
  /** Address of the user's picture; empty for the built-in picture. */
  photo: string
  /** A WeChat account is bound: the record's openId is set and not empty. */
  weChatBound: boolean
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Reads the shown parts without failing on a record that lacks some of them. */
export function accountProfileOf(entity: UserEntity): AccountProfile {
  if (!isSet(entity, 'result')) return { nickName: '', userNo: '', photo: '', weChatBound: false }
  const user = entity.result
  return {
    nickName: isSet(user, 'nickName') ? user.nickName : '',
    userNo: isSet(user, 'userNo') ? user.userNo : '',
    photo: textOf(user.photo),
    weChatBound: textOf(user.openId) !== '',
  }
}
