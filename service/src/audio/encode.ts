import { Mp3Encoder } from '@breezystack/lamejs'
import type { SpeechAudio } from './types.ts'

/** One -1…1 sample as 16 bits, clamped; the engine's own scale, so its samples come back exactly. */
function sample16(v: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(v * 32768)))
}

export function toInt16(pcm: Float32Array): Int16Array {
  const out = new Int16Array(pcm.length)
  for (let i = 0; i < pcm.length; i++) out[i] = sample16(pcm[i])
  return out
}

/** A 16-bit PCM mono WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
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
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, sample16(samples[i]), true)
  return bytes
}

/** A mono MP3 at 48 kbit/s, plenty for speech over soft music. */
export function encodeMp3(samples: Int16Array, sampleRate: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, 48)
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
  const durationSeconds = pcm.length / sampleRate
  if (format === 'mp3') {
    const bytes = encodeMp3(toInt16(pcm), sampleRate)
    return { bytes, mimeType: 'audio/mpeg', extension: 'mp3', durationSeconds }
  }
  const bytes = encodeWav(pcm, sampleRate)
  return { bytes, mimeType: 'audio/wav', extension: 'wav', durationSeconds }
}
