import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { IndexBinding } from '@/views/index/index-binding'
import { UserSpeechBinding } from '@/views/user-speech/user-speech-binding'
import { UserCenterBinding } from '@/views/user-center/user-center-binding'
import { AppNavigationBarController } from './app-navigation-bar-controller'
import { AppNavigationBarState } from './app-navigation-bar-state'

/**
 * Registers the bar's controller and those of its three tab pages, which the bar builds itself
 * rather than through their routes.
 */
export class AppNavigationBarBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      AppNavigationBarController,
      () => new AppNavigationBarController(createState(new AppNavigationBarState())),
    )
    new IndexBinding().dependencies()
    new UserSpeechBinding().dependencies()
    new UserCenterBinding().dependencies()
  }
}
