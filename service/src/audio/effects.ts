import { pitchShift } from './pitch-shift.ts'
import { Collect, Whole, type Stage } from './stream.ts'
import type { VoiceEffect } from './types.ts'

/** A stage that maps each sample on its own, with what it remembers of the samples before. */
class SampleMap implements Stage {
  constructor(
    private readonly next: Stage,
    private readonly map: (sample: number) => number,
  ) {}

  push(block: Float32Array): void {
    const out = new Float32Array(block.length)
    for (let i = 0; i < block.length; i++) out[i] = this.map(block[i])
    this.next.push(out)
  }

  end(): void {
    this.next.end()
  }
}

/** Multiplies by a low sine carrier, which gives the metallic, buzzing voice of a robot. */
function ringModulation(sampleRate: number, carrierHz: number) {
  const step = (2 * Math.PI * carrierHz) / sampleRate
  let i = 0
  return (x: number) => x * Math.sin(step * i++) * 1.4
}

/** A second-order Butterworth low-pass (the common biquad form). */
function lowpass(sampleRate: number, cutoffHz: number) {
  const w0 = (2 * Math.PI * cutoffHz) / sampleRate
  const alpha = Math.sin(w0) / (2 * Math.SQRT1_2)
  const cos = Math.cos(w0)
  const a0 = 1 + alpha
  const b0 = (1 - cos) / 2 / a0
  const b1 = (1 - cos) / a0
  const a1 = (-2 * cos) / a0
  const a2 = (1 - alpha) / a0
  let x1 = 0
  let x2 = 0
  let y1 = 0
  let y2 = 0
  return (x: number) => {
    const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2
    x2 = x1
    x1 = x
    y2 = y1
    y1 = y
    return y
  }
}

/**
 * A feedback delay. The output runs on until the repeats have died away (below -60 dB), so the
 * last words keep their echo instead of being cut off.
 */
class Echo implements Stage {
  private readonly line: Float32Array
  private at = 0

  constructor(
    private readonly next: Stage,
    sampleRate: number,
    delaySeconds: number,
    private readonly feedback: number,
  ) {
    this.line = new Float32Array(Math.round(delaySeconds * sampleRate))
  }

  push(block: Float32Array): void {
    const out = new Float32Array(block.length)
    for (let i = 0; i < block.length; i++) {
      const y = Math.fround(block[i] + this.line[this.at] * this.feedback)
      this.line[this.at] = y
      this.at = (this.at + 1) % this.line.length
      out[i] = y
    }
    this.next.push(out)
  }

  end(): void {
    const repeats = Math.ceil(Math.log(0.001) / Math.log(this.feedback))
    const tail = this.line.length * repeats
    for (let done = 0; done < tail; done += 16384) {
      this.push(new Float32Array(Math.min(16384, tail - done)))
    }
    this.next.end()
  }
}

/**
 * The stage of a voice effect. The pitch shift looks at the whole voice, so it alone keeps the
 * voice in memory; every other effect works as the samples come.
 */
export function effectStage(effect: VoiceEffect, next: Stage, sampleRate: number): Stage {
  switch (effect) {
    case '':
      return next
    case 'robot':
      return new SampleMap(next, ringModulation(sampleRate, 60))
    case 'lolita':
      return new Whole(next, (pcm) => pitchShift(pcm, sampleRate, 1.45))
    case 'lowpass':
      return new SampleMap(new SampleMap(next, lowpass(sampleRate, 900)), lowpass(sampleRate, 900))
    case 'echo':
      return new Echo(next, sampleRate, 0.28, 0.45)
    default:
      throw new Error(`unknown effect "${String(effect)}"`)
  }
}

/** Applies a voice effect to a voice in memory; the result may be longer (the echo keeps its tail). */
export function applyEffect(effect: VoiceEffect, pcm: Float32Array, sampleRate: number) {
  if (effect === '') return pcm
  const out = new Collect()
  const stage = effectStage(effect, out, sampleRate)
  stage.push(pcm)
  stage.end()
  return out.pcm
}
