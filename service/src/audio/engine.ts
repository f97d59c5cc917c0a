import type { EspeakWorker } from '@echogarden/espeak-ng-emscripten'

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

/** Synthesises one piece of text (no pause marks) to samples in -1…1. */
export function speak(
  engine: EspeakWorker,
  voiceName: string,
  wordsPerMinute: number,
  text: string,
): Float32Array {
  if (engine.set_voice(voiceName) !== 0) throw new Error(`engine refused voice ${voiceName}`)
  engine.set_rate(wordsPerMinute)
  const chunks: Int16Array[] = []
  engine.synthesize(escapeMarkup(text), (audio) => {
    if (audio && audio.length > 0) chunks.push(audio)
    return false
  })
  const length = chunks.reduce((sum, c) => sum + c.length, 0)
  const out = new Float32Array(length)
  let at = 0
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i++) out[at + i] = chunk[i] / 32768
    at += chunk.length
  }
  return out
}
