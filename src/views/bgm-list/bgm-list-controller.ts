import { triggerRef } from 'vue'
import { Controller } from '@/core/controller'
import { log } from '@/core/log'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { showNotice } from '@/core/ui/notice-bar'
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio-player'
import { BgmGroupEntity, type BgmGroupResult } from '@/records/bgm-group-entity'
import { BgmListEntity, type BgmListResult } from '@/records/bgm-list-entity'
import { isSuccess } from '@/records/json-field'
import { ServicePaths } from '@/utils/service-paths'
import { IndexController } from '@/views/index/index-controller'
import {
  CatalogueLoading,
  itemsOfGroup,
  markCheckedGroup,
  requestCatalogue,
  resultList,
} from '@/views/speaker-list/catalogue-helpers'
import type { BgmListState } from './bgm-list-state'

/** What the user reads when the service refuses a music request. */
export const bgmRequestRefused = '数据请求异常。'

/** One visit of the background-music catalogue: groups, tracks, listening, choice and removal. */
export class BgmListController extends Controller {
  readonly indexController: IndexController = registry.find(IndexController)
  /** Plays the tracks for listening during this visit. */
  readonly audioPlayer: AudioPlayer = platform().createAudioPlayer()
  private readonly loading = new CatalogueLoading()

  constructor(readonly state: BgmListState) {
    super()
  }

  override onInit(): void {
    void this._getBgmGroupList()
    super.onInit()
  }

  override onReady(): void {
    this.audioPlayer.addListener('complete', () => this._showNothingPlaying())
    // A track that cannot be played, or breaks off, must not keep its pause icon.
    this.audioPlayer.addListener('error', () => this._showNothingPlaying())
  }

  override onClose(): void {
    this.loading.dismiss()
    void this.audioPlayer.release()
  }

  /** Loads the groups, selects the first and loads its tracks. */
  async _getBgmGroupList(): Promise<void> {
    this.loading.show()
    const entity = await requestCatalogue(
      this,
      this.loading,
      ServicePaths.bgmGroups,
      (json) => BgmGroupEntity.fromJson(json),
      'bgm groups',
    )
    if (!entity) return
    if (!isSuccess(entity)) return this._refused()
    const first = resultList(entity)[0]
    if (first) first.check = true
    this.state.currentGroup = first
    this.state.bgmGroupEntity.value = entity
    if (!first) return this.loading.dismiss()
    void this._getBgmList(first)
  }

  /** Loads every track and shows those of the group. */
  async _getBgmList(group: BgmGroupResult): Promise<void> {
    const entity = await requestCatalogue(
      this,
      this.loading,
      ServicePaths.bgmList,
      (json) => BgmListEntity.fromJson(json),
      'bgm list',
    )
    if (!entity) return
    if (!isSuccess(entity)) return this._refused()
    this.state.bgmListEntity = entity
    this.state.bgmList.value = itemsOfGroup(resultList(entity), group)
    this.loading.dismiss()
  }

  /** Selects the group and shows its tracks from the tracks already loaded. */
  tapGroup(group: BgmGroupResult): void {
    this.state.currentGroup = group
    markCheckedGroup(resultList(this.state.bgmGroupEntity.value), group)
    const all = this.state.bgmListEntity
    this.state.bgmList.value = all ? itemsOfGroup(resultList(all), group) : []
    triggerRef(this.state.bgmGroupEntity)
  }

  /** Plays the track from its beginning, once any track before it has stopped. */
  async tapPlayIcon(track: BgmListResult): Promise<void> {
    const url = track.bgmUrl
    await this.audioPlayer.stop()
    if (this.isClosed) return
    this._clearPlayFlags()
    track.play = true
    triggerRef(this.state.bgmList)
    await this.audioPlayer.play({ url }).catch((error) => log('bgm track failed: ', error))
  }

  /** Makes the track the composition's background music and closes the catalogue. */
  tapChoseBgm(track: BgmListResult): void {
    if (this.isClosed) return
    this.indexController.refreshCurrentBgm(track)
    void this.audioPlayer.stop()
    // The track goes on as the composition's music, not as one playing here.
    this._clearPlayFlags()
    navigator.back()
  }

  /** Takes the composition's background music away and closes the catalogue. */
  removeBgm(): void {
    if (this.isClosed) return
    this.indexController.removeCurrentBgm()
    navigator.back()
  }

  private _refused(): void {
    this.loading.dismiss()
    showNotice(bgmRequestRefused)
  }

  private _showNothingPlaying(): void {
    this._clearPlayFlags()
    triggerRef(this.state.bgmList)
  }

  /**
   * Every loaded track, not only the shown ones: a track started in another group is stopped as
   * well, and its icon must not show it playing when that group is shown again.
   */
  private _clearPlayFlags(): void {
    const all = this.state.bgmListEntity
    for (const track of all ? resultList(all) : []) track.play = false
    for (const track of this.state.bgmList.value) track.play = false
  }
}
