import { Controller } from '@/core/controller'
import { platform } from '@/platform'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { settings } from '@/config/settings'
import {
  privacyAgreementUrl,
  userAgreementUrl,
} from '../user-privacy-agreement/agreement-addresses'
import type { AboutUsState } from './about-us-state'

/** The about page: logo, installed version, the two agreements and the support address. */
export class AboutUsController extends Controller {
  constructor(readonly state: AboutUsState) {
    super()
  }

  override onInit(): void {
    void this.getAppInfo()
    super.onInit()
  }

  /** Reads the installed version; when that fails the page keeps showing "1.0.0". */
  async getAppInfo(): Promise<void> {
    try {
      const info = await platform().packageInfo.getInfo()
      this.state.appVersion = info.version
    } catch (error) {
      log('package info failed: ', error)
    }
  }

  /** The address shown in the e-mail row. */
  get supportEmail(): string {
    return settings.supportEmail
  }

  openUserAgreement(): void {
    navigator.toNamed('/webViewPage', { url: userAgreementUrl() })
  }

  openPrivacyAgreement(): void {
    navigator.toNamed('/webViewPage', { url: privacyAgreementUrl() })
  }
}
