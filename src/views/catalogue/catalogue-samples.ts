import { log } from '@/core/log'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio-player'
import { idOf, type WithId } from './catalogue-request'

/**
 * Listening in a catalogue: one sample at a time, each from its beginning, the playing one marked
 * by its id in the state. Its owner releases it when the page goes.
 */
export class CatalogueSamples {
  readonly audioPlayer: AudioPlayer = platform().createAudioPlayer()

  constructor(
    private readonly state: { playingId: string | undefined },
    private readonly page: { readonly isClosed: boolean },
  ) {}

  /** Once the page is up: a sample that ends, cannot be played or breaks off shows as stopped. */
  listen(): void {
    this.audioPlayer.addListener('complete', () => this.showNothingPlaying())
    this.audioPlayer.addListener('error', () => this.showNothingPlaying())
  }

  /** Plays `url` as the sample of `item`, once any sample before it has stopped. */
  async play(item: WithId, url: string, what: string): Promise<void> {
    await this.audioPlayer.stop()
    if (this.page.isClosed) return
    this.state.playingId = idOf(item)
    await this.audioPlayer.play({ url }).catch((error) => log(what, ' failed: ', error))
  }

  /** Stops whatever plays. */
  stop(): void {
    this.showNothingPlaying()
    void this.audioPlayer.stop()
  }

  isPlaying(item: WithId): boolean {
    const id = this.state.playingId
    return id !== undefined && idOf(item) === id
  }

  release(): void {
    void this.audioPlayer.release()
  }

  private showNothingPlaying(): void {
    this.state.playingId = undefined
  }
}
