import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { limit, LimitStage } from './mix.ts'
import { synthesizeSpeech } from './speech.ts'
import { Collect } from './stream.ts'
import type { SpeechJob } from './types.ts'

const base = { voiceKey: 'cmn-f1', speedRate: 0, bgmVolume: 20, bgmDelaySeconds: 0 }
const poem = '床前明月光，疑是地上霜。举头望明月，低头思故乡。'.repeat(8)

// Digests of the files the whole-signal rendering (every stage on the complete signal) made for
// these jobs, each on an engine that had made nothing before: rendering in blocks must give the
// very same bytes.
const cases: [string, SpeechJob, string][] = [
  ['plain', { ...base, text: '今天天气很好。', effect: '', format: 'wav' }, 'b2907a51a5b0b32c'],
  [
    'pauses',
    { ...base, text: '第一句[1]第二句[0.5]第三句', effect: '', format: 'wav' },
    '8a59dca8ae1c2d6b',
  ],
  [
    'robot',
    { ...base, text: '机器人说话[1]结束', effect: 'robot', format: 'wav' },
    'f4d147dcf3c97407',
  ],
  [
    'lolita',
    { ...base, text: '萝莉音[0.5]测试', effect: 'lolita', format: 'wav' },
    '9b01c2f7851e034e',
  ],
  ['lowpass', { ...base, text: '低通滤波', effect: 'lowpass', format: 'wav' }, 'c84d1612642b6748'],
  ['echo', { ...base, text: '回声[1]效果', effect: 'echo', format: 'wav' }, 'caa7ef5ecc9c4cb3'],
  [
    'music after a delay',
    {
      ...base,
      text: '背景音乐[2]伴奏',
      effect: '',
      bgmKey: 'calm-moon',
      bgmVolume: 40,
      bgmDelaySeconds: 2,
      format: 'wav',
    },
    'bc606510c889de85',
  ],
  [
    'music longer than the voice',
    { ...base, text: '好', effect: 'robot', bgmKey: 'light-morning', format: 'wav' },
    'febe462e2daad3c6',
  ],
  [
    'a long text over many blocks',
    {
      ...base,
      text: `${poem}[3]${'春眠不觉晓，处处闻啼鸟。'.repeat(6)}`,
      effect: '',
      bgmKey: 'happy-party',
      speedRate: -200,
      format: 'wav',
    },
    '8dda689f0b8cb8d2',
  ],
]

/**
 * Renders `job` on a fresh engine. The engine carries state from one synthesis into the next (its
 * samples differ slightly), so a digest holds only for an engine in a known state, whatever the
 * tests before this one rendered.
 */
async function renderOnFreshEngine(job: SpeechJob) {
  vi.resetModules()
  const speech: typeof import('./speech.ts') = await import('./speech.ts')
  return speech.synthesizeSpeech(job)
}

describe('rendering in blocks', () => {
  it.each(cases)('gives the same file as rendering whole: %s', async (_case, job, digest) => {
    const audio = await renderOnFreshEngine(job)
    expect(createHash('sha256').update(audio.bytes).digest('hex').slice(0, 16)).toBe(digest)
  })

  it('stops at the audio bound in the middle of a text', async () => {
    const job: SpeechJob = { ...base, text: poem, effect: '', format: 'wav', maxSeconds: 5 }
    await expect(synthesizeSpeech(job)).rejects.toThrow('音频超过 5 秒的上限')
    // The engine is left ready for the next job.
    const next = await synthesizeSpeech({ ...job, text: '你好。', maxSeconds: 5 })
    expect(next.durationSeconds).toBeGreaterThan(0.3)
  })
})

describe('the limiter in blocks', () => {
  it('limits exactly as over the whole signal, peaks across block edges included', () => {
    const sr = 22050
    // A quiet tone with sudden loud clicks, some right at or just past a block edge.
    const loud = new Float32Array(sr * 3).map((_, i) => 0.1 * Math.sin(i / 7))
    for (const at of [999, 1000, 1010, 5000, 12_345, 40_000, 40_100]) loud[at] = 1.5
    const whole = limit(loud.slice(), sr)
    const out = new Collect()
    const stage = new LimitStage(out, sr)
    for (let at = 0; at < loud.length; at += 1000) stage.push(loud.slice(at, at + 1000))
    stage.end()
    expect(Math.max(...whole.map(Math.abs))).toBeLessThanOrEqual(0.9701)
    expect(out.pcm).toEqual(whole)
  })

  it('holds the gain down after a click into the quiet that follows, wherever the click falls', () => {
    const sr = 22050
    const quiet = new Float32Array(sr * 3).map((_, i) => 0.9 * Math.sin(i / 7))
    const differing: number[] = []
    for (let click = 0; click < quiet.length; click += 500) {
      const signal = quiet.slice()
      signal[click] = 1.5
      const whole = limit(signal.slice(), sr)
      const out = new Collect()
      const stage = new LimitStage(out, sr)
      for (let at = 0; at < signal.length; at += 1000) stage.push(signal.slice(at, at + 1000))
      stage.end()
      if (!out.pcm.every((sample, i) => sample === whole[i])) differing.push(click)
    }
    expect(differing).toEqual([])
  })
})
