import { UserEntity } from '@/records/user-entity'

/** Who is shown until the controller has copied the current user in. */
function placeholderUser(): UserEntity {
  return UserEntity.fromJson({
    result: { nickName: '文字转语音用户', photo: '', userNo: '', openId: '' },
  })
}

export class UserCenterState {
  /** The user shown: the current user record as of the last refresh. */
  userInfo: UserEntity = placeholderUser()
  /** The installed version; shows "1.0.0" until the package information has been read. */
  appVersion = '1.0.0'
}
