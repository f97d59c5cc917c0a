import { createRequire } from 'node:module'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { joinBytes, mp3Audio } from '../audio/encode.ts'
import { joinOverlapped } from '../audio/mp3-splice.ts'
import type { SpeechAudio } from './audio-engine.ts'
import { transferable, type JobMessage, type PoolJob, type ResultMessage } from './pool-protocol.ts'

/** The pool was closed before the job could finish; the job is not failed, just not done. */
export class PoolClosedError extends Error {
  constructor() {
    super('the synthesis pool is closed')
  }
}

/** Jobs of people waiting come before background work such as voice samples. */
export type Priority = 'high' | 'low'

interface Task {
  id: number
  job: PoolJob
  resolve: (audio: SpeechAudio) => void
  reject: (error: Error) => void
  /** The encodings of the pieces a long MP3 has sent out so far, in order. */
  pieces?: Piece[]
}

interface Piece {
  encoded: Promise<SpeechAudio>
  /** Where an overlapping piece begins in the whole, in MP3 frames; absent for end-to-end ones. */
  startFrame?: number
}

interface Slot {
  worker: Worker
  task?: Task
  /** Settles once the thread has loaded the engine (or has died trying). */
  ready: Promise<void>
}

const workerUrl = new URL('./pool-worker.ts', import.meta.url).href

/** The ES-module entry of tsx's loader API, as a file URL any thread can import. */
function tsxApiUrl(): string {
  const require = createRequire(import.meta.url)
  const manifest = require.resolve('tsx/package.json')
  const { exports } = require(manifest) as {
    exports: Record<string, { import: { default: string } }>
  }
  return pathToFileURL(path.join(path.dirname(manifest), exports['./esm/api'].import.default)).href
}
const tsxApi = tsxApiUrl()

// The worker file is TypeScript: the thread first registers the tsx loader, then imports it.
// This works the same under tsx and under vitest.
const bootstrap = `import(${JSON.stringify(tsxApi)}).then((tsx) => {
  tsx.register()
  return import(${JSON.stringify(workerUrl)})
})`

/** A fixed number of worker threads that render audio jobs, one job per thread at a time. */
export class WorkerPool {
  private readonly slots: Slot[] = []
  private readonly queues: Record<Priority, Task[]> = { high: [], low: [] }
  /** Pieces of running jobs' MP3s, waiting for a thread; they come before new jobs. */
  private pieces: Task[] = []
  private nextId = 1
  private closed = false

  constructor(
    readonly size: number,
    private readonly moduleUrl: string,
  ) {}

  /** Starts every thread now, so that the first job does not wait for one to load the engine. */
  start(): void {
    while (!this.closed && this.spawn());
  }

  /** Resolves when every thread started so far has loaded the engine. */
  async ready(): Promise<void> {
    await Promise.all(this.slots.map((slot) => slot.ready))
  }

  get threadCount(): number {
    return this.slots.length
  }

  /** Threads at work right now; for tests and diagnostics. */
  get busyThreads(): number {
    return this.slots.filter((slot) => slot.task).length
  }

  /** Renders a job on the next free thread. */
  run(job: PoolJob, priority: Priority = 'high'): Promise<SpeechAudio> {
    if (this.closed) return Promise.reject(new PoolClosedError())
    return new Promise((resolve, reject) => {
      this.queues[priority].push({ id: this.nextId++, job, resolve, reject })
      this.dispatch()
    })
  }

  /** Stops every thread; queued and running jobs end with `PoolClosedError`. */
  async close(): Promise<void> {
    this.closed = true
    const waiting = [...this.pieces, ...this.queues.high, ...this.queues.low]
    this.pieces = []
    this.queues.high = []
    this.queues.low = []
    for (const task of waiting) task.reject(new PoolClosedError())
    const slots = this.slots.splice(0)
    for (const slot of slots) slot.task?.reject(new PoolClosedError())
    await Promise.all(slots.map((slot) => slot.worker.terminate()))
  }

  private dispatch(): void {
    while (!this.closed) {
      const free = this.slots.find((s) => !s.task)
      // A piece takes a thread that is running; a thread is started for a new job only.
      const piece = free && this.pieces.shift()
      if (free && piece) {
        this.post(free, piece)
        continue
      }
      const queue = this.queues.high.length > 0 ? this.queues.high : this.queues.low
      if (queue.length === 0) return
      const slot = free ?? this.spawn()
      if (!slot) return
      this.post(slot, queue.shift() as Task)
    }
  }

  private post(slot: Slot, task: Task): void {
    slot.task = task
    const { job } = task
    const waiting = this.pieces.length + this.queues.high.length + this.queues.low.length
    const idle = this.slots.filter((s) => !s.task).length
    // Only a speech's MP3 is shared, and only with threads no waiting job will take.
    const shares = job.kind === 'speech' && job.job.format === 'mp3'
    const helpers = shares ? Math.max(0, idle - waiting) : 0
    const bytes = job.kind === 'mp3' ? transferable(job.samples) : []
    slot.worker.postMessage({ id: task.id, job, helpers } satisfies JobMessage, bytes)
  }

  /**
   * A piece of a running job's MP3: it waits for the next free thread, ahead of new jobs, since
   * its job holds a place already; each piece is a few seconds of audio, so it is soon done.
   */
  private queuePiece(task: Task, samples: Float32Array, sampleRate: number, startFrame?: number) {
    const encoded = new Promise<SpeechAudio>((resolve, reject) => {
      const job: PoolJob = { kind: 'mp3', samples, sampleRate }
      this.pieces.push({ id: this.nextId++, job, resolve, reject })
    })
    // Seen when the job ends; a job that fails first leaves its pieces unread.
    encoded.catch(() => undefined)
    ;(task.pieces ??= []).push({ encoded, startFrame })
    this.dispatch()
  }

  /**
   * A long MP3 is its pieces, joined when all are done: overlapping ones without a seam (the
   * job's own file is then empty), others end to end before the job's own last one.
   */
  private finish(task: Task, last: SpeechAudio): void {
    const pieces = task.pieces
    if (!pieces) return task.resolve(last)
    Promise.all(pieces.map((piece) => piece.encoded))
      .then((parts) => {
        if (pieces[0].startFrame === undefined) {
          return mp3Audio(joinBytes([...parts.map((p) => p.bytes), last.bytes]))
        }
        const overlapped = parts.map((p, i) => ({
          bytes: p.bytes,
          startFrame: pieces[i].startFrame ?? 0,
        }))
        return mp3Audio(joinOverlapped(overlapped))
      })
      .then(task.resolve, task.reject)
  }

  private spawn(): Slot | undefined {
    if (this.slots.length >= this.size) return undefined
    const worker = new Worker(bootstrap, { eval: true, workerData: { moduleUrl: this.moduleUrl } })
    let readied = () => {}
    const slot: Slot = { worker, ready: new Promise((resolve) => (readied = resolve)) }
    worker.on('message', (message: ResultMessage) => {
      if ('ready' in message) readied()
      else this.settle(slot, message)
    })
    worker.on('error', (error) => this.lose(slot, error))
    worker.on('exit', (code) => {
      readied()
      this.lose(slot, new Error(`synthesis worker stopped (${code})`))
    })
    this.slots.push(slot)
    return slot
  }

  private settle(slot: Slot, message: Exclude<ResultMessage, { ready: true }>): void {
    const task = slot.task
    if (!task || task.id !== message.id) return
    if ('piece' in message) {
      return this.queuePiece(task, message.piece, message.sampleRate, message.startFrame)
    }
    slot.task = undefined
    if (message.ok) this.finish(task, message.audio)
    else task.reject(new Error(message.error))
    this.dispatch()
  }

  /** A thread died: its job fails, and the next job gets a fresh thread. */
  private lose(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot)
    if (index < 0) return
    this.slots.splice(index, 1)
    slot.task?.reject(error)
    slot.task = undefined
    void slot.worker.terminate()
    this.dispatch()
  }
}
