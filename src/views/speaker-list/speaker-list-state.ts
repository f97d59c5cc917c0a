import type { SpeakerGroupResult } from '@/records/speaker-group-entity'
import type { SpeakerListResult } from '@/records/speaker-list-entity'
import { CatalogueState } from '@/views/catalogue/catalogue-state'

/** What the speaker catalogue shows: the groups on the left, one group's speakers on the right. */
export class SpeakerListState extends CatalogueState<SpeakerGroupResult, SpeakerListResult> {
  /** The groups, in the sequence the service sent them. */
  get speakerGroupEntity() {
    return this.groupEntity
  }

  /** The last speaker answer: every speaker of every group, unfiltered. */
  get speakerListEntity() {
    return this.itemEntity
  }

  /** The speakers of the selected group. */
  get speakerList(): SpeakerListResult[] {
    return this.items
  }
}
