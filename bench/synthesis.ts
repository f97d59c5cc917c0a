/**
 * One synthesis task of 500 Chinese characters through the service's audio engine, against the
 * engine's raw synthesis of the same text (no pause handling, effects, mixing or encoding).
 * Prints the medians, the real-time factor and the ratio to the raw engine.
 * Run: npx tsx bench/synthesis.ts
 */
import { synthesizeSpeech, type SpeechJob } from '../service/src/audio/index.ts'
import { loadEngine, normalRate, speak } from '../service/src/audio/engine.ts'

const RUNS = 7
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

/** Median seconds of `task` over the runs, after one warm-up run. */
async function measure(task: () => Promise<unknown> | unknown): Promise<number> {
  await task()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    await task()
    times.push((performance.now() - start) / 1000)
  }
  return median(times)
}

async function main() {
  const engine = await loadEngine()
  const raw = await measure(() => speak(engine, 'cmn+f1', normalRate, TEXT))
  const audio = await synthesizeSpeech(plainJob)
  const task = await measure(() => synthesizeSpeech(plainJob))
  const seconds = audio.durationSeconds

  console.log(`text: ${TEXT.length} characters, ${seconds.toFixed(1)} s of speech`)
  console.log(`raw engine (baseline):    ${(raw * 1000).toFixed(0)} ms`)
  console.log(`task, WAV:                ${(task * 1000).toFixed(0)} ms`)
  console.log(`real-time factor:         ${(seconds / task).toFixed(1)}`)
  console.log(`task / raw engine:        ${(task / raw).toFixed(2)}`)
  console.log(
    `targets: task < 1000 ms ${task < 1 ? 'met' : 'MISSED'}, real-time factor > 30 ${seconds / task > 30 ? 'met' : 'MISSED'}`,
  )

  const variants: [string, Partial<SpeechJob>][] = [
    ['MP3', { format: 'mp3' }],
    ['music + echo, WAV', { bgmKey: 'calm-moon', bgmDelaySeconds: 2, effect: 'echo' }],
    ['lolita, WAV', { effect: 'lolita' }],
  ]
  for (const [name, changes] of variants) {
    const time = await measure(() => synthesizeSpeech({ ...plainJob, ...changes }))
    console.log(
      `task, ${name}:`.padEnd(26) +
        `${(time * 1000).toFixed(0)} ms (${(time / raw).toFixed(2)} × raw)`,
    )
  }
}

await main()
