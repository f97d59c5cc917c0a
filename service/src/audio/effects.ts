import type { VoiceEffect } from './types.ts'
import { pitchShift } from './pitch-shift.ts'

/** Applies a voice effect; the result may be longer than the input (the echo keeps its tail). */
export function applyEffect(effect: VoiceEffect, pcm: Float32Array, sampleRate: number) {
  switch (effect) {
    case '':
      return pcm
    case 'robot':
      return ringModulate(pcm, sampleRate, 60)
    case 'lolita':
      return pitchShift(pcm, sampleRate, 1.45)
    case 'lowpass':
      return lowpass(lowpass(pcm, sampleRate, 900), sampleRate, 900)
    case 'echo':
      return echo(pcm, sampleRate, 0.28, 0.45)
    default:
      throw new Error(`unknown effect "${String(effect)}"`)
  }
}

/** Multiplies by a low sine carrier, which gives the metallic, buzzing voice of a robot. */
export function ringModulate(pcm: Float32Array, sampleRate: number, carrierHz: number) {
  const out = new Float32Array(pcm.length)
  const step = (2 * Math.PI * carrierHz) / sampleRate
  for (let i = 0; i < pcm.length; i++) out[i] = pcm[i] * Math.sin(step * i) * 1.4
  return out
}

/** A second-order Butterworth low-pass (the common biquad form). */
export function lowpass(pcm: Float32Array, sampleRate: number, cutoffHz: number) {
  const w0 = (2 * Math.PI * cutoffHz) / sampleRate
  const alpha = Math.sin(w0) / (2 * Math.SQRT1_2)
  const cos = Math.cos(w0)
  const a0 = 1 + alpha
  const b0 = (1 - cos) / 2 / a0
  const b1 = (1 - cos) / a0
  const a1 = (-2 * cos) / a0
  const a2 = (1 - alpha) / a0
  const out = new Float32Array(pcm.length)
  let x1 = 0
  let x2 = 0
  let y1 = 0
  let y2 = 0
  for (let i = 0; i < pcm.length; i++) {
    const x = pcm[i]
    const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2
    out[i] = y
    x2 = x1
    x1 = x
    y2 = y1
    y1 = y
  }
  return out
}

/**
 * A feedback delay. The output runs on until the repeats have died away (below -60 dB), so the
 * last words keep their echo instead of being cut off.
 */
export function echo(
  pcm: Float32Array,
  sampleRate: number,
  delaySeconds: number,
  feedback: number,
) {
  const delay = Math.round(delaySeconds * sampleRate)
  const repeats = Math.ceil(Math.log(0.001) / Math.log(feedback))
  const out = new Float32Array(pcm.length + delay * repeats)
  out.set(pcm)
  for (let i = delay; i < out.length; i++) out[i] += out[i - delay] * feedback
  return out
}
