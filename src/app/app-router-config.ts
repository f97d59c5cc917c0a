import type { RouteEntry } from '@/core/navigator'
import { UserPrivacyAgreementBinding } from '@/views/user-privacy-agreement/user-privacy-agreement-binding'
import UserPrivacyAgreementPage from '@/views/user-privacy-agreement/UserPrivacyAgreementPage.vue'
import { WebViewPageBinding } from '@/views/web-view-page/web-view-page-binding'
import WebViewPagePage from '@/views/web-view-page/WebViewPagePage.vue'

/** The route table. */
export class AppRouterConfig {
  static readonly getPages: readonly RouteEntry[] = [
    {
      name: '/userPrivacyAgreement',
      binding: new UserPrivacyAgreementBinding(),
      page: UserPrivacyAgreementPage,
    },
    { name: '/webViewPage', binding: new WebViewPageBinding(), page: WebViewPagePage },
  ]
}
