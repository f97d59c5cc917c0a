import { afterAll, afterEach, vi } from 'vitest'
import { preloadOverlayViews } from '@/core/ui/overlay-views'
import { closeEverything } from './app-teardown'

// The app loads the views of its dialog, notice and loading overlay once it is idle after start;
// tests begin from that state.
await preloadOverlayViews()

// A wait for the page to reach a state ends as soon as it does; the allowance only matters on a
// loaded machine, where one second (the default) is not enough for a page to mount and answer.
const WAIT_ALLOWANCE = { timeout: 20_000 }
const waitFor = vi.waitFor
const waitUntil = vi.waitUntil
vi.waitFor = ((callback, options) => waitFor(callback, withAllowance(options))) as typeof vi.waitFor
vi.waitUntil = ((callback, options) =>
  waitUntil(callback, withAllowance(options))) as typeof vi.waitUntil

function withAllowance<T extends { timeout?: number; interval?: number }>(options?: number | T) {
  return typeof options === 'number' ? options : { ...WAIT_ALLOWANCE, ...options }
}

// Every page, controller and overlay a test opened goes when it ends, after the test's own
// clean-up (unmounting its wrapper) has run.
afterEach(() => closeEverything())

// The UI kit measures its bars again 100 to 300 ms after they mount. Let those timers run while
// the test document still exists, so they do not fail after the test environment is gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
