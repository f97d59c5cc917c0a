import { log } from './log'
import type { Navigator } from './navigator'

/** Resolves when the browser has nothing else to do (or after a while at the latest). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 3000 })
    else setTimeout(resolve, 200)
  })
}

/**
 * Loads the pages of `routes`, in that order, one at a time and each only once the browser is
 * idle, so that a later visit finds its page loaded without slowing down what is on screen.
 */
export async function prefetchWhenIdle(
  navigator: Navigator,
  routes: readonly string[],
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const route of routes) {
    await idle()
    try {
      await navigator.preload(route)
    } catch (error) {
      // Tried again when the route is visited.
      log('prefetch of ', route, ' failed: ', error)
    }
  }
}
