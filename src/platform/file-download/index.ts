export type { DownloadFileOptions, DownloadProgress, FileDownloadPlugin } from './definitions'
