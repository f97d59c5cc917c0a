import { createState } from '@/core/state'
import { registry } from '@/core/registry'
import type { Bindings } from '@/core/navigator'
import { IndexController } from './index-controller'
import { IndexState } from './index-state'

export class IndexBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(IndexController, () => new IndexController(createState(new IndexState())))
  }
}
