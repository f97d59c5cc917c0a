import { Capacitor } from '@capacitor/core'
import { nativeApp } from './native'
import { createWebApp } from './web'

export type { AppPlugin } from './definitions'
export { addExitHook } from './exit-hooks'

/** Closing the app and the system back button. */
export const app = Capacitor.isNativePlatform() ? nativeApp : createWebApp()
