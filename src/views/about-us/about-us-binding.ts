/*
 * Registers a factory for the about page's controller, handing it a new AboutUsState wrapped by
 * createState; the controller's onInit later fills in the installed version.
 */
import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { AboutUsController } from './about-us-controller'
import { AboutUsState } from './about-us-state'

export class AboutUsBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      AboutUsController,
      () => new AboutUsController(createState(new AboutUsState())),
    )
  }
}
