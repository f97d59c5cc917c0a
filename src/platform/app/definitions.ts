import type { ListenerHandle } from '../listener-handle'

/** The app as a whole: closing it and the system back button. */
export interface AppPlugin {
  /**
   * Closes the app. A browser tab cannot close itself, so in a browser the page is replaced by a
   * plain "应用已退出" screen and the app's timers and players are stopped instead.
   */
  exitApp(): Promise<void>
  /**
   * Calls `listener` for each press of the system back button (Android). While a listener is
   * registered the system no longer handles the button itself. In a browser the back action
   * arrives as history navigation instead, so this registers nothing and resolves with a remover
   * that does nothing.
   */
  addBackButtonListener(listener: () => void): Promise<ListenerHandle>
}
