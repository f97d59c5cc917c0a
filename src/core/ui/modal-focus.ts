import { onBeforeUnmount, onMounted, onUnmounted } from 'vue'

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',')

function isShown(element: HTMLElement): boolean {
  // Older web views lack checkVisibility; there a laid-out box tells the same.
  return (
    element.checkVisibility?.({ visibilityProperty: true }) ?? element.getClientRects().length > 0
  )
}

/** The controls inside `container` that Tab reaches, in Tab order (positive tabindex unused). */
function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (element) => element.tabIndex >= 0 && isShown(element),
  )
}

export interface ModalFocusOptions {
  /** Closes the dialog on Escape; a dialog without it must be answered by one of its controls. */
  close?: () => void
  /**
   * The dialog takes the focus on its own element (which must then have tabindex="-1") instead
   * of its first control, so that no control is ringed before the user has pressed a key.
   */
  focusDialog?: boolean
  /**
   * Where the focus goes on closing when the control that opened the dialog can no longer take
   * it (what the dialog did took it away): asked for at that moment, after the screen has
   * changed. A dialog opened while nothing had the focus (a tap that focuses nothing) leaves it
   * so; without `returnFocus`, or when it finds nothing, the focus is lost.
   */
  returnFocus?: () => HTMLElement | null | undefined
}

/** The element that has the keyboard focus, if any has it. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/**
 * Focuses `element` where it stands. A dialog or a page fills the screen, so nothing needs
 * scrolling into view: without `preventScroll` the browser would lay out the page to find out,
 * before the first frame of a screen that has just come. Focused by script before any key, a
 * browser counts the focus as the keyboard's and rings it; a dialog's or a page's own element is
 * focused without a ring, only the controls Tab moves to show one. (`focusVisible` is not yet in
 * the DOM types.)
 */
export function focusInPlace(element: HTMLElement, ring: boolean): void {
  element.focus({ preventScroll: true, ...(ring ? {} : { focusVisible: false }) } as FocusOptions)
}

/**
 * What a modal dialog does with the keyboard focus: it takes the focus when it opens (its first
 * control, or itself when it has none or is told to), keeps Tab and Shift+Tab inside, closes on
 * Escape through `close` when it has one, and gives the focus back to the control that had it
 * before, if the focus is still in the dialog (or lost with it) when it closes; where that control
 * has gone meanwhile, to what `returnFocus` finds. Each dialog handles the keys that reach it, so
 * one opened from another keeps its own focus and hands it back into the other.
 *
 * `container` gives the dialog's element, which must itself be focusable (tabindex).
 */
export function useModalFocus(
  container: () => HTMLElement | null | undefined,
  { close, focusDialog = false, returnFocus }: ModalFocusOptions,
) {
  const opener = focusedElement()
  let dialog: HTMLElement | null | undefined
  let focusAtClose: Element | null = null

  onMounted(() => {
    dialog = container()
    if (!dialog) return
    dialog.addEventListener('keydown', onKeydown)
    if (focusDialog) focusInPlace(dialog, false)
    else focusInPlace(tabbables(dialog)[0] ?? dialog, true)
  })
  onBeforeUnmount(() => {
    dialog?.removeEventListener('keydown', onKeydown)
    focusAtClose = document.activeElement
  })
  onUnmounted(() => {
    // The focus was in the dialog, or on something that went with it (such as the dimmed layer
    // a tap closed it with): it goes back. Focus taken by something else stays there.
    const at = focusAtClose
    const lost = !at || at === document.body || !at.isConnected || !!dialog?.contains(at)
    if (!lost || !opener) return
    if (opener.isConnected) opener.focus()
    // The opener went with what the dialog did, or can no longer take the focus.
    if (document.activeElement !== opener) returnFocus?.()?.focus()
  })

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && !event.isComposing && close) {
      event.preventDefault()
      close()
    } else if (event.key === 'Tab') {
      keepTabInside(event)
    }
  }

  /** Tab past the last control goes to the first, Shift+Tab before the first to the last. */
  function keepTabInside(event: KeyboardEvent): void {
    if (!dialog) return
    const controls = tabbables(dialog)
    const active = document.activeElement
    const first = controls[0] ?? dialog
    const last = controls[controls.length - 1] ?? dialog
    const outside = !dialog.contains(active)
    if (event.shiftKey && (active === first || active === dialog || outside)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault()
      first.focus()
    }
  }
}
