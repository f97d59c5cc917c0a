import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { AppNavigationBarController } from './app-navigation-bar-controller'
import { AppNavigationBarState } from './app-navigation-bar-state'

export class AppNavigationBarBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      AppNavigationBarController,
      () => new AppNavigationBarController(createState(new AppNavigationBarState())),
    )
  }
}
