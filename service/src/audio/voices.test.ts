import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { loadEngine, normalRate, speak } from './engine.ts'
import { estimatePitch, rms } from './test-helpers.ts'
import { engineVoiceName, voices } from './voices.ts'

/** Median pitch over the loud 40 ms windows of a recording. */
function medianPitch(pcm: Float32Array, sampleRate: number): number {
  const window = Math.round(0.04 * sampleRate)
  const pitches: number[] = []
  for (let at = 0; at + window <= pcm.length; at += window) {
    const part = pcm.subarray(at, at + window)
    if (rms(part) > 0.05) pitches.push(estimatePitch(part, sampleRate))
  }
  pitches.sort((a, b) => a - b)
  return pitches[pitches.length >> 1]
}

describe('speaker catalogue', () => {
  it('has unique keys, Chinese names and the four groups', () => {
    expect(new Set(voices.map((v) => v.key)).size).toBe(voices.length)
    expect(new Set(voices.map((v) => v.group))).toEqual(
      new Set(['mandarin-female', 'mandarin-male', 'dialect-foreign', 'character']),
    )
    for (const v of voices) expect(v.name).toMatch(/^[\u4e00-\u9fff]+$/)
  })

  it('names only variants that the engine ships', () => {
    // the engine would silently fall back to its plain voice for any other name
    const enginePath = createRequire(import.meta.url).resolve('@echogarden/espeak-ng-emscripten')
    const engineFiles = readFileSync(enginePath, 'utf8')
    const variants = voices.flatMap((v) => engineVoiceName(v.key).split('+').slice(1))
    expect(variants.length).toBeGreaterThan(15)
    for (const variant of variants) expect(engineFiles).toContain(`/voices/!v/${variant}"`)
  })

  it('gives female speakers a higher voice than male ones', async () => {
    const engine = await loadEngine()
    const sampleRate = engine.get_samplerate()
    const voiced = voices.filter((v) => v.key !== 'cmn-whisper')
    for (const v of voiced) {
      const pitch = medianPitch(
        speak(engine, engineVoiceName(v.key), normalRate, '今天天气很好'),
        sampleRate,
      )
      if (v.gender === 'female') expect(pitch, v.key).toBeGreaterThan(135)
      else expect(pitch, v.key).toBeLessThan(125)
    }
  })

  it('refuses a key that is not in the catalogue', () => {
    expect(() => engineVoiceName('cmn+f1')).toThrow(/unknown voice/)
    expect(engineVoiceName('cmn-f1')).toBe('cmn+f1')
  })
})
