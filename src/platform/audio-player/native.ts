import type { AudioPlayer } from './definitions'
import { createWebAudioPlayer } from './web'

/**
 * The app runs inside the system's web view, which plays an audio element through the phone's
 * own media stack; no native plugin would play network audio any better.
 */
export function createNativeAudioPlayer(): AudioPlayer {
  return createWebAudioPlayer()
}
