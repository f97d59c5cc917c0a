import { describe, expect, it } from 'vitest'
import { bgmTracks } from './bgm-tracks.ts'
import { synthesizeSpeech } from './speech.ts'
import { decodeWav, longestSilence, mp3Frames, rms } from './test-helpers.ts'
import type { SpeechJob } from './types.ts'

const plain: SpeechJob = {
  text: '你好，世界。',
  voiceKey: 'cmn-f1',
  speedRate: 0,
  effect: '',
  bgmVolume: 20,
  bgmDelaySeconds: 0,
  format: 'wav',
}

async function speak(changes: Partial<SpeechJob>) {
  const audio = await synthesizeSpeech({ ...plain, ...changes })
  return { audio, ...decodeWav(audio.bytes) }
}

describe('synthesizeSpeech', () => {
  it('speaks real speech whose length grows with the text', async () => {
    const short = await speak({ text: '你好。' })
    const long = await speak({ text: '你好，今天的天气真不错，我们一起去公园散步吧。' })
    expect(short.audio).toMatchObject({ mimeType: 'audio/wav', extension: 'wav' })
    expect(long.audio.durationSeconds).toBeGreaterThan(short.audio.durationSeconds * 3)
    expect(long.audio.durationSeconds).toBeCloseTo(long.pcm.length / long.sampleRate, 5)
    expect(rms(long.pcm)).toBeGreaterThan(0.03)
    expect(longestSilence(long.pcm, long.sampleRate)).toBeLessThan(0.5)
  })

  it('speaks the words after markup characters such as < and &', async () => {
    const tail = '再见再见再见再见再见'
    const plainText = await speak({ text: `你好，${tail}` })
    const marked = await speak({ text: `你好<b & ${tail}` })
    expect(marked.audio.durationSeconds).toBeGreaterThan(plainText.audio.durationSeconds * 0.8)
  })

  it.each([0.5, 2])('turns the mark [%s] into silence of that length', async (seconds) => {
    const { pcm, sampleRate } = await speak({ text: `你好。[${seconds}]再见。` })
    const silence = longestSilence(pcm, sampleRate)
    expect(silence).toBeGreaterThanOrEqual(seconds - 0.02)
    expect(silence).toBeLessThan(seconds + 0.1)
  })

  it('speaks faster and shorter as the speed rises', async () => {
    const text = '春天来了，小草从地下探出头来。'
    const seconds = await Promise.all(
      [-500, 0, 500].map(
        async (speedRate) => (await speak({ text, speedRate })).audio.durationSeconds,
      ),
    )
    expect(seconds[0]).toBeGreaterThan(seconds[1] * 1.3)
    expect(seconds[1]).toBeGreaterThan(seconds[2] * 1.2)
  })

  it('starts the music the delay before the voice and keeps it under the limit', async () => {
    const delay = 2
    const music = { bgmKey: bgmTracks[0].key, bgmVolume: 30, bgmDelaySeconds: delay }
    const withMusic = await speak(music)
    const voiceOnly = await speak({ bgmDelaySeconds: delay })
    const sr = withMusic.sampleRate
    const lead = (pcm: Float32Array) => rms(pcm, 0, Math.round((delay - 0.1) * sr))
    expect(lead(voiceOnly.pcm)).toBe(0)
    expect(lead(withMusic.pcm)).toBeGreaterThan(0.02)
    expect(withMusic.pcm.length).toBeGreaterThan(voiceOnly.pcm.length)
    // the voice begins only after the delay, over the music
    const voiceStart = voiceOnly.pcm.findIndex((v) => Math.abs(v) > 0.01)
    expect(voiceStart / sr).toBeGreaterThanOrEqual(delay)
    expect(Math.max(...withMusic.pcm.map(Math.abs))).toBeLessThan(0.98)
    expect(rms(withMusic.pcm, withMusic.pcm.length - 200)).toBeLessThan(0.005)
  })

  it('writes MP3 frames that last as long as the speech, and tells how long they play', async () => {
    const job = {
      ...plain,
      text: '春天来了，小草从地下探出头来，花儿也笑着开放了。我们一起去公园散步。',
    }
    const wav = decodeWav((await synthesizeSpeech(job)).bytes)
    const mp3 = await synthesizeSpeech({ ...job, format: 'mp3' })
    expect(mp3).toMatchObject({ mimeType: 'audio/mpeg', extension: 'mp3' })
    const frames = mp3Frames(mp3.bytes)
    expect(frames).toMatchObject({ sampleRate: wav.sampleRate, bitRate: 48 })
    const seconds = (frames.count * 576) / frames.sampleRate
    const speech = wav.pcm.length / wav.sampleRate
    expect(speech).toBeGreaterThan(4)
    expect(seconds).toBeGreaterThanOrEqual(speech)
    expect(seconds).toBeLessThan(speech + 0.2)
    // the encoder's delay and padding are part of what a player plays
    expect(mp3.durationSeconds).toBe(seconds)
  })

  it('hands an MP3 over music on whole in overlapping pieces, and cuts plain speech at silences', async () => {
    const text = '春天来了，小草从地下探出头来，花儿也笑着开放了。我们一起去公园散步。'.repeat(2)
    const outlets = async (changes: Partial<SpeechJob>) => {
      const starts: (number | undefined)[] = []
      const outlet = (_samples: Float32Array, _rate: number, startFrame?: number) =>
        void starts.push(startFrame)
      const audio = await synthesizeSpeech({ ...plain, text, format: 'mp3', ...changes }, outlet)
      return { starts, own: audio.bytes.length }
    }
    const overMusic = await outlets({ bgmKey: bgmTracks[0].key })
    expect(overMusic.starts.length).toBeGreaterThan(1)
    expect(overMusic.starts[0]).toBe(0)
    overMusic.starts.slice(1).forEach((start, i) => {
      expect(start).toBeGreaterThan(overMusic.starts[i] as number)
    })
    expect(overMusic.own).toBe(0)
    const alone = await outlets({})
    expect(alone.starts.length).toBeGreaterThan(0)
    expect(alone.starts.every((start) => start === undefined)).toBe(true)
    expect(alone.own).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown voice', { voiceKey: 'cmn-f9' }, /unknown voice/],
    ['an unknown track', { bgmKey: 'no-such-track' }, /unknown background track/],
    ['an unknown effect', { effect: 'chorus' as SpeechJob['effect'] }, /unknown effect/],
    ['a text with nothing to speak', { text: '[1]。' }, /nothing to speak/],
  ])('refuses %s', async (_name, changes, error) => {
    await expect(synthesizeSpeech({ ...plain, ...changes })).rejects.toThrow(error)
  })
})
