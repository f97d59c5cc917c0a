/**
 * One synthesis task of 500 Chinese characters through the service's audio engine, against the
 * engine's raw synthesis of the same text (no pause handling, effects, mixing or encoding).
 * Prints the medians, the real-time factor and the ratio to the raw engine.
 * Run: npx tsx bench/synthesis.ts
 */
import { synthesizeSpeech, type SpeechJob } from '../service/src/audio/index.ts'
import { loadEngine, normalRate, speak } from '../service/src/audio/engine.ts'

const RUNS = 5
const PARAGRAPH =
  '春天来了，小草从地下探出头来，花儿也笑着开放了。我们一起去公园散步，看见湖面上的小船慢慢地漂着。' +
  '孩子们在草地上放风筝，老人们坐在长椅上聊天，远处传来一阵阵悦耳的鸟鸣。'
const TEXT = PARAGRAPH.repeat(Math.ceil(500 / PARAGRAPH.length)).slice(0, 500)

const plainJob: SpeechJob = {
  text: TEXT,
  voiceKey: 'cmn-f1',
  speedRate: 0,
  effect: '',
  bgmVolume: 20,
  bgmDelaySeconds: 0,
  format: 'wav',
}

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

const variants: [string, Partial<SpeechJob>][] = [
  ['WAV', {}],
  ['MP3', { format: 'mp3' }],
  ['music + echo, WAV', { bgmKey: 'calm-moon', bgmDelaySeconds: 2, effect: 'echo' }],
  ['lolita, WAV', { effect: 'lolita' }],
]

async function main() {
  const engine = await loadEngine()
  const speech = (await synthesizeSpeech(plainJob)).durationSeconds
  const [raw, ...tasks] = await measure([
    () => speak(engine, 'cmn+f1', normalRate, TEXT),
    ...variants.map(
      ([, changes]) =>
        () =>
          synthesizeSpeech({ ...plainJob, ...changes }),
    ),
  ])
  const task = tasks[0]

  console.log(`text: ${TEXT.length} characters, ${speech.toFixed(1)} s of speech`)
  console.log(`raw engine (baseline):    ${ms(raw)}`)
  variants.forEach(([name], i) => {
    console.log(
      `task, ${name}:`.padEnd(26) + `${ms(tasks[i])} (${(tasks[i] / raw).toFixed(2)} × raw)`,
    )
  })
  console.log(`real-time factor, WAV:    ${(speech / task).toFixed(1)}`)
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED')
  console.log(
    `targets: task < 1000 ms ${met(task < 1)}, real-time factor > 30 ${met(speech / task > 30)}`,
  )
}

function ms(seconds: number): string {
  return `${(seconds * 1000).toFixed(0)} ms`
}

await main()
