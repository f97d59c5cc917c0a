import { failureMessages } from '@/core/failures'
import { log } from '@/core/log'
import { watchSilence, type SilenceWatch } from '@/core/silence-watch'
import { settings } from '@/config/settings'
import { showAlert } from '@/core/ui/dialog'
import { showNotice } from '@/core/ui/notice-bar'
import type { ProgressDialog } from '@/core/ui/progress-dialog'
import type { ListenerHandle } from '@/platform/listener-handle'
import type {
  UpdateInstallerEvent,
  UpdateInstallerPlugin,
} from '@/platform/update-installer/definitions'

export const permissionRefusedMessage = '权限不足，安装失败.'
/** Shown for a download or installer failure; the store is where the user can still update. */
/**
 * The progress dialog cannot be dismissed by the user, so after a failure it keeps the reason on
 * screen this long, then goes away and the notice bar repeats the reason.
 */
export const failureShownMs = 3000

/** One run of the installer: its status events drive the progress dialog until it ends. */
export class UpdateDownload {
  private handle: ListenerHandle | undefined
  /** The dialog cannot be dismissed: a download that stops reporting must end it by itself. */
  private silence: SilenceWatch | undefined

  constructor(
    private readonly installer: UpdateInstallerPlugin,
    private readonly pr: ProgressDialog,
  ) {}

  /** Starts the installer; a refused start hides the dialog and says where to update instead. */
  async start(url: string, fileName: string): Promise<void> {
    this.handle = this.installer.addStatusListener((event) => void this.onEvent(event))
    this.silence = watchSilence(settings.downloadSilenceTimeoutMs, () => {
      log('update download made no progress')
      this.stopListening()
      this.pr.update(failureMessages.update)
      this.leaveAfterFailure(failureMessages.update)
    })
    try {
      await this.installer.start({ url, fileName })
    } catch (error) {
      log('update installer failed: ', error)
      this.stopListening()
      this.pr.hide()
      showAlert(failureMessages.update)
    }
  }

  private async onEvent(event: UpdateInstallerEvent): Promise<void> {
    switch (event.status) {
      case 'downloading':
        this.silence?.poke()
        this.pr.update('下载中...', Number.parseFloat(event.value))
        return
      case 'installing':
        // The system installer takes over from here.
        this.stopListening()
        if (this.pr.isShowing()) this.pr.hide()
        return
      case 'permissionNotGranted':
        this.stopListening()
        await this.pr.show()
        this.pr.update(permissionRefusedMessage)
        return this.leaveAfterFailure(permissionRefusedMessage)
      case 'downloadError':
      case 'checksumError':
      case 'internalError':
        log('update installer reported ', event.status, ' ', event.value)
        this.stopListening()
        this.pr.update(failureMessages.update)
        return this.leaveAfterFailure(failureMessages.update)
      case 'alreadyRunning':
        // The download under way keeps reporting to the same dialog.
        return
    }
  }

  private leaveAfterFailure(message: string): void {
    setTimeout(() => {
      this.pr.hide()
      showNotice(message)
    }, failureShownMs)
  }

  private stopListening(): void {
    this.silence?.stop()
    this.silence = undefined
    this.handle?.remove()
    this.handle = undefined
  }
}
