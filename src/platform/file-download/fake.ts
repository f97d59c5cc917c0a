import type { ListenerHandle } from '../listener-handle'
import type { DownloadFileOptions, DownloadProgress, FileDownloadPlugin } from './definitions'

/** A download the fake has started; the test finishes or fails it. */
export interface FakeDownload extends DownloadFileOptions {
  /** Sends one progress report of this download to the listeners. */
  progress(received: number, total: number): void
  /** Completes the download: the file now lies at `path`. */
  finish(): void
  fail(error: Error): void
}

/**
 * Files for tests. `folders` holds the folders that exist, `files` the paths written;
 * `permission` is what checking answers and `grantOnRequest` what asking the user gives.
 * Downloads wait in `downloads` until the test finishes or fails them; set `failCreateFolder`
 * to make creating a folder fail.
 */
export class FakeFileDownload implements FileDownloadPlugin {
  readonly folders = new Set<string>()
  readonly files = new Set<string>()
  readonly downloads: FakeDownload[] = []
  /** How often the user was asked for the permission. */
  permissionRequests = 0
  permission = true
  grantOnRequest = true
  failCreateFolder: Error | undefined
  private readonly listeners = new Set<(progress: DownloadProgress) => void>()

  constructor(readonly downloadFolder = '/storage/emulated/0/Download/') {
    if (downloadFolder) this.folders.add(downloadFolder)
  }

  async checkStoragePermission(): Promise<{ granted: boolean }> {
    return { granted: this.permission }
  }

  async requestStoragePermission(): Promise<{ granted: boolean }> {
    this.permissionRequests++
    this.permission = this.permission || this.grantOnRequest
    return { granted: this.permission }
  }

  async getDownloadFolder(): Promise<{ path: string }> {
    return { path: this.downloadFolder }
  }

  async folderExists({ path }: { path: string }): Promise<{ exists: boolean }> {
    return { exists: this.folders.has(path) }
  }

  async createFolder({ path }: { path: string }): Promise<void> {
    const error = this.failCreateFolder
    if (error) throw error
    const parent = path.replace(/[^/]+\/?$/, '')
    if (!this.folders.has(parent)) throw new Error(`no folder ${parent}`)
    this.folders.add(path)
  }

  async fileExists({ path }: { path: string }): Promise<{ exists: boolean }> {
    return { exists: this.files.has(path) }
  }

  /** Local files play from a made-up scheme, so a test can tell them from network addresses. */
  async playableUrl({ path }: { path: string }): Promise<{ url: string }> {
    return { url: `local-file://${path}` }
  }

  downloadFile(options: DownloadFileOptions): Promise<{ path: string }> {
    return new Promise((resolve, reject) => {
      this.downloads.push({
        ...options,
        progress: (received, total) => this.emit({ url: options.url, received, total }),
        finish: () => {
          this.files.add(options.path)
          resolve({ path: options.path })
        },
        fail: reject,
      })
    })
  }

  addListener(_event: 'progress', listener: (progress: DownloadProgress) => void): ListenerHandle {
    const entry = (progress: DownloadProgress) => listener(progress)
    this.listeners.add(entry)
    return { remove: () => void this.listeners.delete(entry) }
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  private emit(progress: DownloadProgress): void {
    for (const listener of [...this.listeners]) listener(progress)
  }
}
