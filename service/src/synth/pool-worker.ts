import { parentPort, workerData } from 'node:worker_threads'
import { loadAudioEngine } from './audio-engine.ts'
import type { JobMessage, PoolJob, ResultMessage } from './pool-protocol.ts'

// Runs inside a worker thread: renders one job at a time with the audio engine.
const engine = await loadAudioEngine((workerData as { moduleUrl: string }).moduleUrl)
const port = parentPort
if (!port) throw new Error('the synthesis worker must run in a worker thread')

// A first small synthesis loads the engine's code and voice data before any real job comes;
// jobs sent meanwhile wait in the port's queue.
try {
  await engine.synthesizeSpeech({
    text: '你好。',
    voiceKey: engine.voices[0]?.key ?? '',
    speedRate: 0,
    effect: '',
    bgmVolume: 20,
    bgmDelaySeconds: 0,
    format: 'wav',
  })
} catch {
  // A real job will meet the same trouble and report it.
}
port.postMessage({ ready: true } satisfies ResultMessage)

function render(job: PoolJob) {
  return job.kind === 'speech'
    ? engine.synthesizeSpeech(job.job)
    : engine.renderBgmTrack(job.key, job.format)
}

/** Hands the bytes over without a copy when they own their whole buffer (never a shared slab). */
function transferable(bytes: Uint8Array): ArrayBuffer[] {
  const { buffer } = bytes
  const whole = bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength
  return whole && buffer instanceof ArrayBuffer ? [buffer] : []
}

port.on('message', (message: JobMessage) => {
  render(message.job).then(
    (audio) => {
      const reply: ResultMessage = { id: message.id, ok: true, audio }
      port.postMessage(reply, transferable(audio.bytes))
    },
    (error: unknown) => {
      const text = error instanceof Error ? error.message : String(error)
      port.postMessage({ id: message.id, ok: false, error: text } satisfies ResultMessage)
    },
  )
})
