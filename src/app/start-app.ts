import { Capacitor } from '@capacitor/core'
import { platform } from '@/platform'
import { navigator } from '@/core/navigator'
import { installBackHandling } from '@/core/back-handling'
import { AppRouterConfig } from './app-router-config'
import { InitialBinding } from './initial-binding'

export const initialRoute = '/userPrivacyAgreement'

/** What the app object does once at its start: bindings, routes, back handling, first route. */
export function startApp(): void {
  new InitialBinding().dependencies()
  navigator.setRoutes(AppRouterConfig.getPages)
  const isNative = Capacitor.isNativePlatform()
  // On a phone, back on the last page leaves the app like any other app.
  navigator.onBackAtRoot = () => {
    if (isNative) void platform().app.exitApp()
  }
  installBackHandling(navigator, platform().app, isNative)
  navigator.toNamed(initialRoute)
}
