import { watch } from 'vue'
import { Capacitor } from '@capacitor/core'
import { platform } from '@/platform'
import { navigator } from '@/core/navigator'
import { installBackHandling } from '@/core/back-handling'
import { log } from '@/core/log'
import { failureMessages } from '@/core/failures'
import { nextFrame } from '@/core/frame'
import { prefetchWhenIdle, whenIdle } from '@/core/route-prefetch'
import { showNotice } from '@/core/ui/notice-bar'
import { preloadOverlayViews } from '@/core/ui/overlay-views'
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
  navigator.onPageLoadFailed = () => showNotice(failureMessages.pageLoad)
  installBackHandling(navigator, platform().app, isNative)
  navigator.toNamed(initialRoute)
  void whenShown('/').then(loadTheRestWhenIdle)
}

/**
 * Nothing else loads before the main screen is on show. Then, whenever the app is idle: the
 * views of the dialog, the notice and the loading overlay (or when one is first shown before
 * that), the converter's record names, and the pages one by one.
 */
function loadTheRestWhenIdle(): void {
  void whenIdle()
    .then(preloadOverlayViews)
    .catch((error: unknown) => log('overlay views not loaded yet: ', error))
  // The converter's registry of record names, for conversions that name a record by its text;
  // every reader of the app names its records by their classes, so none waits for it.
  void whenIdle()
    .then(() => import('@/records/registry'))
    .catch((error: unknown) => log('record names not loaded yet: ', error))
  void prefetchWhenIdle(navigator, prefetchOrder())
}

/**
 * The pages in the order they are loaded when idle: the result page (with the code it imports)
 * first, since the composer's main tap leads there and the page should be on the phone before
 * the request is answered; then the others in the order of the route table.
 */
function prefetchOrder(): string[] {
  const first = '/speechPlay'
  const others = AppRouterConfig.getPages
    .map((route) => route.name)
    .filter((name) => name !== first)
  return [first, ...others]
}

/** Resolves once `route` is the current page and a frame has drawn it. */
function whenShown(route: string): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => navigator.currentRoute,
      (current) => {
        if (current !== route) return
        stop()
        void nextFrame().then(resolve)
      },
    )
  })
}
