import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { DownloadedSpeechesController } from './downloaded-speeches-controller'
import { DownloadedSpeechesState } from './downloaded-speeches-state'

/** Registers the controller of the list of files saved on the phone. */
export class DownloadedSpeechesBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      DownloadedSpeechesController,
      () => new DownloadedSpeechesController(createState(new DownloadedSpeechesState())),
    )
  }
}
