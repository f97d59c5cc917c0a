import { nextTick, onMounted, onUnmounted } from 'vue'
import { navigator } from './navigator'
import { focusedElement, focusInPlace } from './ui/modal-focus'

/** How each page of the stack takes the focus, by entry key: for the one left on top. */
const pageFocusers = new Map<number, () => void>()

/**
 * Puts the focus on a page: on its title, which its bar draws as a focusable heading, so that a
 * screen reader names the screen and Tab goes on into it; on the page itself when it has none that
 * can take it (the main screen's first title may be on a hidden tab). No ring (nothing has been
 * pressed on the page yet) and no scroll.
 */
function focusPage(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>('h1[tabindex]')
  if (title) focusInPlace(title, false)
  if (title && document.activeElement === title) return
  if (!page.hasAttribute('tabindex')) {
    // Focusable only while it holds the focus, so that a later tap on the page focuses nothing.
    page.tabIndex = -1
    page.addEventListener('blur', () => page.removeAttribute('tabindex'), { once: true })
  }
  focusInPlace(page, false)
}

function hasPageBelow(entryKey: number): boolean {
  const entries = navigator.stack
  const index = entries.findIndex((entry) => entry.key === entryKey)
  return entries.slice(0, Math.max(index, 0)).some((entry) => entry.kind === 'page')
}

/**
 * Where the focus goes as pages come and go. A page pushed over another takes the focus, since
 * the control that opened it is hidden with the page beneath; the app's first page leaves it
 * alone. A page that closes gives the focus back to what had it when the page came, or where
 * that is gone to the page now on top; a page opened while nothing had the focus (a tap that
 * focuses nothing) leaves it so, and so does focus something else has taken meanwhile.
 *
 * `page` gives the page's own element. Call it in the page's host, while the page is pushed.
 */
export function usePageFocus(entryKey: number, page: () => HTMLElement | null | undefined): void {
  const opener = focusedElement()
  const pushedOverPage = hasPageBelow(entryKey)
  const focusThisPage = () => {
    const element = page()
    if (element) focusPage(element)
  }
  pageFocusers.set(entryKey, focusThisPage)
  onMounted(() => {
    if (pushedOverPage) focusThisPage()
  })
  onUnmounted(() => {
    pageFocusers.delete(entryKey)
    // After the whole change is drawn: the page beneath must be shown to take the focus.
    if (opener) void nextTick(() => giveFocusBack(opener))
  })
}

function giveFocusBack(opener: HTMLElement): void {
  const focused = focusedElement()
  if (focused?.isConnected) return
  if (opener.isConnected) opener.focus()
  if (document.activeElement === opener) return
  const top = navigator.currentPage
  if (top) pageFocusers.get(top.key)?.()
}
