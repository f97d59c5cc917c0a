import { SpeechTaskInfoEntity } from '@/records/speech-task-info-entity'

/** One visit of the playback page: the synthesis shown, its player and its download. */
export class SpeechPlayState {
  /** The synthesis id from the route parameter "speechId". */
  speechId = ''
  /** The last successful detail answer; every field absent before the first. */
  speechInfo = new SpeechTaskInfoEntity()
  /** Length of the audio in whole seconds. */
  duration = 0
  /** Playing position in whole seconds. */
  position = 0
  /** A finger holds the slider's thumb; the player's position reports are not shown meanwhile. */
  seeking = false
  /** Counts `synthSeconds` up once a second from the moment the page is opened. */
  myTimer: ReturnType<typeof setInterval> | undefined
  /** The player is taken to be playing: the button shows the pause symbol. */
  isPlaying = true
  /** The seconds counter shown while the synthesis runs. */
  synthSeconds = 1
  /** The pending re-query of the detail. */
  pollTimer: ReturnType<typeof setTimeout> | undefined
  /** Download progress in percent. */
  downloadProgress = 0
  /** Whether the download block is shown. */
  showDownloadProgress = false
  /** Where the downloaded file lies, once it is complete. */
  downloadFilePath = ''
  /** The last download has completed. */
  downloadDone = false
  /** Why the last download failed; empty while it runs or after it succeeded. */
  downloadError = ''
  /** The synthesis failed: the service's reason. Polling is over. */
  failureReason = ''
  /** Detail requests get no answer; the page keeps asking, later each time. */
  reconnecting = false
  /** The audio file is no longer on the service. */
  audioMissing = false
}
