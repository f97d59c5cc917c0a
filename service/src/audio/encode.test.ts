import { describe, expect, it } from 'vitest'
import { createMp3Encoder } from 'wasm-media-encoders'
import { encodeMp3 } from './encode.ts'
import { mp3Frames, tone } from './test-helpers.ts'

describe('encodeMp3', () => {
  it('gives the same file as one call of the encoder on the whole signal, however long', async () => {
    const sampleRate = 22050
    // 12 s: many blocks, with a tone that changes so that no two blocks encode alike
    const signal = tone(220, 12, sampleRate, 0.3).map((v, i) => v * Math.sin(i / 9000))
    const reference = await createMp3Encoder()
    reference.configure({ sampleRate, channels: 1, bitrate: 48 })
    const head = reference.encode([signal]).slice()
    const whole = new Uint8Array([...head, ...reference.finalize()])

    const bytes = await encodeMp3(signal, sampleRate)
    expect(Buffer.from(bytes).equals(Buffer.from(whole))).toBe(true)
    expect(mp3Frames(bytes).count).toBeGreaterThan((12 * sampleRate) / 576)
    // the encoder is reused: a second file comes out the same
    expect(Buffer.from(await encodeMp3(signal, sampleRate)).equals(Buffer.from(bytes))).toBe(true)
  })
})
