import type { Bindings } from '@/core/navigator'
import { WebViewPageBinding } from '@/views/web-view-page/web-view-page-binding'
import { UserPrivacyAgreementBinding } from '@/views/user-privacy-agreement/user-privacy-agreement-binding'

/** Registers the controller factory of every page module at start; creates nothing. */
export class InitialBinding implements Bindings {
  dependencies(): void {
    new WebViewPageBinding().dependencies()
    new UserPrivacyAgreementBinding().dependencies()
  }
}
