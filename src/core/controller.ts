import { afterFirstFrame } from './frame'

/**
 * Base of every screen's controller. The registry runs `onInit` once when it creates the
 * controller and `onClose` once when the route that created it is left. The base `onInit` schedules
 * `onReady` for after the next frame, so a controller whose page has just been built becomes ready
 * once that page is on screen.
 */
export abstract class Controller {
  private closed = false

  onInit(): void {
    afterFirstFrame(() => {
      if (!this.closed) this.onReady()
    })
  }

  onReady(): void {}

  onClose(): void {}

  /** Called by the registry only; marks the controller so that a pending `onReady` is dropped. */
  markClosed(): void {
    this.closed = true
  }

  get isClosed(): boolean {
    return this.closed
  }
}
