/**
 * One synthesis task of 500 Chinese characters through the service's audio engine on one thread,
 * against the engine's raw synthesis of the same text (no pause handling, effects, mixing or
 * encoding); the MP3 task against the WAV task through the worker pool as the service runs it,
 * where a long MP3 is encoded in pieces on the idle threads; then the first task after start with
 * threads started on demand and with threads started ahead, and parallel throughput with the
 * machine's default thread count against two threads.
 * Run: npx tsx bench/synthesis.ts
 */
import os from 'node:os'
import { synthesizeSpeech, type SpeechJob } from '../service/src/audio/index.ts'
import { loadEngine, normalRate, speak } from '../service/src/audio/engine.ts'
import { defaultAudioModuleUrl, defaultWorkers } from '../service/src/config.ts'
import { WorkerPool } from '../service/src/synth/pool.ts'
import { TestService } from '../service/test/helpers.ts'

const RUNS = 5
const PARAGRAPH =
  '春天来了，小草从地下探出头来，花儿也笑着开放了。我们一起去公园散步，看见湖面上的小船慢慢地漂着。' +
  '孩子们在草地上放风筝，老人们坐在长椅上聊天，远处传来一阵阵悦耳的鸟鸣。'
const TEXT = PARAGRAPH.repeat(Math.ceil(500 / PARAGRAPH.length)).slice(0, 500)

const wavJob: SpeechJob = {
  text: TEXT,
  voiceKey: 'cmn-f1',
  speedRate: 0,
  effect: '',
  bgmVolume: 20,
  bgmDelaySeconds: 0,
  format: 'wav',
}
const mp3Job: SpeechJob = { ...wavJob, format: 'mp3' }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[sorted.length >> 1]
}

async function seconds(task: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now()
  await task()
  return (performance.now() - start) / 1000
}

/**
 * Median seconds of each task. The tasks take turns in every round, so that the engine's code
 * warming up or the machine's load shifting affect them alike; the first round is a warm-up.
 */
async function measure(tasks: (() => Promise<unknown> | unknown)[]): Promise<number[]> {
  const times: number[][] = tasks.map(() => [])
  for (let round = 0; round <= RUNS; round++) {
    for (const [i, task] of tasks.entries()) {
      const time = await seconds(task)
      if (round > 0) times[i].push(time)
    }
  }
  return times.map(median)
}

const variants: [string, SpeechJob][] = [
  ['WAV', wavJob],
  ['MP3', mp3Job],
  ['music + echo, MP3', { ...mp3Job, bgmKey: 'calm-moon', bgmDelaySeconds: 2, effect: 'echo' }],
  ['lolita, MP3', { ...mp3Job, effect: 'lolita' }],
]

async function inThread() {
  const engine = await loadEngine()
  const speech = (await synthesizeSpeech(wavJob)).durationSeconds
  const [raw, ...tasks] = await measure([
    () => speak(engine, 'cmn+f1', normalRate, TEXT),
    ...variants.map(
      ([, job]) =>
        () =>
          synthesizeSpeech(job),
    ),
  ])
  const [wav, mp3] = tasks
  console.log(`text: ${TEXT.length} characters, ${speech.toFixed(1)} s of speech`)
  console.log('one thread:')
  console.log(`raw engine (baseline):    ${ms(raw)}`)
  variants.forEach(([name], i) => {
    console.log(
      `task, ${name}:`.padEnd(26) + `${ms(tasks[i])} (${(tasks[i] / raw).toFixed(2)} × raw)`,
    )
  })
  console.log(`MP3 task / WAV task, one thread (no thread idle): ${(mp3 / wav).toFixed(2)}`)
  return speech
}

/**
 * The WAV and MP3 tasks as the service runs them: one at a time through a pool of the default
 * size, its other threads idle, so the MP3 is encoded in pieces on them.
 */
async function pooled(speech: number) {
  const pool = new WorkerPool(defaultWorkers(), defaultAudioModuleUrl)
  pool.start()
  await pool.ready()
  const [wavAudio, mp3Audio] = [
    await pool.run({ kind: 'speech', job: wavJob }),
    await pool.run({ kind: 'speech', job: mp3Job }),
  ]
  const pooledVariants = variants.slice(0, 3)
  const tasks = await measure(
    pooledVariants.map(
      ([, job]) =>
        () =>
          pool.run({ kind: 'speech', job }),
    ),
  )
  await pool.close()
  const [wav, mp3] = tasks
  console.log(`pool of ${pool.size} threads, one task at a time:`)
  pooledVariants.forEach(([name], i) => console.log(`task, ${name}:`.padEnd(26) + ms(tasks[i])))
  console.log(`MP3 task / WAV task, pool: ${(mp3 / wav).toFixed(2)}`)
  const added = mp3Audio.durationSeconds - wavAudio.durationSeconds
  console.log(`MP3 file longer than the WAV by ${ms(added)} (encoder delay and padding per piece)`)
  console.log(`real-time factor, MP3:    ${(speech / mp3).toFixed(1)}`)
  return { wav, mp3 }
}

/** Seconds from a pool's creation to the end of its first task, and of a second one after it. */
async function firstTasks(startAhead: boolean): Promise<[number, number]> {
  const pool = new WorkerPool(1, defaultAudioModuleUrl)
  if (startAhead) {
    pool.start()
    await pool.ready()
  }
  const short = { kind: 'speech' as const, job: { ...mp3Job, text: '今天天气很好。' } }
  const first = await seconds(() => pool.run(short))
  const second = await seconds(() => pool.run(short))
  await pool.close()
  return [first, second]
}

/** Tasks per second when `count` 500-character tasks come at once to a pool of `size` threads. */
async function throughput(size: number, count: number, job: SpeechJob): Promise<number> {
  const pool = new WorkerPool(size, defaultAudioModuleUrl)
  pool.start()
  await pool.ready()
  const time = await seconds(() =>
    Promise.all(Array.from({ length: count }, () => pool.run({ kind: 'speech', job }))),
  )
  await pool.close()
  return count / time
}

/**
 * Seconds from posting a 500-character synthesis to the answer of the app's first detail
 * request, which the service holds until the audio exists; the median of a few tries.
 */
async function createToAudio(format: 'wav' | 'mp3'): Promise<number> {
  const service = await TestService.start({ BRISA_AUDIO_FORMAT: format, BRISA_WORKERS: '2' })
  await service.server.pool.ready()
  const userId = await service.register()
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const time = await seconds(async () => {
      const { body } = await service.synthesize(userId, { text: TEXT })
      const detail = await service.detail(userId, body.result.id)
      if (detail.body.result?.synthStatus !== 1) throw new Error('the detail came back unfinished')
    })
    times.push(time)
  }
  await service.stop()
  return median(times)
}

async function main() {
  // Parallel figures mean little on a machine that is busy with other work: say how busy it is.
  const load = () => os.loadavg()[0].toFixed(1)
  console.log(`machine: ${os.availableParallelism()} cores, load ${load()} at the start`)
  const speech = await inThread()
  console.log(`load: ${load()}`)
  const { wav, mp3 } = await pooled(speech)
  console.log(`load: ${load()}`)

  const [lazy, lazyNext] = await firstTasks(false)
  const [eager, eagerNext] = await firstTasks(true)
  console.log(`first task, threads on demand:    ${ms(lazy)} (then ${ms(lazyNext)})`)
  console.log(`first task, threads started ahead: ${ms(eager)} (then ${ms(eagerNext)})`)

  const workers = defaultWorkers()
  const count = 2 * workers
  const two = await throughput(2, count, mp3Job)
  const many = await throughput(workers, count, mp3Job)
  const manyWav = await throughput(workers, count, wavJob)
  console.log(`load after the parallel runs: ${load()}`)
  console.log(`parallel, ${count} MP3 tasks at once, 2 threads:  ${two.toFixed(1)} tasks/s`)
  console.log(
    `parallel, ${count} MP3 tasks at once, ${workers} threads (default): ` +
      `${many.toFixed(1)} tasks/s (${(many / two).toFixed(2)} × 2 threads); WAV ${manyWav.toFixed(1)}`,
  )

  const [created, createdWav] = [await createToAudio('mp3'), await createToAudio('wav')]
  console.log(
    `synthesis posted → detail answered with audio: MP3 ${ms(created)}, WAV ${ms(createdWav)}`,
  )

  const met = (ok: boolean) => (ok ? 'met' : 'MISSED')
  console.log(
    `targets: MP3 task ≤ 1.5 × WAV task ${met(mp3 / wav <= 1.5)}, ` +
      `WAV task < 1000 ms ${met(wav < 1)}, real-time factor > 30 ${met(speech / mp3 > 30)}`,
  )
}

function ms(seconds: number): string {
  return `${(seconds * 1000).toFixed(0)} ms`
}

await main()
