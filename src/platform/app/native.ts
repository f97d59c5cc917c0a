import { App } from '@capacitor/app'
import { log } from '@/core/log'
import type { ListenerHandle } from '../listener-handle'
import type { AppPlugin } from './definitions'
import { showExitedScreen } from './web'

export const nativeApp: AppPlugin = {
  async exitApp(): Promise<void> {
    try {
      await App.exitApp()
    } catch (error) {
      // iOS gives apps no way to close themselves: end the app in place, as in a browser.
      log('exit app failed, ', error)
      showExitedScreen()
    }
  },
  async addBackButtonListener(listener: () => void): Promise<ListenerHandle> {
    const handle = await App.addListener('backButton', () => listener())
    return { remove: () => void handle.remove() }
  },
}
