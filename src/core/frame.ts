import { nextTick } from 'vue'

/** Runs `callback` after Vue has rendered pending changes and the browser has drawn a frame. */
export function afterFirstFrame(callback: () => void): void {
  void nextTick(() => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => callback())
    } else {
      setTimeout(callback, 0)
    }
  })
}

/** A promise form of `afterFirstFrame`, for code that must wait until something is on screen. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterFirstFrame(resolve))
}
