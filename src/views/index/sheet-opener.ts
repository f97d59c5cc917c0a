import { LazyCode } from '@/core/lazy-code'
import { navigator } from '@/core/navigator'
import { codeForTap } from './code-for-tap'

/**
 * Opens sheets whose code is loaded on first use. With the code at hand a sheet opens at once;
 * otherwise it opens, whole, once the code has arrived. Taps while it is on its way open nothing
 * more, and a screen that has changed meanwhile (another page, a dialog) is left as it is.
 */
export class SheetOpener<T> {
  private readonly code: LazyCode<T>
  private waiting = false

  constructor(importer: () => Promise<T>) {
    this.code = new LazyCode(importer)
  }

  /** Loads the code ahead of the first tap; a failure is told only when a tap needs the code. */
  prefetch(): Promise<void> {
    return this.code.prefetch()
  }

  /** Shows what `show` opens with the code; a failed load is told and opens nothing. */
  async open(show: (code: T) => void): Promise<void> {
    const loaded = this.code.loaded
    if (loaded) return show(loaded)
    if (this.waiting) return
    this.waiting = true
    const top = this.topKey()
    const code = await codeForTap(this.code)
    this.waiting = false
    if (code && this.topKey() === top) show(code)
  }

  private topKey(): number | undefined {
    return navigator.stack.at(-1)?.key
  }
}
