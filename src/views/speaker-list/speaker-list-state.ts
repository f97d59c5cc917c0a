import { shallowRef } from 'vue'
import { SpeakerGroupEntity, type SpeakerGroupResult } from '@/records/speaker-group-entity'
import type { SpeakerListEntity, SpeakerListResult } from '@/records/speaker-list-entity'

function noGroups(): SpeakerGroupEntity {
  const entity = new SpeakerGroupEntity()
  entity.result = []
  return entity
}

/** What the speaker catalogue shows: the groups on the left, one group's speakers on the right. */
export class SpeakerListState {
  /** The groups, in the sequence the service sent them. */
  readonly speakerGroupEntity = shallowRef<SpeakerGroupEntity>(noGroups())
  /** The selected group. */
  currentGroup: SpeakerGroupResult | undefined
  /** The last speaker answer: every speaker of every group, unfiltered. */
  speakerListEntity: SpeakerListEntity | undefined
  /** The speakers of the selected group. */
  readonly speakerList = shallowRef<SpeakerListResult[]>([])
}
