import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { reportFailure } from '@/core/failures'
import { showNotice } from '@/core/ui/notice-bar'
import { Global } from '@/config/global'
import { callAsKnownUser } from '@/config/known-user'
import { DioUtil, serviceJson } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { isSuccess } from '@/records/json-field'
import { SpeechTaskInfoEntity } from '@/records/speech-task-info-entity'
import type { AudioPlayer } from '@/platform/audio-player/definitions'
import { isFinished } from './speech-play-display'
import { SpeechExport } from './speech-export'
import { PendingSpeeches } from '@/business-service/pending-speeches'
import { platform } from '@/platform'
import { settingsOfRecord, submitSynthesis } from '@/business-service/synthesis-submit'
import { SpeechPlayback } from './speech-playback'
import { SynthWaitingOverlay } from './synth-waiting-overlay'
import type { SpeechPlayState } from './speech-play-state'

/** How long the page waits after an unfinished answer before asking again. */
export const pollIntervalMs = 5000
/** After a lost answer the page asks again sooner, then later each time, at most every 30 s. */
export const reconnectDelaysMs: readonly number[] = [2_000, 5_000, 10_000, 20_000, 30_000]
/** The `synthStatus` of a synthesis that failed on the service. */
export const synthFailedStatus = 2
export const synthesisFailedMessage = '语音合成失败，请重新合成'
export const nothingToCopyMessage = '没有可复制的文字'
export const nothingToResynthesiseMessage = '找不到这次合成的文字，请回到首页重新合成'

/** The service's reason for a failed synthesis, as text. */
function failureReasonOf(errorReason: unknown): string {
  if (typeof errorReason === 'string' && errorReason.trim()) {
    return `语音合成失败：${errorReason.trim()}`
  }
  return synthesisFailedMessage
}

/** One visit of the playback page: asks for the synthesis until it is finished, then plays it. */
export class SpeechPlayController extends Controller {
  readonly audioPlayer: AudioPlayer
  /** Download, WeChat share and the link, working on this page's state and player. */
  private readonly export: SpeechExport
  /** The play button, the slider and the player's reports. */
  private readonly playback: SpeechPlayback
  private readonly pendingSpeeches = new PendingSpeeches(() => Global.preferences)
  /** Detail requests in a row that got no usable answer. */
  private lostAnswers = 0
  /** The synthesis is not final yet: the page asks again. */
  private readonly waitingOverlay: SynthWaitingOverlay
  /** The audio became playable while another page covered this one. */
  private playbackDue = false
  private resynthesising = false

  constructor(readonly state: SpeechPlayState) {
    super()
    this.audioPlayer = platform().createAudioPlayer()
    this.export = new SpeechExport(state, this.audioPlayer)
    this.playback = new SpeechPlayback(state, this.audioPlayer, () => this.isClosed)
    this.waitingOverlay = new SynthWaitingOverlay(() => state.reconnecting)
  }

  override onInit(): void {
    const { state } = this
    state.myTimer = setInterval(() => state.synthSeconds++, 1000)
    this.state.speechId = navigator.parameters.speechId ?? ''
    if (!this.state.speechId) log('speech play opened without a speechId')
    // Not yet seen to end, so most likely still being made: the wait shows at once, not only
    // after the first answer, which the service may hold until the audio is ready.
    if (this.pendingSpeeches.list().includes(this.state.speechId)) {
      this.waitingOverlay.setWaiting(true)
    }
    void this._getSpeechData()
    this.playback.listen()
    super.onInit()
  }

  override onClose(): void {
    clearTimeout(this.state.pollTimer)
    clearInterval(this.state.myTimer)
    this.state.pollTimer = undefined
    this.state.myTimer = undefined
    this.playback.release()
    this.waitingOverlay.close()
  }

  /**
   * One detail request and its handling. An unfinished synthesis is asked for again after the
   * poll interval; a lost answer sooner, then later each time, until one comes. Only a final
   * answer (finished, failed, refused) ends the polling.
   */
  async _getSpeechData(): Promise<void> {
    const info = await this._requestSpeechInfo()
    if (this.isClosed) return
    if (!info) return this._askAgainAfterLostAnswer()
    this.lostAnswers = 0
    this.state.reconnecting = false
    if (!isSuccess(info)) return this._fail(info.message || synthesisFailedMessage)
    this.state.speechInfo = info
    if (info.result?.synthStatus === synthFailedStatus) {
      return this._fail(failureReasonOf(info.result.errorReason))
    }
    if (!isFinished(info)) return this._askAgain(pollIntervalMs)
    this.pendingSpeeches.remove(this.state.speechId)
    this._endWaiting()
    await this._startPlaybackOnTop()
  }

  /**
   * Whether another page covers this one. The page plays and shows its waiting overlay only
   * while it is on top; playback that was due starts when it is uncovered.
   */
  setCovered(covered: boolean): void {
    if (this.waitingOverlay.isCovered === covered || this.isClosed) return
    this.waitingOverlay.setCovered(covered)
    if (covered && this.state.isPlaying) void this.tapAudioPause()
    if (!covered && this.playbackDue) void this._startPlaybackOnTop()
  }

  /** "重新合成": the same text with the same settings, on a new result page. */
  async resynthesise(): Promise<void> {
    if (this.resynthesising) return
    const result = this.state.speechInfo.result
    const synthesis = result && settingsOfRecord(result)
    if (!synthesis) return showNotice(nothingToResynthesiseMessage)
    this.resynthesising = true
    try {
      const id = await submitSynthesis(synthesis)
      if (!id || this.isClosed) return
      navigator.back()
      navigator.toNamed('/speechPlay', { speechId: id })
    } finally {
      this.resynthesising = false
    }
  }

  tapAudioPlay(): Promise<void> {
    return this.playback.tapAudioPlay()
  }

  tapAudioPause(): Promise<void> {
    return this.playback.tapAudioPause()
  }

  dragPosition(seconds: number): void {
    this.playback.dragPosition(seconds)
  }

  /** A finger took the thumb: position reports wait until it lets go. */
  startSeeking(): void {
    this.state.seeking = true
  }

  /** The finger let go of the thumb. */
  endSeeking(): void {
    this.state.seeking = false
  }

  seekTo(): Promise<void> {
    return this.playback.seekTo()
  }

  /** Copies the synthesised text and says so once it is on the clipboard. */
  async copySourceText(): Promise<void> {
    const text = this.state.speechInfo.result?.sourceText ?? ''
    if (!text) return showNotice(nothingToCopyMessage)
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

  /** The answer as a record, or nothing when no usable answer came. */
  private async _requestSpeechInfo(): Promise<SpeechTaskInfoEntity | undefined> {
    try {
      const response = await callAsKnownUser((userId) =>
        DioUtil.postParamsHeaderToken(ServicePaths.speechInfo, { id: this.state.speechId, userId }),
      )
      return SpeechTaskInfoEntity.fromJson(serviceJson(response))
    } catch (error) {
      if (this.isClosed) return undefined
      // Told once; the page keeps asking and says so while it does.
      if (this.lostAnswers === 0) reportFailure('speech info', error)
      else log('speech info failed again: ', error)
      return undefined
    }
  }

  private _askAgain(delayMs: number): void {
    this.waitingOverlay.setWaiting(true)
    clearTimeout(this.state.pollTimer)
    this.state.pollTimer = setTimeout(() => {
      this.state.pollTimer = undefined
      void this._getSpeechData()
    }, delayMs)
  }

  private _askAgainAfterLostAnswer(): void {
    const delays = reconnectDelaysMs
    const delay = delays[Math.min(this.lostAnswers, delays.length - 1)]
    this.lostAnswers += 1
    this.state.reconnecting = true
    this._askAgain(delay)
  }

  /** A final failure: the reason is shown with "重新合成", and nothing is asked any more. */
  private _fail(reason: string): void {
    this.pendingSpeeches.remove(this.state.speechId)
    this.state.failureReason = reason
    this._endWaiting()
  }

  /** The synthesis reached a final state: the counter, the re-query and the overlay end. */
  private _endWaiting(): void {
    clearInterval(this.state.myTimer)
    clearTimeout(this.state.pollTimer)
    this.state.myTimer = undefined
    this.state.pollTimer = undefined
    this.waitingOverlay.setWaiting(false)
  }

  private async _startPlaybackOnTop(): Promise<void> {
    this.playbackDue = this.waitingOverlay.isCovered
    if (!this.playbackDue) await this.playback.playFromStart()
  }
}
