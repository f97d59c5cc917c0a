/*
 * Lists the audio files kept on the phone and plays them through one player owned by the
 * controller. Opening subscribes to the player's events and starts the listing without waiting for
 * it. The state's playingPath is the single record of what is playing: togglePlay sets it, and
 * pausing, reaching the end or failing clears it. Closing drops the subscriptions before it
 * releases the player.
 */
import { Controller } from '@/core/controller'
import { log } from '@/core/log'
import { showNotice } from '@/core/ui/notice-bar'
import { Global } from '@/config/global'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio-player/definitions'
import type { ListenerHandle } from '@/platform/listener-handle'
import { DownloadedSpeeches, type DownloadedSpeech } from '@/business-service/downloaded-speeches'
import type { DownloadedSpeechesState } from './downloaded-speeches-state'

/** The files saved on the phone, played from the phone itself: no network is needed. */
export class DownloadedSpeechesController extends Controller {
  readonly audioPlayer: AudioPlayer
  private readonly downloads = new DownloadedSpeeches(() => Global.preferences)
  private readonly listeners: ListenerHandle[] = []

  constructor(readonly state: DownloadedSpeechesState) {
    super()
    this.audioPlayer = platform().createAudioPlayer()
  }

  override onInit(): void {
    this.listeners.push(
      this.audioPlayer.addListener('complete', () => (this.state.playingPath = '')),
      this.audioPlayer.addListener('error', () => this._playFailed()),
    )
    void this.load()
    super.onInit()
  }

  override onClose(): void {
    // splice(0) empties the array while handing over its handles, so a second close finds none
    // left to remove.
    for (const handle of this.listeners.splice(0)) handle.remove()
    this.audioPlayer.release().catch((error: unknown) => log('player release failed, ', error))
  }

  /** Lists the files of the index that are still on the phone. */
  async load(): Promise<void> {
    this.state.loading = true
    try {
      this.state.files = await this.downloads.present(platform().fileDownload)
    } finally {
      this.state.loading = false
    }
  }

  /** Plays a file, or pauses it when it is the one playing. */
  async togglePlay(file: DownloadedSpeech): Promise<void> {
    if (this.state.playingPath === file.path) {
      // Cleared before the pause is awaited, so the page changes at once; a failed pause is only
      // logged.
      this.state.playingPath = ''
      await this.audioPlayer.pause().catch((error: unknown) => log('pause failed, ', error))
      return
    }
    try {
      const { url } = await platform().fileDownload.playableUrl({ path: file.path })
      // Marked as playing before play() settles; if that call rejects, the catch below clears the
      // mark and shows the notice.
      this.state.playingPath = file.path
      await this.audioPlayer.play({ url })
    } catch (error) {
      log('local play failed, ', error)
      this._playFailed()
    }
  }

  private _playFailed(): void {
    this.state.playingPath = ''
    showNotice('无法播放这个文件，它可能已被删除或移动')
  }
}
