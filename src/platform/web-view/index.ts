import { Capacitor } from '@capacitor/core'
import { nativeWebViewFactory } from './native'
import { webWebViewFactory } from './web'

export type { WebView, WebViewFactory, WebViewOptions } from './definitions'
export { isBlockedAddress } from './blocked-address'

/** Makes the in-app viewer's web views. */
export const webViewFactory = Capacitor.isNativePlatform()
  ? nativeWebViewFactory
  : webWebViewFactory
