import { describe, expect, it } from 'vitest'
import { PieceCutter } from './mp3-pieces.ts'
import { Collect, concat } from './stream.ts'

const rate = 1000
/** Audio from a pattern: each letter is 50 ms, "s" of speech, "." of silence, "m" of soft music. */
function audio(pattern: string): Float32Array {
  const levels: Record<string, number> = { s: 0.3, '.': 0.0005, m: 0.01 }
  return Float32Array.from([...pattern].flatMap((c) => Array<number>(50).fill(levels[c])))
}

/** The lengths in samples of the pieces and of the tail, pushing the audio in blocks of `block`. */
function cut(pattern: string, block: number) {
  const pieces: Float32Array[] = []
  const tail = new Collect()
  const cutter = new PieceCutter(tail, (piece) => pieces.push(piece), rate)
  const samples = audio(pattern)
  for (let at = 0; at < samples.length; at += block) cutter.push(samples.slice(at, at + block))
  cutter.end()
  return { samples, pieces, tail: tail.pcm }
}

const speech = (seconds: number) => 's'.repeat(seconds * 20)

describe('PieceCutter', () => {
  it.each([
    ['in the middle of the first silence after five seconds', `${speech(6)}..${speech(2)}`, [6040]],
    [
      'again five seconds after the last cut',
      `${speech(5)}..${speech(4)}..${speech(2)}..s`,
      [5040, 11240],
    ],
    ['not in a silence that comes too early', `${speech(2)}..${speech(2)}`, []],
    ['not in a silence shorter than a phrase pause', `${speech(6)}.${speech(2)}`, []],
    ['not under soft music', `${speech(6)}mmmm${speech(2)}`, []],
  ])('cuts %s', (_name, pattern, cuts) => {
    for (const block of [7, 1000, 16384]) {
      const { samples, pieces, tail } = cut(pattern, block)
      const ends = pieces.map((_, i) => pieces.slice(0, i + 1).reduce((n, p) => n + p.length, 0))
      expect(ends).toEqual(cuts)
      // nothing lost, nothing doubled, and every join is inside a silence
      expect(concat([...pieces, tail])).toEqual(samples)
      for (const end of ends) {
        expect(Math.max(...samples.subarray(end - 40, end + 40).map(Math.abs))).toBeLessThan(0.002)
      }
    }
  })
})
