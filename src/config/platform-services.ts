/*
 * Binds the five imported platform facilities into one object, `platformServices`, when the module
 * loads. Its declared type makes the compiler check each facility against its plugin interface.
 * The interfaces are imported as types only, so they leave no import behind at run time.
 */
import { preferences } from '@/platform/preferences'
import { packageInfo } from '@/platform/package-info'
import { device } from '@/platform/device'
import { analytics } from '@/platform/analytics'
import { app } from '@/platform/app'
import type { PreferencesPlugin } from '@/platform/preferences/definitions'
import type { PackageInfoPlugin } from '@/platform/package-info/definitions'
import type { DevicePlugin } from '@/platform/device/definitions'
import type { AnalyticsPlugin } from '@/platform/analytics/definitions'
import type { AppPlugin } from '@/platform/app/definitions'

/** The platform facilities that start-up uses, gathered so tests can swap in fakes. */
export interface PlatformServices {
  preferences: PreferencesPlugin
  packageInfo: PackageInfoPlugin
  device: DevicePlugin
  analytics: AnalyticsPlugin
  app: AppPlugin
}

export const platformServices: PlatformServices = {
  preferences,
  packageInfo,
  device,
  analytics,
  app,
}
