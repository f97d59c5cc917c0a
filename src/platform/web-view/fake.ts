import { isBlockedAddress } from './blocked-address'
import type { WebView, WebViewFactory, WebViewOptions } from './definitions'

/** A web view for tests: keeps what it was asked to show and applies the same blocking rule. */
export class FakeWebView implements WebView {
  container: HTMLElement | undefined
  /** Every address loaded (refused ones are not). */
  readonly loaded: string[] = []
  /** Addresses refused by the blocking rule. */
  readonly refused: string[] = []

  constructor(readonly options: WebViewOptions) {}

  get currentUrl(): string | undefined {
    return this.loaded.at(-1)
  }

  attach(container: HTMLElement): void {
    this.container = container
  }

  async loadUrl(url: string): Promise<{ started: boolean }> {
    return { started: this.navigate(url) }
  }

  detach(): void {
    this.container = undefined
  }

  /** Simulates the page following a link; returns whether it was allowed. */
  navigate(url: string): boolean {
    if (isBlockedAddress(url, this.options.blockedPrefix)) {
      this.refused.push(url)
      return false
    }
    this.loaded.push(url)
    return true
  }
}

/** Makes fake web views and keeps them for inspection. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebView[] = []

  createWebView(options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(options)
    this.created.push(view)
    return view
  }
}
