import type { BgmGroupResult } from '@/records/bgm-group-entity'
import type { BgmListResult } from '@/records/bgm-list-entity'
import { CatalogueState } from '@/views/catalogue/catalogue-state'

/** What the background-music catalogue shows: groups on the left, one group's tracks right. */
export class BgmListState extends CatalogueState<BgmGroupResult, BgmListResult> {
  /** The groups, in the sequence the service sent them. */
  get bgmGroupEntity() {
    return this.groupEntity
  }

  /** The last track answer: every track of every group, unfiltered. */
  get bgmListEntity() {
    return this.itemEntity
  }

  /** The tracks of the selected group. */
  get bgmList(): BgmListResult[] {
    return this.items
  }
}
