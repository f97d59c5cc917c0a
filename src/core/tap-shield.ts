import { watch } from 'vue'
import type { Navigator } from './navigator'

/** How long after a sheet, dialog or page went away a tap at the same spot is swallowed. */
export const tapShieldMs = 450
/** How near the tap that closed it a further tap must land to be taken as its repeat. */
export const tapShieldRadiusPx = 40

interface Spot {
  x: number
  y: number
  at: number
}

/**
 * Swallows the second tap of a double tap that closed a sheet, a dialog or a page: without it
 * that tap lands on whatever lay beneath ("1秒" twice starts a synthesis through "合成语音").
 * Only taps made by a pointer count (a click whose `detail` is 0 came from a keyboard or a
 * script), and only at the spot of the tap that closed it, so a deliberate tap elsewhere goes
 * through at once. Gives the function that removes the shield.
 */
export function installTapShield(nav: Navigator, target: Window = window): () => void {
  let lastTap: Spot | undefined
  let shield: Spot | undefined

  const remember = (event: MouseEvent) => {
    lastTap = { x: event.clientX, y: event.clientY, at: Date.now() }
  }
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return
    const now = Date.now()
    if (shield && now - shield.at <= tapShieldMs && near(shield, event)) {
      event.stopImmediatePropagation()
      event.preventDefault()
      return
    }
    remember(event)
  }
  const stopWatching = watch(
    () => nav.stack.map((entry) => entry.key),
    (keys, before) => {
      // Something new on screen (a sheet opened again) is tapped on purpose: no shield then.
      if (keys.some((key) => !before.includes(key))) shield = undefined
      const removed = before.some((key) => !keys.includes(key))
      if (removed && lastTap && Date.now() - lastTap.at <= tapShieldMs) {
        shield = { ...lastTap, at: Date.now() }
      }
    },
    { flush: 'sync' },
  )
  target.addEventListener('pointerdown', remember, true)
  target.addEventListener('click', onClick, true)
  return () => {
    stopWatching()
    target.removeEventListener('pointerdown', remember, true)
    target.removeEventListener('click', onClick, true)
  }
}

function near(spot: Spot, event: MouseEvent): boolean {
  return Math.hypot(event.clientX - spot.x, event.clientY - spot.y) <= tapShieldRadiusPx
}
