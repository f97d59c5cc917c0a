import { UserEntity } from '@/records/user-entity'

/** Who is shown until the controller has copied the current user in. */
function placeholderUser(): UserEntity {
  return UserEntity.fromJson({ result: { photo: '', nickName: '', userNo: '', openId: '' } })
}

export class UserAccountSettingState {
  /** The user shown: the current user record, or the service's answer after a binding or deletion. */
  userInfo: UserEntity = placeholderUser()
}
