import { shallowReactive, type Component } from 'vue'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { reportFailure } from '@/core/failures'
import { showDialog } from '@/core/ui/dialog'
import { hideNotice, showNotice } from '@/core/ui/notice-bar'
import { whenIdle } from '@/core/route-prefetch'
import { LazyCode } from '@/core/lazy-code'
import { startSynthesisWait } from '@/business-service/synthesis-wait'
import type { ProgressDialog } from '@/core/ui/progress-dialog'
import { Global } from '@/config/global'
import { callAsKnownUser } from '@/config/known-user'
import { DioUtil, serviceJson } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { isSuccess } from '@/records/json-field'
import { SpeakersRecentEntity, type SpeakersRecentResult } from '@/records/speakers-recent-entity'
import type { BgmListResult } from '@/records/bgm-list-entity'
import type { ModelEssayListResult } from '@/records/model-essay-list-entity'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio-player'
import type { OtaUpdateService } from '@/business-service/ota-update-service'
import { PendingSpeeches } from '@/business-service/pending-speeches'
import { noBackgroundMusic, type IndexState } from './index-state'
import { TextController } from './text-controller'
import { loadSoundSettings, saveSoundSettings, speechSpeedLabel } from './sound-settings'
import { synthesisSettings } from './synthesis-request'
import type { SynthesisSettings } from '@/business-service/synthesis-submit'
import type { ComposerDraft } from './composer-draft'
import { putAtHead } from './recent-speakers'
import { ComposerDraftRestore } from './composer-restore'
import { SheetOpener } from './sheet-opener'
import { codeForTap } from './code-for-tap'
import type * as ComposerSheets from './composer-sheets'

export const emptyTextMessage = '请输入文字，然后点击合成按钮'
export const noSpeakerMessage = '请先选择主播'
/** The first retry of a strip that could not be loaded; each further one waits twice as long. */
export const recentRetryFirstMs = 5_000
export const recentRetryMaxMs = 60_000

/** The composition screen: text, speaker, music and sound settings, and the synthesis request. */
export class IndexController extends Controller {
  readonly textController = new TextController()
  /** Plays the voice samples of the strip; lives as long as the controller. */
  readonly audioPlayer: AudioPlayer = platform().createAudioPlayer()
  /** The update check, created once the screen has been shown (its code is loaded then). */
  otaUpdateService: OtaUpdateService | undefined
  /** The screen's progress dialog, set by each build of the screen; the update check uses it. */
  pr: ProgressDialog | undefined
  /** Keeps the text and every choice in the preferences store as the user works. */
  readonly draft: ComposerDraftRestore
  /** The syntheses asked for here whose end has not been seen. */
  readonly pendingSpeeches = new PendingSpeeches(() => Global.preferences)
  /** The sound-settings and pause sheets, whose code arrives after the screen's first frame. */
  readonly sheets = new SheetOpener<typeof ComposerSheets>(() => import('./composer-sheets'))
  /** The synthesis request, fetched like the sheets. */
  private readonly synthesisCode = new LazyCode(() => import('@/business-service/synthesis-submit'))
  /** The text "清空" took away, until it is undone or the next clear replaces it. */
  private clearedText: string | undefined
  /** A synthesis request is out: further taps on "合成语音" are ignored. */
  private synthesising = false
  private loadingRecent = false
  private recentRetries = 0
  private recentRetryTimer: ReturnType<typeof setTimeout> | undefined

  constructor(readonly state: IndexState) {
    super()
    this.draft = new ComposerDraftRestore(this)
  }

  override onInit(): void {
    this._getSoundSettingFromSp()
    this.draft.restore()
    void this._getRecentSpeakers()
    this.draft.keeper.start()
    super.onInit()
  }

  override onReady(): void {
    this._offerPendingSpeech()
    void this._checkForUpdate()
    void whenIdle().then(() => this._prefetchCode())
  }

  /** What the screen's taps need is fetched while the user reads it, so a tap rarely waits. */
  private async _prefetchCode(): Promise<void> {
    if (this.isClosed) return
    await Promise.all([this.sheets.prefetch(), this.synthesisCode.prefetch()])
  }

  /** Loads the update check and runs it; the screen stays usable while it runs. Never rejects. */
  private async _checkForUpdate(): Promise<void> {
    const pr = this.pr
    if (!pr) return log('update check skipped: the screen has no progress dialog')
    try {
      const { OtaUpdateService } = await import('@/business-service/ota-update-service')
      if (this.isClosed) return
      this.otaUpdateService = new OtaUpdateService()
      await this.otaUpdateService.check(pr)
    } catch (error) {
      // Like a failed check, a check that could not be loaded shows nothing: the next start asks.
      log('update check failed: ', error)
    }
  }

  override onClose(): void {
    clearTimeout(this.recentRetryTimer)
    this.draft.keeper.stop()
  }

  /** A synthesis still running when the app last ended: the user is offered its page again. */
  _offerPendingSpeech(): void {
    const [latest] = this.pendingSpeeches.list()
    if (!latest) return
    showNotice('上次提交的语音可能仍在合成中', {
      text: '查看',
      onTap: () => navigator.toNamed('/speechPlay', { speechId: latest }),
    })
    void import('@/business-service/pending-speech-check').then(
      ({ forgetIfEnded }) => forgetIfEnded(this.pendingSpeeches, latest),
      (error: unknown) => log('pending speech check failed: ', error),
    )
  }

  _getSoundSettingFromSp(): void {
    loadSoundSettings(this.state, Global.preferences)
  }

  _saveSoundSetting(): void {
    saveSoundSettings(this.state, Global.preferences)
  }

  _displaySpeechSpeedLabel(speed: number): string {
    return speechSpeedLabel(speed)
  }

  /** Opens the sound-settings sheet; resolves once it is open, or could not be. */
  tapSoundSetting(): Promise<void> {
    return this.sheets.open((code) =>
      code.showBottomSheet({
        height: 400,
        title: '音效设置',
        content: this.getSoundSettingWidget(code),
        contentProps: { controller: this },
      }),
    )
  }

  /** The sound-settings sheet's content; it follows the four settings as they change. */
  getSoundSettingWidget(code: typeof ComposerSheets): Component {
    return code.SoundSettingSheet
  }

  /** The sheet's " 确 定 ": the four settings are stored, then the sheet closes. */
  confirmSoundSetting(close: () => void): void {
    this._saveSoundSetting()
    close()
  }

  /**
   * Asks the service for a synthesis of the editor's text and opens its playback page. Taps while
   * a request is out are ignored; back leaves the wait.
   */
  async tts(): Promise<void> {
    if (this.synthesising) return
    this.stopSample()
    const text = this.textController.text.value.trim()
    if (!text) return void showPlainAlert(emptyTextMessage)
    const speaker = this.state.currentSpeaker
    if (!speaker) return this.askForSpeaker()
    this._saveSoundSetting()
    await this._submitSynthesis(synthesisSettings(text, speaker.id, this.state))
  }

  /** Loads a synthesis' text and every choice it was made with into the composer. */
  editAgain(draft: ComposerDraft): void {
    this.stopSample()
    const before = this.draft.snapshot()
    this.draft.apply(draft)
    this.draft.keeper.flush()
    // The text being written gives way to the old one; one tap brings it and its choices back.
    if (!before.text.trim() || before.text === draft.text) return
    showNotice('已载入这次合成的文字和设置', {
      text: '撤销',
      onTap: () => {
        this.draft.apply(before)
        this.draft.keeper.flush()
      },
    })
  }

  /** Requests a synthesis and opens its page; taps while one is out are ignored. */
  private async _submitSynthesis(synthesis: SynthesisSettings): Promise<void> {
    if (this.synthesising) return
    this.synthesising = true
    // The wait shows at once, also while the request's code is still on its way.
    const wait = startSynthesisWait()
    // The result page loads from the tap on, so it can be pushed as soon as the answer comes. A
    // failed load is tried again, and told, when the page is pushed.
    navigator
      .preload('/speechPlay')
      .catch((error: unknown) => log('result page not loaded yet: ', error))
    try {
      const code = await codeForTap(this.synthesisCode)
      // Back before the code came aborts the wait, so the request is then never sent.
      if (!code) return wait.end()
      const id = await code.submitSynthesis(synthesis, wait)
      if (id) navigator.toNamed('/speechPlay', { speechId: id })
    } finally {
      this.synthesising = false
    }
  }

  /** "合成语音" without a speaker: the catalogue is offered, and the strip is asked for again. */
  private askForSpeaker(): void {
    if (this.state.recentSpeakersFailed) void this._getRecentSpeakers()
    showDialog({
      title: '提示',
      message: noSpeakerMessage,
      buttons: [
        { role: 'cancel', text: '取消' },
        { role: 'confirm', text: '选择主播', onTap: () => this.tapMoreSpeaker() },
      ],
    })
  }

  /**
   * Loads the strip; the first recent speaker becomes the current one. When it cannot be loaded
   * (no answer, a refusal) it is asked for again later, sooner at first, until it comes.
   */
  async _getRecentSpeakers(): Promise<void> {
    if (this.loadingRecent) return
    this.loadingRecent = true
    clearTimeout(this.recentRetryTimer)
    let entity: SpeakersRecentEntity | undefined
    try {
      const recent = (userId: string) => DioUtil.get(ServicePaths.userRecentSpeakers(userId))
      entity = SpeakersRecentEntity.fromJson(serviceJson(await callAsKnownUser(recent)))
    } catch (error) {
      reportFailure('recent speakers', error)
    } finally {
      this.loadingRecent = false
    }
    if (!entity || !isSuccess(entity) || entity.get('result') === undefined) {
      return this.retryRecentSpeakersLater()
    }
    this.state.recentSpeakersFailed = false
    this.recentRetries = 0
    this.showRecentSpeakers(entity)
  }

  private showRecentSpeakers(entity: SpeakersRecentEntity): void {
    const list = entity.result
    // The speaker of the restored draft stays current; so does one chosen from the catalogue
    // while the strip was missing (it is in the strip already); else the first recent one.
    const restored = this.draft.placeRestoredSpeaker(list)
    const chosen = restored
      ? undefined
      : this.state.recentSpeakers.find((item) => item === this.state.currentSpeaker)
    if (chosen) putAtHead(list, chosen)
    const current = restored ?? chosen ?? list[0]
    if (current) {
      this.state.currentSpeaker = current
      log('current speaker, ', current.get('id') ?? '')
    }
    this.state.recentSpeakers = shallowReactive(list)
  }

  private retryRecentSpeakersLater(): void {
    this.state.recentSpeakersFailed = true
    if (this.isClosed) return
    const delay = Math.min(recentRetryMaxMs, recentRetryFirstMs * 2 ** this.recentRetries++)
    this.recentRetryTimer = setTimeout(() => void this._getRecentSpeakers(), delay)
  }

  /** The strip's "重新加载" tile: asks at once instead of waiting for the next try. */
  retryRecentSpeakers(): void {
    this.recentRetries = 0
    void this._getRecentSpeakers()
  }

  /** A speaker chosen in the catalogue goes to the head of the strip and becomes current. */
  refreshSpeakerRecent(speaker: SpeakersRecentResult): void {
    putAtHead(this.state.recentSpeakers, speaker)
    this.state.currentSpeaker = speaker
    this.draft.keeper.schedule()
  }

  refreshCurrentBgm(bgm: BgmListResult): void {
    this.state.currentBgm = bgm
  }

  /** Back to no music: the next synthesis sends an empty "bgmId". */
  removeCurrentBgm(): void {
    this.state.currentBgm = noBackgroundMusic()
  }

  /** A sample text replaces everything in the editor, also beyond the editor's limit. */
  refreshModelEssay(essay: ModelEssayListResult): void {
    this.textController.setText(essay.get('content') ?? '')
  }

  /** Empties the editor; the notice offers to take it back once. */
  clearText(): void {
    const text = this.textController.text.value
    this.textController.setText('')
    if (!text) return
    this.clearedText = text
    showNotice('已清空文本', { text: '撤销', onTap: () => this.undoClearText() })
  }

  /** Puts the cleared text back; anything typed since follows it, so nothing is lost. */
  undoClearText(): void {
    const cleared = this.clearedText
    if (cleared === undefined) return
    this.clearedText = undefined
    hideNotice()
    this.textController.setText(cleared + this.textController.text.value)
  }

  /** Inserts the clipboard's text at the selection; an empty clipboard inserts nothing. */
  async pasteText(): Promise<void> {
    let text = ''
    try {
      text = (await platform().clipboard.read({ type: 'text/plain' })).value ?? ''
    } catch (error) {
      log('clipboard read failed, ', error)
    }
    this.textController.insertAtSelection(text)
  }

  /** Opens the pause sheet; resolves once it is open, or could not be. */
  tapInsertInterval(): Promise<void> {
    return this.sheets.open((code) =>
      code.showBottomSheet({
        height: 200,
        title: '插入朗读停顿',
        content: code.PauseSheet,
        contentProps: {
          intervals: this.state.intervalList,
          onPick: (n: number) => this._insertIntervalToText(n),
        },
      }),
    )
  }

  /** The pause mark "[n]" goes in at the selection. */
  _insertIntervalToText(interval: number): void {
    this.textController.insertAtSelection(`[${interval}]`)
  }

  /** Selects a speaker of the strip (every copy of it shows highlighted) and plays its sample. */
  async tapSpeaker(speaker: SpeakersRecentResult): Promise<void> {
    try {
      await this.audioPlayer.stop()
    } catch (error) {
      log('sample stop failed, ', error)
    }
    this.state.currentSpeaker = speaker
    this.draft.keeper.schedule()
    log('current speaker, ', speaker.get('id') ?? '')
    try {
      await this.audioPlayer.play({ url: speaker.playUrl })
    } catch (error) {
      log('sample play failed, ', error)
    }
  }

  tapMoreSpeaker(): void {
    this.stopSample()
    navigator.toNamed('/speakerList')
  }

  tapGoBgmListPage(): void {
    this.stopSample()
    navigator.toNamed('/bgmList')
  }

  tapGoModeEssayPage(): void {
    this.stopSample()
    navigator.toNamed('/modelEssayList')
  }

  /** Stops the voice sample without waiting for it. */
  private stopSample(): void {
    this.audioPlayer.stop().catch((error) => log('sample stop failed, ', error))
  }
}

/** The "提示" dialog with one " 确 定 " button that closes it. */
function showPlainAlert(message: string): void {
  showDialog({ title: '提示', message, buttons: [{ role: 'confirm', text: ' 确 定 ' }] })
}
