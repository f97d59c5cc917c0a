import { Capacitor } from '@capacitor/core'
import type { AudioPlayer } from './definitions'
import { createNativeAudioPlayer } from './native'
import { createWebAudioPlayer } from './web'

export type {
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerEvents,
  AudioPlayerState,
  AudioPlayOptions,
} from './definitions'

/** A new audio player; each owner makes its own and releases it when done. */
export function createAudioPlayer(): AudioPlayer {
  return Capacitor.isNativePlatform() ? createNativeAudioPlayer() : createWebAudioPlayer()
}
