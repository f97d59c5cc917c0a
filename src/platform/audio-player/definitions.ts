import type { ListenerHandle } from '../listener-handle'

/** What the player is doing, as reported on 'state'. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed'

/** The value each event carries. */
export interface AudioPlayerEvents {
  /** The length of the audio in seconds, once known or when it changes. */
  duration: number
  /** The playing position in seconds, while it moves. */
  position: number
  /** The audio played to its end. */
  complete: void
  state: AudioPlayerState
  /** Playback failed (a load error, or the browser refused to play). */
  error: Error
}

export type AudioPlayerEvent = keyof AudioPlayerEvents

export interface AudioPlayOptions {
  /** A network address of the audio. */
  url: string
  /** Where to start, in seconds; the beginning when absent. */
  startSeconds?: number
}

/**
 * Plays one network audio at a time. Playing a new address stops the one before.
 *
 * `play` resolves once playback has started. When the browser refuses to play (its autoplay
 * rule, an address that does not load) it rejects with an Error and emits 'error'. A `play`
 * overtaken by a later `play` or `stop` resolves without playing and without an error.
 */
export interface AudioPlayer {
  play(options: AudioPlayOptions): Promise<void>
  pause(): Promise<void>
  /** Continues after `pause`; does nothing when nothing is paused. */
  resume(): Promise<void>
  /** Stops playback and lets go of the audio; resolves once stopped. */
  stop(): Promise<void>
  seek(seconds: number): Promise<void>
  /** The audio's length in seconds, or nothing while it is unknown. */
  getDuration(): Promise<number | undefined>
  /** Stops and forgets every listener; the player cannot be used afterwards. */
  release(): Promise<void>
  addListener<E extends AudioPlayerEvent>(
    event: E,
    listener: (value: AudioPlayerEvents[E]) => void,
  ): ListenerHandle
}
