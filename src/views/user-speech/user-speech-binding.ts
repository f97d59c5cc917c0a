import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { UserSpeechController } from './user-speech-controller'
import { UserSpeechState } from './user-speech-state'

/** Registers the speech history's controller; it is created when its page is first built. */
export class UserSpeechBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      UserSpeechController,
      () => new UserSpeechController(createState(new UserSpeechState())),
    )
  }
}
