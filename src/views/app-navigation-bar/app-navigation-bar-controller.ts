import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { log } from '@/core/log'
import { failureMessages } from '@/core/failures'
import { lazyRetryMs } from '@/core/lazy-page'
import { showNotice } from '@/core/ui/notice-bar'
import { IndexController } from '@/views/index/index-controller'
import type { UserSpeechController } from '@/views/user-speech/user-speech-controller'
import { loadTabPage, type AppNavigationBarState } from './app-navigation-bar-state'

/** The tabs' indexes; selecting the history reloads it. */
export const composerTab = 0
export const userSpeechTab = 1
const userCenterTab = 2

/** The main screen: the three tab pages above a fixed bottom bar. */
export class AppNavigationBarController extends Controller {
  /** The history page's controller, restarted whenever its tab is tapped (once it exists). */
  private userSpeechController: UserSpeechController | undefined
  private otherTabs: Promise<void> | undefined
  private retryTimer: ReturnType<typeof setTimeout> | undefined

  constructor(readonly state: AppNavigationBarState) {
    super()
    // The composition screen comes to life with the bar. Created now, it is linked to "/".
    registry.find(IndexController)
  }

  override onInit(): void {
    log('navigation Init 1111111')
    super.onInit()
  }

  /** Once the composition screen is on show, the other two tabs come to life. */
  override onReady(): void {
    void this.createOtherTabs()
  }

  override onClose(): void {
    clearTimeout(this.retryTimer)
  }

  /** Selects the tapped tab; every tap on the history tab, selected or not, reloads it. */
  changeIndex(index: number): void {
    this.state.tabIndex = index
    log('change tab bar index:', index)
    // The history's first load comes with its creation; a tap before it only waits for that.
    if (index === userSpeechTab) this.userSpeechController?.onInit()
    // The user center's module is fetched at once, beside the history's; its controller still
    // waits its turn.
    if (index === userCenterTab && !this.state.readyTabs.has(index)) {
      loadTabPage(userCenterTab).catch((error: unknown) =>
        log('user center not loaded yet: ', error),
      )
    }
    void this.createOtherTabs().then(() => {
      // A tab whose page could not be loaded would stay empty without a word.
      if (this.selectedTabIsMissing()) showNotice(failureMessages.pageLoad)
    })
  }

  /**
   * The history and the user center, in the order of the tabs: their modules load after the
   * composition screen's first frame (so the start carries none of their code), and their
   * controllers are then created for "/" like the first, living as long as the bar. A module
   * that could not be loaded is tried again at the next tap on a tab, and meanwhile every little
   * while as long as its tab is on show.
   */
  private createOtherTabs(): Promise<void> {
    clearTimeout(this.retryTimer)
    this.otherTabs ??= this.loadOtherTabs().catch((error: unknown) => {
      this.otherTabs = undefined
      log('tab pages not loaded yet: ', error)
      if (this.selectedTabIsMissing()) this.retryTimer = setTimeout(() => this.retry(), lazyRetryMs)
    })
    return this.otherTabs
  }

  private retry(): void {
    if (this.selectedTabIsMissing()) void this.createOtherTabs()
  }

  private selectedTabIsMissing(): boolean {
    return !this.isClosed && !this.state.readyTabs.has(this.state.tabIndex)
  }

  private async loadOtherTabs(): Promise<void> {
    const route = registry.routeOf(AppNavigationBarController)
    await loadTabPage(userSpeechTab)
    const { UserSpeechController } = await import('@/views/user-speech/user-speech-controller')
    this.userSpeechController = registry.find(UserSpeechController, route)
    this.state.readyTabs.add(userSpeechTab)
    await loadTabPage(userCenterTab)
    const { UserCenterController } = await import('@/views/user-center/user-center-controller')
    registry.find(UserCenterController, route)
    this.state.readyTabs.add(userCenterTab)
  }
}
