import path from 'node:path'
import type { Catalogue, Speaker } from '../catalogue/catalogue.ts'
import { exists, writeWhole } from './audio-files.ts'
import { PoolClosedError, type WorkerPool } from './pool.ts'
import type { PoolJob } from './pool-protocol.ts'

/** Made once and kept in the data folder: each speaker's voice sample and each track's loop. */
export class SampleCache {
  private readonly making = new Map<string, Promise<string>>()

  constructor(
    private readonly pool: WorkerPool,
    private readonly catalogue: Catalogue,
    private readonly dataDir: string,
    private readonly format: 'wav' | 'mp3',
    private readonly log: (line: string) => void,
  ) {}

  /** The file of a speaker's sample, made first when missing; undefined for unknown speakers. */
  speakerSample(speakerId: string): Promise<string> | undefined {
    const speaker = this.catalogue.speaker(speakerId)
    if (!speaker) return undefined
    const job: PoolJob = { kind: 'speech', job: this.sampleJob(speaker) }
    return this.ensure(path.join(this.dataDir, 'samples', `${speaker.id}.${this.format}`), job)
  }

  /** The file of a background track, made first when missing; undefined for unknown tracks. */
  bgmTrack(bgmId: string): Promise<string> | undefined {
    const track = this.catalogue.bgm(bgmId)
    if (!track) return undefined
    const job: PoolJob = { kind: 'bgm', key: track.trackKey, format: this.format }
    return this.ensure(path.join(this.dataDir, 'bgm', `${track.id}.${this.format}`), job)
  }

  /** Makes every missing file in the background, behind the users' own syntheses. */
  warmUp(): Promise<void> {
    const all = [
      ...this.catalogue.speakers.map((s) => this.speakerSample(s.id)),
      ...this.catalogue.bgmTracks.map((t) => this.bgmTrack(t.id)),
    ]
    return Promise.allSettled(all).then(() => undefined)
  }

  private sampleJob(speaker: Speaker) {
    return {
      text: `你好，我是${speaker.name}。欢迎使用语音合成，希望我的声音能为你的作品增色。`,
      voiceKey: speaker.voiceKey,
      speedRate: 0,
      effect: '' as const,
      bgmVolume: 0,
      bgmDelaySeconds: 0,
      format: this.format,
    }
  }

  private ensure(file: string, job: PoolJob): Promise<string> {
    const known = this.making.get(file)
    if (known) return known
    const made = this.make(file, job)
    this.making.set(file, made)
    // Forget failures so that a later request tries again; successes stay as a fast path.
    made.catch(() => this.making.delete(file))
    return made
  }

  private async make(file: string, job: PoolJob): Promise<string> {
    if (await exists(file)) return file
    try {
      const audio = await this.pool.run(job, 'low')
      await writeWhole(file, audio.bytes)
      return file
    } catch (error) {
      if (!(error instanceof PoolClosedError)) {
        this.log(`sample failed, ${path.basename(file)}: ${(error as Error).message}`)
      }
      throw error
    }
  }
}
