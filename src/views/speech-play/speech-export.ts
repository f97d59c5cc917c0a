import { log } from '@/core/log'
import { failureMessages } from '@/core/failures'
import { watchSilence } from '@/core/silence-watch'
import { showNotice } from '@/core/ui/notice-bar'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import type { AudioPlayer } from '@/platform/audio-player/definitions'
import type { FileDownloadPlugin } from '@/platform/file-download/definitions'
import { downloadFileName } from './download-file-name'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { audioIsGone } from './missing-audio'
import type { SpeechPlayState } from './speech-play-state'
import { Global } from '@/config/global'
import { DownloadedSpeeches } from '@/business-service/downloaded-speeches'

/** The app's own folder inside the platform's download folder. */
export const downloadSubfolder = '0ZOD/'

/** Share titles are cut to this many UTF-16 units. */
const shareTitleLength = 10

/** The export actions of the playback page, on its state and its player. */
export class SpeechExport {
  /** The download under way; further taps meanwhile would write the same file twice. */
  private running: Promise<string | undefined> | undefined
  /** The files saved on the phone, so they can be listed and played without the network. */
  private readonly downloads = new DownloadedSpeeches(() => Global.preferences)

  constructor(
    private readonly state: SpeechPlayState,
    private readonly audioPlayer: AudioPlayer,
  ) {}

  /** Downloads `url` into the download folder and yields where the file lies. */
  downloadFile(url: string): Promise<string | undefined> {
    this._pause()
    this.running ??= this._download(url).finally(() => (this.running = undefined))
    return this.running
  }

  /** Hands the audio's network address to WeChat; its answer is not waited for. */
  shareFile2weChat(): void {
    this._pause()
    const url = this.state.speechInfo.result?.speechUrl
    if (!url) return log('share without an audio address')
    platform()
      .weChat.shareFile({
        url,
        title: this._getTitle(),
        description: '',
        scene: 'session',
        compressThumbnail: true,
      })
      .catch((error: unknown) => log('wechat share failed: ', error))
  }

  /** Puts the speech's public page on the clipboard and shows the link once it is there. */
  async copyUrl2ClipBoard(): Promise<void> {
    this._pause()
    const id = this.state.speechInfo.result?.id
    if (!id) return log('copy link without a speech id')
    const link = DioUtil.serviceUrl(ServicePaths.speechPlayPage(id))
    try {
      await platform().clipboard.write({ text: link })
    } catch (error) {
      log('copy link failed, ', error)
      return
    }
    showNotice(`${link}\n已经复制成功。`)
  }

  _getTitle(): string {
    const text = this.state.speechInfo.result?.sourceText ?? ''
    return text.length >= shareTitleLength ? text.slice(0, shareTitleLength) : text
  }

  /** Every export action first stops the audio. */
  private _pause(): void {
    this.audioPlayer.pause().catch((error: unknown) => log('pause failed, ', error))
    this.state.isPlaying = false
  }

  private async _download(url: string): Promise<string | undefined> {
    const { state } = this
    state.downloadProgress = 0
    state.downloadFilePath = ''
    state.downloadDone = false
    state.downloadError = ''
    state.showDownloadProgress = true
    const files = platform().fileDownload
    await askStoragePermission(files)
    try {
      const folder = await prepareFolder(files)
      const path = folder + downloadFileName(url)
      const saved = await this._fetchWatched(files, url, path)
      // The last report may be dropped by the platform's throttling; the file is complete.
      state.downloadProgress = 100
      state.downloadFilePath = saved
      state.downloadDone = true
      // Only a folder of our own can be listed again; a browser keeps its downloads itself.
      if (folder) this._remember(saved)
      return saved
    } catch (error) {
      log('download failed, ', error)
      state.downloadError = await downloadFailureMessage(url, error)
      return undefined
    }
  }

  /** Downloads with progress; a download that reports nothing for too long has failed. */
  private async _fetchWatched(files: FileDownloadPlugin, url: string, path: string) {
    const abort = new AbortController()
    let giveUp: (error: Error) => void = () => {}
    const silenced = new Promise<never>((_, reject) => (giveUp = reject))
    const watch = watchSilence(settings.downloadSilenceTimeoutMs, () => {
      abort.abort()
      giveUp(new DownloadStalledError())
    })
    const listener = files.addListener('progress', ({ url: from, received, total }) => {
      if (from !== url) return
      watch.poke()
      this._onProgress(received, total, path)
    })
    try {
      const download = files.downloadFile({ url, path, signal: abort.signal })
      return (await Promise.race([download, silenced])).path
    } finally {
      watch.stop()
      listener.remove()
    }
  }

  private _remember(path: string): void {
    const result = this.state.speechInfo.result
    this.downloads.add({
      path,
      speechId: result?.id ?? '',
      title: (result?.sourceText ?? '').slice(0, 40),
      speakerName: result?.speaker?.speakerName ?? '',
      savedAt: Date.now(),
    })
  }

  private _onProgress(received: number, total: number, path: string): void {
    // Without an announced size no share can be told; the block shows 100 when the file is in.
    if (received <= 0 || total <= 0) return
    this.state.downloadProgress = Math.min(100, Math.trunc((received / total) * 100))
    if (received >= total) this.state.downloadFilePath = path
  }
}

/** A download that made no progress for the silence limit. */
class DownloadStalledError extends Error {
  constructor() {
    super('the download made no progress')
  }
}

export const downloadStalledMessage = '下载超时，网络没有响应，请检查网络后重试'
export const downloadFailedMessage = '下载失败，请检查网络后重试'

/** What the download block says of a failed download; a file gone from the service says so. */
async function downloadFailureMessage(url: string, error: unknown): Promise<string> {
  if (error instanceof DownloadStalledError) return downloadStalledMessage
  return (await audioIsGone(url)) ? failureMessages.audioGone : downloadFailedMessage
}

/** Asks for the storage permission where the platform needs one; the download goes on anyway. */
async function askStoragePermission(files: FileDownloadPlugin): Promise<void> {
  try {
    if ((await files.checkStoragePermission()).granted) return
    if ((await files.requestStoragePermission()).granted) return
  } catch (error) {
    log('storage permission failed, ', error)
  }
  showNotice('请授权允许保存文件到您的手机上。')
}

/** The folder the file goes into, created when missing; "" where the platform keeps downloads. */
async function prepareFolder(files: FileDownloadPlugin): Promise<string> {
  const root = (await files.getDownloadFolder()).path
  if (!root) return ''
  const folder = root + downloadSubfolder
  if (!(await files.folderExists({ path: folder })).exists)
    await files.createFolder({ path: folder })
  return folder
}
