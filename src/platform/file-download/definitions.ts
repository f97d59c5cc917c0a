import type { ListenerHandle } from '../listener-handle'

/** One progress report of a running download. */
export interface DownloadProgress {
  /** The address being downloaded, as given to `downloadFile`. */
  url: string
  /** Bytes received so far. */
  received: number
  /** Bytes announced by the server; 0 or less when it announced none. */
  total: number
}

export interface DownloadFileOptions {
  /** A complete address, fetched with a plain GET and no headers of the app. */
  url: string
  /** Where the file goes; a file already there is replaced. In a browser only its name counts. */
  path: string
  /** Gives the download up (a browser stops fetching; a phone's plugin cannot be stopped). */
  signal?: AbortSignal
}

/**
 * Saving downloaded files on the phone: the storage permission, folders, and the download of an
 * address into a file with progress reports.
 *
 * On a phone it is served by `@capacitor/filesystem`. In a browser a page has no file system:
 * there is no permission to ask (it counts as granted), there are no folders (`folderExists` and
 * `createFolder` reject with an "unavailable" error, and `getDownloadFolder` gives ""), and a
 * download is handed to the browser, which keeps it in its own download folder under the file
 * name that `path` ends with.
 */
export interface FileDownloadPlugin {
  /** Whether files may be written to shared storage; only Android ever asks. */
  checkStoragePermission(): Promise<{ granted: boolean }>
  /** Asks the user for the storage permission when it is not granted yet. */
  requestStoragePermission(): Promise<{ granted: boolean }>
  /**
   * The platform's shared download folder as an absolute path ending in "/", or "" where the
   * platform keeps downloads itself (a browser).
   */
  getDownloadFolder(): Promise<{ path: string }>
  folderExists(options: { path: string }): Promise<{ exists: boolean }>
  /** Creates one folder level; its parent must exist. */
  createFolder(options: { path: string }): Promise<void>
  /**
   * Downloads `url` into `path` and resolves with where the file lies once it is complete.
   * Rejects when the address cannot be fetched, the server refuses it (a status outside 200 to
   * 299) or the file cannot be written. Progress comes as "progress" events meanwhile.
   */
  downloadFile(options: DownloadFileOptions): Promise<{ path: string }>
  /** Whether a file lies at `path`. Unavailable in a browser, which keeps its downloads itself. */
  fileExists(options: { path: string }): Promise<{ exists: boolean }>
  /**
   * An address the app's audio player can play the file at `path` from, with no network.
   * Unavailable in a browser.
   */
  playableUrl(options: { path: string }): Promise<{ url: string }>
  /** Calls `listener` with the progress reports of every download until the handle is removed. */
  addListener(event: 'progress', listener: (progress: DownloadProgress) => void): ListenerHandle
}
