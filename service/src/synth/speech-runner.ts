import path from 'node:path'
import type { Catalogue } from '../catalogue/catalogue.ts'
import type { SpeechRow, SpeechStore } from '../db/speech-store.ts'
import type { SpeechJob, VoiceEffect } from './audio-engine.ts'
import { removeQuietly, writeWhole } from './audio-files.ts'
import { PoolClosedError, type WorkerPool } from './pool.ts'
import type { SpeechEvents } from './speech-events.ts'

/** Turns stored synthesis tasks into audio files through the worker pool. */
export class SpeechRunner {
  private readonly running = new Map<string, Promise<void>>()

  constructor(
    private readonly store: SpeechStore,
    private readonly pool: WorkerPool,
    private readonly catalogue: Catalogue,
    private readonly audioDir: string,
    private readonly format: 'wav' | 'mp3',
    private readonly log: (line: string) => void,
    private readonly events: SpeechEvents,
  ) {}

  /** Starts a task; the returned promise settles when it is finished, failed or put off. */
  submit(row: SpeechRow): Promise<void> {
    const known = this.running.get(row.id)
    if (known) return known
    const done = this.run(row).finally(() => {
      this.running.delete(row.id)
      this.events.settled(row.id)
    })
    this.running.set(row.id, done)
    return done
  }

  /** Picks up what a previous run left unfinished. */
  resumePending(): number {
    const pending = this.store.pending()
    for (const row of pending) void this.submit(row)
    return pending.length
  }

  /** Resolves once every task started so far has settled. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running.values()])
  }

  private async run(row: SpeechRow): Promise<void> {
    const started = Date.now()
    try {
      const audio = await this.pool.run({ kind: 'speech', job: this.jobOf(row) }, 'high')
      const fileName = `${row.id}.${audio.extension}`
      const file = path.join(this.audioDir, fileName)
      await writeWhole(file, audio.bytes)
      // The user may have deleted the account while the audio was being made.
      if (!this.store.markFinished(row.id, fileName, Date.now() - started)) {
        await removeQuietly(file)
      }
    } catch (error) {
      // A closed pool means the service is stopping: the task stays pending for the next run.
      if (error instanceof PoolClosedError) return
      const reason = error instanceof Error ? error.message : String(error)
      this.log(`synthesis failed, ${row.id}: ${reason}`)
      this.store.markFailed(row.id, reason, Date.now() - started)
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
    }
  }
}
