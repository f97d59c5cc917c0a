import { userNo, type UserRow } from '../db/user-store.ts'

/**
 * The user as the app reads it: every member of its user record except the password. The
 * credential is added only in answers to its owner (registration, and calls that proved it).
 */
export function userRecord(user: UserRow, credential?: string): Record<string, unknown> {
  return {
    id: user.id,
    mpAppId: null,
    userType: user.userType,
    openId: user.openId,
    phoneNo: null,
    nickName: user.nickName,
    realName: null,
    photo: user.photo,
    status: user.status,
    availableCoin: 0,
    freezeCoin: 0,
    createBy: null,
    createTime: user.createTime,
    updateBy: null,
    updateTime: user.updateTime,
    sysOrgCode: null,
    unionId: null,
    platform: user.platform,
    osName: user.osName,
    deviceId: user.deviceId,
    deviceBrand: user.deviceBrand,
    wxUnionId: user.wxUnionId,
    userNo: userNo(user),
    shareUserId: null,
    ...(credential === undefined ? {} : { credential }),
  }
}
