import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { log } from '@/core/log'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { WebView } from '@/platform/web-view/definitions'
import type { WebViewPageState } from './web-view-page-state'

/** One visit of the in-app web page viewer: shows the page given as the route's "url". */
export class WebViewPageController extends Controller {
  private _webViewController: WebView | undefined

  constructor(readonly state: WebViewPageState) {
    super()
  }

  /** The web view of this visit; it exists from `onInit` on. */
  get webViewController(): WebView {
    if (!this._webViewController) throw new Error('the web view is used before onInit')
    return this._webViewController
  }

  override onInit(): void {
    const url = navigator.parameters.url
    if (!url) log('web view opened without a url')
    this.state.url = url ?? ''
    const webView = platform().webViewFactory.createWebView({
      blockedPrefix: settings.webViewBlockedPrefix,
    })
    if (url) void webView.loadUrl(url)
    this._webViewController = webView
    super.onInit()
  }

  override onClose(): void {
    this._webViewController?.detach()
  }
}
