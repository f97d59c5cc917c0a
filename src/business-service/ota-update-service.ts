import { failureMessages } from '@/core/failures'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { log } from '@/core/log'
import { showAlert, showDialog, type DialogButton, type DialogHandle } from '@/core/ui/dialog'
import type { ProgressDialog } from '@/core/ui/progress-dialog'
import { AppUpdateEntity, type AppUpdateResult } from '@/records/app-update-entity'
import { isSuccess } from '@/records/json-field'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { UpdateDownload } from './update-download'

/** Shown when the update cannot even start. */

/** The pause between closing the update dialog and the download's start. */
const stepDelayMs = 1000

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Asks the speech service once per start whether a newer build exists and offers it. On Android
 * "更新" downloads the package and hands it to the system installer; elsewhere it opens the
 * product's store page.
 */
export class OtaUpdateService {
  /** The file name the installer stores the download under. */
  apkFileName = 'lorvo.apk'
  apkUrl = settings.apkDownloadUrl
  appName = ''
  packageName = ''
  version = ''
  buildNumber = '0'
  /** "Android" on Android, "ios" on any other system; set by `check`. */
  platform = ''
  /** The composition screen's progress dialog, kept by `check`. */
  pr: ProgressDialog | undefined

  /** Offers the newest release when its build number exceeds the installed one. Never rejects. */
  async check(pr: ProgressDialog): Promise<void> {
    this.pr = pr
    try {
      await this._readPackageInfo()
      const response = await DioUtil.postParams(ServicePaths.checkUpdate, {})
      log('xx ', response.data)
      const offered = this._offeredRelease(AppUpdateEntity.fromJson(response.data))
      if (offered) this._showUpdateDialog(offered)
    } catch (error) {
      // A failed check shows nothing: the next start asks again.
      log('update check failed: ', error)
    }
  }

  /**
   * Android: shows the progress dialog and starts the download and installation. Other systems:
   * opens the store page. When this cannot begin, the "提示" dialog says where to update instead.
   */
  async update(pr: ProgressDialog): Promise<void> {
    if (this.platform !== 'Android') return this._openStorePage()
    try {
      pr.update('下载中...', 0)
      if (!pr.isShowing()) await pr.show()
    } catch (error) {
      log('update failed: ', error)
      showAlert(failureMessages.update)
      return
    }
    await sleep(stepDelayMs)
    await new UpdateDownload(platform().updateInstaller, pr).start(this.apkUrl, this.apkFileName)
  }

  private async _readPackageInfo(): Promise<void> {
    const info = await platform().packageInfo.getInfo()
    this.appName = info.appName
    this.packageName = info.packageName
    this.version = info.version
    this.buildNumber = info.buildNumber
    log('appName:', this.appName)
    log('packageName:', this.packageName)
    log('version:', this.version)
    log('buildNumber:', this.buildNumber)
    const device = await platform().device.getInfo()
    this.platform = device.platform === 'android' ? 'Android' : 'ios'
  }

  /** The release to offer, or nothing; an unreadable answer or build number offers nothing. */
  private _offeredRelease(entity: AppUpdateEntity): AppUpdateResult | undefined {
    const result = isSuccess(entity) ? entity.get('result') : undefined
    const buildNumber = result?.get('buildNumber')
    const complete =
      result?.get('forceUpdate') !== undefined && result.get('updateInfo') !== undefined
    if (buildNumber === undefined || !complete || !/^[+-]?\d+$/.test(this.buildNumber)) {
      return undefined
    }
    return Number.parseInt(this.buildNumber, 10) < buildNumber ? result : undefined
  }

  private _showUpdateDialog(release: AppUpdateResult): void {
    // "更新" shows the progress dialog: its view loads while the user reads the notes.
    this.pr?.preload().catch((error) => log('progress dialog could not be loaded: ', error))
    const update: DialogButton = {
      role: 'confirm',
      text: '更新',
      look: 'filled',
      keepOpen: true,
      onTap: () => {
        dialog.close()
        void sleep(stepDelayMs).then(() => (this.pr ? this.update(this.pr) : undefined))
      },
    }
    const cancel: DialogButton = { role: 'cancel', text: '取消', look: 'outlined' }
    const dialog: DialogHandle = showDialog({
      title: '版本更新',
      message: release.updateInfo,
      messageAlign: 'left',
      buttons: release.forceUpdate === 0 ? [cancel, update] : [update],
      closeOnTapOutside: false,
      closeOnBack: true,
    })
  }

  private async _openStorePage(): Promise<void> {
    try {
      await platform().updateInstaller.openStorePage({ url: settings.appStorePageUrl })
    } catch (error) {
      log('update failed: ', error)
      showAlert(failureMessages.update)
    }
  }
}
