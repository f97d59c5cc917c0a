import { Capacitor } from '@capacitor/core'
import { platform } from '@/platform'
import { navigator } from '@/core/navigator'
import { installBackHandling } from '@/core/back-handling'
import { prefetchWhenIdle } from '@/core/route-prefetch'
import { showNotice } from '@/core/ui/notice-bar'
import { AppRouterConfig } from './app-router-config'

export const initialRoute = '/userPrivacyAgreement'

/**
 * What the app object does once at its start: routes, back handling, first route. Each page
 * module's binding comes with the module; the route runs it before its page is built.
 */
export function startApp(): void {
  navigator.setRoutes(AppRouterConfig.getPages)
  const isNative = Capacitor.isNativePlatform()
  // On a phone, back on the last page leaves the app like any other app.
  navigator.onBackAtRoot = () => {
    if (isNative) void platform().app.exitApp()
  }
  navigator.onPageLoadFailed = () => showNotice(pageLoadFailedMessage)
  installBackHandling(navigator, platform().app, isNative)
  navigator.toNamed(initialRoute)
  // Once the gate is on screen, the pages load one by one whenever the app is idle: the main
  // screen first, as it comes next in every start.
  void prefetchWhenIdle(
    navigator,
    AppRouterConfig.getPages.map((route) => route.name),
  )
}

export const pageLoadFailedMessage = '页面加载失败，请检查网络后重试'
