import { Mp3Encoder } from '@breezystack/lamejs'
import type { SpeechAudio } from './types.ts'

/** Converts -1…1 samples to 16-bit, clamping anything outside. */
export function toInt16(pcm: Float32Array): Int16Array {
  const out = new Int16Array(pcm.length)
  for (let i = 0; i < pcm.length; i++) {
    // the same scale the engine's samples came in at, so untouched samples come back exactly
    out[i] = Math.max(-32768, Math.min(32767, Math.round(pcm[i] * 32768)))
  }
  return out
}

/** A 16-bit PCM mono WAV file. */
export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i)
  }
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, samples[i], true)
  return bytes
}

/** A mono MP3 at 64 kbit/s, plenty for speech. */
export function encodeMp3(samples: Int16Array, sampleRate: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, 64)
  const parts: Uint8Array[] = []
  const block = 1152 * 16
  for (let i = 0; i < samples.length; i += block) {
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + block)))
  }
  parts.push(encoder.flush())
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** Encodes samples in -1…1 into the requested file format. */
export function encodeAudio(
  pcm: Float32Array,
  sampleRate: number,
  format: 'wav' | 'mp3',
): SpeechAudio {
  const samples = toInt16(pcm)
  const durationSeconds = pcm.length / sampleRate
  if (format === 'mp3') {
    return {
      bytes: encodeMp3(samples, sampleRate),
      mimeType: 'audio/mpeg',
      extension: 'mp3',
      durationSeconds,
    }
  }
  return {
    bytes: encodeWav(samples, sampleRate),
    mimeType: 'audio/wav',
    extension: 'wav',
    durationSeconds,
  }
}
