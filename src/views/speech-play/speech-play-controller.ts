import { triggerRef } from 'vue'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { reportFailure } from '@/core/failures'
import { showNotice } from '@/core/ui/notice-bar'
import { dismissLoading, showLoading } from '@/core/ui/loading-overlay'
import { Global } from '@/config/global'
import { callAsKnownUser } from '@/config/known-user'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { isSuccess } from '@/records/json-field'
import { SpeechTaskInfoEntity } from '@/records/speech-task-info-entity'
import type { ListenerHandle } from '@/platform/listener-handle'
import type { AudioPlayer } from '@/platform/audio-player/definitions'
import { isFinished } from './speech-play-display'
import { SpeechExport } from './speech-export'
import { PendingSpeeches } from '@/business-service/pending-speeches'
import { platform } from '@/platform'
import type { SpeechPlayState } from './speech-play-state'

/** How long the page waits after an unfinished answer before asking again. */
export const pollIntervalMs = 5000

/** One visit of the playback page: asks for the synthesis until it is finished, then plays it. */
export class SpeechPlayController extends Controller {
  readonly audioPlayer: AudioPlayer
  /** Download, WeChat share and the link, working on this page's state and player. */
  private readonly export: SpeechExport
  private readonly playerListeners: ListenerHandle[] = []
  private readonly pendingSpeeches = new PendingSpeeches(() => Global.preferences)

  constructor(readonly state: SpeechPlayState) {
    super()
    this.audioPlayer = platform().createAudioPlayer()
    this.export = new SpeechExport(state, this.audioPlayer)
  }

  override onInit(): void {
    this.state.speechId = navigator.parameters.speechId ?? ''
    if (!this.state.speechId) log('speech play opened without a speechId')
    void this._getSpeechData()
    const player = this.audioPlayer
    this.playerListeners.push(
      player.addListener(
        'duration',
        (seconds) => (this.state.duration.value = Math.trunc(seconds)),
      ),
      player.addListener(
        'position',
        (seconds) => (this.state.position.value = Math.trunc(seconds)),
      ),
      player.addListener('complete', () => this._onPlayComplete()),
    )
    super.onInit()
  }

  override onClose(): void {
    clearTimeout(this.state.pollTimer)
    clearInterval(this.state.myTimer)
    this.state.pollTimer = undefined
    this.state.myTimer = undefined
    for (const handle of this.playerListeners.splice(0)) handle.remove()
    this.audioPlayer.release().catch((error: unknown) => log('player release failed, ', error))
    dismissLoading()
  }

  /** One detail request and its handling; unfinished answers schedule the next one. */
  async _getSpeechData(): Promise<void> {
    const info = await this._requestSpeechInfo()
    if (!info || this.isClosed) return
    if (!isSuccess(info)) {
      // A refused detail is final (failed, deleted or not this user's): nothing to wait for.
      this.pendingSpeeches.remove(this.state.speechId)
      this._stopWaiting()
      showNotice(info.message ?? '')
      return
    }
    this.state.speechInfo.value = info
    if (isFinished(info)) {
      this.pendingSpeeches.remove(this.state.speechId)
      clearInterval(this.state.myTimer)
      clearTimeout(this.state.pollTimer)
      this.state.myTimer = undefined
      this.state.pollTimer = undefined
      dismissLoading()
    } else {
      showLoading('合成中，请等待...', { mask: false })
      this.state.pollTimer = setTimeout(() => {
        this.state.pollTimer = undefined
        void this._getSpeechData()
      }, pollIntervalMs)
    }
    await this._playFromStart(info.result?.speechUrl)
  }

  /** The play button while paused: plays from `position`. */
  async tapAudioPlay(): Promise<void> {
    const url = this.state.speechInfo.value.result?.speechUrl
    if (!url) return
    this.state.isPlaying.value = true
    await this._play(url, this.state.position.value)
  }

  /** The play button while playing. */
  async tapAudioPause(): Promise<void> {
    this.state.isPlaying.value = false
    await this.audioPlayer.pause().catch((error: unknown) => log('pause failed, ', error))
  }

  /** The slider moved: the next play starts there; a playing player soon reports its own. */
  dragPosition(seconds: number): void {
    const limit = this.state.duration.value
    this.state.position.value = Math.min(limit, Math.max(0, Math.trunc(seconds)))
  }

  /** Copies the synthesised text and says so once it is on the clipboard. */
  async copySourceText(): Promise<void> {
    const text = this.state.speechInfo.value.result?.sourceText ?? ''
    try {
      await platform().clipboard.write({ text })
    } catch (error) {
      log('copy text failed, ', error)
      return
    }
    showNotice('复制成功。')
  }

  /** "下载到手机": downloads `url` into the download folder; yields the file's path. */
  downloadFile(url: string): Promise<string | undefined> {
    return this.export.downloadFile(url)
  }

  /** "发送到微信": hands the audio's address to WeChat for a chat. */
  shareFile2weChat(): void {
    this.export.shareFile2weChat()
  }

  /** "复制浏览器下载": puts the public page of the speech on the clipboard. */
  copyUrl2ClipBoard(): Promise<void> {
    return this.export.copyUrl2ClipBoard()
  }

  /** The share title: the text's first 10 UTF-16 units. */
  _getTitle(): string {
    return this.export._getTitle()
  }

  /** Opens a help article in the web page viewer. */
  openHelp(url: string): void {
    navigator.toNamed('/webViewPage', { url })
  }

  /** The answer as a record, or nothing when no answer came (the user is told why). */
  private async _requestSpeechInfo(): Promise<SpeechTaskInfoEntity | undefined> {
    try {
      const response = await callAsKnownUser((userId) =>
        DioUtil.postParamsHeaderToken(ServicePaths.speechInfo, { id: this.state.speechId, userId }),
      )
      const data = response.data
      const json = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {}
      return SpeechTaskInfoEntity.fromJson(json as Record<string, unknown>)
    } catch (error) {
      if (this.isClosed) return undefined
      this._stopWaiting()
      reportFailure('speech info', error)
      return undefined
    }
  }

  /**
   * Polling has ended without a finished synthesis: the waiting spinner and the counter would
   * claim it still runs, so both stop.
   */
  private _stopWaiting(): void {
    clearInterval(this.state.myTimer)
    this.state.myTimer = undefined
    dismissLoading()
  }

  private async _playFromStart(url: string | undefined): Promise<void> {
    if (!url || this.isClosed) return
    if (!(await this._play(url, 0))) return
    const seconds = await this.audioPlayer.getDuration()
    if (!this.isClosed) this.state.duration.value = seconds ? Math.trunc(seconds) : 0
  }

  /** Plays and marks the button; a refused play (a browser's autoplay rule) shows play again. */
  private async _play(url: string, startSeconds: number): Promise<boolean> {
    try {
      await this.audioPlayer.play({ url, startSeconds })
    } catch (error) {
      log('play failed, ', error)
      if (!this.isClosed) this.state.isPlaying.value = false
      return false
    }
    if (this.isClosed) return false
    this.state.isPlaying.value = true
    return true
  }

  private _onPlayComplete(): void {
    const { state } = this
    state.isPlaying.value = false
    if (state.position.value < state.duration.value) state.duration.value = state.position.value
    state.position.value = 0
    triggerRef(state.duration)
  }
}
