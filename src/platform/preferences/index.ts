import { Capacitor } from '@capacitor/core'
import { nativePreferences } from './native'
import { createPreferences } from './web'

export type { PreferencesPlugin, PreferencesStore } from './definitions'

/** The app's preferences store; `preferences.open()` once at start-up. */
export const preferences = Capacitor.isNativePlatform() ? nativePreferences : createPreferences()
