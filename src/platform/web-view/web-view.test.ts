/*
 * Tests the blocking rule and the iframe web view without loading real pages. Frames sit in
 * containers outside the document, and a navigation is played by giving the frame a made-up window
 * and dispatching load, which runs the view's own check of the shown address. Blocking is then
 * observed through the replace mock, the frame's src or a click whose default action was
 * cancelled.
 */
import { describe, expect, it, vi } from 'vitest'
import { isBlockedAddress } from './blocked-address'
import { FrameWebView, frameSandbox, guardLinks } from './web'

const prefix = 'https://www.search.example/'

describe('isBlockedAddress', () => {
  // The rows pin down what counts as beginning with the prefix. Letter case, leading blanks and a
  // missing slash after the host make no difference, but the scheme and the whole host must match.
  // The .example.evil row fails because the prefix's slash ends the host, and a blocked address
  // inside a query string is not at the start.
  it.each([
    ['https://www.search.example/', true],
    ['https://www.search.example/s?wd=tts', true],
    ['HTTPS://WWW.SEARCH.EXAMPLE/s', true],
    ['https://www.search.example', true],
    ['  https://www.search.example/s', true],
    ['http://www.search.example/', false],
    ['https://www.search.example.evil/', false],
    ['https://m.search.example/', false],
    ['https://pages.example/?next=https://www.search.example/', false],
    ['not an address', false],
  ])('%s → %s', (url, blocked) => {
    expect(isBlockedAddress(url, prefix)).toBe(blocked)
  })

  it('blocks nothing with an empty prefix', () => {
    expect(isBlockedAddress('https://www.search.example/', '')).toBe(false)
  })
})

/** A detached container: happy-dom does not try to load frames that are not in a document. */
function attached(view: FrameWebView): HTMLIFrameElement {
  const container = document.createElement('div')
  view.attach(container)
  return container.querySelector('iframe')!
}

/** Lets a test play a same-origin page that the frame has navigated to. */
function showPage(frame: HTMLIFrameElement, href: string) {
  const doc = document.implementation.createHTMLDocument('page')
  const replace = vi.fn()
  const view = { location: { href, replace }, document: doc }
  // An own property hides the frame's built-in contentWindow getter. It is configurable so that a
  // second showPage on the same frame can define it again.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: view })
  // The view looks at contentWindow when load fires, so the window has to be in place before this
  // event.
  frame.dispatchEvent(new Event('load'))
  return { doc, replace }
}

describe('iframe web view', () => {
  it('refuses a blocked first address without loading anything', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const view = new FrameWebView({ blockedPrefix: prefix })
    expect(await view.loadUrl(`${prefix}s?wd=1`)).toEqual({ started: false })
    // The frame is made after the refusal and would take over a remembered address, so a null src
    // shows that the refused one was not kept.
    expect(attached(view).getAttribute('src')).toBeNull()
  })

  it('loads an address given before attach, in a transparent sandboxed frame filling the place', async () => {
    const view = new FrameWebView({ blockedPrefix: prefix })
    expect(await view.loadUrl('https://pages.example/agree.html')).toEqual({ started: true })
    const frame = attached(view)
    expect(frame.src).toBe('https://pages.example/agree.html')
    expect(frame.getAttribute('sandbox')).toBe(frameSandbox)
    expect(frame.style.background).toContain('transparent')
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '100%'])
  })

  it('keeps the shown page when a later address is blocked', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const view = new FrameWebView({ blockedPrefix: prefix })
    const frame = attached(view)
    await view.loadUrl('https://pages.example/a.html')
    await view.loadUrl(prefix)
    expect(frame.src).toBe('https://pages.example/a.html')
  })

  it('returns to the last allowed page when a same-origin page lands on a blocked address', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const view = new FrameWebView({ blockedPrefix: prefix })
    const frame = attached(view)
    await view.loadUrl('https://pages.example/a.html')
    showPage(frame, 'https://pages.example/b.html')
    // The page b.html passed the check and replaced a.html as the last allowed address, so the
    // blocked page is sent back to b.html and not to the address given to loadUrl.
    const { replace } = showPage(frame, `${prefix}s?wd=1`)
    expect(replace).toHaveBeenCalledWith('https://pages.example/b.html')
  })

  it('guards the links of each same-origin page it shows', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const view = new FrameWebView({ blockedPrefix: prefix })
    const frame = attached(view)
    await view.loadUrl('https://pages.example/a.html')
    const { doc } = showPage(frame, 'https://pages.example/a.html')
    // The links are added after the guard was installed. Its listener sits on the document, so it
    // covers them as well.
    doc.body.innerHTML = `<a id="bad" href="${prefix}s"><b>search</b></a><a id="ok" href="/b.html">b</a>`
    // The click lands on the bold text inside the link, so the guard has to climb to the enclosing
    // anchor to find the address.
    expect(click(doc.querySelector('#bad b')!)).toBe(true)
    expect(click(doc.querySelector('#ok')!)).toBe(false)
  })

  it('stops watching the frame once detached', async () => {
    const view = new FrameWebView({ blockedPrefix: prefix })
    const frame = attached(view)
    view.detach()
    expect(frame.parentNode).toBeNull()
    const { replace } = showPage(frame, prefix)
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('guardLinks', () => {
  it('leaves clicks outside links alone', () => {
    const doc = document.implementation.createHTMLDocument('page')
    // The predicate blocks every address, so the click can only stay uncancelled because no link
    // surrounds the paragraph.
    guardLinks(doc, () => true)
    doc.body.innerHTML = '<p>text</p>'
    expect(click(doc.querySelector('p')!)).toBe(false)
  })
})

/** Clicks `element`; whether the click's default action was cancelled. */
function click(element: Element): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would be false
  // even for a blocked link.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  element.dispatchEvent(event)
  return event.defaultPrevented
}
