import { triggerRef, type Component } from 'vue'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { failureMessages, reportFailure } from '@/core/failures'
import { showDialog } from '@/core/ui/dialog'
import { hideNotice, showNotice } from '@/core/ui/notice-bar'
import { dismissLoading, showLoading } from '@/core/ui/loading-overlay'
import { showBottomSheet } from '@/core/ui/bottom-sheet'
import type { ProgressDialog } from '@/core/ui/progress-dialog'
import { Global } from '@/config/global'
import { callAsKnownUser } from '@/config/known-user'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { isSet, isSuccess } from '@/records/json-field'
import { SpeechTaskEntity } from '@/records/speech-task-entity'
import { SpeakersRecentEntity, type SpeakersRecentResult } from '@/records/speakers-recent-entity'
import type { BgmListResult } from '@/records/bgm-list-entity'
import type { ModelEssayListResult } from '@/records/model-essay-list-entity'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player'
import { clipboard as systemClipboard, type ClipboardPlugin } from '@/platform/clipboard'
import { OtaUpdateService } from '@/business-service/ota-update-service'
import { PendingSpeeches } from '@/business-service/pending-speeches'
import { noBackgroundMusic, type IndexState } from './index-state'
import { TextController } from './text-controller'
import { loadSoundSettings, saveSoundSettings, speechSpeedLabel } from './sound-settings'
import { synthesisBody } from './synthesis-request'
import { highlightSpeaker, putAtHead } from './recent-speakers'
import { ComposerDraftRestore } from './composer-restore'
import SoundSettingSheet from './SoundSettingSheet.vue'
import PauseSheet from './PauseSheet.vue'

export const emptyTextMessage = '请输入文字，然后点击合成按钮'
export const noSpeakerMessage = '请先选择主播'

/** The platform facilities the composition uses; tests hand in fakes. */
export interface IndexFacilities {
  audioPlayer?: AudioPlayer
  clipboard?: ClipboardPlugin
}

/** The composition screen: text, speaker, music and sound settings, and the synthesis request. */
export class IndexController extends Controller {
  readonly textController = new TextController()
  /** Plays the voice samples of the strip; lives as long as the controller. */
  readonly audioPlayer: AudioPlayer
  readonly otaUpdateService = new OtaUpdateService()
  /** The screen's progress dialog, set by each build of the screen; the update check uses it. */
  pr: ProgressDialog | undefined
  /** Keeps the text and every choice in the preferences store as the user works. */
  readonly draft: ComposerDraftRestore
  /** The syntheses asked for here whose end has not been seen. */
  readonly pendingSpeeches = new PendingSpeeches(() => Global.preferences)
  private readonly clipboard: ClipboardPlugin
  /** The text "清空" took away, until it is undone or the next clear replaces it. */
  private clearedText: string | undefined

  constructor(
    readonly state: IndexState,
    facilities: IndexFacilities = {},
  ) {
    super()
    this.audioPlayer = facilities.audioPlayer ?? createAudioPlayer()
    this.clipboard = facilities.clipboard ?? systemClipboard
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
    if (!this.pr) return log('update check skipped: the screen has no progress dialog')
    this.otaUpdateService.check(this.pr).catch((error) => log('update check failed: ', error))
  }

  override onClose(): void {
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

  tapSoundSetting(): void {
    showBottomSheet({
      height: 400,
      content: this.getSoundSettingWidget(),
      contentProps: { controller: this },
    })
  }

  /** The sound-settings sheet's content; it follows the four settings as they change. */
  getSoundSettingWidget(): Component {
    return SoundSettingSheet
  }

  /** The sheet's " 确 定 ": the four settings are stored, then the sheet closes. */
  confirmSoundSetting(close: () => void): void {
    this._saveSoundSetting()
    close()
  }

  /** Asks the service for a synthesis of the editor's text and opens its playback page. */
  async tts(): Promise<void> {
    this.stopSample()
    const text = this.textController.text.value.trim()
    if (!text) return void showPlainAlert(emptyTextMessage)
    const speaker = this.state.currentSpeaker
    if (!speaker) return void showPlainAlert(noSpeakerMessage)
    showLoading('努力合成中')
    this._saveSoundSetting()
    let entity: SpeechTaskEntity
    try {
      const response = await callAsKnownUser((userId) =>
        DioUtil.postParams(
          ServicePaths.createSpeech,
          synthesisBody(userId, text, speaker.id, this.state),
        ),
      )
      log('tts result ', response.data)
      entity = SpeechTaskEntity.fromJson(response.data)
    } catch (error) {
      dismissLoading()
      return void reportFailure('tts', error, { otherwise: failureMessages.network })
    }
    dismissLoading()
    if (isSuccess(entity) && isSet(entity, 'result') && isSet(entity.result, 'id')) {
      this.pendingSpeeches.add(entity.result.id)
      navigator.toNamed('/speechPlay', { speechId: entity.result.id })
    } else {
      // Any unsuccessful answer, whatever its code: the service's own words, closed by a tap outside.
      showDialog({ title: '提示', message: isSet(entity, 'message') ? entity.message : '' })
    }
  }

  /** Loads the strip once; the first recent speaker becomes the current one. */
  async _getRecentSpeakers(): Promise<void> {
    let data: unknown
    try {
      const recent = (userId: string) => DioUtil.get(ServicePaths.userRecentSpeakers(userId))
      data = (await callAsKnownUser(recent)).data
    } catch (error) {
      reportFailure('recent speakers', error)
      return
    }
    const entity = SpeakersRecentEntity.fromJson(data)
    if (!isSuccess(entity) || !isSet(entity, 'result')) return
    // The speaker of the restored draft stays current; else the first recent one becomes it.
    const current = this.draft.placeRestoredSpeaker(entity.result) ?? entity.result[0]
    if (current) {
      current.check = true
      this.state.currentSpeaker = current
      log('current speaker, ', current.has('id') ? current.id : '')
    }
    this.state.recentSpeakers.value = entity
  }

  /** A speaker chosen in the catalogue goes to the head of the strip and becomes current. */
  refreshSpeakerRecent(speaker: SpeakersRecentResult): void {
    putAtHead(this.state.recentSpeakers.value.result, speaker)
    this.state.currentSpeaker = speaker
    triggerRef(this.state.recentSpeakers)
    this.draft.keeper.schedule()
  }

  refreshCurrentBgm(bgm: BgmListResult): void {
    this.state.currentBgm.value = bgm
    triggerRef(this.state.currentBgm)
  }

  /** Back to no music: the next synthesis sends an empty "bgmId". */
  removeCurrentBgm(): void {
    this.state.currentBgm.value = noBackgroundMusic()
  }

  /** A sample text replaces everything in the editor, also beyond the editor's limit. */
  refreshModelEssay(essay: ModelEssayListResult): void {
    this.textController.setText(essay.has('content') ? essay.content : '')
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
      text = (await this.clipboard.read({ type: 'text/plain' })).value ?? ''
    } catch (error) {
      log('clipboard read failed, ', error)
    }
    this.textController.insertAtSelection(text)
  }

  tapInsertInterval(): void {
    showBottomSheet({
      height: 200,
      content: PauseSheet,
      contentProps: {
        intervals: this.state.intervalList,
        onPick: (n: number) => this._insertIntervalToText(n),
      },
    })
  }

  /** The pause mark "[n]" goes in at the selection. */
  _insertIntervalToText(interval: number): void {
    this.textController.insertAtSelection(`[${interval}]`)
  }

  /** Selects a speaker of the strip (every copy of it is highlighted) and plays its sample. */
  async tapSpeaker(speaker: SpeakersRecentResult): Promise<void> {
    try {
      await this.audioPlayer.stop()
    } catch (error) {
      log('sample stop failed, ', error)
    }
    this.state.currentSpeaker = speaker
    highlightSpeaker(this.state.recentSpeakers.value.result, speaker)
    triggerRef(this.state.recentSpeakers)
    this.draft.keeper.schedule()
    log('current speaker, ', speaker.has('id') ? speaker.id : '')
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
