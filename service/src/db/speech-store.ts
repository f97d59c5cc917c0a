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
  private readonly pendingRows
  private readonly finish
  private readonly fail
  private readonly recent
  private readonly speakerUse
  private readonly bgmUse
  private readonly queuedOfUser
  private readonly markTx
  private readonly markedRows
  private readonly removeMarkedRow
  private readonly servableRow
  private readonly knownRow
  /** Failures the database could not take (a full disk); told as failed until the next start. */
  private readonly unrecordedFailures = new Map<string, string>()

  constructor(db: Db) {
    this.insert = db.prepare(`INSERT INTO speeches (id, task_id, user_id, source_text, speaker_id,
      speed, effect, bgm_id, bgm_volume, bgm_delay, platform, synth_status, create_time,
      update_time) VALUES (@id, @taskId, @userId, @sourceText, @speakerId, @speed, @effect,
      @bgmId, @bgmVolume, @bgmDelay, @platform, 0, @time, @time)`)
    this.byId = db.prepare(`SELECT ${columns} FROM speeches WHERE id = ? AND deleting = 0`)
    this.page = db.prepare(`SELECT ${columns} FROM speeches WHERE user_id = ? AND deleting = 0
      ORDER BY seq DESC LIMIT ? OFFSET ?`)
    this.countOfUser = db.prepare(
      'SELECT COUNT(*) AS n FROM speeches WHERE user_id = ? AND deleting = 0',
    )
    this.pendingRows = db.prepare(`SELECT ${columns} FROM speeches
      WHERE synth_status = 0 AND deleting = 0 ORDER BY seq`)
    this.finish = db.prepare(`UPDATE speeches SET synth_status = 1, audio_file = @audioFile,
      used_time = @usedTime, update_time = @time
      WHERE id = @id AND synth_status = 0 AND deleting = 0`)
    this.fail = db.prepare(`UPDATE speeches SET synth_status = 2, error_reason = @reason,
      used_time = @usedTime, update_time = @time WHERE id = @id AND synth_status = 0`)
    this.recent = db.prepare(`SELECT speaker_id AS speakerId FROM speeches
      WHERE user_id = ? AND deleting = 0 GROUP BY speaker_id ORDER BY MAX(seq) DESC LIMIT ?`)
    this.speakerUse = db.prepare(
      'SELECT speaker_id AS key, COUNT(*) AS n FROM speeches GROUP BY speaker_id',
    )
    this.bgmUse = db.prepare(
      "SELECT bgm_id AS key, COUNT(*) AS n FROM speeches WHERE bgm_id <> '' GROUP BY bgm_id",
    )
    this.queuedOfUser = db.prepare(`SELECT COUNT(*) AS n FROM speeches
      WHERE user_id = ? AND synth_status = 0 AND deleting = 0`)
    const markOne = db.prepare(`UPDATE speeches SET deleting = 1
      WHERE id = ? AND user_id = ? AND deleting = 0`)
    this.markTx = db.transaction((userId: string, ids: readonly string[]) =>
      ids.filter((id) => markOne.run(id, userId).changes === 1),
    )
    this.markedRows = db.prepare('SELECT id FROM speeches WHERE deleting = 1 ORDER BY seq')
    this.removeMarkedRow = db.prepare('DELETE FROM speeches WHERE id = ? AND deleting = 1')
    this.knownRow = db.prepare('SELECT 1 FROM speeches WHERE id = ?')
    this.servableRow = db.prepare(`SELECT 1 FROM speeches s JOIN users u ON u.id = s.user_id
      WHERE s.id = ? AND s.audio_file = ? AND s.synth_status = 1 AND s.deleting = 0
      AND u.deleting = 0`)
  }

  /** Records a new synthesis task, still running. */
  create(request: SpeechRequest): SpeechRow {
    const id = randomBytes(16).toString('hex')
    const taskId = randomBytes(16).toString('hex')
    this.insert.run({ ...request, id, taskId, time: formatTime() })
    return this.find(id) as SpeechRow
  }

  find(id: string): SpeechRow | undefined {
    const row = this.byId.get(id) as SpeechRow | undefined
    const failure = row && this.unrecordedFailures.get(id)
    return failure ? { ...row, synthStatus: SynthStatus.failed, errorReason: failure } : row
  }

  /** One page of a user's syntheses, newest first, with the user's total. */
  pageOfUser(userId: string, page: number, size: number): { rows: SpeechRow[]; total: number } {
    const { n } = this.countOfUser.get(userId) as { n: number }
    const rows = this.page.all(userId, size, (page - 1) * size) as SpeechRow[]
    return { rows, total: n }
  }

  /** Tasks not finished yet, oldest first: what a restart must still do. */
  pending(): SpeechRow[] {
    return (this.pendingRows.all() as SpeechRow[]).filter((r) => !this.unrecordedFailures.has(r.id))
  }

  /** How many of a user's syntheses are waiting or being rendered. */
  queuedCount(userId: string): number {
    return (this.queuedOfUser.get(userId) as { n: number }).n
  }

  /** False when the task is gone (its user was deleted) or no longer running. */
  markFinished(id: string, audioFile: string, usedTime: number): boolean {
    return this.finish.run({ id, audioFile, usedTime, time: formatTime() }).changes === 1
  }

  /**
   * Marks a task failed. When the database cannot take the write (a full disk), the failure is
   * kept in memory instead, so the task is still told as failed and is not tried again.
   */
  markFailed(id: string, reason: string, usedTime: number): void {
    try {
      this.fail.run({ id, reason, usedTime, time: formatTime() })
    } catch (error) {
      this.unrecordedFailures.set(id, reason)
      throw error
    }
  }

  /**
   * Marks syntheses of a user for deletion: from now on they are gone for every reader, and the
   * sweep removes their files and then the rows, all in one transaction. Gives the ids that
   * were the user's and are now marked.
   */
  markDeleted(userId: string, ids: readonly string[]): string[] {
    return this.markTx(userId, ids) as string[]
  }

  /** Syntheses marked for deletion whose files may still be on disk. */
  markedForDeletion(): string[] {
    return (this.markedRows.all() as { id: string }[]).map((r) => r.id)
  }

  /** Drops a marked synthesis once its files are gone. */
  removeMarked(id: string): void {
    this.removeMarkedRow.run(id)
  }

  /** True when the synthesis has a row, in whatever state. */
  isRecorded(id: string): boolean {
    return this.knownRow.get(id) !== undefined
  }

  /** True when the file is the finished audio of a synthesis that is not being deleted. */
  isServable(id: string, fileName: string): boolean {
    return this.servableRow.get(id, fileName) !== undefined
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
