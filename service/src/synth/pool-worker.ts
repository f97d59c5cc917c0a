import { parentPort, workerData, type MessagePort } from 'node:worker_threads'
import { encodeMp3, mp3Audio } from '../audio/encode.ts'
import { loadAudioEngine, type SpeechAudio } from './audio-engine.ts'
import { transferable, type JobMessage, type PoolJob, type ResultMessage } from './pool-protocol.ts'

// Runs inside a worker thread: renders one job at a time with the audio engine.
const engine = await loadAudioEngine((workerData as { moduleUrl: string }).moduleUrl)
if (!parentPort) throw new Error('the synthesis worker must run in a worker thread')
const port: MessagePort = parentPort

// A first small synthesis loads the engine's code, its voice data and the MP3 encoder before any
// real job comes; jobs sent meanwhile wait in the port's queue.
try {
  await engine.synthesizeSpeech({
    text: '你好。',
    voiceKey: engine.voices[0]?.key ?? '',
    speedRate: 0,
    effect: '',
    bgmVolume: 20,
    bgmDelaySeconds: 0,
    format: 'mp3',
  })
} catch {
  // A real job will meet the same trouble and report it.
}
port.postMessage({ ready: true } satisfies ResultMessage)

function render(id: number, job: PoolJob, helpers: number) {
  if (job.kind === 'bgm') return engine.renderBgmTrack(job.key, job.format)
  if (job.kind === 'mp3') return encodeMp3(job.samples, job.sampleRate).then(mp3Audio)
  if (helpers === 0) return engine.synthesizeSpeech(job.job)
  // Threads are free: pieces of the speech go out to them while the engine goes on.
  return engine.synthesizeSpeech(job.job, (piece, sampleRate, startFrame) => {
    const message: ResultMessage = { id, piece, sampleRate, startFrame }
    port.postMessage(message, transferable(piece))
  })
}

function reply(id: number, work: Promise<SpeechAudio>): void {
  work.then(
    (audio) => {
      const message: ResultMessage = { id, ok: true, audio }
      port.postMessage(message, transferable(audio.bytes))
    },
    (error: unknown) => {
      const text = error instanceof Error ? error.message : String(error)
      port.postMessage({ id, ok: false, error: text } satisfies ResultMessage)
    },
  )
}

port.on('message', ({ id, job, helpers }: JobMessage) => reply(id, render(id, job, helpers)))
