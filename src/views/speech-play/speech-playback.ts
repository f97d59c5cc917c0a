import { log } from '@/core/log'
import { failureMessages } from '@/core/failures'
import { showNotice } from '@/core/ui/notice-bar'
import type { ListenerHandle } from '@/platform/listener-handle'
import type { AudioPlayer } from '@/platform/audio-player/definitions'
import { audioIsGone } from './missing-audio'
import type { SpeechPlayState } from './speech-play-state'

/**
 * The result page's player: the play button, the slider and the player's reports, on the page's
 * state. `isClosed` tells when the page has gone, so late answers change nothing.
 */
export class SpeechPlayback {
  private readonly listeners: ListenerHandle[] = []

  constructor(
    private readonly state: SpeechPlayState,
    readonly audioPlayer: AudioPlayer,
    private readonly isClosed: () => boolean,
  ) {}

  /** Follows the player's duration, position and end until `release`. */
  listen(): void {
    const { audioPlayer: player, state } = this
    this.listeners.push(
      player.addListener('duration', (seconds) => (state.duration = Math.trunc(seconds))),
      // While a finger holds the thumb, the player's reports would pull it back from under it.
      player.addListener('position', (seconds) => {
        if (!state.seeking) state.position = Math.trunc(seconds)
      }),
      player.addListener('complete', () => this._onPlayComplete()),
    )
  }

  release(): void {
    for (const handle of this.listeners.splice(0)) handle.remove()
    this.audioPlayer.release().catch((error: unknown) => log('player release failed, ', error))
  }

  /** Plays the finished audio from its start and reads its duration. */
  async playFromStart(): Promise<void> {
    const url = this.state.speechInfo.result?.speechUrl
    if (!url || this.isClosed()) return
    if (!(await this._play(url, 0))) return
    const seconds = await this.audioPlayer.getDuration()
    if (!this.isClosed()) this.state.duration = seconds ? Math.trunc(seconds) : 0
  }

  /** The play button while paused: plays from `position`. */
  async tapAudioPlay(): Promise<void> {
    const url = this.state.speechInfo.result?.speechUrl
    if (!url) return
    if (this.state.audioMissing) return showNotice(failureMessages.audioGone)
    this.state.isPlaying = true
    await this._play(url, this.state.position)
  }

  /** The play button while playing. */
  async tapAudioPause(): Promise<void> {
    this.state.isPlaying = false
    await this.audioPlayer.pause().catch((error: unknown) => log('pause failed, ', error))
  }

  /** The slider moved: the next play starts there; a playing player soon reports its own. */
  dragPosition(seconds: number): void {
    const limit = this.state.duration
    this.state.position = Math.min(limit, Math.max(0, Math.trunc(seconds)))
  }

  /** The slider came to rest (a drag ended, a tap on the track, a key): playing goes on there. */
  async seekTo(): Promise<void> {
    if (!this.state.isPlaying) return
    await this.audioPlayer
      .seek(this.state.position)
      .catch((error: unknown) => log('seek failed, ', error))
  }

  /**
   * Plays and marks the button. A play that fails shows the play symbol again; when the audio
   * is gone from the service the page says so and offers a new synthesis.
   */
  private async _play(url: string, startSeconds: number): Promise<boolean> {
    try {
      await this.audioPlayer.play({ url, startSeconds })
    } catch (error) {
      log('play failed, ', error)
      if (this.isClosed()) return false
      this.state.isPlaying = false
      if (await audioIsGone(url)) this.state.audioMissing = true
      return false
    }
    if (this.isClosed()) return false
    this.state.isPlaying = true
    return true
  }

  private _onPlayComplete(): void {
    const { state } = this
    state.isPlaying = false
    if (state.position < state.duration) state.duration = state.position
    state.position = 0
  }
}
