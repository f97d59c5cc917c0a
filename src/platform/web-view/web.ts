import { log } from '@/core/log'
import { isBlockedAddress } from './blocked-address'
import type { WebView, WebViewFactory, WebViewOptions } from './definitions'

/**
 * The sandbox lets the page run its scripts, keep its own origin, send forms and open windows,
 * but not navigate the app itself away: without "allow-top-navigation" a page cannot replace the
 * app around it.
 */
export const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups'

/** A web view that shows its page in an iframe. */
export class FrameWebView implements WebView {
  private frame: HTMLIFrameElement | undefined
  private wanted: string | undefined
  /** The last address shown that was allowed: where a refused navigation returns to. */
  private lastAllowed: string | undefined
  private readonly onLoad = () => this.checkLoadedPage()

  constructor(private readonly options: WebViewOptions) {}

  attach(container: HTMLElement): void {
    this.detach()
    const frame = document.createElement('iframe')
    frame.setAttribute('sandbox', frameSandbox)
    frame.title = '网页内容'
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: 'transparent',
    })
    frame.addEventListener('load', this.onLoad)
    container.appendChild(frame)
    this.frame = frame
    if (this.wanted !== undefined) frame.src = this.wanted
  }

  async loadUrl(url: string): Promise<{ started: boolean }> {
    if (this.blocked(url)) {
      log('web view refused ', url)
      return { started: false }
    }
    this.wanted = url
    this.lastAllowed = url
    if (this.frame) this.frame.src = url
    return { started: true }
  }

  detach(): void {
    this.frame?.removeEventListener('load', this.onLoad)
    this.frame?.remove()
    this.frame = undefined
  }

  private blocked(url: string): boolean {
    return isBlockedAddress(url, this.options.blockedPrefix)
  }

  /** A page of the app's own origin can be seen into: check where it went and guard its links. */
  private checkLoadedPage(): void {
    const view = this.frame?.contentWindow
    const href = readableAddress(view)
    if (!view || href === undefined || href === 'about:blank') return
    if (this.blocked(href)) {
      log('web view refused ', href)
      if (this.lastAllowed !== undefined) view.location.replace(this.lastAllowed)
      return
    }
    this.lastAllowed = href
    if (view.document) guardLinks(view.document, (url) => this.blocked(url))
  }
}

/** The address shown in a frame, or nothing when it belongs to another origin. */
function readableAddress(view: Window | null | undefined): string | undefined {
  try {
    return view?.location.href
  } catch {
    return undefined
  }
}

/** Makes a tap on a link to a blocked address do nothing in `doc`. */
export function guardLinks(doc: Document, blocked: (url: string) => boolean): void {
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined
      if (anchor && blocked(anchor.href)) {
        event.preventDefault()
        log('web view refused ', anchor.href)
      }
    },
    true,
  )
}

export const webWebViewFactory: WebViewFactory = {
  createWebView: (options) => new FrameWebView(options),
}
