/*
 * Runs `ElementAudioPlayer` against a stub element that extends `EventTarget`, so no sound or
 * network is involved. A test calls the player, settles the promise the stub's `play` handed out,
 * and dispatches element events by hand. What the player emits is collected as strings in
 * `events`, which makes the order of reports checkable as well as their content. The stub, the
 * player and the list are rebuilt before each test, so generations and states start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { runExitHooks } from '../app/exit-hooks'
import type { AudioPlayerEvent } from './definitions'
import { ElementAudioPlayer, type MediaElement } from './web'

/** Stands in for an audio element: the test decides when playback starts or fails. */
class StubAudio extends EventTarget {
  src = ''
  currentTime = 0
  duration = NaN
  ended = false
  readyState = 0
  error: MediaError | null = null
  plays: { resolve: () => void; reject: (error: Error) => void }[] = []

  constructor() {
    super()
    // Like an element, a new address forgets what was known of the old one.
    let src = ''
    // Defined on the instance because the `src` field above already created an own property, which
    // would hide an accessor on the prototype.
    Object.defineProperty(this, 'src', {
      get: () => src,
      set: (value: string) => {
        src = value
        this.readyState = 0
        this.duration = NaN
      },
    })
  }

  play(): Promise<void> {
    // The promise stays pending until a test settles its entry in `plays`, so a test can overlap
    // two plays or pause before playback begins.
    return new Promise((resolve, reject) => this.plays.push({ resolve, reject }))
  }
  pause(): void {
    // Fires synchronously even when nothing plays, so the player has to settle its state before it
    // pauses the element.
    this.dispatchEvent(new Event('pause'))
  }
  load(): void {
    this.readyState = 0
    this.duration = NaN
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }
  /** The next frame of the story: metadata arrives. */
  metadata(duration: number): void {
    // These values must be set before the events go out, since the player's `durationchange`
    // listener reads `duration` from the element.
    this.readyState = 1
    this.duration = duration
    this.dispatchEvent(new Event('durationchange'))
    this.dispatchEvent(new Event('loadedmetadata'))
  }
}

let audio: StubAudio
let player: ElementAudioPlayer
let events: string[]

beforeEach(() => {
  audio = new StubAudio()
  player = new ElementAudioPlayer(() => audio as unknown as MediaElement)
  events = []
  const names: AudioPlayerEvent[] = ['duration', 'position', 'complete', 'state', 'error']
  for (const name of names) {
    // A value is joined to its event name, so 12.5 becomes "duration 12.5"; `complete` carries
    // undefined and leaves only its name.
    player.addListener(name, (value) =>
      events.push(
        value instanceof Error ? 'error' : `${name}${value === undefined ? '' : ` ${value}`}`,
      ),
    )
  }
})

/** Starts playing `url` and lets the element start. */
async function playing(url: string, startSeconds?: number): Promise<void> {
  const play = player.play({ url, startSeconds })
  // `play` reaches the element before its first await, so the newest entry already exists here.
  audio.plays.at(-1)!.resolve()
  await play
}

describe('element audio player', () => {
  it('reports duration, position, completion and its states', async () => {
    await playing('https://service.example/a.mp3')
    audio.metadata(12.5)
    audio.currentTime = 3.2
    audio.dispatchEvent(new Event('timeupdate'))
    // Set before the pause event, because the player ignores a pause on an ended element;
    // otherwise "state paused" would come before "state completed".
    audio.ended = true
    audio.dispatchEvent(new Event('pause'))
    audio.dispatchEvent(new Event('ended'))
    expect(events).toEqual([
      'state playing',
      'duration 12.5',
      'position 3.2',
      'state completed',
      'complete',
    ])
    expect(await player.getDuration()).toBe(12.5)
  })

  it('starts at the given second once the audio is known', async () => {
    await playing('https://service.example/a.mp3', 30)
    // Without metadata the 30 waits in the player; `loadedmetadata` then applies it.
    expect(audio.currentTime).toBe(0)
    audio.metadata(60)
    expect(audio.currentTime).toBe(30)
    // The same address is not assigned again, so the metadata stays known and 5 takes effect at
    // once.
    await playing('https://service.example/a.mp3', 5)
    expect(audio.currentTime).toBe(5)
  })

  it('rejects and reports an error when the browser refuses to play', async () => {
    const play = player.play({ url: 'https://service.example/a.mp3' })
    audio.plays[0].reject(new DOMException('autoplay', 'NotAllowedError'))
    await expect(play).rejects.toThrow(/NotAllowedError/)
    // No state is reported: the player was still stopped when the play failed.
    expect(events).toEqual(['error'])
  })

  it('ends an overtaken play quietly and plays only the newest address', async () => {
    const first = player.play({ url: 'https://service.example/a.mp3' })
    const second = player.play({ url: 'https://service.example/b.mp3' })
    // The second play moved the generation from 1 to 2, so this rejection belongs to an old one
    // and is swallowed.
    audio.plays[0].reject(new DOMException('interrupted', 'AbortError'))
    audio.plays[1].resolve()
    await expect(first).resolves.toBeUndefined()
    await second
    expect(audio.src).toBe('https://service.example/b.mp3')
    expect(events).toEqual(['state playing'])
  })

  it('stops the previous audio when a new one is played', async () => {
    await playing('https://service.example/a.mp3')
    await playing('https://service.example/b.mp3')
    expect(events).toEqual(['state playing', 'state stopped', 'state playing'])
  })

  it('pauses, resumes, and follows a pause the system made', async () => {
    await playing('https://service.example/a.mp3')
    await player.pause()
    const resumed = player.resume()
    audio.plays.at(-1)!.resolve()
    await resumed
    // Comes from the element with no call to the player, as when the system interrupts playback.
    audio.dispatchEvent(new Event('pause'))
    expect(events).toEqual(['state playing', 'state paused', 'state playing', 'state paused'])
  })

  it('stays paused when paused before playback began', async () => {
    const play = player.play({ url: 'https://service.example/a.mp3' })
    // Pausing counts here although the state is still stopped, because a play is waiting; it also
    // makes the later rejection outdated.
    await player.pause()
    audio.plays[0].reject(new DOMException('interrupted', 'AbortError'))
    await play
    expect(events).toEqual(['state paused'])
  })

  it('stops: lets go of the audio and reports stopped, not paused', async () => {
    await playing('https://service.example/a.mp3')
    audio.metadata(10)
    await player.stop()
    expect(audio.src).toBe('')
    // Stopping reloads the element, which turns its duration back into NaN, reported as undefined.
    expect(await player.getDuration()).toBeUndefined()
    expect(events).toEqual(['state playing', 'duration 10', 'state stopped'])
  })

  it('reports a failure after playback began', async () => {
    await playing('https://service.example/a.mp3')
    audio.dispatchEvent(new Event('error'))
    expect(events).toEqual(['state playing', 'state stopped', 'error'])
  })

  it('is stopped when the app exits, and refuses to play once released', async () => {
    await playing('https://service.example/a.mp3')
    runExitHooks()
    // The exit hook does not wait for `release`, which marks the player released one microtask
    // after stopping.
    await Promise.resolve()
    expect(audio.src).toBe('')
    await expect(player.play({ url: 'https://service.example/a.mp3' })).rejects.toThrow(/released/)
  })

  it('delivers nothing to a removed listener', async () => {
    const seen: number[] = []
    player.addListener('position', (seconds) => seen.push(seconds)).remove()
    await playing('https://service.example/a.mp3')
    audio.dispatchEvent(new Event('timeupdate'))
    expect(seen).toEqual([])
  })
})
