import { log } from './log'

/**
 * Code that sits in a chunk of its own and is loaded on first use, or ahead of it when the app is
 * idle. Once it has arrived it is at hand at once, so what it draws can appear in the same turn
 * as the tap that asked for it. A failed load is tried again at the next use.
 */
export class LazyCode<T> {
  private code: T | undefined
  private loading: Promise<T> | undefined

  constructor(private readonly importer: () => Promise<T>) {}

  /** The code, once it has arrived. */
  get loaded(): T | undefined {
    return this.code
  }

  /** Loads the code unless it is loaded or on its way; every caller gets the same load. */
  load(): Promise<T> {
    if (this.code) return Promise.resolve(this.code)
    this.loading ??= this.importer().then(
      (code) => (this.code = code),
      (error: unknown) => {
        this.loading = undefined
        throw error
      },
    )
    return this.loading
  }

  /** Loads the code ahead of its first use; a failure is left for that use to tell. */
  async prefetch(): Promise<void> {
    try {
      await this.load()
    } catch (error) {
      log('prefetch failed: ', error)
    }
  }
}
