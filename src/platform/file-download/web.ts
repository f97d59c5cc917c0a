/*
 * Downloads a file with `fetch`, counts the bytes as they arrive and hands the finished blob to
 * the browser through a temporary link. Progress goes to the listeners registered on the same
 * instance, whichever download it belongs to, so they tell downloads apart by `url`. The whole
 * file is held in memory until it is complete, and nothing is saved if the request or the reading
 * fails. Folder and file queries reject, while the permission checks simply succeed.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core'
import type { ListenerHandle } from '../listener-handle'
import type { DownloadFileOptions, DownloadProgress, FileDownloadPlugin } from './definitions'

type ProgressListener = (progress: DownloadProgress) => void

function foldersUnavailable(): CapacitorException {
  return new CapacitorException(
    'Folders are unavailable in a browser: downloads go to the browser’s own download folder',
    ExceptionCode.Unavailable,
  )
}

/** The last segment of a path: the name the browser saves the file under. */
export function fileNameOfPath(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text; a
  // path ending in "/" gives an empty name.
  return path.slice(path.lastIndexOf('/') + 1)
}

/** Reads the body chunk by chunk, reporting the bytes received against the announced length. */
async function readCounting(
  response: Response,
  report: (received: number, total: number) => void,
): Promise<Blob> {
  // A missing or non-numeric length becomes 0, so a total of 0 means the size is unknown.
  const total = Number(response.headers.get('content-length') ?? 0) || 0
  const type = response.headers.get('content-type') ?? 'application/octet-stream'
  // With no stream to read there is a single report, made once everything has arrived.
  if (!response.body) {
    const whole = await response.arrayBuffer()
    report(whole.byteLength, total)
    return new Blob([whole], { type })
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    report(received, total)
  }
  return new Blob(chunks, { type })
}

/** Hands the file to the browser, which saves it in its download folder. */
function saveInBrowser(blob: Blob, name: string): void {
  // The object address keeps the blob alive until it is revoked, so it has to outlast the click.
  const address = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The browser has read the object address once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000)
}

export function createWebFileDownload(): FileDownloadPlugin {
  const listeners = new Set<ProgressListener>()
  return {
    async checkStoragePermission() {
      return { granted: true }
    },
    async requestStoragePermission() {
      return { granted: true }
    },
    async getDownloadFolder() {
      return { path: '' }
    },
    async folderExists() {
      throw foldersUnavailable()
    },
    async createFolder() {
      throw foldersUnavailable()
    },
    async fileExists() {
      throw foldersUnavailable()
    },
    async playableUrl() {
      throw foldersUnavailable()
    },
    async downloadFile({ url, path, signal }: DownloadFileOptions) {
      // The signal covers the body as well as the request: an abort midway makes the pending read
      // reject, and saving is never reached.
      const response = await fetch(url, { signal })
      // `fetch` resolves on an error status too, hence the check. The query is cut from the
      // message, so "/a.mp3?sign=1" is reported as "/a.mp3".
      if (!response.ok) throw new Error(`GET ${url.split('?')[0]} answered ${response.status}`)
      const blob = await readCounting(response, (received, total) => {
        // Iterating over a copy lets a listener add or remove listeners during a report. An error
        // thrown by a listener rejects the download.
        for (const listener of [...listeners]) listener({ url, received, total })
      })
      const name = fileNameOfPath(path)
      saveInBrowser(blob, name)
      return { path: name }
    },
    addListener(_event: 'progress', listener: ProgressListener): ListenerHandle {
      // The wrapper gives each registration its own identity: a function added twice is called
      // twice, and removing one handle leaves the other in place.
      const entry: ProgressListener = (progress) => listener(progress)
      listeners.add(entry)
      return { remove: () => void listeners.delete(entry) }
    },
  }
}
