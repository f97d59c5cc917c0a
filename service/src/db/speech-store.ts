import { randomBytes } from 'node:crypto'
import { formatTime, type Db } from './database.ts'

/** The states a synthesis goes through; the app knows 0 (running) and 1 (finished). */
export const SynthStatus = { running: 0, finished: 1, failed: 2 } as const

/** What a synthesis request asks for, after validation. */
export interface SpeechRequest {
  userId: string
  sourceText: string
  speakerId: string
  speed: number
  effect: string
  bgmId: string
  bgmVolume: number
  bgmDelay: number
  platform: string
}

/** A synthesis as the service keeps it. */
export interface SpeechRow extends SpeechRequest {
  seq: number
  id: string
  taskId: string
  synthStatus: number
  audioFile: string
  errorReason: string | null
  usedTime: number
  createTime: string
  updateTime: string
}

const columns = `seq, id, task_id AS taskId, user_id AS userId, source_text AS sourceText,
  speaker_id AS speakerId, speed, effect, bgm_id AS bgmId, bgm_volume AS bgmVolume,
  bgm_delay AS bgmDelay, platform, synth_status AS synthStatus, audio_file AS audioFile,
  error_reason AS errorReason, used_time AS usedTime, create_time AS createTime,
  update_time AS updateTime`

/** Syntheses and their results. */
export class SpeechStore {
  private readonly insert
  private readonly byId
  private readonly page
  private readonly countOfUser
  private readonly filesOfUser
  private readonly pendingRows
  private readonly finish
  private readonly fail
  private readonly recent
  private readonly speakerUse
  private readonly bgmUse

  constructor(db: Db) {
    this.insert = db.prepare(`INSERT INTO speeches (id, task_id, user_id, source_text, speaker_id,
      speed, effect, bgm_id, bgm_volume, bgm_delay, platform, synth_status, create_time,
      update_time) VALUES (@id, @taskId, @userId, @sourceText, @speakerId, @speed, @effect,
      @bgmId, @bgmVolume, @bgmDelay, @platform, 0, @time, @time)`)
    this.byId = db.prepare(`SELECT ${columns} FROM speeches WHERE id = ?`)
    this.page = db.prepare(`SELECT ${columns} FROM speeches WHERE user_id = ?
      ORDER BY seq DESC LIMIT ? OFFSET ?`)
    this.countOfUser = db.prepare('SELECT COUNT(*) AS n FROM speeches WHERE user_id = ?')
    this.filesOfUser = db.prepare(
      "SELECT audio_file AS audioFile FROM speeches WHERE user_id = ? AND audio_file <> ''",
    )
    this.pendingRows = db.prepare(`SELECT ${columns} FROM speeches WHERE synth_status = 0
      ORDER BY seq`)
    this.finish = db.prepare(`UPDATE speeches SET synth_status = 1, audio_file = @audioFile,
      used_time = @usedTime, update_time = @time WHERE id = @id AND synth_status = 0`)
    this.fail = db.prepare(`UPDATE speeches SET synth_status = 2, error_reason = @reason,
      used_time = @usedTime, update_time = @time WHERE id = @id AND synth_status = 0`)
    this.recent = db.prepare(`SELECT speaker_id AS speakerId FROM speeches WHERE user_id = ?
      GROUP BY speaker_id ORDER BY MAX(seq) DESC LIMIT ?`)
    this.speakerUse = db.prepare(
      'SELECT speaker_id AS key, COUNT(*) AS n FROM speeches GROUP BY speaker_id',
    )
    this.bgmUse = db.prepare(
      "SELECT bgm_id AS key, COUNT(*) AS n FROM speeches WHERE bgm_id <> '' GROUP BY bgm_id",
    )
  }

  /** Records a new synthesis task, still running. */
  create(request: SpeechRequest): SpeechRow {
    const id = randomBytes(16).toString('hex')
    const taskId = randomBytes(16).toString('hex')
    this.insert.run({ ...request, id, taskId, time: formatTime() })
    return this.find(id) as SpeechRow
  }

  find(id: string): SpeechRow | undefined {
    return this.byId.get(id) as SpeechRow | undefined
  }

  /** One page of a user's syntheses, newest first, with the user's total. */
  pageOfUser(userId: string, page: number, size: number): { rows: SpeechRow[]; total: number } {
    const { n } = this.countOfUser.get(userId) as { n: number }
    const rows = this.page.all(userId, size, (page - 1) * size) as SpeechRow[]
    return { rows, total: n }
  }

  /** Audio files of a user, to remove with the account. */
  audioFilesOfUser(userId: string): string[] {
    return (this.filesOfUser.all(userId) as { audioFile: string }[]).map((r) => r.audioFile)
  }

  /** Tasks not finished yet, oldest first: what a restart must still do. */
  pending(): SpeechRow[] {
    return this.pendingRows.all() as SpeechRow[]
  }

  /** False when the task is gone (its user was deleted) or no longer running. */
  markFinished(id: string, audioFile: string, usedTime: number): boolean {
    return this.finish.run({ id, audioFile, usedTime, time: formatTime() }).changes === 1
  }

  markFailed(id: string, reason: string, usedTime: number): void {
    this.fail.run({ id, reason, usedTime, time: formatTime() })
  }

  /** The distinct speakers a user used last, newest first. */
  recentSpeakerIds(userId: string, limit: number): string[] {
    return (this.recent.all(userId, limit) as { speakerId: string }[]).map((r) => r.speakerId)
  }

  /** How often each speaker and each background track has been used. */
  useAmounts(): { speakers: Map<string, number>; bgm: Map<string, number> } {
    const toMap = (rows: unknown[]) =>
      new Map((rows as { key: string; n: number }[]).map((r) => [r.key, r.n]))
    return { speakers: toMap(this.speakerUse.all()), bgm: toMap(this.bgmUse.all()) }
  }
}
