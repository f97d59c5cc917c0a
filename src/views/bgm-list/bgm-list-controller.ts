import { navigator } from '@/core/navigator'
import { BgmGroupEntity, type BgmGroupResult } from '@/records/bgm-group-entity'
import { BgmListEntity, type BgmListResult } from '@/records/bgm-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import { catalogueCall } from '@/views/catalogue/catalogue-controller'
import { SampleCatalogueController } from '@/views/catalogue/sample-catalogue-controller'
import type { BgmListState } from './bgm-list-state'

/** What the user reads when the service refuses a music request. */
export const bgmRequestRefused = '数据请求异常。'

/** One visit of the background-music catalogue: groups, tracks, listening, choice and removal. */
export class BgmListController extends SampleCatalogueController<BgmGroupResult, BgmListResult> {
  constructor(override readonly state: BgmListState) {
    super(state, {
      groups: catalogueCall(
        ServicePaths.bgmGroups,
        (json) => BgmGroupEntity.fromJson(json),
        'bgm groups',
      ),
      items: catalogueCall(
        ServicePaths.bgmList,
        (json) => BgmListEntity.fromJson(json),
        'bgm list',
      ),
      refusedMessage: bgmRequestRefused,
    })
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
