import { Collect, concat, type Stage } from './stream.ts'

/** What to lay under a voice. */
export interface MusicBed {
  loop: Float32Array
  /** 0…1 gain of the music against the voice. */
  gain: number
}

const fadeSeconds = 2
const musicTailSeconds = 1.5

/**
 * Places the voice after `delaySeconds` and, when there is music, loops it from the very start to
 * a little past the end of the voice, fading it out over the last seconds. The fade needs to know
 * where the end is, so the last seconds are held back until it comes.
 */
export class MixStage implements Stage {
  private readonly fade: number
  private held: Float32Array[] = []
  private heldLength = 0
  private at = 0
  private started = false

  constructor(
    private readonly next: Stage,
    private readonly sampleRate: number,
    private readonly delaySeconds: number,
    private readonly music?: MusicBed,
  ) {
    this.fade = Math.round(fadeSeconds * sampleRate)
  }

  push(block: Float32Array): void {
    this.start()
    if (!this.music || this.music.loop.length === 0) return this.next.push(block)
    this.held.push(block)
    this.heldLength += block.length
    // Whatever lies further from the end than the fade can go with the music at full level.
    let free = this.heldLength - this.fade
    while (free > 0 && this.held[0].length <= free) {
      const first = this.held.shift() as Float32Array
      this.heldLength -= first.length
      free -= first.length
      this.next.push(this.withMusic(first, Infinity, 0))
    }
  }

  end(): void {
    this.start()
    if (this.music && this.music.loop.length > 0) {
      const tail = new Float32Array(Math.round(musicTailSeconds * this.sampleRate))
      const rest = concat([...this.held, tail])
      this.held = []
      const total = this.at + rest.length
      const fade = Math.min(total, this.fade)
      this.next.push(this.withMusic(rest, total - fade, fade))
    }
    this.next.end()
  }

  /** The voice's delay comes first, as silence (under the music, if any). */
  private start(): void {
    if (this.started) return
    this.started = true
    const silence = new Float32Array(Math.round(this.delaySeconds * this.sampleRate))
    if (silence.length > 0) this.push(silence)
  }

  private withMusic(voice: Float32Array, fadeStart: number, fade: number): Float32Array {
    const { loop, gain } = this.music as MusicBed
    const out = new Float32Array(voice.length)
    const total = fadeStart + fade
    for (let i = 0; i < voice.length; i++, this.at++) {
      const fadeGain = this.at < fadeStart ? 1 : (total - this.at) / fade
      out[i] = voice[i] + loop[this.at % loop.length] * gain * fadeGain
    }
    return out
  }
}

const lookAheadSeconds = 0.25

/**
 * A look-ahead peak limiter: the gain falls smoothly before a peak and recovers slowly after it,
 * and never lets a sample past `ceiling`. It looks a quarter second ahead, by when a later peak's
 * pull on the gain has died away far below anything a sample can show.
 */
export class LimitStage implements Stage {
  private readonly attack: number
  private readonly release: number
  private readonly lookAhead: number
  private pending: Float32Array[] = []
  private pendingLength = 0
  private level = 0

  constructor(
    private readonly next: Stage,
    sampleRate: number,
    private readonly ceiling = 0.97,
  ) {
    this.attack = Math.exp(-1 / (0.005 * sampleRate))
    this.release = Math.exp(-1 / (0.15 * sampleRate))
    this.lookAhead = Math.round(lookAheadSeconds * sampleRate)
  }

  push(block: Float32Array): void {
    this.pending.push(block)
    this.pendingLength += block.length
    if (this.pendingLength >= this.lookAhead * 4) this.process(this.pendingLength - this.lookAhead)
  }

  end(): void {
    this.process(this.pendingLength)
    this.next.end()
  }

  /** Limits the first `count` pending samples, with the rest as the look-ahead. */
  private process(count: number): void {
    const pcm = concat(this.pending)
    if (this.level <= this.ceiling && peakOf(pcm) <= this.ceiling) return this.passOn(pcm, count)
    const envelope = new Float32Array(count)
    let ahead = 0
    for (let i = pcm.length - 1; i >= 0; i--) {
      ahead = Math.max(Math.abs(pcm[i]), ahead * this.attack)
      if (i < count) envelope[i] = ahead
    }
    const out = pcm.slice(0, count)
    for (let i = 0; i < count; i++) {
      this.level = Math.max(envelope[i], this.level * this.release)
      if (this.level > this.ceiling) out[i] = (out[i] * this.ceiling) / this.level
    }
    this.keepRest(pcm, count)
    if (out.length > 0) this.next.push(out)
  }

  /**
   * Nothing here, its look-ahead included, reaches the ceiling, and the gain is not pulled down:
   * the samples go on untouched. The level stays as it was; below the ceiling its exact value
   * never shows, since a later peak above the ceiling sets the level to its own.
   */
  private passOn(pcm: Float32Array, count: number): void {
    const out = pcm.slice(0, count)
    this.keepRest(pcm, count)
    if (out.length > 0) this.next.push(out)
  }

  /** What follows the first `count` samples waits as the next look-ahead. */
  private keepRest(pcm: Float32Array, count: number): void {
    const rest = pcm.subarray(count)
    this.pending = rest.length > 0 ? [rest.slice()] : []
    this.pendingLength = rest.length
  }
}

function peakOf(pcm: Float32Array): number {
  let peak = 0
  for (let i = 0; i < pcm.length; i++) {
    const magnitude = Math.abs(pcm[i])
    if (magnitude > peak) peak = magnitude
  }
  return peak
}

/** The whole-signal form of the mix, for a voice already in memory. */
export function mixVoiceAndMusic(
  voice: Float32Array,
  sampleRate: number,
  delaySeconds: number,
  music?: MusicBed,
): Float32Array {
  const out = new Collect()
  const mix = new MixStage(out, sampleRate, delaySeconds, music)
  mix.push(voice)
  mix.end()
  return out.pcm
}

/** The whole-signal form of the limiter. */
export function limit(pcm: Float32Array, sampleRate: number, ceiling = 0.97): Float32Array {
  const out = new Collect()
  const limiter = new LimitStage(out, sampleRate, ceiling)
  limiter.push(pcm)
  limiter.end()
  return out.pcm
}
