import type { DownloadedSpeech } from '@/business-service/downloaded-speeches'

/** The audio files this app saved on the phone, and which of them is playing. */
export class DownloadedSpeechesState {
  files: DownloadedSpeech[] = []
  /** The files are being looked for on the phone. */
  loading = true
  /** The path of the file playing; "" when none is. */
  playingPath = ''
}
