import { randomBytes } from 'node:crypto'
import { formatTime, type Db } from './database.ts'

/** A user as the service keeps it. */
export interface UserRow {
  seq: number
  id: string
  nickName: string
  userType: number
  status: number
  openId: string
  wxUnionId: string
  photo: string
  platform: string
  osName: string
  deviceId: string
  deviceBrand: string
  createTime: string
  updateTime: string | null
}

/** What a device tells about itself when it registers. */
export interface DeviceInfo {
  platform: string
  osName: string
  deviceId: string
  deviceBrand: string
}

/** The WeChat profile a user binds to their account. */
export interface WeChatProfile {
  openId: string
  wxUnionId: string
  photo: string
  nickName: string
}

/** Users are numbered from here, so every number has six digits for a long time. */
const firstUserNo = 100000

/** The user number shown to people, derived from the row's sequence. */
export function userNo(user: UserRow): string {
  return String(firstUserNo + user.seq)
}

const columns = `seq, id, nick_name AS nickName, user_type AS userType, status, open_id AS openId,
  wx_union_id AS wxUnionId, photo, platform, os_name AS osName, device_id AS deviceId,
  device_brand AS deviceBrand, create_time AS createTime, update_time AS updateTime`

/** Users: anonymous device users, possibly bound to a WeChat account. */
export class UserStore {
  private readonly insert
  private readonly nameBySeq
  private readonly byId
  private readonly bindWeChat
  private readonly remove
  private readonly createTx

  constructor(db: Db) {
    this.insert = db.prepare(`INSERT INTO users (id, nick_name, user_type, status, platform,
      os_name, device_id, device_brand, create_time) VALUES (@id, '', 1, 1, @platform, @osName,
      @deviceId, @deviceBrand, @createTime)`)
    this.nameBySeq = db.prepare('UPDATE users SET nick_name = ? WHERE seq = ?')
    this.byId = db.prepare(`SELECT ${columns} FROM users WHERE id = ?`)
    this.bindWeChat = db.prepare(`UPDATE users SET open_id = @openId, wx_union_id = @wxUnionId,
      photo = @photo, nick_name = @nickName, update_time = @updateTime WHERE id = @id`)
    this.remove = db.prepare('DELETE FROM users WHERE id = ?')
    this.createTx = db.transaction((id: string, device: DeviceInfo) => {
      const { lastInsertRowid } = this.insert.run({ id, ...device, createTime: formatTime() })
      const seq = Number(lastInsertRowid)
      this.nameBySeq.run(`用户${firstUserNo + seq}`, seq)
    })
  }

  /** Creates an anonymous user with an unguessable id and a "用户" nickname after its number. */
  create(device: DeviceInfo): UserRow {
    const id = randomBytes(16).toString('hex')
    this.createTx(id, device)
    return this.find(id) as UserRow
  }

  find(id: string): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined
  }

  /** Stores the WeChat profile; false when the user does not exist. */
  bind(id: string, profile: WeChatProfile): boolean {
    return this.bindWeChat.run({ id, ...profile, updateTime: formatTime() }).changes === 1
  }

  /** Deletes the user; their syntheses go with them (foreign key cascade). */
  delete(id: string): boolean {
    return this.remove.run(id).changes === 1
  }
}
