import { Capacitor } from '@capacitor/core'
import { nativeFileDownload } from './native'
import { createWebFileDownload } from './web'

export type { DownloadFileOptions, DownloadProgress, FileDownloadPlugin } from './definitions'

/** Saving downloaded files: storage permission, folders and downloads with progress. */
export const fileDownload = Capacitor.isNativePlatform()
  ? nativeFileDownload
  : createWebFileDownload()
