import { nextTick } from 'vue'

/**
 * Runs `callback` after Vue has rendered pending changes and the browser has drawn them. A frame's
 * callbacks run before that frame is drawn, so the callback waits for the task after it: work
 * started from a frame callback would hold the frame back, and the screen would never be drawn
 * as it stood.
 */
export function afterFirstFrame(callback: () => void): void {
  void nextTick(() => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(callback, 0))
    } else {
      setTimeout(callback, 0)
    }
  })
}

/** A promise form of `afterFirstFrame`, for code that must wait until something is on screen. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterFirstFrame(resolve))
}
