import type { SpeechAudio, SpeechJob } from './audio-engine.ts'

/** One piece of work for a synthesis worker. */
export type PoolJob =
  | { kind: 'speech'; job: SpeechJob }
  | { kind: 'bgm'; key: string; format: 'wav' | 'mp3' }
  /** A piece of a long MP3 speech, to encode on its own. */
  | { kind: 'mp3'; samples: Float32Array; sampleRate: number }

/** Main thread to worker. */
export interface JobMessage {
  id: number
  job: PoolJob
  /** Threads with nothing to do when the job was handed out: a long MP3 is shared with them. */
  helpers: number
}

/** Worker to main thread: a job's outcome, or once at start that the thread is ready. */
export type ResultMessage =
  | { id: number; ok: true; audio: SpeechAudio }
  /**
   * A piece of the job's MP3 for another thread to encode; the job goes on. Pieces with a
   * `startFrame` overlap the next and are joined without a seam; others are joined end to end.
   */
  | { id: number; piece: Float32Array; sampleRate: number; startFrame?: number }
  | { id: number; ok: false; error: string }
  | { ready: true }

/** The buffer to hand over without a copy when a view owns all of it (never a shared slab). */
export function transferable(view: Uint8Array | Float32Array): ArrayBuffer[] {
  const { buffer } = view
  const whole = view.byteOffset === 0 && view.byteLength === buffer.byteLength
  return whole && buffer instanceof ArrayBuffer ? [buffer] : []
}
