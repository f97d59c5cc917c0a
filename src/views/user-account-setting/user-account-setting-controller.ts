import { Global } from '@/config/global'
import { Controller } from '@/core/controller'
import { reportFailure } from '@/core/failures'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { showDialog, type DialogHandle } from '@/core/ui/dialog'
import { showNotice } from '@/core/ui/notice-bar'
import { WeChatService } from '@/business-service/we-chat-service'
import { userAnswerOf } from '@/business-service/we-chat-requests'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { UserCenterController } from '@/views/user-center/user-center-controller'
import { userProfileOf } from '@/views/user-center/user-profile'
import { confirmDeletionDialog, nothingToDeleteDialog } from './deletion-dialogs'
import type { UserAccountSettingState } from './user-account-setting-state'

export const accountDeletedMessage = '账号注销完成。'

/** The user center lives with the tab bar; a page opened without it has nothing to refresh. */
function findUserCenter(): UserCenterController | undefined {
  return registry.isRegistered(UserCenterController)
    ? registry.find(UserCenterController)
    : undefined
}

/** The account page: WeChat binding and account deletion. One controller per visit. */
export class UserAccountSettingController extends Controller {
  readonly userCenterController: UserCenterController | undefined
  readonly weChatService: WeChatService
  /** The page this controller belongs to, so a deletion closes this page and no other. */
  private pageKey: number | undefined

  constructor(readonly state: UserAccountSettingState) {
    super()
    this.userCenterController = findUserCenter()
    this.weChatService = new WeChatService(this.userCenterController)
  }

  override onInit(): void {
    this.pageKey = navigator.constructingKey ?? navigator.currentPage?.key
    this.weChatService.listenWeChatResponse(this)
    this.getUserInfo()
    super.onInit()
  }

  override onClose(): void {
    // Answers that arrive after the page has gone are no longer this page's business.
    this.weChatService.stopListening()
  }

  getUserInfo(): void {
    this.state.userInfo = Global.userEntity
  }

  bindWeChat(): Promise<void> {
    return WeChatService.bindWeChat()
  }

  /** Asks before deleting a bound account; an unbound one has nothing stored to delete. */
  logoutAccount(): void {
    if (!userProfileOf(this.state.userInfo).weChatBound) {
      showDialog(nothingToDeleteDialog())
      return
    }
    // A deletion closes the page with the dialog: the page gives the focus back to its opener.
    const dialog: DialogHandle = showDialog(
      confirmDeletionDialog(() => this._deleteAccount(dialog)),
    )
  }

  /**
   * Deletes the account on the service. The dialog stays open while the request runs, and stays
   * open when no answer comes; any answer closes it, a successful one the page as well.
   */
  async _deleteAccount(dialog: DialogHandle): Promise<void> {
    let answer: ReturnType<typeof userAnswerOf>
    try {
      const id = this.state.userInfo.result.id
      const response = await DioUtil.postParamsHeaderToken(ServicePaths.logoutAccount, {
        id,
        userId: id,
      })
      answer = userAnswerOf(response)
    } catch (error) {
      reportFailure('logout account', error)
      return
    }
    if (answer.success) {
      this.state.userInfo = answer.entity
      Global.saveUserEntity(answer.json, answer.entity)
      this.userCenterController?.getUserInfo()
    }
    dialog.close()
    if (!answer.success) return
    setTimeout(() => showNotice(accountDeletedMessage), 0)
    this._closePage()
  }

  /** Leaves the page, unless something else has come on top of it meanwhile. */
  private _closePage(): void {
    const entries = navigator.stack
    if (entries.at(-1)?.key === this.pageKey) navigator.back()
  }
}
