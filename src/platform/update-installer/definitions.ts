import type { ListenerHandle } from '../listener-handle'

/**
 * What the installer reports. `downloading` carries the percentage done as text; `installing`
 * means the download is complete and the system's package installer has been started;
 * `permissionNotGranted` means the system refused the permission to install packages. The
 * others are failures: a download already runs (`alreadyRunning`), the installer broke
 * (`internalError`), the download failed (`downloadError`), or the file did not match its checksum
 * (`checksumError`).
 */
export type UpdateInstallerStatus =
  | 'downloading'
  | 'installing'
  | 'permissionNotGranted'
  | 'alreadyRunning'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'

export interface UpdateInstallerEvent {
  status: UpdateInstallerStatus
  /** The percentage for `downloading`; a short explanation (or "") otherwise. */
  value: string
}

export interface UpdateInstallerStartOptions {
  /** Address of the package to download. */
  url: string
  /** The file name the download is stored under, in the app's own download folder. */
  fileName: string
  /** Extra request headers for the download; none when absent. */
  headers?: Record<string, string>
  /** SHA-256 of the package in hexadecimal; the file is not checked when absent. */
  checksum?: string
  /** The file provider authority the installer is handed the file through; the app's default when absent. */
  providerAuthority?: string
}

export interface UpdateInstallerStorePageOptions {
  /** The product's page in the platform's app store. */
  url: string
}

/**
 * Downloads an app package and hands it to the system's package installer (Android), reporting
 * its progress as status events; or opens the product's store page where packages cannot be
 * installed by the app itself (iOS).
 *
 * On a phone it is served by the native plugin "BrisaUpdateInstaller" that the Android and iOS
 * projects supply. That plugin must offer:
 *
 * - `start({ url, fileName, headers?, checksum?, providerAuthority? })` → `{}`: starts the download
 *   and resolves at once; from then on it emits "status" events `{ status, value }` (statuses
 *   above), the last one being `installing` or a failure. Android only.
 * - `openStorePage({ url })` → `{}`: opens the store page with the system (the App Store on iOS).
 * - the event "status", described above.
 *
 * A browser cannot install packages: `start` rejects with an "unavailable" error there, and
 * `openStorePage` opens the page in a new tab.
 */
export interface UpdateInstallerPlugin {
  /** Resolves once the download has been started; its course is reported as status events. */
  start(options: UpdateInstallerStartOptions): Promise<void>
  openStorePage(options: UpdateInstallerStorePageOptions): Promise<void>
  /** Calls `listener` with every status event until the handle is removed. */
  addStatusListener(listener: (event: UpdateInstallerEvent) => void): ListenerHandle
}
