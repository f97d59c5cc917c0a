import { triggerRef } from 'vue'
import { Controller } from '@/core/controller'
import { log } from '@/core/log'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio-player'
import { isSuccess } from '@/records/json-field'
import { SpeakerGroupEntity, type SpeakerGroupResult } from '@/records/speaker-group-entity'
import { SpeakerListEntity, type SpeakerListResult } from '@/records/speaker-list-entity'
import { speakersRecentFromSpeaker } from '@/records/speakers-recent-entity'
import { ServicePaths } from '@/utils/service-paths'
import { IndexController } from '@/views/index/index-controller'
import {
  CatalogueLoading,
  itemsOfGroup,
  markCheckedGroup,
  requestCatalogue,
  resultList,
} from './catalogue-helpers'
import type { SpeakerListState } from './speaker-list-state'

/** One visit of the speaker catalogue: groups, their speakers, voice samples, the choice. */
export class SpeakerListController extends Controller {
  /** Plays the voice samples of this visit. */
  readonly audioPlayer: AudioPlayer = platform().createAudioPlayer()
  readonly indexController: IndexController = registry.find(IndexController)
  private readonly loading = new CatalogueLoading()

  constructor(readonly state: SpeakerListState) {
    super()
  }

  override onInit(): void {
    void this.getSpeakerGroup()
    super.onInit()
  }

  override onReady(): void {
    this.audioPlayer.addListener('complete', () => this._showNothingPlaying())
    // A sample that cannot be played, or breaks off, must not keep its pause icon.
    this.audioPlayer.addListener('error', () => this._showNothingPlaying())
  }

  override onClose(): void {
    this.loading.dismiss()
    void this.audioPlayer.release()
  }

  /** Loads the groups, selects the first and loads its speakers. */
  async getSpeakerGroup(): Promise<void> {
    this.loading.show()
    const entity = await requestCatalogue(
      this,
      this.loading,
      ServicePaths.speakerGroups,
      (json) => SpeakerGroupEntity.fromJson(json),
      'speaker groups',
    )
    if (!entity) return
    if (!isSuccess(entity)) return this.loading.dismiss()
    const first = resultList(entity)[0]
    if (first) first.check = true
    this.state.currentGroup = first
    this.state.speakerGroupEntity.value = entity
    if (!first) return this.loading.dismiss()
    void this.getSpeakerList(first)
  }

  /** Loads every speaker and shows those of the group. */
  async getSpeakerList(group: SpeakerGroupResult): Promise<void> {
    const entity = await requestCatalogue(
      this,
      this.loading,
      ServicePaths.speakerList,
      (json) => SpeakerListEntity.fromJson(json),
      'speakers',
    )
    if (!entity) return
    if (isSuccess(entity)) {
      this.state.speakerListEntity = entity
      this.state.speakerList.value = itemsOfGroup(resultList(entity), group)
    }
    this.loading.dismiss()
  }

  /** Selects the group and shows its speakers from the speakers already loaded. */
  tapGroup(group: SpeakerGroupResult): void {
    this.state.currentGroup = group
    markCheckedGroup(resultList(this.state.speakerGroupEntity.value), group)
    const all = this.state.speakerListEntity
    this.state.speakerList.value = all ? itemsOfGroup(resultList(all), group) : []
    triggerRef(this.state.speakerGroupEntity)
  }

  /** Plays the speaker's voice sample from its beginning, in place of any other. */
  tapPlayIcon(speaker: SpeakerListResult): void {
    const url = speaker.playUrl
    void this.audioPlayer.stop()
    this._clearPlayFlags()
    speaker.play = true
    triggerRef(this.state.speakerList)
    this.audioPlayer.play({ url }).catch((error) => log('speaker sample failed: ', error))
  }

  /** Hands the speaker to the composition's recent-speaker strip and closes the catalogue. */
  tapChoseSpeaker(speaker: SpeakerListResult): void {
    if (this.isClosed) return
    void this.audioPlayer.stop()
    this.indexController.refreshSpeakerRecent(speakersRecentFromSpeaker(speaker))
    navigator.back()
  }

  private _showNothingPlaying(): void {
    this._clearPlayFlags()
    triggerRef(this.state.speakerList)
  }

  /**
   * Every loaded speaker, not only the shown ones: a sample started in another group is stopped
   * as well, and its icon must not show it playing when that group is shown again.
   */
  private _clearPlayFlags(): void {
    const all = this.state.speakerListEntity
    for (const speaker of all ? resultList(all) : []) speaker.play = false
    for (const speaker of this.state.speakerList.value) speaker.play = false
  }
}
