// Measurements shared by the audio tests.
import { MPEGDecoder } from 'mpg123-decoder'

/** Reads a 16-bit mono WAV file back into samples, checking its header on the way. */
export function decodeWav(bytes: Uint8Array): { sampleRate: number; pcm: Float32Array } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  const header = [text(0), text(8), text(12), text(36)]
  if (header.join() !== 'RIFF,WAVE,fmt ,data') throw new Error(`bad WAV header ${header.join()}`)
  if (view.getUint16(20, true) !== 1 || view.getUint16(22, true) !== 1)
    throw new Error('not PCM mono')
  if (view.getUint16(34, true) !== 16) throw new Error('not 16-bit')
  const dataBytes = view.getUint32(40, true)
  if (dataBytes !== bytes.length - 44 || view.getUint32(4, true) !== bytes.length - 8) {
    throw new Error('WAV sizes do not match the file')
  }
  const pcm = new Float32Array(dataBytes / 2)
  for (let i = 0; i < pcm.length; i++) pcm[i] = view.getInt16(44 + i * 2, true) / 32768
  return { sampleRate: view.getUint32(24, true), pcm }
}

export function rms(pcm: Float32Array, from = 0, to = pcm.length): number {
  let sum = 0
  for (let i = from; i < to; i++) sum += pcm[i] * pcm[i]
  return Math.sqrt(sum / Math.max(1, to - from))
}

/** The longest run, in seconds, of 10 ms windows whose RMS stays below `level`. */
export function longestSilence(pcm: Float32Array, sampleRate: number, level = 0.001): number {
  const window = Math.round(sampleRate / 100)
  let run = 0
  let longest = 0
  for (let at = 0; at + window <= pcm.length; at += window) {
    run = rms(pcm, at, at + window) < level ? run + 1 : 0
    longest = Math.max(longest, run)
  }
  return (longest * window) / sampleRate
}

/**
 * Pitch by autocorrelation: the shortest lag within 60…1000 Hz that matches nearly as well as the
 * best one (whole multiples of the period match equally well).
 */
export function estimatePitch(pcm: Float32Array, sampleRate: number): number {
  const minLag = Math.floor(sampleRate / 1000)
  const maxLag = Math.ceil(sampleRate / 60)
  const span = pcm.length - maxLag
  const scores: number[] = []
  for (let lag = minLag; lag <= maxLag; lag++) {
    let score = 0
    for (let i = 0; i < span; i++) score += pcm[i] * pcm[i + lag]
    scores.push(score)
  }
  const best = Math.max(...scores)
  // skip the lags next to zero, which match well only because they are short
  const firstDip = scores.findIndex((s) => s < 0)
  let lag = scores.findIndex((s, i) => i > firstDip && s >= 0.9 * best)
  while (lag + 1 < scores.length && scores[lag + 1] > scores[lag]) lag++
  return sampleRate / (minLag + lag)
}

/** Energy at one frequency (Goertzel), normalised by length. */
export function toneEnergy(pcm: Float32Array, sampleRate: number, hz: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * hz) / sampleRate)
  let s1 = 0
  let s2 = 0
  for (const x of pcm) {
    const s = x + coefficient * s1 - s2
    s2 = s1
    s1 = s
  }
  return (s1 * s1 + s2 * s2 - coefficient * s1 * s2) / (pcm.length * pcm.length)
}

export function tone(hz: number, seconds: number, sampleRate: number, amplitude = 0.5) {
  return Float32Array.from(
    { length: Math.round(seconds * sampleRate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / sampleRate),
  )
}

export { mp3Frames } from './mp3-frames.ts'

/** Decodes an MP3 file with a decoder of its own (mpg123), as a player would. */
export async function decodeMp3(bytes: Uint8Array) {
  const decoder = new MPEGDecoder()
  await decoder.ready
  const decoded = decoder.decode(bytes)
  decoder.free()
  return decoded
}
