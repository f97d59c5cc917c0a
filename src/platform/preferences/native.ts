import { createPreferences } from './web'

/** On a phone Capacitor's Preferences plugin writes to the platform's own store; same code. */
export const nativePreferences = createPreferences()
