import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { BgmListController } from './bgm-list-controller'
import { BgmListState } from './bgm-list-state'

export class BgmListBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      BgmListController,
      () => new BgmListController(createState(new BgmListState())),
    )
  }
}
