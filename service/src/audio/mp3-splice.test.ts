import { describe, expect, it } from 'vitest'
import { renderLoop } from './bgm-render.ts'
import { encodeMp3 } from './encode.ts'
import { mp3Frames } from './mp3-frames.ts'
import { OverlapCutter } from './mp3-pieces.ts'
import { joinOverlapped } from './mp3-splice.ts'
import { decodeMp3, rms } from './test-helpers.ts'

const rate = 22050
/** What a decoder's output lags the encoder's input by (the encoder's delay). */
const delay = 1105

/** Music with a tone that comes and goes, as speech does over it: nowhere silent. */
function music(seconds: number): Float32Array {
  const loop = renderLoop('calm-moon', rate)
  return Float32Array.from({ length: seconds * rate }, (_, i) => {
    const voice = Math.floor(i / 3000) % 2 ? 0.3 * Math.sin(i * 0.07) : 0
    return loop[i % loop.length] * 0.5 + voice
  })
}

/** The worst coding error of 20 ms windows, against the input's level there. */
function worstError(decoded: Float32Array, input: Float32Array): number {
  const window = rate / 50
  let worst = 0
  for (let at = 0; at + window <= input.length - delay; at += window) {
    const error = Float32Array.from({ length: window }, (_, i) => {
      return decoded[at + delay + i] - input[at + i]
    })
    worst = Math.max(worst, rms(error) / rms(input, at, at + window))
  }
  return worst
}

describe('MP3 in overlapping pieces', () => {
  it('joins into a stream as long and as clean as one encoder makes', async () => {
    const input = music(23)
    const pieces: { samples: Float32Array; startFrame: number }[] = []
    const cutter = new OverlapCutter(
      (samples, _rate, startFrame) => void pieces.push({ samples, startFrame: startFrame ?? -1 }),
      rate,
    )
    for (let at = 0; at < input.length; at += 16384) cutter.push(input.slice(at, at + 16384))
    cutter.end()
    expect(pieces.length).toBeGreaterThanOrEqual(4)
    // one after another: a thread has one encoder
    const encoded = []
    for (const { samples, startFrame } of pieces) {
      encoded.push({ bytes: await encodeMp3(samples, rate), startFrame })
    }
    const joined = joinOverlapped(encoded)
    const whole = await encodeMp3(input, rate)

    expect(mp3Frames(joined).count).toBe(mp3Frames(whole).count)
    const [fromPieces, fromWhole] = [await decodeMp3(joined), await decodeMp3(whole)]
    expect(fromPieces.errors).toEqual([])
    // a gap, a click or a frame decoded from the wrong bytes at a join would stand out here
    const worst = worstError(fromPieces.channelData[0], input)
    expect(worst).toBeLessThan(worstError(fromWhole.channelData[0], input) * 1.25)
  })

  it('gives a single piece as it is', async () => {
    const bytes = await encodeMp3(music(2), rate)
    expect(Buffer.from(joinOverlapped([{ bytes, startFrame: 0 }])).equals(Buffer.from(bytes))).toBe(
      true,
    )
  })
})
