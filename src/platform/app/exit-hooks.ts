import { log } from '@/core/log'
import type { ListenerHandle } from '../listener-handle'

const hooks = new Set<() => void>()

/**
 * Registers work that must stop when the app exits in a browser, where the page itself stays
 * open: players, the app's root component. A phone's process simply ends instead.
 */
export function addExitHook(hook: () => void): ListenerHandle {
  hooks.add(hook)
  return { remove: () => hooks.delete(hook) }
}

/** Runs every hook once; one failing hook does not keep the others from running. */
export function runExitHooks(): void {
  const pending = [...hooks]
  hooks.clear()
  for (const hook of pending) {
    try {
      hook()
    } catch (error) {
      log('exit hook failed, ', error)
    }
  }
}
