import { ref, shallowRef } from 'vue'
import type { DownloadedSpeech } from '@/business-service/downloaded-speeches'

/** The audio files this app saved on the phone, and which of them is playing. */
export class DownloadedSpeechesState {
  readonly files = shallowRef<DownloadedSpeech[]>([])
  /** The files are being looked for on the phone. */
  readonly loading = ref(true)
  /** The path of the file playing; "" when none is. */
  readonly playingPath = ref('')
}
