import type { ListenerHandle } from '../listener-handle'
import type { AppPlugin } from './definitions'
import { runExitHooks } from './exit-hooks'

export const exitedText = '应用已退出'

/** The browser form of the app: it cannot close the tab, so it shuts itself down in place. */
export function createWebApp(): AppPlugin {
  let exited = false
  return {
    async exitApp(): Promise<void> {
      if (exited) return
      exited = true
      showExitedScreen()
    },
    async addBackButtonListener(): Promise<ListenerHandle> {
      return { remove() {} }
    },
  }
}

/**
 * Stops what the app is doing and leaves only a centred "应用已退出" on the page. Built with
 * element.style, since the page's content policy refuses style attributes and style tags.
 */
export function showExitedScreen(): void {
  runExitHooks()
  clearAllTimers()
  window.stop?.()
  const screen = document.createElement('div')
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#333333',
    fontSize: '16px',
  })
  screen.textContent = exitedText
  document.body.replaceChildren(screen)
}

/**
 * A browser numbers its timers upwards from 1, so clearing every number up to a fresh timer's
 * stops each pending timeout and interval the app started (polling, counters, delays).
 */
function clearAllTimers(): void {
  const newest: unknown = setTimeout(() => {}, 0)
  if (typeof newest !== 'number') return
  for (let id = 1; id <= newest; id += 1) {
    clearTimeout(id)
    clearInterval(id)
  }
}
