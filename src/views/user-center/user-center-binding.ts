import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { UserCenterController } from './user-center-controller'
import { UserCenterState } from './user-center-state'

export class UserCenterBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      UserCenterController,
      () => new UserCenterController(createState(new UserCenterState())),
    )
  }
}
