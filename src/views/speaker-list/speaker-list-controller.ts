import { navigator } from '@/core/navigator'
import { SpeakerGroupEntity, type SpeakerGroupResult } from '@/records/speaker-group-entity'
import { SpeakerListEntity, type SpeakerListResult } from '@/records/speaker-list-entity'
import { speakersRecentFromSpeaker } from '@/records/speakers-recent-entity'
import { ServicePaths } from '@/utils/service-paths'
import { catalogueCall } from '@/views/catalogue/catalogue-controller'
import { SampleCatalogueController } from '@/views/catalogue/sample-catalogue-controller'
import type { SpeakerListState } from './speaker-list-state'

/** One visit of the speaker catalogue: groups, their speakers, voice samples, the choice. */
export class SpeakerListController extends SampleCatalogueController<
  SpeakerGroupResult,
  SpeakerListResult
> {
  constructor(override readonly state: SpeakerListState) {
    super(state, {
      groups: catalogueCall(
        ServicePaths.speakerGroups,
        (json) => SpeakerGroupEntity.fromJson(json),
        'speaker groups',
      ),
      items: catalogueCall(
        ServicePaths.speakerList,
        (json) => SpeakerListEntity.fromJson(json),
        'speakers',
      ),
    })
  }

  /** Loads the groups, selects the first and loads its speakers. */
  getSpeakerGroup(): Promise<void> {
    return this.loadGroups()
  }

  /** Loads every speaker and shows those of the selected group. */
  getSpeakerList(): Promise<void> {
    return this.loadItems()
  }

  /** Plays the speaker's voice sample from its beginning, in place of any other. */
  tapPlayIcon(speaker: SpeakerListResult): Promise<void> {
    return this.samples.play(speaker, speaker.playUrl, 'speaker sample')
  }

  /** Hands the speaker to the composition's recent-speaker strip and closes the catalogue. */
  tapChoseSpeaker(speaker: SpeakerListResult): void {
    if (this.isClosed) return
    this.samples.stop()
    this.indexController.refreshSpeakerRecent(speakersRecentFromSpeaker(speaker))
    navigator.back()
  }
}
