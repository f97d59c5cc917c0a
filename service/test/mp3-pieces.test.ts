import { afterEach, describe, expect, it } from 'vitest'
import { encodeMp3 } from '../src/audio/encode.ts'
import { mp3Frames, samplesPerFrame } from '../src/audio/mp3-frames.ts'
import { decodeMp3 } from '../src/audio/test-helpers.ts'
import { WorkerPool } from '../src/synth/pool.ts'
import { burstRate, bursts, burstSeconds } from './fixtures/bursts-engine.ts'
import { speechJob } from './fixtures/speech-job.ts'

const engine = new URL('./fixtures/bursts-engine.ts', import.meta.url).href
const speech = (text: string, format: 'wav' | 'mp3' = 'mp3') => speechJob(text, format)
/** Each piece's encoder adds its delay and fills its last frame: 2 to 3 frames of silence. */
const paddingPerPiece = { least: 2 * samplesPerFrame, most: 3 * samplesPerFrame }

/** The lengths in samples of the sounding stretches of decoded audio. */
function soundingRuns(pcm: Float32Array): number[] {
  const runs: number[] = []
  let start = -1
  let quietSince = -1
  const gap = 0.05 * burstRate
  for (let i = 0; i <= pcm.length; i++) {
    const loud = i < pcm.length && Math.abs(pcm[i]) > 0.02
    if (loud) {
      if (start < 0) start = i
      quietSince = -1
    } else if (start >= 0) {
      if (quietSince < 0) quietSince = i
      if (i - quietSince >= gap || i === pcm.length) {
        runs.push(quietSince - start)
        start = -1
      }
    }
  }
  return runs
}

describe('MP3 encoded in pieces on idle threads', () => {
  let pool: WorkerPool
  afterEach(() => pool.close())

  it('joins pieces cut at silences into one stream that plays every sound whole', async () => {
    pool = new WorkerPool(4, engine)
    pool.start()
    await pool.ready()
    const audio = await pool.run(speech('bursts 13'))
    const source = bursts(13).length

    const frames = mp3Frames(audio.bytes)
    expect(audio.durationSeconds).toBe((frames.count * samplesPerFrame) / burstRate)
    // more padding than one encoder adds: it was encoded in several pieces, at most four
    const added = frames.count * samplesPerFrame - source
    expect(added).toBeGreaterThan(paddingPerPiece.most)
    expect(added).toBeLessThanOrEqual(4 * paddingPerPiece.most)

    const decoded = await decodeMp3(audio.bytes)
    expect(decoded.errors).toEqual([])
    expect(decoded.samplesDecoded).toBe(frames.count * samplesPerFrame)
    const runs = soundingRuns(decoded.channelData[0])
    expect(runs).toHaveLength(13)
    // each burst whole, and in its place
    runs.forEach((run, i) => expect(Math.abs(run / burstRate - burstSeconds(i))).toBeLessThan(0.01))
  })

  it.each([
    ['when no other thread is idle', 'bursts 13', true],
    ['when the audio is short', 'bursts 4', false],
  ])('encodes on one thread %s', async (_name, text, busy) => {
    pool = new WorkerPool(2, engine)
    pool.start()
    await pool.ready()
    const other = busy ? pool.run(speech('slow 1500', 'wav')) : undefined
    const audio = await pool.run(speech(text))
    const whole = await encodeMp3(bursts(Number(text.split(' ')[1])), burstRate)
    expect(Buffer.from(audio.bytes).equals(Buffer.from(whole))).toBe(true)
    await other
  })
})

describe('MP3 over music, in overlapping pieces on idle threads', () => {
  let pool: WorkerPool
  afterEach(() => pool.close())

  it('joins them without a seam into the stream one encoder makes', async () => {
    pool = new WorkerPool(4, engine)
    pool.start()
    await pool.ready()
    const audio = await pool.run(speech('music bursts 13'))
    const whole = await encodeMp3(bursts(13), burstRate)
    expect(audio.bytes.length).toBeGreaterThan(whole.length * 0.9)
    // encoded apart: not the same bytes, but the same frames in the same places
    expect(Buffer.from(audio.bytes).equals(Buffer.from(whole))).toBe(false)
    expect(mp3Frames(audio.bytes).count).toBe(mp3Frames(whole).count)
    const decoded = await decodeMp3(audio.bytes)
    expect(decoded.errors).toEqual([])
    const runs = soundingRuns(decoded.channelData[0])
    expect(runs).toHaveLength(13)
    runs.forEach((run, i) => expect(Math.abs(run / burstRate - burstSeconds(i))).toBeLessThan(0.01))
  })

  it.each([
    ['when no other thread is idle', 'music bursts 13', true],
    ['when the audio is short', 'music bursts 4', false],
  ])('encodes on one thread %s', async (_name, text, busy) => {
    pool = new WorkerPool(2, engine)
    pool.start()
    await pool.ready()
    const other = busy ? pool.run(speech('slow 1500', 'wav')) : undefined
    const audio = await pool.run(speech(text))
    const whole = await encodeMp3(bursts(Number(text.split(' ')[2])), burstRate)
    expect(Buffer.from(audio.bytes).equals(Buffer.from(whole))).toBe(true)
    await other
  })

  it('lets go of every thread when the job fails half-way', async () => {
    pool = new WorkerPool(3, engine)
    pool.start()
    await pool.ready()
    await expect(pool.run(speech('music bursts 13 fail'))).rejects.toThrow('the engine gave up')
    await expect.poll(() => pool.busyThreads).toBe(0)
    const audio = await pool.run(speech('music bursts 4'))
    expect(
      Buffer.from(audio.bytes).equals(Buffer.from(await encodeMp3(bursts(4), burstRate))),
    ).toBe(true)
  })
})
