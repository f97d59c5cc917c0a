import type { SpeechAudio, SpeechJob } from './audio-engine.ts'

/** One piece of work for a synthesis worker. */
export type PoolJob =
  { kind: 'speech'; job: SpeechJob } | { kind: 'bgm'; key: string; format: 'wav' | 'mp3' }

/** Main thread to worker. */
export interface JobMessage {
  id: number
  job: PoolJob
}

/** Worker to main thread: a job's outcome, or once at start that the thread is ready. */
export type ResultMessage =
  | { id: number; ok: true; audio: SpeechAudio }
  | { id: number; ok: false; error: string }
  | { ready: true }
