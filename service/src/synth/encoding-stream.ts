import type { Worker } from 'node:worker_threads'
import { transferable, type StreamMessage } from './pool-protocol.ts'

/**
 * A job's MP3 encoded on another thread while the job still makes it: blocks wait here until a
 * thread takes the stream, then go to it in order, and the end follows the last. Once the stream
 * has settled (or its thread is gone) nothing more is sent.
 */
export class EncodingStream {
  private worker: Worker | undefined
  private backlog: Float32Array[] = []
  private ended = false
  private closed = false

  /** `id` names the stream's task on its thread. */
  constructor(private readonly id: number) {}

  /** A thread has taken the stream: what came so far goes to it. */
  attach(worker: Worker): void {
    this.worker = worker
    for (const block of this.backlog.splice(0)) this.send({ id: this.id, block })
    if (this.ended) this.send({ id: this.id, end: true })
  }

  add(block: Float32Array): void {
    if (this.worker) this.send({ id: this.id, block })
    else if (!this.closed) this.backlog.push(block)
  }

  /** The job has made all its audio (or has failed): the file is finished. */
  end(): void {
    if (this.ended) return
    this.ended = true
    if (this.worker) this.send({ id: this.id, end: true })
  }

  /** The stream's file came back, or its thread was lost. */
  close(): void {
    this.closed = true
    this.backlog = []
  }

  private send(message: StreamMessage): void {
    if (this.closed || !this.worker) return
    const bytes = 'block' in message ? transferable(message.block) : []
    this.worker.postMessage(message, bytes)
  }
}
