export type { WebView, WebViewFactory, WebViewOptions } from './definitions'
export { isBlockedAddress } from './blocked-address'
