import { navigator } from '@/core/navigator'
import type { AudioPlayer } from '@/platform/audio-player'
import { SpeakerGroupEntity, type SpeakerGroupResult } from '@/records/speaker-group-entity'
import { SpeakerListEntity, type SpeakerListResult } from '@/records/speaker-list-entity'
import { speakersRecentFromSpeaker } from '@/records/speakers-recent-entity'
import { ServicePaths } from '@/utils/service-paths'
import { CatalogueController } from '@/views/catalogue/catalogue-controller'
import { CatalogueSamples } from '@/views/catalogue/catalogue-samples'
import type { SpeakerListState } from './speaker-list-state'

/** One visit of the speaker catalogue: groups, their speakers, voice samples, the choice. */
export class SpeakerListController extends CatalogueController<
  SpeakerGroupResult,
  SpeakerListResult
> {
  /** Plays the voice samples of this visit. */
  readonly samples: CatalogueSamples

  constructor(override readonly state: SpeakerListState) {
    super(state, {
      groups: {
        path: ServicePaths.speakerGroups,
        read: (json) => SpeakerGroupEntity.fromJson(json),
        what: 'speaker groups',
      },
      items: {
        path: ServicePaths.speakerList,
        read: (json) => SpeakerListEntity.fromJson(json),
        what: 'speakers',
      },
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
