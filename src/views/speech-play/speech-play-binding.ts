import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { SpeechPlayController } from './speech-play-controller'
import { SpeechPlayState } from './speech-play-state'

export class SpeechPlayBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      SpeechPlayController,
      () => new SpeechPlayController(createState(new SpeechPlayState())),
    )
  }
}
