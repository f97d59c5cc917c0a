import { Capacitor } from '@capacitor/core'
import type { DevicePlatform } from '../device/definitions'
import { createAnalytics } from './web'

/** No analytics SDK is bundled, so a phone runs the same record-only analytics with its own key. */
export const nativeAnalytics = createAnalytics(Capacitor.getPlatform() as DevicePlatform)
