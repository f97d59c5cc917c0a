import { shallowRef } from 'vue'
import { BgmGroupEntity, type BgmGroupResult } from '@/records/bgm-group-entity'
import type { BgmListEntity, BgmListResult } from '@/records/bgm-list-entity'

function noGroups(): BgmGroupEntity {
  const entity = new BgmGroupEntity()
  entity.result = []
  return entity
}

/** What the background-music catalogue shows: groups on the left, one group's tracks right. */
export class BgmListState {
  /** The groups, in the sequence the service sent them. */
  readonly bgmGroupEntity = shallowRef<BgmGroupEntity>(noGroups())
  /** The selected group. */
  currentGroup: BgmGroupResult | undefined
  /** The last track answer: every track of every group, unfiltered. */
  bgmListEntity: BgmListEntity | undefined
  /** The tracks of the selected group. */
  readonly bgmList = shallowRef<BgmListResult[]>([])
}
