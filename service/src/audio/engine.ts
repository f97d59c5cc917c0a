import type { EspeakWorker } from '@echogarden/espeak-ng-emscripten'
import { Collect, type Stage } from './stream.ts'

/** Words a minute at speed 0, and the range the engine speaks clearly in. */
export const normalRate = 175
const minRate = 80
const maxRate = 450

let workerPromise: Promise<EspeakWorker> | undefined

/**
 * The engine of this thread. Module state is per thread under worker_threads, so each worker
 * loads its own copy once, on first use; the import stays dynamic so the package is never bundled.
 */
export function loadEngine(): Promise<EspeakWorker> {
  workerPromise ??= import('@echogarden/espeak-ng-emscripten').then(
    async ({ default: createModule }) => new (await createModule()).eSpeakNGWorker(),
    (error: unknown) => {
      workerPromise = undefined
      throw error
    },
  )
  return workerPromise
}

/** Maps the speed scale -500…500 to words a minute. */
export function rateForSpeed(speedRate: number): number {
  const v = Number.isFinite(speedRate) ? Math.max(-500, Math.min(500, speedRate)) : 0
  return Math.round(Math.max(minRate, Math.min(maxRate, normalRate * (1 + v / 1000))))
}

/** Escapes the characters that the engine's markup mode would read as tags or entities. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Synthesises one piece of text (no pause marks) into a stage, in the chunks the engine makes
 * them, as samples in -1…1. A stage that refuses more (throws) stops the engine, and its error
 * comes out here once the engine has let go.
 */
export function speakInto(
  engine: EspeakWorker,
  voiceName: string,
  wordsPerMinute: number,
  text: string,
  stage: Stage,
): void {
  if (engine.set_voice(voiceName) !== 0) throw new Error(`engine refused voice ${voiceName}`)
  engine.set_rate(wordsPerMinute)
  let refusal: unknown
  engine.synthesize(escapeMarkup(text), (audio) => {
    if (!audio || audio.length === 0) return false
    const block = new Float32Array(audio.length)
    for (let i = 0; i < audio.length; i++) block[i] = audio[i] / 32768
    try {
      stage.push(block)
      return false
    } catch (error) {
      refusal = error
      return true
    }
  })
  if (refusal !== undefined) throw refusal
  stage.end()
}

/** Synthesises one piece of text (no pause marks) to samples in -1…1. */
export function speak(
  engine: EspeakWorker,
  voiceName: string,
  wordsPerMinute: number,
  text: string,
): Float32Array {
  const out = new Collect()
  speakInto(engine, voiceName, wordsPerMinute, text, out)
  return out.pcm
}
