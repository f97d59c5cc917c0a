import { Capacitor } from '@capacitor/core'
import { nativeAnalytics } from './native'
import { createAnalytics } from './web'

export type { AnalyticsPlugin, AnalyticsStartOptions, AnalyticsStatus } from './definitions'

/** The app's usage analytics; records its start and sends nothing. */
export const analytics = Capacitor.isNativePlatform() ? nativeAnalytics : createAnalytics('web')
