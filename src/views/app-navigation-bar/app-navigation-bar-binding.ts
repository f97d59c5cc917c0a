import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { IndexBinding } from '@/views/index/index-binding'
import { AppNavigationBarController } from './app-navigation-bar-controller'
import { AppNavigationBarState } from './app-navigation-bar-state'

/**
 * Registers the bar's controller and the composition screen's, which the bar creates with itself.
 * The other tab pages' bindings come with their modules.
 */
export class AppNavigationBarBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      AppNavigationBarController,
      () => new AppNavigationBarController(createState(new AppNavigationBarState())),
    )
    new IndexBinding().dependencies()
  }
}
