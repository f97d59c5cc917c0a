import type { AudioPlayer } from '@/platform/audio-player'
import { CatalogueController, type CatalogueSource } from './catalogue-controller'
import type { Grouping, InGroup } from './catalogue-request'
import { CatalogueSamples } from './catalogue-samples'
import type { CatalogueState } from './catalogue-state'

/** A catalogue whose items can be listened to before one is chosen (speakers, music). */
export abstract class SampleCatalogueController<
  G extends Grouping,
  I extends InGroup,
> extends CatalogueController<G, I> {
  /** Plays the samples of this visit. */
  readonly samples: CatalogueSamples

  constructor(state: CatalogueState<G, I>, source: CatalogueSource<G, I>) {
    super(state, source)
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
}
