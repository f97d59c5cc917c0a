import { createApp } from 'vue'
// The UI kit's styles come with each component it is used for (see build/vant-styles.ts).
import './app/global.css'
import MyApp from './app/App.vue'
import { Global } from './config/global'
import { log } from './core/log'
import { addExitHook } from './platform/app'
import { provideAppServices } from './app/app-services'
import { followSystemTheme } from './app/theme'

async function main(): Promise<void> {
  loadIconFont()
  await provideAppServices()
  try {
    await Global.systemInit()
  } catch (error) {
    // Start anyway, so the user sees the app; requests that need the build number then fail.
    log('system init failed: ', error)
  }
  followSystemTheme()
  const app = createApp(MyApp)
  // In a browser the page outlives an exit; the app itself must stop.
  addExitHook(() => app.unmount())
  app.mount('#app')
}

/**
 * Asks for the kit's icon font at once. The browser would fetch it only once a frame has laid out
 * an icon, so the first screen would be drawn with its icons blank until the font arrived.
 */
function loadIconFont(): void {
  document.fonts?.load('1em vant-icon').catch((error: unknown) => log('icon font: ', error))
}

void main()
