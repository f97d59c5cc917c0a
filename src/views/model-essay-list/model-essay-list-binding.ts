/*
 * Registers a factory that builds the controller together with a new state passed through
 * createState, so each controller it builds starts from an empty catalogue.
 */
import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { ModelEssayListController } from './model-essay-list-controller'
import { ModelEssayListState } from './model-essay-list-state'

export class ModelEssayListBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      ModelEssayListController,
      () => new ModelEssayListController(createState(new ModelEssayListState())),
    )
  }
}
