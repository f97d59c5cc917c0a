import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { WebViewPageController } from './web-view-page-controller'
import { WebViewPageState } from './web-view-page-state'

export class WebViewPageBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      WebViewPageController,
      () => new WebViewPageController(createState(new WebViewPageState())),
    )
  }
}
