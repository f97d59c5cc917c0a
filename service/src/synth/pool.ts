import { createRequire } from 'node:module'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { SpeechAudio } from './audio-engine.ts'
import type { JobMessage, PoolJob, ResultMessage } from './pool-protocol.ts'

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
    const waiting = [...this.queues.high, ...this.queues.low]
    this.queues.high = []
    this.queues.low = []
    for (const task of waiting) task.reject(new PoolClosedError())
    const slots = this.slots.splice(0)
    for (const slot of slots) slot.task?.reject(new PoolClosedError())
    await Promise.all(slots.map((slot) => slot.worker.terminate()))
  }

  private dispatch(): void {
    while (!this.closed) {
      const next = this.queues.high[0] ?? this.queues.low[0]
      if (!next) return
      const slot = this.slots.find((s) => !s.task) ?? this.spawn()
      if (!slot) return
      ;(this.queues.high[0] === next ? this.queues.high : this.queues.low).shift()
      slot.task = next
      slot.worker.postMessage({ id: next.id, job: next.job } satisfies JobMessage)
    }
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
    slot.task = undefined
    if (message.ok) task.resolve(message.audio)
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
