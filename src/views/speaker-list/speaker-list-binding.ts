/*
 * Registers a factory that pairs a new controller with its own new state passed through
 * createState, so no speaker list carries over between controllers.
 */
import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { SpeakerListController } from './speaker-list-controller'
import { SpeakerListState } from './speaker-list-state'

export class SpeakerListBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      SpeakerListController,
      () => new SpeakerListController(createState(new SpeakerListState())),
    )
  }
}
