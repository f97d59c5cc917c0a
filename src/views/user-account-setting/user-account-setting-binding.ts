import { registry } from '@/core/registry'
import { createState } from '@/core/state'
import type { Bindings } from '@/core/navigator'
import { UserAccountSettingController } from './user-account-setting-controller'
import { UserAccountSettingState } from './user-account-setting-state'

export class UserAccountSettingBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      UserAccountSettingController,
      () => new UserAccountSettingController(createState(new UserAccountSettingState())),
    )
  }
}
