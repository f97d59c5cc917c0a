import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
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
  /** SHA-256 of the user's credential; empty for a user registered before credentials existed. */
  credentialHash: string
}

/** A user just made, with the credential that only its answer ever carries in the clear. */
export interface NewUser {
  user: UserRow
  credential: string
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
  device_brand AS deviceBrand, create_time AS createTime, update_time AS updateTime,
  credential_hash AS credentialHash`

const hashOf = (credential: string) => createHash('sha256').update(credential, 'utf8').digest('hex')
const newCredential = () => randomBytes(32).toString('base64url')

/** Users: anonymous device users, possibly bound to a WeChat account. */
export class UserStore {
  private readonly insert
  private readonly nameBySeq
  private readonly byId
  private readonly bindWeChat
  private readonly markTx
  private readonly removeSweptUsers
  private readonly createTx
  private readonly claim

  constructor(db: Db) {
    this.insert = db.prepare(`INSERT INTO users (id, nick_name, user_type, status, platform,
      os_name, device_id, device_brand, create_time, credential_hash) VALUES (@id, '', 1, 1,
      @platform, @osName, @deviceId, @deviceBrand, @createTime, @credentialHash)`)
    this.claim = db.prepare(
      `UPDATE users SET credential_hash = ? WHERE id = ? AND credential_hash = ''`,
    )
    this.nameBySeq = db.prepare('UPDATE users SET nick_name = ? WHERE seq = ?')
    this.byId = db.prepare(`SELECT ${columns} FROM users WHERE id = ? AND deleting = 0`)
    this.bindWeChat = db.prepare(`UPDATE users SET open_id = @openId, wx_union_id = @wxUnionId,
      photo = @photo, nick_name = @nickName, update_time = @updateTime
      WHERE id = @id AND deleting = 0`)
    const markUser = db.prepare('UPDATE users SET deleting = 1 WHERE id = ? AND deleting = 0')
    const markSpeeches = db.prepare('UPDATE speeches SET deleting = 1 WHERE user_id = ?')
    this.markTx = db.transaction((id: string) => {
      const marked = markUser.run(id).changes === 1
      if (marked) markSpeeches.run(id)
      return marked
    })
    // A marked user goes once the sweep has removed all their syntheses and files.
    this.removeSweptUsers = db.prepare(`DELETE FROM users WHERE deleting = 1
      AND NOT EXISTS (SELECT 1 FROM speeches WHERE speeches.user_id = users.id)`)
    this.createTx = db.transaction((id: string, device: DeviceInfo, credentialHash: string) => {
      const createTime = formatTime()
      const { lastInsertRowid } = this.insert.run({ id, ...device, createTime, credentialHash })
      const seq = Number(lastInsertRowid)
      this.nameBySeq.run(`用户${firstUserNo + seq}`, seq)
    })
  }

  /**
   * Creates an anonymous user with an unguessable id, a "用户" nickname after its number and a
   * random credential, of which only a hash is kept.
   */
  create(device: DeviceInfo): NewUser {
    const id = randomBytes(16).toString('hex')
    const credential = newCredential()
    this.createTx(id, device, hashOf(credential))
    return { user: this.find(id) as UserRow, credential }
  }

  /** Whether `given` is the user's credential; a user without one matches nothing. */
  credentialMatches(user: UserRow, given: string): boolean {
    if (user.credentialHash === '') return false
    return timingSafeEqual(Buffer.from(hashOf(given)), Buffer.from(user.credentialHash))
  }

  /**
   * Gives a user registered before credentials existed their first one. Only the first claim
   * succeeds: afterwards the user has a credential and nothing is issued again.
   */
  claimCredential(id: string): string | undefined {
    const credential = newCredential()
    return this.claim.run(hashOf(credential), id).changes === 1 ? credential : undefined
  }

  find(id: string): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined
  }

  /** Stores the WeChat profile; false when the user does not exist. */
  bind(id: string, profile: WeChatProfile): boolean {
    return this.bindWeChat.run({ id, ...profile, updateTime: formatTime() }).changes === 1
  }

  /**
   * Marks the user and all their syntheses for deletion in one step: from here on the account
   * is gone for every reader, and the sweep removes the files and then the rows, even when the
   * process stops half-way. False when there is no such user.
   */
  markDeleted(id: string): boolean {
    return this.markTx(id) as boolean
  }

  /** Drops marked users whose syntheses the sweep has already removed. */
  removeSwept(): void {
    this.removeSweptUsers.run()
  }
}
