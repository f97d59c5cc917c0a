import { log } from '@/core/log'
import type { FileDownloadPlugin } from '@/platform/file-download/definitions'
import type { PreferencesStore } from '@/platform/preferences/definitions'

/** The preference that lists the audio files this app saved on the phone. */
export const downloadedSpeechesKey = 'downloadedSpeeches'
/** The index keeps at most this many files, newest first. */
const keptAtMost = 200

/** One audio file the app saved. */
export interface DownloadedSpeech {
  /** Where the file lies, as the platform reported it. */
  path: string
  speechId: string
  /** The start of the synthesised text, to recognise the file by. */
  title: string
  speakerName: string
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number
}

function isDownloadedSpeech(value: unknown): value is DownloadedSpeech {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return (
    typeof entry.path === 'string' &&
    typeof entry.speechId === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.speakerName === 'string' &&
    typeof entry.savedAt === 'number'
  )
}

/**
 * The files this app saved into the phone's download folder. The folder may hold other apps'
 * files and the user may delete ours, so the app keeps its own index and checks each file is
 * still there before listing it.
 */
export class DownloadedSpeeches {
  constructor(private readonly store: () => PreferencesStore | undefined) {}

  /** The index as stored, newest first; a damaged one counts as empty. */
  list(): DownloadedSpeech[] {
    const text = this.store()?.getString(downloadedSpeechesKey)
    if (!text) return []
    try {
      const value: unknown = JSON.parse(text)
      return Array.isArray(value) ? value.filter(isDownloadedSpeech) : []
    } catch {
      return []
    }
  }

  /** A file was saved; saving the same path again moves it to the top. */
  add(entry: DownloadedSpeech): void {
    const others = this.list().filter((item) => item.path !== entry.path)
    this.write([entry, ...others].slice(0, keptAtMost))
  }

  /** The files of the index that are still on the phone; the others leave the index. */
  async present(files: FileDownloadPlugin): Promise<DownloadedSpeech[]> {
    const entries = this.list()
    const found = await Promise.all(
      entries.map((entry) =>
        files.fileExists({ path: entry.path }).then(
          ({ exists }) => exists,
          (error: unknown) => {
            log('file check failed, ', error)
            return true // a check that fails says nothing: the file stays listed
          },
        ),
      ),
    )
    const kept = entries.filter((_, index) => found[index])
    if (kept.length !== entries.length) this.write(kept)
    return kept
  }

  private write(entries: DownloadedSpeech[]): void {
    void this.store()?.setString(downloadedSpeechesKey, JSON.stringify(entries))
  }
}
