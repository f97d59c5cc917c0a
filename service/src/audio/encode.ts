import { createMp3Encoder } from 'wasm-media-encoders'
import { mp3Seconds } from './mp3-frames.ts'
import type { Stage } from './stream.ts'
import type { SpeechAudio } from './types.ts'

/** One -1…1 sample as 16 bits, clamped; the engine's own scale, so its samples come back exactly. */
export function sample16(v: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(v * 32768)))
}

// One encoder per thread, made on first use; it is reconfigured for every file.
let mp3Encoder: ReturnType<typeof createMp3Encoder> | undefined

/** This thread's MP3 encoder, set up for a new mono file at 48 kbit/s. */
export async function freshMp3Encoder(sampleRate: number) {
  mp3Encoder ??= createMp3Encoder()
  const encoder = await mp3Encoder
  encoder.configure({ sampleRate, channels: 1, bitrate: 48 })
  return encoder
}

/** Samples are handed to the encoder in blocks of at most this many, to keep its buffers small. */
const mp3Block = 1152 * 64

/** A mono MP3 at 48 kbit/s, plenty for speech over soft music; a constant rate seeks exactly. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Uint8Array> {
  const stage = await EncodeStage.create('mp3', sampleRate)
  stage.push(samples)
  stage.end()
  return stage.audio.bytes
}

type Mp3Encoder = Awaited<ReturnType<typeof freshMp3Encoder>>

/** The end of a rendering: encodes blocks as they come, so only the encoded file is kept. */
export class EncodeStage implements Stage {
  private readonly parts: Uint8Array[] = []
  private samples = 0

  private constructor(
    private readonly format: 'wav' | 'mp3',
    private readonly sampleRate: number,
    private readonly mp3?: Mp3Encoder,
  ) {}

  static async create(format: 'wav' | 'mp3', sampleRate: number): Promise<EncodeStage> {
    if (format !== 'wav' && format !== 'mp3') throw new Error(`unknown format "${String(format)}"`)
    const mp3 = format === 'mp3' ? await freshMp3Encoder(sampleRate) : undefined
    return new EncodeStage(format, sampleRate, mp3)
  }

  push(block: Float32Array): void {
    this.samples += block.length
    // The encoder owns the bytes it returns and reuses them, so each block is copied out.
    if (this.mp3) {
      for (let i = 0; i < block.length; i += mp3Block) {
        this.parts.push(this.mp3.encode([block.subarray(i, i + mp3Block)]).slice())
      }
      return
    }
    const pcm = new Int16Array(block.length)
    for (let i = 0; i < block.length; i++) pcm[i] = sample16(block[i])
    this.parts.push(new Uint8Array(pcm.buffer))
  }

  end(): void {
    if (this.mp3) this.parts.push(this.mp3.finalize().slice())
    else this.parts.unshift(wavHeader(this.samples, this.sampleRate))
  }

  get audio(): SpeechAudio {
    const bytes = joinBytes(this.parts)
    if (this.format === 'mp3') return mp3Audio(bytes)
    const durationSeconds = this.samples / this.sampleRate
    return { bytes, mimeType: 'audio/wav', extension: 'wav', durationSeconds }
  }
}

/** The parts one after another; MP3 streams that are whole chains of frames join so. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/**
 * An MP3 file as audio. Its length is what a player plays, the encoder's delay and padding
 * included, so it is a little longer than the samples it was made of.
 */
export function mp3Audio(bytes: Uint8Array): SpeechAudio {
  return { bytes, mimeType: 'audio/mpeg', extension: 'mp3', durationSeconds: mp3Seconds(bytes) }
}

/** The header of a 16-bit PCM mono WAV file of `samples` samples. */
function wavHeader(samples: number, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i)
  }
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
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
  view.setUint32(40, samples * 2, true)
  return bytes
}
