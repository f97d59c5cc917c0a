import { createAudioPlayer } from '@/platform/audio-player'
import type { AudioPlayer } from '@/platform/audio-player/definitions'
import { clipboard } from '@/platform/clipboard'
import type { ClipboardPlugin } from '@/platform/clipboard/definitions'
import { fileDownload } from '@/platform/file-download'
import type { FileDownloadPlugin } from '@/platform/file-download/definitions'

/** The platform facilities the playback page uses; tests put fakes in. */
export interface SpeechPlayPlatform {
  createAudioPlayer: () => AudioPlayer
  clipboard: ClipboardPlugin
  fileDownload: FileDownloadPlugin
}

export const speechPlayPlatform: SpeechPlayPlatform = {
  createAudioPlayer,
  clipboard,
  fileDownload,
}
