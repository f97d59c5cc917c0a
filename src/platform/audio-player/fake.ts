import type { ListenerHandle } from '../listener-handle'
import type {
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerEvents,
  AudioPlayerState,
  AudioPlayOptions,
} from './definitions'
import { PlayerListeners } from './listeners'

/**
 * An audio player for tests. It records every call in `calls`, keeps the address it plays in
 * `url`, reports its state changes like the real player, and lets a test fire the player's events
 * (`fire('position', 3)`, `complete()`). Set `playError` to make the next play fail.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: { method: string; args: unknown[] }[] = []
  state: AudioPlayerState = 'stopped'
  url: string | undefined
  position = 0
  /** What `getDuration` answers. */
  duration: number | undefined
  playError: Error | undefined
  released = false
  private readonly listeners = new PlayerListeners()

  async play(options: AudioPlayOptions): Promise<void> {
    this.record('play', options)
    if (this.released) throw new Error('The audio player was released')
    this.setState('stopped')
    this.url = options.url
    this.position = options.startSeconds ?? 0
    const error = this.playError
    this.playError = undefined
    if (error) {
      this.fire('error', error)
      throw error
    }
    this.setState('playing')
  }

  async pause(): Promise<void> {
    this.record('pause')
    if (this.state === 'playing') this.setState('paused')
  }

  async resume(): Promise<void> {
    this.record('resume')
    if (this.state === 'paused') this.setState('playing')
  }

  async stop(): Promise<void> {
    this.record('stop')
    this.url = undefined
    this.setState('stopped')
  }

  async seek(seconds: number): Promise<void> {
    this.record('seek', seconds)
    this.position = seconds
  }

  async getDuration(): Promise<number | undefined> {
    return this.duration
  }

  async release(): Promise<void> {
    this.record('release')
    this.url = undefined
    this.setState('stopped')
    this.released = true
    this.listeners.clear()
  }

  addListener<E extends AudioPlayerEvent>(
    event: E,
    listener: (value: AudioPlayerEvents[E]) => void,
  ): ListenerHandle {
    return this.listeners.add(event, listener)
  }

  /** Delivers an event to the listeners, as the player would. */
  fire<E extends AudioPlayerEvent>(event: E, value: AudioPlayerEvents[E]): void {
    this.listeners.emit(event, value)
  }

  /** Plays the audio to its end. */
  complete(): void {
    this.setState('completed')
    this.fire('complete', undefined)
  }

  /** The names of the calls made, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method)
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args })
  }

  private setState(state: AudioPlayerState): void {
    if (state === this.state) return
    this.state = state
    this.fire('state', state)
  }
}
