import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { log } from '@/core/log'
import { IndexController } from '@/views/index/index-controller'
import { UserSpeechController } from '@/views/user-speech/user-speech-controller'
import { UserCenterController } from '@/views/user-center/user-center-controller'
import type { AppNavigationBarState } from './app-navigation-bar-state'

/** The history tab's index: selecting it reloads the history. */
const userSpeechTab = 1

/** The main screen: the three tab pages above a fixed bottom bar. */
export class AppNavigationBarController extends Controller {
  /** The history page's controller, restarted whenever its tab is tapped. */
  readonly userSpeechController: UserSpeechController

  constructor(readonly state: AppNavigationBarState) {
    super()
    // The tab pages come to life with the bar, in the order of the tabs, before any is drawn: the
    // history loads its first page at once. Created now, they are linked to "/" and stay with it.
    registry.find(IndexController)
    this.userSpeechController = registry.find(UserSpeechController)
    // "再次编辑" in the history brings the composer to the front.
    this.userSpeechController.showComposer = () => this.changeIndex(0)
    registry.find(UserCenterController)
  }

  override onInit(): void {
    log('navigation Init 1111111')
    super.onInit()
  }

  /** Selects the tapped tab; every tap on the history tab, selected or not, reloads it. */
  changeIndex(index: number): void {
    this.state.tabIndex = index
    log('change tab bar index:', index)
    if (index === userSpeechTab) this.userSpeechController.onInit()
  }
}
