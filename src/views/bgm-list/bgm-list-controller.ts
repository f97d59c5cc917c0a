import { navigator } from '@/core/navigator'
import type { AudioPlayer } from '@/platform/audio-player'
import { BgmGroupEntity, type BgmGroupResult } from '@/records/bgm-group-entity'
import { BgmListEntity, type BgmListResult } from '@/records/bgm-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import { CatalogueController } from '@/views/catalogue/catalogue-controller'
import { CatalogueSamples } from '@/views/catalogue/catalogue-samples'
import type { BgmListState } from './bgm-list-state'

/** What the user reads when the service refuses a music request. */
export const bgmRequestRefused = '数据请求异常。'

/** One visit of the background-music catalogue: groups, tracks, listening, choice and removal. */
export class BgmListController extends CatalogueController<BgmGroupResult, BgmListResult> {
  /** Plays the tracks for listening during this visit. */
  readonly samples: CatalogueSamples

  constructor(override readonly state: BgmListState) {
    super(state, {
      groups: {
        path: ServicePaths.bgmGroups,
        read: (json) => BgmGroupEntity.fromJson(json),
        what: 'bgm groups',
      },
      items: {
        path: ServicePaths.bgmList,
        read: (json) => BgmListEntity.fromJson(json),
        what: 'bgm list',
      },
      refusedMessage: bgmRequestRefused,
    })
    this.samples = new CatalogueSamples(state, this)
  }

  get audioPlayer(): AudioPlayer {
    return this.samples.audioPlayer
  }

  override onReady(): void {
    this.samples.listen()
  }

  override onClose(): void {
    super.onClose()
    this.samples.release()
  }

  /** Loads the groups, selects the first and loads its tracks. */
  _getBgmGroupList(): Promise<void> {
    return this.loadGroups()
  }

  /** Loads every track and shows those of the selected group. */
  _getBgmList(): Promise<void> {
    return this.loadItems()
  }

  /** Plays the track from its beginning, once any track before it has stopped. */
  tapPlayIcon(track: BgmListResult): Promise<void> {
    return this.samples.play(track, track.bgmUrl, 'bgm track')
  }

  /** Makes the track the composition's background music and closes the catalogue. */
  tapChoseBgm(track: BgmListResult): void {
    if (this.isClosed) return
    this.indexController.refreshCurrentBgm(track)
    // The track goes on as the composition's music, not as one playing here.
    this.samples.stop()
    navigator.back()
  }

  /** Takes the composition's background music away and closes the catalogue. */
  removeBgm(): void {
    if (this.isClosed) return
    this.indexController.removeCurrentBgm()
    navigator.back()
  }
}
