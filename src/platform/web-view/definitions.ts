/**
 * The in-app viewer's engine: shows one web page inside a screen region, runs its scripts, and
 * refuses every navigation whose address begins with a blocked prefix (the page shown stays).
 *
 * In a browser the page is an iframe. The first address given to `loadUrl` is always checked,
 * but a browser cannot look inside a page of another origin, so for such pages the links that
 * they follow are not checked; for pages of the app's own origin every link and every load is.
 *
 * On a phone it is the native plugin "BrisaWebView" that the Android and iOS projects supply. It
 * shows a native web view over the screen rectangle it is given and refuses, on the native side,
 * every navigation whose address begins with the blocked prefix. That plugin must offer:
 *
 * - `open({ url, blockedPrefix, rect: { x, y, width, height } })`: shows the view in that
 *   rectangle (CSS pixels of the app's page) and loads `url`; a view already shown is replaced.
 * - `close()`: removes the view.
 */
export interface WebView {
  /** Puts the view into `container`, filling it; an address given earlier is loaded now. */
  attach(container: HTMLElement): void
  /**
   * Loads `url`. A blocked address is not loaded at all (`started` false); otherwise the load
   * starts, or waits for `attach`.
   */
  loadUrl(url: string): Promise<{ started: boolean }>
  /** Removes the view; it may be attached again. */
  detach(): void
}

export interface WebViewOptions {
  /** Navigations to addresses that begin with this are refused; empty blocks nothing. */
  blockedPrefix: string
}

export interface WebViewFactory {
  createWebView(options: WebViewOptions): WebView
}
