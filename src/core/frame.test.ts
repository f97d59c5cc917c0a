/*
 * Checks the order of `afterFirstFrame` by holding back both the frame and the timers, so that
 * each stage is released by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstFrame } from './frame'

describe('afterFirstFrame', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs the callback in a task after the frame, not inside the frame callback', async () => {
    vi.useFakeTimers()
    const frameCallbacks: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frameCallbacks.push(callback)
      return frameCallbacks.length
    })
    const callback = vi.fn()
    afterFirstFrame(callback)
    // One microtask turn lets Vue's `nextTick` callback run, which requests the frame.
    await Promise.resolve()
    expect(frameCallbacks).toHaveLength(1)

    // The browser runs the frame's callbacks, then draws the frame, then runs the next task.
    frameCallbacks[0](performance.now())
    // The frame callback has only set a timer so far; the work itself waits for that timer.
    expect(callback).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(callback).toHaveBeenCalledOnce()
  })
})
