import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { log } from '@/core/log'
import type { ListenerHandle } from '../listener-handle'
import type { DownloadFileOptions, DownloadProgress, FileDownloadPlugin } from './definitions'

/** The primary shared storage of Android, the plugin's "external storage" directory. */
const androidStorageRoot = '/storage/emulated/0/'
/** Android's shared download folder on the primary storage. */
const androidDownloadFolder = `${androidStorageRoot}Download/`

/** The plugin takes absolute paths as they stand when no directory is named. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path
}

function withoutScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '')
}

/**
 * The plugin's download writes only below one of its named directories (an absolute path alone
 * ends up nowhere), so the target is given as that directory and the path inside it.
 */
async function downloadTarget(path: string): Promise<{ directory: Directory; path: string }> {
  const [directory, root] =
    Capacitor.getPlatform() === 'android'
      ? [Directory.ExternalStorage, androidStorageRoot]
      : [Directory.Documents, await documentsFolder()]
  if (!path.startsWith(root)) throw new Error(`cannot download outside ${root}: ${path}`)
  return { directory, path: path.slice(root.length) }
}

/** The app's documents folder as an absolute path ending in "/". */
async function documentsFolder(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' })
  return withoutScheme(uri).replace(/\/*$/, '/')
}

async function storageGranted(ask: boolean): Promise<{ granted: boolean }> {
  if (Capacitor.getPlatform() !== 'android') return { granted: true }
  const status = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions()
  return { granted: status.publicStorage === 'granted' }
}

export const nativeFileDownload: FileDownloadPlugin = {
  checkStoragePermission: () => storageGranted(false),
  requestStoragePermission: () => storageGranted(true),

  async getDownloadFolder() {
    if (Capacitor.getPlatform() === 'android') return { path: androidDownloadFolder }
    // iOS has no shared download folder; the app's documents are visible in the Files app.
    return { path: await documentsFolder() }
  },

  async folderExists({ path }) {
    try {
      const info = await Filesystem.stat({ path: fileUri(path) })
      return { exists: info.type === 'directory' }
    } catch {
      // The plugin reports a missing entry as an error.
      return { exists: false }
    }
  },

  async createFolder({ path }) {
    await Filesystem.mkdir({ path: fileUri(path), recursive: false })
  },

  async fileExists({ path }) {
    try {
      const info = await Filesystem.stat({ path: fileUri(path) })
      return { exists: info.type === 'file' }
    } catch {
      return { exists: false }
    }
  },

  async playableUrl({ path }) {
    // The web view may not load file:// addresses; Capacitor serves local files under its own.
    return { url: Capacitor.convertFileSrc(fileUri(path)) }
  },

  async downloadFile({ url, path }: DownloadFileOptions) {
    const target = await downloadTarget(path)
    const result = await Filesystem.downloadFile({ url, ...target, progress: true })
    return { path: result.path ? withoutScheme(result.path) : path }
  },

  addListener(_event: 'progress', listener: (progress: DownloadProgress) => void): ListenerHandle {
    let removed = false
    const pending = Filesystem.addListener('progress', (status) => {
      if (!removed) {
        listener({ url: status.url, received: status.bytes, total: status.contentLength })
      }
    })
    pending.catch((error: unknown) => log('download progress listener failed: ', error))
    return {
      remove() {
        removed = true
        void pending.then((handle) => handle.remove()).catch(() => {})
      },
    }
  },
}
