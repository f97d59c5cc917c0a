import { platform } from '@/platform'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { Global } from '@/config/global'
import { onUserReplaced } from '@/config/known-user'
import { WeChatService } from '@/business-service/we-chat-service'
import type { UserCenterState } from './user-center-state'

/** The user center tab: who the user is, the binding tip and the menu. Lives as long as the app. */
export class UserCenterController extends Controller {
  private stopFollowingUser: (() => void) | undefined

  constructor(readonly state: UserCenterState) {
    super()
  }

  override onInit(): void {
    // A user the service no longer knew is replaced while the app runs: show the new one.
    this.stopFollowingUser = onUserReplaced(() => this.getUserInfo())
    this.getUserInfo()
    void this.getAppInfo()
    super.onInit()
  }

  override onClose(): void {
    this.stopFollowingUser?.()
  }

  /** Shows the current user record (the very object), e.g. after a binding or a deletion. */
  getUserInfo(): void {
    this.state.userInfo = Global.userEntity
  }

  /** Reads the installed version; when that fails the menu keeps showing "1.0.0". */
  async getAppInfo(): Promise<void> {
    try {
      const info = await platform().packageInfo.getInfo()
      this.state.appVersion = info.version
    } catch (error) {
      log('package info failed: ', error)
    }
  }

  /** Opens the WeChat Work customer-service chat; whatever WeChat answers, the page stays as it is. */
  invokeWeChatCustomService(): void {
    WeChatService.invokeWeChatCustomService()
  }

  openAccountSetting(): void {
    navigator.toNamed('/userAccountSetting')
  }

  openAboutUs(): void {
    navigator.toNamed('/aboutUs')
  }
}
