import { registry } from '@/core/registry'
import type { Bindings } from '@/core/navigator'
import { SpeakerListController } from './speaker-list-controller'
import { SpeakerListState } from './speaker-list-state'

export class SpeakerListBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SpeakerListController, () => new SpeakerListController(new SpeakerListState()))
  }
}
