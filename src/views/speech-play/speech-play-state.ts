import { ref, shallowRef } from 'vue'
import { SpeechTaskInfoEntity } from '@/records/speech-task-info-entity'

/** One visit of the playback page: the synthesis shown, its player and its download. */
export class SpeechPlayState {
  /** The synthesis id from the route parameter "speechId". */
  speechId = ''
  /** The last successful detail answer; every field absent before the first. */
  readonly speechInfo = shallowRef(new SpeechTaskInfoEntity())
  /** Length of the audio in whole seconds. */
  readonly duration = ref(0)
  /** Playing position in whole seconds. */
  readonly position = ref(0)
  /** Counts `synthSeconds` up once a second from the moment the state exists. */
  myTimer: ReturnType<typeof setInterval> | undefined
  /** The player is taken to be playing: the button shows the pause symbol. */
  readonly isPlaying = ref(true)
  /** The seconds counter shown while the synthesis runs. */
  readonly synthSeconds = ref(1)
  /** The pending re-query of the detail. */
  pollTimer: ReturnType<typeof setTimeout> | undefined
  /** Download progress in percent. */
  readonly downloadProgress = ref(0)
  /** Whether the download block is shown. */
  readonly showDownloadProgress = ref(false)
  /** Where the downloaded file lies, once it is complete. */
  readonly downloadFilePath = ref('')
  /** The last download has completed. */
  readonly downloadDone = ref(false)
  /** Why the last download failed; empty while it runs or after it succeeded. */
  readonly downloadError = ref('')
  /** The synthesis failed: the service's reason. Polling is over. */
  readonly failureReason = ref('')
  /** Detail requests get no answer; the page keeps asking, later each time. */
  readonly reconnecting = ref(false)
  /** The audio file is no longer on the service. */
  readonly audioMissing = ref(false)

  constructor() {
    this.myTimer = setInterval(() => this.synthSeconds.value++, 1000)
  }
}
