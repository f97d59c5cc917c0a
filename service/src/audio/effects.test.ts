import { describe, expect, it } from 'vitest'
import { applyEffect } from './effects.ts'
import { limit } from './mix.ts'
import { estimatePitch, rms, tone, toneEnergy } from './test-helpers.ts'
import type { VoiceEffect } from './types.ts'

const sr = 22050

/** A steady two-tone test signal: a 200 Hz "voice" with a 4 kHz component on top. */
function testSignal(): Float32Array {
  const low = tone(200, 1, sr, 0.4)
  const high = tone(4000, 1, sr, 0.2)
  return low.map((v, i) => v + high[i])
}

describe('voice effects', () => {
  it('leaves the voice alone without an effect', () => {
    const input = testSignal()
    expect(applyEffect('', input, sr)).toBe(input)
  })

  it('lolita raises the pitch and keeps the length', () => {
    const input = tone(200, 1, sr)
    const out = applyEffect('lolita', input, sr)
    expect(out.length).toBe(input.length)
    const middle = (x: Float32Array) => x.subarray(2000, 2000 + 8000)
    expect(estimatePitch(middle(input), sr)).toBeCloseTo(200, -1)
    expect(estimatePitch(middle(out), sr) / 200).toBeGreaterThan(1.35)
    expect(estimatePitch(middle(out), sr) / 200).toBeLessThan(1.55)
    expect(rms(middle(out))).toBeGreaterThan(rms(middle(input)) * 0.7)
  })

  const cases: {
    effect: VoiceEffect
    shows: string
    check: (input: Float32Array, out: Float32Array) => void
  }[] = [
    {
      effect: 'lowpass',
      shows: 'high frequencies lose most of their energy, low ones keep it',
      check: (input, out) => {
        expect(toneEnergy(out, sr, 4000)).toBeLessThan(toneEnergy(input, sr, 4000) * 0.01)
        expect(toneEnergy(out, sr, 200)).toBeGreaterThan(toneEnergy(input, sr, 200) * 0.8)
        expect(out.length).toBe(input.length)
      },
    },
    {
      effect: 'echo',
      shows: 'the sound repeats after the end and the tail is kept',
      check: (input, out) => {
        expect(out.length).toBeGreaterThan(input.length + sr)
        expect(rms(out, input.length, input.length + sr / 2)).toBeGreaterThan(0.05)
        expect(rms(out, out.length - 200)).toBeLessThan(0.002)
      },
    },
    {
      effect: 'robot',
      shows: 'the carrier moves the tone to sidebands around it',
      check: (input, out) => {
        expect(toneEnergy(out, sr, 200)).toBeLessThan(toneEnergy(input, sr, 200) * 0.1)
        expect(toneEnergy(out, sr, 140) + toneEnergy(out, sr, 260)).toBeGreaterThan(
          toneEnergy(input, sr, 200) * 0.2,
        )
        expect(out.length).toBe(input.length)
      },
    },
  ]

  it.each(cases)('$effect: $shows', ({ effect, check }) => {
    const input = testSignal()
    check(input, applyEffect(effect, input, sr))
  })
})

describe('limiter', () => {
  it('keeps loud peaks under the ceiling and leaves quiet sound as it was', () => {
    const loud = tone(300, 0.5, sr, 1.8)
    expect(Math.max(...limit(loud, sr).map(Math.abs))).toBeLessThanOrEqual(0.9701)
    const quiet = tone(300, 0.5, sr, 0.3)
    expect(limit(quiet.slice(), sr)).toEqual(quiet)
  })
})
