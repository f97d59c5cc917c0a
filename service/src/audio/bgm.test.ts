import { describe, expect, it } from 'vitest'
import { renderTrack } from './bgm-render.ts'
import { bgmTracks } from './bgm-tracks.ts'
import { renderBgmTrack } from './speech.ts'
import { decodeWav, rms } from './test-helpers.ts'

describe('background tracks', () => {
  it('offer at least eight loops of 10 to 15 seconds in three groups or more', () => {
    expect(bgmTracks.length).toBeGreaterThanOrEqual(8)
    expect(new Set(bgmTracks.map((t) => t.group)).size).toBeGreaterThanOrEqual(3)
    expect(new Set(bgmTracks.map((t) => t.key)).size).toBe(bgmTracks.length)
    for (const t of bgmTracks) {
      expect(t.seconds).toBeGreaterThanOrEqual(10)
      expect(t.seconds).toBeLessThanOrEqual(15)
      expect(t.groupName).toMatch(/^[\u4e00-\u9fff]+$/)
    }
  })

  it('render the same samples every time, different for each track, with no silence', () => {
    const first = bgmTracks.map((t) => renderTrack(t.key, 8000))
    expect(renderTrack(bgmTracks[0].key, 8000)).toEqual(first[0])
    const fingerprints = first.map((pcm) => pcm.subarray(4000, 4010).join())
    expect(new Set(fingerprints).size).toBe(bgmTracks.length)
    for (const pcm of first) {
      expect(rms(pcm)).toBeGreaterThan(0.05)
      const windows = Array.from({ length: Math.floor(pcm.length / 800) }, (_, i) =>
        rms(pcm, i * 800, i * 800 + 800),
      )
      expect(Math.min(...windows)).toBeGreaterThan(0.005)
    }
  })

  it('are served as audio files one loop long, and unknown keys are refused', async () => {
    const track = bgmTracks[1]
    const wav = await renderBgmTrack(track.key, 'wav')
    const { sampleRate, pcm } = decodeWav(wav.bytes)
    expect(pcm.length / sampleRate).toBeCloseTo(track.seconds, 2)
    expect(wav.durationSeconds).toBeCloseTo(track.seconds, 2)
    await expect(renderBgmTrack('no-such-track', 'wav')).rejects.toThrow(/unknown/)
  })
})
