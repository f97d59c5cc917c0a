import { afterAll, afterEach, vi } from 'vitest'
import { closeEverything } from './app-teardown'

// Every page, controller and overlay a test opened goes when it ends, after the test's own
// clean-up (unmounting its wrapper) has run.
afterEach(() => closeEverything())

// The UI kit measures its bars again 100 to 300 ms after they mount. Let those timers run while
// the test document still exists, so they do not fail after the test environment is gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
