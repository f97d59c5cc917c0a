import { EventEmitter } from 'node:events'

/**
 * Tells those waiting on a synthesis when it leaves the running state. Waiting costs one listener
 * and one timer, nothing that runs until the synthesis settles or the wait runs out.
 */
export class SpeechEvents {
  private readonly emitter = new EventEmitter()

  constructor() {
    // Any number of clients may wait on the same synthesis.
    this.emitter.setMaxListeners(0)
  }

  /** The synthesis has finished or failed. */
  settled(id: string): void {
    this.emitter.emit(id)
  }

  /**
   * Resolves when the synthesis settles, when `ms` have passed or when `signal` aborts, whichever
   * comes first. The caller reads the synthesis again afterwards to learn which it was.
   */
  waitForSettled(id: string, ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer)
        this.emitter.off(id, end)
        signal?.removeEventListener('abort', end)
        resolve()
      }
      const timer = setTimeout(end, ms)
      this.emitter.on(id, end)
      signal?.addEventListener('abort', end)
      if (signal?.aborted) end()
    })
  }

  /** Ends every wait at once: the service is stopping. */
  releaseAll(): void {
    for (const id of this.emitter.eventNames()) this.emitter.emit(id)
  }

  /** How many waits are open; for tests and diagnostics. */
  get waiting(): number {
    return this.emitter.eventNames().reduce((n, id) => n + this.emitter.listenerCount(id), 0)
  }
}
