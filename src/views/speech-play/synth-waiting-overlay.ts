import { failureMessages } from '@/core/failures'
import { dismissLoading, showLoading } from '@/core/ui/loading-overlay'

const waitingStatus = '合成中，请等待...'

/**
 * The result page's unmasked "合成中" overlay: up exactly while the synthesis is waited for and
 * the page is on top, and never again once the page has gone. While answers are lost it says the
 * page is reconnecting.
 */
export class SynthWaitingOverlay {
  private waiting = false
  private covered = false
  private closed = false
  private shown = false

  constructor(private readonly reconnecting: () => boolean) {}

  get isCovered(): boolean {
    return this.covered
  }

  /** The synthesis is waited for (again, perhaps with another status), or no longer. */
  setWaiting(waiting: boolean): void {
    this.waiting = waiting
    this._sync()
  }

  /** Another page came over this one, or went. */
  setCovered(covered: boolean): void {
    this.covered = covered
    this._sync()
  }

  /** The page has gone: the overlay goes with it. */
  close(): void {
    this.closed = true
    this._sync()
  }

  private _sync(): void {
    const shown = this.waiting && !this.covered && !this.closed
    if (shown) {
      showLoading(this.reconnecting() ? failureMessages.reconnecting : waitingStatus, {
        mask: false,
      })
    } else if (this.shown) {
      dismissLoading()
    }
    this.shown = shown
  }
}
