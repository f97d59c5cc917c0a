import { addExitHook } from '../app/exit-hooks'
import type { ListenerHandle } from '../listener-handle'
import type {
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerEvents,
  AudioPlayerState,
  AudioPlayOptions,
} from './definitions'
import { PlayerListeners } from './listeners'

/** The part of an audio element the player drives. */
export type MediaElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'ended'
  | 'readyState'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
>

const haveMetadata = 1

/** A player over one audio element, made when first needed. */
export class ElementAudioPlayer implements AudioPlayer {
  private element: MediaElement | undefined
  private url: string | undefined
  private pendingStart: number | undefined
  private state: AudioPlayerState = 'stopped'
  /** Moves on with every play, pause and stop: a play that was overtaken ends quietly. */
  private generation = 0
  /** The generation of a play still waiting for the element to start. */
  private startingGeneration: number | undefined
  private released = false
  private exitHook: ListenerHandle | undefined
  private readonly listeners = new PlayerListeners()

  constructor(private readonly makeElement: () => MediaElement = () => new Audio()) {}

  async play({ url, startSeconds }: AudioPlayOptions): Promise<void> {
    if (this.released) throw new Error('The audio player was released')
    const generation = ++this.generation
    const element = this.media()
    // State first: the element reports its own pause afterwards, and must find it settled.
    this.setState('stopped')
    element.pause()
    if (url !== this.url || element.error) {
      this.url = url
      element.src = url
    }
    this.seekTo(element, startSeconds ?? 0)
    // In a browser the page stays open after the app exits; the sound must not go on.
    this.exitHook ??= addExitHook(() => void this.release())
    await this.start(element, generation)
  }

  async pause(): Promise<void> {
    this.generation += 1
    const starting = this.startingGeneration !== undefined
    this.startingGeneration = undefined
    if (this.state === 'playing' || starting) this.setState('paused')
    this.element?.pause()
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused' || !this.element) return
    await this.start(this.element, ++this.generation)
  }

  async stop(): Promise<void> {
    this.generation += 1
    this.exitHook?.remove()
    this.exitHook = undefined
    this.startingGeneration = undefined
    this.setState('stopped')
    if (this.element && this.url !== undefined) {
      this.element.pause()
      this.element.removeAttribute('src')
      this.element.load() // drops the download of the old audio
    }
    this.url = undefined
    this.pendingStart = undefined
  }

  async seek(seconds: number): Promise<void> {
    if (this.element && this.url !== undefined) this.seekTo(this.element, seconds)
  }

  async getDuration(): Promise<number | undefined> {
    const duration = this.element?.duration
    return duration !== undefined && Number.isFinite(duration) ? duration : undefined
  }

  async release(): Promise<void> {
    if (this.released) return
    await this.stop()
    this.released = true
    this.listeners.clear()
  }

  addListener<E extends AudioPlayerEvent>(
    event: E,
    listener: (value: AudioPlayerEvents[E]) => void,
  ): ListenerHandle {
    return this.listeners.add(event, listener)
  }

  private async start(element: MediaElement, generation: number): Promise<void> {
    this.startingGeneration = generation
    try {
      await element.play()
    } catch (cause) {
      if (generation !== this.generation) return
      this.startingGeneration = undefined
      const error = new Error(`Audio could not be played: ${describe(cause)}`)
      this.setState('stopped')
      this.listeners.emit('error', error)
      throw error
    }
    if (generation !== this.generation) return
    this.startingGeneration = undefined
    this.setState('playing')
  }

  private seekTo(element: MediaElement, seconds: number): void {
    const target = Math.max(0, seconds)
    if (element.readyState >= haveMetadata) element.currentTime = target
    else this.pendingStart = target // applied once the new audio's metadata is in
  }

  private setState(state: AudioPlayerState): void {
    if (state === this.state) return
    this.state = state
    this.listeners.emit('state', state)
  }

  private media(): MediaElement {
    if (!this.element) {
      this.element = this.makeElement()
      this.watch(this.element)
    }
    return this.element
  }

  private watch(element: MediaElement): void {
    element.addEventListener('loadedmetadata', () => {
      if (this.pendingStart !== undefined) element.currentTime = this.pendingStart
      this.pendingStart = undefined
    })
    element.addEventListener('durationchange', () => {
      if (Number.isFinite(element.duration)) this.listeners.emit('duration', element.duration)
    })
    element.addEventListener('timeupdate', () => {
      if (this.url !== undefined) this.listeners.emit('position', element.currentTime)
    })
    element.addEventListener('ended', () => {
      this.setState('completed')
      this.listeners.emit('complete', undefined)
    })
    // The system may pause the audio itself (a call comes in); the end of the audio also pauses.
    element.addEventListener('pause', () => {
      if (this.state === 'playing' && !element.ended) this.setState('paused')
    })
    element.addEventListener('error', () => this.failWhilePlaying(element))
  }

  /** A failure after playback began; one before is reported by `play` itself. */
  private failWhilePlaying(element: MediaElement): void {
    if (this.state !== 'playing' && this.state !== 'paused') return
    this.setState('stopped')
    this.listeners.emit(
      'error',
      new Error(`Audio failed while playing: code ${element.error?.code}`),
    )
  }
}

function describe(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)
}

/** A new player for the browser. */
export function createWebAudioPlayer(): AudioPlayer {
  return new ElementAudioPlayer()
}
