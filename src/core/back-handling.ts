import { watch } from 'vue'
import type { Navigator } from './navigator'

/** What back handling needs of the platform's app facility. */
export interface BackButtonSource {
  addBackButtonListener(listener: () => void): Promise<{ remove(): void }>
}

/**
 * Maps the Android back button and the browser's back to `navigator.back()`.
 *
 * In a browser one extra history entry is kept while there is something to go back to; the
 * browser's back consumes it, we run `back()` and put it again. At the app's last page there is no
 * such entry, so the browser's back leaves the app as it would leave any page.
 */
export function installBackHandling(
  nav: Navigator,
  app: BackButtonSource,
  isNative: boolean,
): void {
  void app.addBackButtonListener(() => nav.back())
  if (isNative || typeof window === 'undefined') return
  let armed = false
  const arm = () => {
    if (!armed && nav.canGoBack) {
      history.pushState({ brisaBack: true }, '')
      armed = true
    }
  }
  window.addEventListener('popstate', () => {
    armed = false
    nav.back()
    arm()
  })
  // A blocking wait adds something to go back to without changing the stack.
  watch([() => [...nav.stack], () => nav.canGoBack], arm, { flush: 'sync' })
}
