/*
 * Shows the page through the native plugin, laid over the container's rectangle. Loading checks
 * the address against the blocked prefix, remembers it and opens the view if there is a container;
 * attaching opens the remembered address, so the two calls may come in either order. Detaching
 * drops the container but keeps the address, so a later attach shows it again. Plugin failures are
 * only logged, so a started result of true does not mean that the page appeared.
 */
import { registerPlugin } from '@capacitor/core'
import { log } from '@/core/log'
import { isBlockedAddress } from './blocked-address'
import type { WebView, WebViewFactory, WebViewOptions } from './definitions'

interface ScreenRect {
  x: number
  y: number
  width: number
  height: number
}

/** The native plugin's calls, as described on `WebView`. */
interface BrisaWebViewNative {
  open(options: { url: string; blockedPrefix: string; rect: ScreenRect }): Promise<void>
  close(): Promise<void>
}

const BrisaWebView = registerPlugin<BrisaWebViewNative>('BrisaWebView')

/** A native web view laid over the container's place on the screen. */
class NativeWebView implements WebView {
  private container: HTMLElement | undefined
  private wanted: string | undefined

  constructor(private readonly options: WebViewOptions) {}

  attach(container: HTMLElement): void {
    this.container = container
    if (this.wanted !== undefined) this.open(this.wanted)
  }

  async loadUrl(url: string): Promise<{ started: boolean }> {
    if (isBlockedAddress(url, this.options.blockedPrefix)) {
      log('web view refused ', url)
      return { started: false }
    }
    this.wanted = url
    if (this.container) this.open(url)
    return { started: true }
  }

  detach(): void {
    // Without a container no close call is sent, so detaching twice closes once.
    if (!this.container) return
    this.container = undefined
    BrisaWebView.close().catch((error: unknown) => log('web view close failed, ', error))
  }

  private open(url: string): void {
    // Both callers make sure that the container is set, which the non-null assertion relies on.
    // The rectangle is measured anew on each open.
    const { x, y, width, height } = this.container!.getBoundingClientRect()
    BrisaWebView.open({
      url,
      blockedPrefix: this.options.blockedPrefix,
      rect: { x, y, width, height },
    }).catch((error: unknown) => log('web view open failed, ', error))
  }
}

export const nativeWebViewFactory: WebViewFactory = {
  createWebView: (options) => new NativeWebView(options),
}
