import { createApp } from 'vue'
import 'vant/lib/index.css'
import './app/global.css'
import MyApp from './app/App.vue'
import { Global } from './config/global'
import { log } from './core/log'
import { addExitHook } from './platform/app'

async function main(): Promise<void> {
  try {
    await Global.systemInit()
  } catch (error) {
    // Without a preferences store the app still runs; nothing is remembered between starts.
    log('system init failed: ', error)
  }
  const app = createApp(MyApp)
  // In a browser the page outlives an exit; the app itself must stop.
  addExitHook(() => app.unmount())
  app.mount('#app')
}

void main()
