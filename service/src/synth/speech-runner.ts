import path from 'node:path'
import type { Catalogue } from '../catalogue/catalogue.ts'
import type { SpeechRow, SpeechStore } from '../db/speech-store.ts'
import { freeBytes, isNoSpace, noSpaceReason } from '../storage/disk-space.ts'
import type { SpeechJob, VoiceEffect } from './audio-engine.ts'
import { removeQuietly, writeWhole } from './audio-files.ts'
import { FairQueue } from './fair-queue.ts'
import { PoolClosedError, type WorkerPool } from './pool.ts'
import type { SpeechEvents } from './speech-events.ts'

/** The bounds a rendering keeps to. */
export interface RenderLimits {
  /** The longest audio one synthesis may make. */
  maxAudioSeconds: number
  /** Below this much free space no rendering starts. */
  minFreeBytes: number
}

interface Waiting {
  row: SpeechRow
  settle: () => void
}

/**
 * Turns stored synthesis tasks into audio files through the worker pool. Tasks wait in a queue
 * that takes turns between users, and only as many as the pool has threads are handed on, so a
 * burst from one user does not push everyone else's syntheses back.
 */
export class SpeechRunner {
  private readonly running = new Map<string, Promise<void>>()
  private readonly queue = new FairQueue<Waiting>()
  private active = 0
  private stopped = false

  constructor(
    private readonly store: SpeechStore,
    private readonly pool: WorkerPool,
    private readonly catalogue: Catalogue,
    private readonly audioDir: string,
    private readonly format: 'wav' | 'mp3',
    private readonly limits: RenderLimits,
    private readonly log: (line: string) => void,
    private readonly events: SpeechEvents,
  ) {}

  /** Queues a task; the promise settles (never rejects) when it is finished, failed or put off. */
  submit(row: SpeechRow): Promise<void> {
    const known = this.running.get(row.id)
    if (known) return known
    if (this.stopped) return Promise.resolve()
    const done = new Promise<void>((settle) => this.queue.push(row.userId, { row, settle }))
    this.running.set(row.id, done)
    void done.finally(() => {
      this.running.delete(row.id)
      this.events.settled(row.id)
    })
    this.pump()
    return done
  }

  /** Picks up what a previous run left unfinished. */
  resumePending(): number {
    const pending = this.store.pending()
    for (const row of pending) void this.submit(row)
    return pending.length
  }

  /** Takes no more tasks; those still queued stay pending in the database for the next start. */
  stop(): void {
    this.stopped = true
    for (const waiting of this.queue.drain()) waiting.settle()
  }

  /** Resolves once every task started so far has settled. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running.values()])
  }

  private pump(): void {
    while (!this.stopped && this.active < this.pool.size) {
      const next = this.queue.shift()
      if (!next) return
      this.active++
      void this.run(next.row).finally(() => {
        this.active--
        next.settle()
        this.pump()
      })
    }
  }

  private async run(queued: SpeechRow): Promise<void> {
    const started = Date.now()
    // The user may have deleted the synthesis or the account while it waited.
    const row = this.store.find(queued.id)
    if (!row || row.synthStatus !== 0) return
    try {
      if (freeBytes(this.audioDir) < this.limits.minFreeBytes) {
        throw Object.assign(new Error('not enough free space to render'), { code: 'ENOSPC' })
      }
      const audio = await this.pool.run({ kind: 'speech', job: this.jobOf(row) }, 'high')
      const fileName = `${row.id}.${audio.extension}`
      const file = path.join(this.audioDir, fileName)
      await writeWhole(file, audio.bytes)
      // The user may have deleted it while the audio was being made.
      if (!this.store.markFinished(row.id, fileName, Date.now() - started)) {
        await removeQuietly(file)
      }
    } catch (error) {
      // A closed pool means the service is stopping: the task stays pending for the next run.
      if (error instanceof PoolClosedError) return
      this.fail(row, error, Date.now() - started)
    }
  }

  /** Records a failure; one that cannot even be recorded is logged, never thrown further. */
  private fail(row: SpeechRow, error: unknown, usedTime: number): void {
    const reason = isNoSpace(error)
      ? noSpaceReason
      : error instanceof Error
        ? error.message
        : String(error)
    this.log(`synthesis failed, ${row.id}: ${error instanceof Error ? error.message : reason}`)
    try {
      this.store.markFailed(row.id, reason, usedTime)
    } catch (markError) {
      this.log(`synthesis failure not recorded, ${row.id}: ${(markError as Error).message}`)
    }
  }

  private jobOf(row: SpeechRow): SpeechJob {
    const speaker = this.catalogue.speaker(row.speakerId)
    if (!speaker) throw new Error(`配音员 ${row.speakerId} 已下线`)
    const bgm = row.bgmId ? this.catalogue.bgm(row.bgmId) : undefined
    if (row.bgmId && !bgm) throw new Error(`背景音乐 ${row.bgmId} 已下线`)
    return {
      text: row.sourceText,
      voiceKey: speaker.voiceKey,
      speedRate: row.speed,
      effect: row.effect as VoiceEffect,
      bgmKey: bgm?.trackKey,
      bgmVolume: row.bgmVolume,
      bgmDelaySeconds: row.bgmDelay,
      format: this.format,
      maxSeconds: this.limits.maxAudioSeconds,
    }
  }
}
