import { registry } from '@/core/registry'
import type { Bindings } from '@/core/navigator'
import { UserPrivacyAgreementController } from './user-privacy-agreement-controller'
import { UserPrivacyAgreementState } from './user-privacy-agreement-state'

export class UserPrivacyAgreementBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      UserPrivacyAgreementController,
      () => new UserPrivacyAgreementController(new UserPrivacyAgreementState()),
    )
  }
}
