import { Controller } from '@/core/controller'
import { platform } from '@/platform'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { failureMessage, failureMessages, reportFailure } from '@/core/failures'
import { showDialog, standardDialog, type DialogHandle } from '@/core/ui/dialog'
import { noticeBarView } from '@/core/ui/notice-bar'
import { Global, initialisationFailedMessage } from '@/config/global'
import { privacyAgreementUrl, userAgreementUrl } from './agreement-addresses'
import AgreementDialogContent from './AgreementDialogContent.vue'
import type { UserPrivacyAgreementState } from './user-privacy-agreement-state'

/** One span of the agreement text; a span with a link opens that page in the viewer. */
export interface AgreementSpan {
  text: string
  link?: string
}

const indent = '        '
export const agreementAgreeText = '同意，继续使用应用'
export const agreementDeclineText = '不同意，退出应用'

/** The first-run gate: consent to both agreements before the bootstrap runs. */
export class UserPrivacyAgreementController extends Controller {
  private dialog: DialogHandle | undefined
  /** Set while the agreed bootstrap runs: the gate is about to be replaced. */
  private entering = false

  constructor(readonly state: UserPrivacyAgreementState) {
    super()
  }

  /**
   * The agreement dialog's view loads while the gate is drawn, unless consent is stored. The
   * notice's follows, so that a failed agreement is told even when the connection is lost by then.
   */
  override onInit(): void {
    super.onInit()
    if (!hasConsent()) {
      standardDialog
        .preload()
        .then(() => noticeBarView.preload())
        .catch((error: unknown) => log('dialog not loaded yet: ', error))
    }
  }

  override onReady(): void {
    void this.initUserPrivacyAgreement()
  }

  /** With stored consent the bootstrap runs at once; otherwise the agreement dialog asks. */
  async initUserPrivacyAgreement(): Promise<void> {
    if (hasConsent()) {
      await this.enterAppOrOfferRetry()
    } else {
      this.showUserAgreeDialog()
    }
  }

  showUserAgreeDialog(): void {
    this.dialog = showDialog({
      title: '用户协议和隐私协议',
      content: AgreementDialogContent,
      contentProps: { spans: this.getDialogContent(), onOpen: (url: string) => this.openPage(url) },
      messageAlign: 'left',
      closeOnTapOutside: false,
      closeOnBack: false,
      buttonLayout: 'column',
      buttons: [
        {
          role: 'confirm',
          text: agreementAgreeText,
          look: 'filled',
          color: '#2980F7',
          textColor: '#FFFFFF',
          minWidth: 180,
          minHeight: 40,
          keepOpen: true,
          onTap: () => this.agree(),
        },
        {
          role: 'confirm',
          text: agreementDeclineText,
          look: 'text',
          textColor: 'var(--brisa-text-secondary)',
          keepOpen: true,
          onTap: () => void platform().app.exitApp(),
        },
      ],
    })
  }

  /** The dialog's paragraph: the notice, then the two links in blue. */
  getDialogContent(): AgreementSpan[] {
    return [
      {
        text:
          `${indent}请你务必审慎阅读，充分理解"用户协议"和"隐私协议"的各个条款，包括但是不限于：` +
          '为了向你提供服务，我们需要收集你的设备信息、设备序列号、操作日志等个人信息，用于分析优化应用性能。',
      },
      { text: `\n${indent}你可以阅读` },
      { text: '《用户协议》', link: userAgreementUrl() },
      { text: '和' },
      { text: '《隐私协议》', link: privacyAgreementUrl() },
      { text: '了解详细信息，如果你同意，请点击下面按钮接受我们的服务。' },
    ]
  }

  /**
   * Once the user has agreed, no agreement page opens: a viewer on top would be the page that
   * the tab bar replaces, and the gate would stay beneath it.
   */
  private openPage(url: string): void {
    if (this.entering) return
    navigator.toNamed('/webViewPage', { url })
  }

  /** Agreeing runs the bootstrap; the dialog stays open until it has succeeded. */
  private async agree(): Promise<void> {
    this.entering = true
    try {
      await Global.businessInitBeforeEnterApp()
    } catch (error) {
      this.reportFailure(error)
      return
    } finally {
      this.entering = false
    }
    this.dialog?.close()
    navigator.offNamed('/')
  }

  /** The consented start: on a failure the user may try again without restarting the app. */
  private async enterAppOrOfferRetry(): Promise<void> {
    try {
      await Global.businessInitBeforeEnterApp()
    } catch (error) {
      this.reportFailure(error)
      if (!isRefusal(error)) {
        showDialog({
          title: '提示',
          message: failureMessage(error) ?? failureMessages.network,
          closeOnTapOutside: false,
          closeOnBack: false,
          buttons: [{ role: 'confirm', text: '重试', onTap: () => this.enterAppOrOfferRetry() }],
        })
      }
      return
    }
    navigator.offNamed('/')
  }

  /** A refused registration has already closed the app; a lost connection is told to the user. */
  private reportFailure(error: unknown): void {
    if (isRefusal(error)) log('bootstrap failed: ', error)
    else reportFailure('bootstrap', error, { otherwise: failureMessages.network })
  }
}

function hasConsent(): boolean {
  return Global.preferences?.getString('userAgreeClick') === '1'
}

function isRefusal(error: unknown): boolean {
  return error instanceof Error && error.message === initialisationFailedMessage
}
