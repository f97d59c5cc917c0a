import { afterAll, vi } from 'vitest'

// The UI kit measures its bars again 100 to 300 ms after they mount. Let those timers run while
// the test document still exists, so they do not fail after the test environment is gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
