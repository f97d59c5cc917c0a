import { createMp3Encoder } from 'wasm-media-encoders'
import type { SpeechAudio } from './types.ts'

/** One -1…1 sample as 16 bits, clamped; the engine's own scale, so its samples come back exactly. */
function sample16(v: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(v * 32768)))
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

// One encoder per thread, made on first use; it is reconfigured for every file.
let mp3Encoder: ReturnType<typeof createMp3Encoder> | undefined

/** Samples are handed to the encoder in blocks of this many, to keep its buffers small. */
const mp3Block = 1152 * 64

/** A mono MP3 at 48 kbit/s, plenty for speech over soft music; a constant rate seeks exactly. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Uint8Array> {
  mp3Encoder ??= createMp3Encoder()
  const encoder = await mp3Encoder
  encoder.configure({ sampleRate, channels: 1, bitrate: 48 })
  const parts: Uint8Array[] = []
  // The encoder owns the bytes it returns and reuses them, so each block is copied out.
  for (let i = 0; i < samples.length; i += mp3Block) {
    parts.push(encoder.encode([samples.subarray(i, i + mp3Block)]).slice())
  }
  parts.push(encoder.finalize().slice())
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** Encodes samples in -1…1 into the requested file format. */
export async function encodeAudio(
  pcm: Float32Array,
  sampleRate: number,
  format: 'wav' | 'mp3',
): Promise<SpeechAudio> {
  const durationSeconds = pcm.length / sampleRate
  if (format === 'mp3') {
    const bytes = await encodeMp3(pcm, sampleRate)
    return { bytes, mimeType: 'audio/mpeg', extension: 'mp3', durationSeconds }
  }
  const bytes = encodeWav(pcm, sampleRate)
  return { bytes, mimeType: 'audio/wav', extension: 'wav', durationSeconds }
}
