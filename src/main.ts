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

void main()
