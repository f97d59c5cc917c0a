import { createApp } from 'vue'
import 'vant/lib/index.css'
import './app/global.css'
import MyApp from './app/App.vue'
import { Global } from './config/global'
import { log } from './core/log'

async function main(): Promise<void> {
  try {
    await Global.systemInit()
  } catch (error) {
    // Without a preferences store the app still runs; nothing is remembered between starts.
    log('system init failed: ', error)
  }
  createApp(MyApp).mount('#app')
}

void main()
