import type { UserEntity } from '@/records/user-entity'

/**
 * What the user center and the account page show of a user record; every member is a text, empty
 * when the record has none.
 */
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
  const user = entity.get('result')
  if (user === undefined) return { nickName: '', userNo: '', photo: '', weChatBound: false }
  return {
    nickName: user.get('nickName') ?? '',
    userNo: user.get('userNo') ?? '',
    photo: textOf(user.photo),
    weChatBound: textOf(user.openId) !== '',
  }
}

/** `photo` and `openId` are kept as the service sent them, which need not be a text. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
