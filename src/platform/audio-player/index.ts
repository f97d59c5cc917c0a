export type {
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerEvents,
  AudioPlayerState,
  AudioPlayOptions,
} from './definitions'
